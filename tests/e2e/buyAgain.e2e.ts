/*
 * Checks that "Beli Lagi" turns an earlier order into a new order form with the lines that can
 * still be sold, at today's prices. It is started from the places that offer it: the order's
 * detail, the customer's, a visit's, and a held order in the outbox. Each test has earlierOrder
 * put the order in the back office, changes prices, catalogue or rights through changeOffice where
 * the case needs it, and then works the screens. Expected prices come from the app's own
 * priceCartLine and cartTotals, run here on the back office's current price list.
 */
import { formatAmount } from '../../src/rules/format';
import { cartTotals, priceCartLine } from '../../src/rules/cart';
import { changeOffice, earlierOrder } from './fixtures/buyAgain';
import { CustomerScreens, PHONE_POSITION, serveFakeMaps } from './fixtures/customers';
import { OrderScreens, salesApi } from './fixtures/orders';
import { expect, shellStored, test } from './fixtures/test';
import { test as visitTest } from './fixtures/visits';

/**
 * The number of the earlier order, by which its card is found and from which the new order's
 * number must differ.
 */
const EARLIER = 'SO-E2E-0001';

test.describe('Beli Lagi', () => {
  // The customer's detail shows his distance from the phone.
  test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });

  test('an order of three lines repeated after a price change shows the new prices beside the old ones struck through, and is stored at today’s prices', async ({
    app,
    backoffice,
  }) => {
    const { form, customer, items, lines } = await earlierOrder(backoffice, EARLIER);
    // One item for each outcome: a price raised by 2,500, a price left alone and a price lowered
    // by 1,000.
    const [raised, same, lowered] = items;
    await changeOffice(backoffice, (office) => {
      office.setPrice(raised, customer, lines[0].item_base_price + 2_500);
      office.setPrice(lowered, customer, lines[2].item_base_price - 1_000);
    });
    // Read after the change above, so the list holds the new prices. Read any earlier, it would
    // make the expected lines repeat the old ones.
    const todayPrices = (await (await salesApi(backoffice)).formData()).discount;
    const expected = lines.map((line) => priceCartLine(line, customer, todayPrices));

    const orders = new OrderScreens(app);
    await app.loginAs('sales');
    await orders.openList();
    await orders.openOrder(EARLIER);
    await orders.modal.getByRole('button', { name: 'Beli Lagi' }).click();
    await expect(orders.modal.locator('ion-title')).toHaveText('Buat Penjualan');
    // The field shows the name followed by something in brackets, so the pattern fixes just the
    // start up to the opening bracket.
    await expect(orders.formField('Nama Pelanggan').locator('input')).toHaveValue(
      new RegExp(`^${customer.customer_name} \\(`),
    );
    await expect(orders.formField('Nomor').locator('input')).not.toHaveValue(EARLIER);
    await expect(orders.lines).toHaveCount(3);
    for (const [index, item] of items.entries()) {
      const line = orders.line(item.item_name);
      await expect(line.locator('.cart-quantity input')).toHaveValue(String(lines[index].item_quantity));
      await expect(line.locator('.cart-line-price b').last()).toHaveText(formatAmount(expected[index].item_unit_price));
    }
    // The price struck through is the unit price the earlier order was stored with, not the base
    // price that setPrice started from.
    await expect(orders.line(raised.item_name).locator('s.cart-line-old-price')).toHaveText(
      `Harga lama ${formatAmount(lines[0].item_unit_price)}`,
    );
    // An unchanged price has no old one beside it, so the line holds no struck-through element at
    // all.
    await expect(orders.line(same.item_name).locator('s')).toHaveCount(0);
    await expect(orders.line(lowered.item_name).locator('s.cart-line-old-price')).toContainText(
      formatAmount(lines[2].item_unit_price),
    );
    await expect(orders.modal.locator('.repeat-left-out')).toHaveCount(0);
    await expect(orders.total).toContainText(formatAmount(cartTotals(expected).amount));
    // Read while the form is open, because this number is the key by which the stored order is
    // found afterwards.
    const number = await orders.formField('Nomor').locator('input').inputValue();

    await expect(orders.formField('Salesman').locator('input')).toHaveValue(
      new RegExp(`^${form.salesman[0].salesman_name} \\(`),
    );
    await orders.checkout('Seperti minggu lalu');
    await orders.confirmButton.click();
    await expect(app.alert).toContainText('Data penjualan berhasil disimpan');
    await app.dismissAlert();

    const api = await salesApi(backoffice);
    const [stored] = (await api.orders(number)).data;
    const detail = await api.detail(stored.sorder_id);
    // Compares the stored lines in their order as well, so a line that changed places would fail
    // as a wrong price does.
    expect(detail.sorderd.map((line) => [line.item_id, line.sorderd_quantity, line.sorderd_unit_price])).toEqual(
      expected.map((line) => [line.item_id, line.item_quantity, line.item_unit_price]),
    );
    // The stored amount is checked twice: against the sum of the stored subtotals, which shows the
    // order agrees with itself, and against the total the cart rules give.
    expect(detail.sorder_amount).toBe(detail.sorderd.reduce((sum, line) => sum + Number(line.sorderd_subtotal), 0));
    expect(detail.sorder_amount).toBe(cartTotals(expected).amount);
  });

  test('from the customer’s detail, his last order comes back without the items gone from the catalogue or his price list, named above the cart', async ({
    app,
    page,
    backoffice,
  }) => {
    // Four lines, of which the second leaves the catalogue and the fourth loses its price for this
    // customer. The first and third remain, so both ways of dropping out show up in one notice.
    const { customer, items } = await earlierOrder(backoffice, EARLIER, 4);
    await changeOffice(backoffice, (office) => {
      office.removeItem(items[1]);
      office.removePrice(items[3], customer);
    });

    await serveFakeMaps(page);
    const customers = new CustomerScreens(app, page);
    await customers.open();
    await customers.search(customer.customer_name);
    await customers.openDetail(customer.customer_name);
    await customers.modal.getByRole('button', { name: 'Beli Lagi' }).click();
    const orders = new OrderScreens(app);
    await expect(orders.modal.locator('ion-title')).toHaveText('Buat Penjualan');
    await expect(orders.modal.locator('.repeat-left-out')).toHaveText(
      `2 barang tidak tersedia lagi: ${items[1].item_name}, ${items[3].item_name}`,
    );
    await expect(orders.lines).toHaveCount(2);
    await expect(orders.line(items[0].item_name)).toBeVisible();
    await expect(orders.line(items[2].item_name)).toBeVisible();
  });

  test.describe('without a signal', () => {
    // Without a signal the app's shell has to come from the service worker, so it is allowed here.
    // The requests that fail meanwhile leave console errors, and the pattern lets those pass.
    test.use({ serviceWorkers: 'allow', allowedConsoleError: /net::ERR_INTERNET_DISCONNECTED/ });

    test('"Beli Lagi" on an order kept on the phone gives a held order, sent once when the signal is back, and the held order offers it too', async ({
      app,
      page,
      context,
      backoffice,
    }) => {
      const { items, lines } = await earlierOrder(backoffice, EARLIER);
      const orders = new OrderScreens(app);
      await app.loginAs('sales');
      // The shell must be stored before the signal goes, or there would be nothing to run the app
      // from.
      await shellStored(page);
      await orders.openList();
      // Once online: the form's lists and the order are kept on the phone.
      await orders.openNewForm();
      await orders.back();
      // From the list's first page without a search, the one kept: the earlier order is the newest.
      await orders.cards.filter({ hasText: EARLIER }).click();
      // Waits for the order's own number in the head, so that the detail has arrived before the
      // test leaves it; otherwise there might be no copy to show offline.
      await expect(orders.modal.locator('.order-head')).toContainText(EARLIER);
      await orders.back();

      await context.setOffline(true);
      await orders.cards.filter({ hasText: EARLIER }).click();
      // This mark tells that the detail comes from the copy on the phone.
      await expect(orders.modal.locator('.offline-data')).toBeVisible();
      await orders.modal.getByRole('button', { name: 'Beli Lagi' }).click();
      await expect(orders.modal.locator('ion-title')).toHaveText('Buat Penjualan');
      await expect(orders.lines).toHaveCount(3);
      await expect(orders.line(items[0].item_name).locator('.cart-quantity input')).toHaveValue(
        String(lines[0].item_quantity),
      );
      const number = await orders.formField('Nomor').locator('input').inputValue();
      await orders.checkout('Seperti biasa');
      await orders.confirmButton.click();
      await expect(page.locator('ion-toast:visible')).toContainText('Tersimpan di HP, dikirim saat ada sinyal');
      // Nothing has reached the back office at this point. The same question is put again at the
      // end, where the answer must be exactly one.
      expect((await (await salesApi(backoffice)).orders(number)).total).toBe(0);

      await orders.back();
      await page.locator('.order-card-held:visible', { hasText: number }).click();
      await expect(page).toHaveURL(/\/outbox$/);
      const held = page.locator('.outbox-item:visible');
      await expect(held).toContainText(number);
      await held.getByRole('button', { name: 'Beli Lagi' }).click();
      await expect(orders.modal.locator('ion-title')).toHaveText('Buat Penjualan');
      await expect(orders.lines).toHaveCount(3);
      // Repeating the held order starts another one under a number of its own. Going back leaves
      // it unsaved, so the held order is still the one thing to send.
      await expect(orders.formField('Nomor').locator('input')).not.toHaveValue(number);
      await orders.back();

      await context.setOffline(false);
      // The item leaves the outbox once it is sent, so the count is asked after that; a total of 1
      // then shows that it arrived and was not sent twice.
      await expect(held).toHaveCount(0);
      expect((await (await salesApi(backoffice)).orders(number)).total).toBe(1);
    });
  });

  test('a user who may not create orders is offered no "Beli Lagi"', async ({ app, page, backoffice }) => {
    const { customer } = await earlierOrder(backoffice, EARLIER);
    // Taken away before the login, so that the session begins without the right.
    await changeOffice(backoffice, (office) => office.takeOrderCreateRight());
    const orders = new OrderScreens(app);
    await app.loginAs('sales');
    await orders.openList();
    await orders.openOrder(EARLIER);
    // The share button is awaited first, to show that the detail's buttons are drawn. Without it,
    // a missing "Beli Lagi" could just mean that the detail is still loading.
    await expect(orders.modal.getByRole('button', { name: 'Bagikan' })).toBeVisible();
    await expect(orders.modal.getByRole('button', { name: 'Beli Lagi' })).toHaveCount(0);

    await serveFakeMaps(page);
    const customers = new CustomerScreens(app, page);
    // The salesman is signed in already, so the test goes to the page itself and does not call
    // customers.open.
    await page.goto('/customer');
    await expect(customers.cards.first()).toBeVisible();
    await customers.search(customer.customer_name);
    await customers.openDetail(customer.customer_name);
    await expect(customers.modal.getByRole('button', { name: 'Beli Lagi' })).toHaveCount(0);
  });
});

// Runs on the visit fixtures, which bring the visits page object and its plan, and so stands
// outside the group above.
visitTest(
  'the detail of a visit under way offers "Beli Lagi" of its customer’s last order',
  async ({ visits, app, backoffice }) => {
    // A visit_type of 0 marks a visit that was checked in and not yet checked out. The earlier
    // order is then made for that visit's customer, so the detail has a last order to offer.
    const inProgress = (await visits.plan()).find((row) => row.visit_type === 0)!;
    const { items } = await earlierOrder(backoffice, EARLIER, 3, inProgress.customer_id);
    await serveFakeMaps(app.page);
    await visits.open();
    // Opening the list asks about the visit under way, and this answer leads straight to its
    // detail.
    await visits.answer('Sekarang');
    await expect(visits.detail).toContainText(inProgress.customer_name);
    await visits.detail.getByRole('button', { name: 'Beli Lagi' }).click();
    const orders = new OrderScreens(app);
    await expect(orders.modal.locator('ion-title')).toHaveText('Buat Penjualan');
    await expect(orders.formField('Nama Pelanggan').locator('input')).toHaveValue(
      new RegExp(`^${inProgress.customer_name} \\(`),
    );
    await expect(orders.lines).toHaveCount(3);
    for (const item of items) await expect(orders.line(item.item_name)).toBeVisible();
  },
);
