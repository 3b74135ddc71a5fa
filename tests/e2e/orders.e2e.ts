/*
 * Takes sales orders through the app's screens from the empty form to the stored order: composing,
 * pricing, pick lists, editing, closing, deleting, searching and refused saves. `salesApi` reads
 * the back office directly, which supplies test data before and stored results after;
 * `OrderScreens` works the screens. Expected prices come from the functions in `src/rules/cart`,
 * applied to a line in step with what the test does on the screen, so the tests compare screen and
 * rules rather than check the arithmetic. A new order's lines survive leaving the form, while an
 * edit holds lines of its own.
 */
import { formatAmount } from '../../src/rules/format';
import { cartTotals, changeBasePrice, changeDiscount, priceCartLine, stepUp, type Key } from '../../src/rules/cart';
import {
  distinctCustomers,
  entryWithDiscount,
  lineTexts,
  OrderScreens,
  salesApi,
  type FormCustomer,
  type OrderFormData,
} from './fixtures/orders';
import { expect, test } from './fixtures/test';

/** Another item priced for the customer's member class. */
const otherItem = (form: OrderFormData, memberId: Key, ...not: Key[]) =>
  form.item.find(
    (item) =>
      !not.includes(item.item_id) &&
      form.discount.some((entry) => entry.discount_item_id === item.item_id && entry.discount_member_id === memberId),
  )!;

/**
 * Counts requests, not stored orders: each POST to exactly `sorder` is one, whether accepted or
 * refused. A test that saves twice has to clear the log in between.
 */
const savedOrders = async (backoffice: { requests(): Promise<{ method: string; path: string }[]> }) =>
  (await backoffice.requests()).filter((logged) => logged.method === 'POST' && logged.path === 'sorder');

test.describe('sales orders', () => {
  test('a salesman composes an order, sends it and finds it with its stored lines', async ({ app, backoffice }) => {
    test.setTimeout(60_000);
    const form = await (await salesApi(backoffice)).formData();
    const { item, customer } = entryWithDiscount(form, '10+5');
    // The second item must have a discount entry for the same member class; the helper asserts
    // that one exists, so the form data has to hold it.
    const second = otherItem(form, customer.customer_member_id, item.item_id);
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.openList();
    await screens.openNewForm();
    await expect(screens.formField('Nama Pelanggan').locator('input')).toHaveValue('- (-)');
    await expect(screens.buyButton).toHaveClass(/button-disabled/);

    await screens.pickCustomer(customer.customer_name);
    await screens.addItem(item.item_name);
    let line = priceCartLine(item, customer, form.discount);
    const shows = async (expected: typeof line) => {
      for (const text of lineTexts(expected)) await expect(screens.line(item.item_name)).toContainText(text);
    };
    await shows(line);

    const stepUpButton = screens.line(item.item_name).getByRole('button', { name: 'Tambah', exact: true });
    await stepUpButton.click();
    await stepUpButton.click();
    // `stepUp` is applied once per press, so the quantity goes from 1 to 3 in the expected line as
    // well.
    line = stepUp(stepUp(line));
    await expect(screens.line(item.item_name).locator('ion-input.cart-quantity input')).toHaveValue('3');
    await shows(line);

    // The price list's compound discount stands in the field as it is.
    await screens
      .line(item.item_name)
      .getByRole('button', { name: `Diskon ${item.item_name}` })
      .click();
    await expect(app.alert).toContainText(`Tambah Diskon (${item.item_name})`);
    await expect(app.alert.locator('input').first()).toHaveValue('10+5');
    await app.alertSettled();
    // The dialog has two fields: the first swaps `10+5` for `20`, the second is emptied.
    // `changeDiscount` gets the same two texts in the same order.
    await app.alert.locator('input').first().fill('20');
    await app.alert.locator('input').nth(1).fill('');
    await app.alert.getByRole('button', { name: 'Konfirmasi' }).click();
    line = changeDiscount(line, '20', '');
    await shows(line);

    await screens.typeInLine(item.item_name, 'price', '60000');
    line = changeBasePrice(line, '60000');
    await shows(line);

    // Zero is refused and the field goes back to 3. The expected line is left as it is, so the
    // totals below still count 3 of this item.
    await screens.typeInLine(item.item_name, 'quantity', '0');
    await expect(app.toast.filter({ hasText: 'Mohon Masukan Data Input' })).toBeVisible();
    await expect(screens.line(item.item_name).locator('ion-input.cart-quantity input')).toHaveValue('3');

    await screens.addItem(second.item_name);
    const totals = cartTotals([line, priceCartLine(second, customer, form.discount)]);
    await expect(screens.total).toContainText(`${formatAmount(totals.amount)} (${totals.quantity})`);
    // Counts lines, not pieces: the first line holds 3 pieces, yet the button says 2.
    await expect(screens.buyButton).toHaveText('Pesan (2)');
    // The salesman's one store is chosen for him; the salesman still has to be picked.
    await expect(screens.formField('Toko').locator('input')).toHaveValue('Gudang Utama Cakung');
    await expect(screens.buyButton).toHaveClass(/button-disabled/);
    await screens.pick(screens.formField('Salesman'), 'Budi Santoso');
    await expect(screens.buyButton).not.toHaveClass(/button-disabled/);
    // Read before sending, since the form is gone by the time the order has to be found in the
    // list.
    const number = await screens.formField('Nomor').locator('input').inputValue();

    await screens.checkout();
    await expect(screens.modal.locator('.checkout-destination')).toContainText(customer.customer_name);
    await screens.confirmButton.click();
    await expect(app.toast.filter({ hasText: 'Mohon Masukan Data Input Tulis Catatan' })).toBeVisible();
    // A confirmation without a note has to be refused in the app: no order request may have
    // reached the back office.
    expect(await savedOrders(backoffice)).toHaveLength(0);
    await screens.modal.locator('ion-textarea textarea').fill('Kirim sebelum jam 10');
    await screens.confirmButton.click();
    await expect(app.alert).toContainText('Data penjualan berhasil disimpan');
    await app.dismissAlert();

    await expect(screens.cards.first()).toContainText(number);
    await screens.openOrder(number);
    const lines = screens.modal.locator('.priced-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toContainText(item.item_name);
    await expect(lines.first()).toContainText(`Subtotal : ${formatAmount(line.item_subtotal)}`);
    await expect(lines.nth(1)).toContainText(second.item_name);
    await expect(screens.modal.locator('.order-bill')).toContainText(formatAmount(totals.amount));
    await expect(screens.modal.locator('.order-note textarea')).toHaveValue('Kirim sebelum jam 10');
  });

  test.describe('the discount dialog confirmed unchanged leaves a price list line as it was', () => {
    // Two steps, three steps and a decimal: a dialog that read the text as a number would turn
    // `10+5` into 10 and change the price.
    for (const text of ['10+5', '20+10+5', '12.5']) {
      test(`a line priced with "${text}"`, async ({ app, backoffice }) => {
        const form = await (await salesApi(backoffice)).formData();
        const { item, customer } = entryWithDiscount(form, text);
        await app.loginAs('sales');
        const screens = new OrderScreens(app);
        await screens.openOrderWithLine(customer.customer_name, item.item_name);
        const priced = priceCartLine(item, customer, form.discount);
        const line = screens.line(item.item_name);
        for (const shown of lineTexts(priced)) await expect(line).toContainText(shown);

        await line.getByRole('button', { name: `Diskon ${item.item_name}` }).click();
        await expect(app.alert.locator('input').first()).toHaveValue(text);
        await app.alert.getByRole('button', { name: 'Konfirmasi' }).click();
        // The texts are the same before and after, so the alert must be gone first, or the check
        // could pass on the line as it stood before the confirmation.
        await expect(app.alert).toHaveCount(0);
        for (const shown of lineTexts(priced)) await expect(line).toContainText(shown);
        await expect(screens.total).toContainText(formatAmount(priced.item_subtotal));
      });
    }
  });

  test('checkout and the stored order show each line with its quantity and unit', async ({ app, backoffice }) => {
    const form = await (await salesApi(backoffice)).formData();
    const { item, customer } = entryWithDiscount(form, '10+5');
    const second = otherItem(form, customer.customer_member_id, item.item_id);
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.startOrder(customer.customer_name, item.item_name);
    await screens.addItem(second.item_name);
    // 1200 appears as `1.200` in the expected texts, while the second item goes from 1 to 2 with
    // one press.
    await screens.typeInLine(item.item_name, 'quantity', '1200');
    await screens.line(second.item_name).getByRole('button', { name: 'Tambah', exact: true }).click();
    const number = await screens.formField('Nomor').locator('input').inputValue();
    const shown = [`1.200 ${item.item_unit}`, `2 ${second.item_unit}`];

    await screens.checkout('Dua baris');
    // The locator is evaluated anew at each use: first it finds the lines of the checkout, later
    // those of the stored order.
    const quantities = screens.modal.locator('.priced-line .priced-line-quantity');
    await expect(quantities).toHaveText(shown);
    await screens.confirmButton.click();
    await app.dismissAlert();
    await screens.openOrder(number);
    await expect(quantities).toHaveText(shown);
  });

  test.describe('pick lists', () => {
    // A missing alias still leaves the brackets: `Toko A` without one becomes `Toko A ()`.
    const label = (customer: { customer_name: string; customer_alias: string }) =>
      `${customer.customer_name} (${customer.customer_alias ?? ''})`;

    test('customers of the same label are told apart by their address', async ({ app, backoffice, page }) => {
      const form = await (await salesApi(backoffice)).formData();
      const byLabel = new Map<string, typeof form.customer>();
      // Adds each customer to the group of its label, so two customers both labelled `Toko A (A)`
      // end in one group of 2.
      for (const customer of form.customer)
        byLabel.set(label(customer), [...(byLabel.get(label(customer)) ?? []), customer]);
      // The data must hold at least one shared label and one that is unique; otherwise the lookups
      // give undefined and the test breaks.
      const shared = [...byLabel.values()].find((group) => group.length > 1)!;
      const single = [...byLabel.values()].find((group) => group.length === 1)![0];
      await app.loginAs('sales');
      const screens = new OrderScreens(app);
      await screens.openList();
      await screens.openNewForm();
      await screens.formField('Nama Pelanggan').click();
      const picker = page.locator('ion-modal.select-list-modal.show-modal');
      const field = picker.locator('ion-searchbar input');

      await field.fill(shared[0].customer_name);
      // `hasText` matches part of a text, so a longer label containing this one would be counted
      // too.
      const entries = picker.locator('ion-checkbox', { hasText: label(shared[0]) });
      await expect(entries).toHaveCount(shared.length);
      await expect(entries.locator('.select-list-detail')).toHaveText(
        shared.map((customer) => (customer as FormCustomer & { customer_address1: string }).customer_address1),
      );
      await field.fill(single.customer_name);
      const alone = picker.locator('ion-checkbox', { hasText: label(single) });
      await expect(alone).toHaveCount(1);
      await expect(alone.locator('.select-list-detail')).toHaveCount(0);
    });

    test('a catalogue of 5,000 items draws only the entries in view, and a search finds the last one', async ({
      app,
      backoffice,
      page,
    }) => {
      const form = await (await salesApi(backoffice)).formData();
      const { item, customer } = entryWithDiscount(form, '10+5');
      // Copies of one real item: indexes 0 to 4998 get ids 900000 to 904998 and made-up names, and
      // only the last keeps the real id and name, so the price list still fits it.
      const catalogue = Array.from({ length: 5000 }, (_, index) => ({
        ...item,
        item_id: index === 4999 ? item.item_id : 900000 + index,
        item_name: index === 4999 ? item.item_name : `Barang Uji ${index}`,
      }));
      // Set before the login, because the form is already fetched right after it. The header lets
      // the page read the answer across origins.
      await page.route('**/sorder/create', (route) =>
        route.fulfill({
          json: { status: true, message: '', data: { ...form, item: catalogue } },
          headers: { 'Access-Control-Allow-Origin': '*' },
        }),
      );
      await app.loginAs('sales');
      const screens = new OrderScreens(app);
      await screens.openList();
      await screens.openNewForm();
      await screens.pickCustomer(customer.customer_name);
      await screens.modal.getByRole('button', { name: 'Tambah Barang' }).click();
      const picker = page.locator('ion-modal.select-list-modal.show-modal');
      await expect(picker.locator('ion-checkbox').first()).toBeVisible();
      // `count()` does not wait, so the first entry has to be visible before. Far fewer than 5000
      // shows that only a window of the list is in the page.
      expect(await picker.locator('ion-checkbox').count()).toBeLessThan(60);

      // The wanted item is last and so not drawn yet; the search has to go through the data, not
      // through the drawn entries.
      await picker.locator('ion-searchbar input').fill(item.item_name);
      await picker.locator('ion-checkbox', { hasText: item.item_name }).first().click();
      await expect(picker).toHaveCount(0);
      await expect(screens.line(item.item_name)).toBeVisible();
    });
  });

  test('an open order is edited, closed and deleted; a closed one offers nothing more', async ({ app, backoffice }) => {
    test.setTimeout(60_000);
    const api = await salesApi(backoffice);
    // Two open orders are needed: the first is edited and closed, the second deleted.
    const [first, second] = (await api.orders()).data.filter((order) => order.sorder_is_close === 0);
    const stored = (await api.detail(first.sorder_id)).sorderd;
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.openList();
    await screens.openOrder(first.sorder_no);

    await screens.detailAction('Ubah');
    await expect(screens.modal.locator('ion-title')).toHaveText('Ubah Penjualan');
    await expect(screens.lines).toHaveCount(stored.length);
    await screens.formField('Nama Pelanggan').click();
    // While editing, a tap on the customer opens no pick list: the customer of a stored order
    // stays.
    await expect(app.page.locator('ion-modal.select-list-modal.show-modal')).toHaveCount(0);
    const firstLine = screens.lines.first();
    await firstLine.getByRole('button', { name: 'Tambah', exact: true }).click();
    const quantity = await firstLine.locator('ion-input.cart-quantity input').inputValue();
    // The subtotal is read off the screen after the step and looked for again in the saved order.
    const subtotal = (await firstLine.locator('.cart-line-subtotal b').textContent()) ?? '';
    // No note is passed: unlike a new order, an edit comes with its stored note already filled in.
    await screens.checkout();
    await expect(screens.modal.locator('ion-textarea textarea')).not.toHaveValue('');
    await screens.confirmButton.click();
    await expect(app.alert).toContainText('Data penjualan berhasil diubah');
    await app.dismissAlert();
    await expect(screens.modal.locator('.priced-line').first()).toContainText(`Subtotal : ${subtotal}`);
    expect(Number(quantity)).toBeGreaterThan(1);

    await screens.detailAction('Tutup');
    await expect(app.alert).toContainText('Apakah Anda Yakin Untuk Tutup?');
    await app.alert.getByRole('button', { name: 'Konfirmasi' }).click();
    await expect(app.toast.filter({ hasText: 'Penjualan berhasil ditutup' })).toBeVisible();
    await expect(screens.modal.locator('ion-toolbar .yes-no-badge')).toHaveText('Ya');
    await expect(screens.modal.getByRole('button', { name: 'Aksi' })).toHaveCount(0);
    await screens.back();

    await screens.openOrder(second.sorder_no);
    await screens.detailAction('Hapus');
    await expect(app.alert).toContainText('Apakah Anda Yakin Untuk Hapus?');
    // The cancelled question must send nothing, which the count of exactly one delete request at
    // the end confirms.
    await app.alert.getByRole('button', { name: 'Batal' }).click();
    // A question still fading out is in the page until it is gone: the one asked again must be the only one.
    await expect(app.alert).toHaveCount(0);
    await screens.detailAction('Hapus');
    await app.alert.getByRole('button', { name: 'Konfirmasi' }).click();
    await expect(app.toast.filter({ hasText: 'Data penjualan berhasil dihapus' })).toBeVisible();
    // The list is still narrowed to the deleted number, so no card and a 0 are right although
    // other orders remain.
    await expect(screens.cards).toHaveCount(0);
    await expect(screens.countBadge).toHaveText('0');
    const deletes = (await backoffice.requests()).filter(
      (logged) => logged.path === `sorder/delete/${second.sorder_id}`,
    );
    expect(deletes).toHaveLength(1);
  });

  test('choosing another customer prices every line for the new member class', async ({ app, backoffice }) => {
    const form = await (await salesApi(backoffice)).formData();
    const { item, customer } = entryWithDiscount(form, '20+10+5');
    // Needs another member class that also has a discount entry for this item, so that the line is
    // priced from a different entry.
    const other = distinctCustomers(form).find(
      (candidate) =>
        candidate.customer_member_id !== customer.customer_member_id &&
        form.discount.some(
          (entry) =>
            entry.discount_item_id === item.item_id && entry.discount_member_id === candidate.customer_member_id,
        ),
    )!;
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.openOrderWithLine(customer.customer_name, item.item_name);
    // A price typed by hand, which the change of customer has to discard.
    await screens.typeInLine(item.item_name, 'price', '99999');
    await expect(screens.line(item.item_name)).toContainText('Subtotal : ');

    await screens.pickCustomer(other.customer_name);
    // Priced from the item again, not from the changed line, so 99999 must not survive.
    const repriced = priceCartLine(item, other, form.discount);
    for (const text of lineTexts(repriced)) await expect(screens.line(item.item_name)).toContainText(text);
    await expect(screens.line(item.item_name).locator('ion-input.cart-base-price input')).toHaveValue(
      String(repriced.item_base_price),
    );
  });

  test('an edit opened while a new order is half composed holds only its own lines', async ({ app, backoffice }) => {
    test.setTimeout(60_000);
    const api = await salesApi(backoffice);
    const form = await api.formData();
    const [open] = (await api.orders()).data.filter((order) => order.sorder_is_close === 0);
    const stored = (await api.detail(open.sorder_id)).sorderd.map((line) => line.item_name);
    // An item the stored order lacks, so that its line tells the two carts apart.
    const composed = form.item.find((item) => !stored.includes(item.item_name))!;
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.openList();
    await screens.openNewForm();
    await screens.addItem(composed.item_name);
    await screens.back();

    // Closed with its back button, then saved: both times the new order's line is back afterwards.
    for (const leave of ['back', 'save'] as const) {
      await screens.openOrder(open.sorder_no);
      await screens.detailAction('Ubah');
      await expect(screens.lines).toHaveCount(stored.length);
      await expect(screens.line(composed.item_name)).toHaveCount(0);
      if (leave === 'back') await screens.back();
      else {
        await screens.checkout();
        await screens.confirmButton.click();
        await expect(app.alert).toContainText('Data penjualan berhasil diubah');
        await app.dismissAlert();
      }
      // Both ways of leaving the edit end on the order's detail, from which one more step back
      // reaches the list.
      await expect(screens.modal.locator('.order-head')).toBeVisible();
      await screens.back();
      await screens.search.fill('');
      await screens.openNewForm();
      // Exactly one line: none of the edit's lines may have slipped into the new order.
      await expect(screens.lines).toHaveCount(1);
      await expect(screens.line(composed.item_name)).toBeVisible();
      await screens.back();
    }
  });

  test('the order form opened again is only checked with the back office, and offers the same lists', async ({
    app,
    backoffice,
    page,
  }) => {
    const form = await (await salesApi(backoffice)).formData();
    const { item, customer } = entryWithDiscount(form, '10');
    const second = otherItem(form, customer.customer_member_id, item.item_id);
    const answers: number[] = [];
    page.on('response', (response) => {
      // Counting GET alone leaves out the browser's preflight requests to the same path.
      if (response.request().method() === 'GET' && new URL(response.url()).pathname === '/sorder/create') {
        answers.push(response.status());
      }
    });
    await app.loginAs('sales');
    // The form is kept right after the login, so each opening is only checked.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('pref:kept-plan') ?? '{}').form === 'kept');
    // The wait above matters for the count: opened before the form is kept, it could be fetched in
    // full a second time.
    const screens = new OrderScreens(app);
    await screens.openList();
    await screens.openNewForm();
    const number = await screens.formField('Nomor').locator('input').inputValue();
    await screens.addItem(item.item_name);
    await screens.back();

    await screens.openNewForm();
    await expect(screens.formField('Nomor').locator('input')).toHaveValue(number);
    await screens.pickCustomer(customer.customer_name);
    await screens.addItem(second.item_name);
    await expect(screens.lines).toHaveCount(2);
    await expect(screens.line(second.item_name)).toBeVisible();
    await screens.back();

    await screens.openNewForm();
    await expect(screens.lines).toHaveCount(2);
    // One full answer after the login, then a 304 for each of the three openings. A 304 carries no
    // body, so the lists shown come from the kept copy.
    expect(answers).toEqual([200, 304, 304, 304]);
  });

  test("the new order's back button keeps its lines, and so does a reload of the app", async ({
    app,
    backoffice,
    page,
  }) => {
    const form = await (await salesApi(backoffice)).formData();
    const { item, customer } = entryWithDiscount(form, '10');
    const second = otherItem(form, customer.customer_member_id, item.item_id);
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.openOrderWithLine(customer.customer_name, item.item_name);
    await screens.line(item.item_name).getByRole('button', { name: 'Tambah', exact: true }).click();
    await screens.back();
    await screens.openNewForm();
    await expect(screens.lines).toHaveCount(1);
    await expect(screens.line(item.item_name).locator('ion-input.cart-quantity input')).toHaveValue('2');

    await screens.addItem(second.item_name);
    // Kept with the profile: the composed cart outlives the app.
    await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).toContain(second.item_name);
    // Reloading before the second line is written to storage would lose it, hence the poll above.
    await page.reload();
    await expect(screens.cards.first()).toBeVisible();
    await screens.openNewForm();
    await expect(screens.lines).toHaveCount(2);
    await expect(screens.line(item.item_name).locator('ion-input.cart-quantity input')).toHaveValue('2');
    await expect(screens.line(second.item_name)).toBeVisible();
  });

  test('a fast typed search shows only the rows of the last text', async ({ app, backoffice, page }) => {
    const api = await salesApi(backoffice);
    const latest = await api.orders('Toko');
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.openList();
    // The answers to the first three keystrokes come late, after the answer to the last one.
    await backoffice.clearRequests();
    // The delay hits the requests for `T`, `To` and `Tok`; the one for `Toko` is the fourth and is
    // not held up.
    await backoffice.fault({ path: 'sorder', kind: 'delay', ms: 1500, times: 3 });
    // Set up before typing. `Tok` is the last of the late requests, so once its answer is in, a
    // stale result has had its chance to overwrite the list.
    const staleAnswer = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('search') === 'Tok',
    );
    await screens.search.pressSequentially('Toko');
    await staleAnswer;
    await expect(screens.countBadge).toHaveText(String(latest.total));
    const shownRows = await screens.cards.evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
    // The list draws at most 20 rows at first: a total of 35 shows 20, a total of 7 shows 7.
    expect(shownRows).toHaveLength(Math.min(20, latest.total));
    for (const row of shownRows) expect(row.toLowerCase()).toContain('toko');
    // The day made ready after the login asks for its own paths meanwhile.
    const searches = (await backoffice.requests())
      .map((logged) => logged.path)
      .filter((path) => path.startsWith('sorder?'));
    // Each keystroke asks once, in typing order and from the first row.
    expect(searches).toEqual(['T', 'To', 'Tok', 'Toko'].map((text) => `sorder?start=0&search=${text}`));
  });

  test('a refused save shows each field with its text, and one press sends one order', async ({ app, backoffice }) => {
    const api = await salesApi(backoffice);
    const form = await api.formData();
    const { item, customer } = entryWithDiscount(form, '5');
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.startOrder(customer.customer_name, item.item_name);
    const proposed = await screens.formField('Nomor').locator('input').inputValue();
    await screens.checkout('Kirim pagi');
    const refusal = { sorder_note: ['Catatan ditolak server'] };
    // Once only, so the second attempt goes through.
    await backoffice.fault({ path: 'sorder', kind: 'false-status', message: JSON.stringify(refusal), times: 1 });
    await screens.confirmButton.click();
    await expect(app.toast.filter({ hasText: 'sorder_note = Catatan ditolak server' })).toBeVisible();
    await expect(screens.modal.locator('ion-textarea textarea')).toHaveValue('Kirim pagi');

    await screens.back();
    await screens.checkout('Kirim pagi');
    // The refused save was a POST to `sorder` too and must not count below.
    await backoffice.clearRequests();
    // The delay keeps the first request under way while the second click of the double click
    // arrives.
    await backoffice.fault({ path: 'sorder', kind: 'delay', ms: 800, times: 1 });
    await screens.confirmButton.dblclick();
    await expect(app.alert).toContainText('Data penjualan berhasil disimpan');
    await app.dismissAlert();
    expect(await savedOrders(backoffice)).toHaveLength(1);
    // Besides the single request, the back office must hold the proposed number once.
    expect((await api.orders(proposed)).total).toBe(1);
  });

  test('a number another order holds is not the salesman’s to mend: the order takes the next free one and says so', async ({
    app,
    backoffice,
  }) => {
    const api = await salesApi(backoffice);
    const form = await api.formData();
    const taken = (await api.orders()).data[0].sorder_no;
    const { item, customer } = entryWithDiscount(form, '5');
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.startOrder(customer.customer_name, item.item_name);
    // Counted before the save, for the comparison at the end. The last four characters are the
    // running number; cutting them leaves the series.
    const inSeries = (await api.orders(taken.slice(0, -4))).total;
    await screens.formField('Nomor').locator('input').fill(taken);
    await screens.checkout('Kirim pagi');
    await screens.confirmButton.click();
    await expect(app.alert).toContainText('Data penjualan berhasil disimpan');
    await app.dismissAlert();
    const series = taken.slice(0, -4);
    await expect(app.toast).toContainText(new RegExp(`^Nomor pesanan menjadi ${series}\\d{4}$`));
    await expect(app.toast).not.toContainText(taken);
    // One order more in the series and still one under the taken number: the existing order was
    // neither replaced nor doubled.
    expect((await api.orders(series)).total).toBe(inSeries + 1);
    expect((await api.orders(taken)).total).toBe(1);
  });

  test('the order date can be today or later, never earlier', async ({ app, page }) => {
    await app.loginAs('sales');
    const screens = new OrderScreens(app);
    await screens.openList();
    await screens.openNewForm();
    const dateField = screens.formField('Tgl. Pesanan').locator('input');
    const today = await dateField.inputValue();
    /** Moves from today's cell by keyboard, as far as `offset` days, and confirms the day reached. */
    const pickDay = async (offset: number) => {
      await screens.formField('Tgl. Pesanan').click();
      const calendar = page.locator('ion-modal.date-picker-modal.show-modal ion-datetime');
      await expect(calendar.locator('.calendar-day-active')).toBeVisible();
      // A tap while the sheet still rises lands on the day that slides under it, often in the next month.
      let lastBox = '';
      await expect
        .poll(async () => {
          // The first round compares with an empty text and so never ends the wait; two equal
          // measurements in a row do.
          const box = JSON.stringify(await calendar.boundingBox());
          const still = box === lastBox;
          lastBox = box;
          return still;
        })
        .toBe(true);
      // The click puts the focus on the selected day, from which the arrow keys count, so the
      // field must hold today when this is called.
      await calendar.locator('.calendar-day-active').click();
      // An offset of -1 presses ArrowLeft once, 10 presses ArrowRight ten times, across the end of
      // a month if need be.
      for (let step = 0; step < Math.abs(offset); step += 1)
        await page.keyboard.press(offset > 0 ? 'ArrowRight' : 'ArrowLeft');
      await page.keyboard.press('Enter');
      await calendar.getByRole('button', { name: 'Konfirmasi' }).click();
      await expect(page.locator('ion-modal.date-picker-modal.show-modal')).toHaveCount(0);
      return page.evaluate((days) => {
        const now = new Date();
        // Worked out in the browser, with its clock and time zone. `Date` carries a day beyond the
        // month's end over: January 25 plus 10 is day 35, which becomes February 4.
        const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
        return { year: day.getFullYear(), month: day.getMonth() + 1, date: day.getDate() };
      }, offset);
    };
    await pickDay(-1);
    // The calendar hands a confirmed date over twice (on confirming and on closing); the second notice replaces the first.
    await expect(app.toast.filter({ hasText: 'Tanggal Buat Tidak Bisa Back Date!!!' }).last()).toBeVisible();
    // The refused date leaves the field at today, which the next call relies on.
    await expect(dateField).toHaveValue(today);
    const later = await pickDay(10);
    const pad = (value: number) => String(value).padStart(2, '0');
    // February 4 is looked for as `, 04-02-` and the year, then a space at the very end; the text
    // before the comma is not checked.
    await expect(dateField).toHaveValue(new RegExp(`, ${pad(later.date)}-${pad(later.month)}-${later.year} $`));
  });
});
