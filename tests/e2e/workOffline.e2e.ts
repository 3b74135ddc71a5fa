/*
 * Cuts the browser's network and checks that visits and orders made meanwhile are held on the
 * phone and reach the back office once the signal returns. Most tests first go online to store the
 * app shell and the data to be kept, then switch the context offline, work, switch it back and
 * compare the request log and the stored records. The waiting work is observed through the count
 * in the side menu, the outbox page and the pref:outbox entry in localStorage. Items of one visit
 * depend on each other and keep their order; an order does not wait for them.
 */
import type { Page } from '@playwright/test';
import { distinctCustomers, OrderScreens, salesApi, takeOrderNumber } from './fixtures/orders';
import { AppPage, shellStored } from './fixtures/test';
import { expect, northOf, pointOf, test, type VisitScreens } from './fixtures/visits';

/**
 * Shown after each save that goes to the phone instead of the server.
 */
const HELD_TOAST = 'Tersimpan di HP, dikirim saat ada sinyal';
const OFFLINE_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda';

/** A not-started visit at a customer with a stored location, with the phone standing at its door. */
async function visitAtTheDoor(visits: VisitScreens) {
  // Another visit in progress would raise its question and keep this customer's map closed.
  await visits.finishVisitInProgress();
  // The location is needed twice: to place the phone five metres from it, and because the server
  // measures a check-in against it.
  const row = await visits.planRow((candidate) => candidate.visit_type === null && candidate.customer_lat !== null);
  await visits.standAt(northOf(pointOf(row), 5));
  return row;
}

/** The back arrow of the screen on top. */
const leave = (page: Page) => page.locator('ion-button[aria-label="Kembali"]:visible').last().click();

/**
 * Online, once: logs in, lets the worker store the app shell, and opens the new-order form so its lists are kept on
 * the phone. Answers the order number the form showed.
 */
async function keepOrderFormOnline(app: AppPage, page: Page, orders: OrderScreens): Promise<string> {
  await app.loginAs('sales');
  // Must be complete before the signal is cut, because a reload without a network is served from
  // this stored shell.
  await shellStored(page);
  await orders.openList();
  // The side menu must have closed before the order list beneath it is used.
  await expect(app.menu()).not.toHaveClass(/show-menu/);
  await orders.openNewForm();
  // The kept form offers this same number again when it is opened offline, so callers use it to
  // find their order later.
  const number = await orders.formField('Nomor').locator('input').inputValue();
  // Leaves without sending, so the number is still free and the caller ends up on the order list.
  await orders.back();
  return number;
}

/** Online, once, from the order list: opens the visit from the plan, so its record is kept on the phone. */
async function keepVisitRecordOnline(app: AppPage, page: Page, visits: VisitScreens, customerName: string) {
  // Relies on the order list being on top, as keepOrderFormOnline leaves it; going back reaches
  // the screen from which the menu opens.
  await leave(page);
  await app.openMenu();
  await app.menu().getByText('Kunjungan').click();
  await visits.card(customerName).click();
  // The record is kept once it has loaded; the signal is cut only then.
  await expect(visits.detail.locator('.visit-check-in')).toHaveText('Check In-');
}

async function heldToast(page: Page) {
  await expect(page.locator('ion-toast:visible')).toContainText(HELD_TOAST);
}

/** Without a signal a screen with a kept copy shows it at once with its offline line, and no failure alert. */
async function shownQuietly(app: AppPage) {
  // Several screens may lie on top of each other, each with its own offline line, so the first
  // visible one is enough.
  await expect(app.page.locator('.offline-data:visible').first()).toBeVisible();
  // Checked after the offline line has appeared: by then the kept copy is on screen, whereas an
  // earlier check would pass before a failure had time to show.
  await expect(app.alert).toHaveCount(0);
}

/** A new order composed in the open form from the kept lists and confirmed: it is kept on the phone. */
async function orderSentWithoutSignal(page: Page, orders: OrderScreens, customerName: string, itemName: string) {
  await orders.pickCustomer(customerName);
  await orders.addItem(itemName);
  await orders.pick(orders.formField('Salesman'), 'Budi Santoso');
  // Opens the confirmation step with this remark; nothing is saved until the confirm button is
  // pressed.
  await orders.checkout('Kirim besok pagi');
  await orders.confirmButton.click();
  await heldToast(page);
}

/** The side menu's count of work waiting on the phone; the screens without a menu button open it by a swipe. */
const waitingCount = (page: Page) => page.locator('ion-menu .outbox-count');

test.describe('work without a signal', () => {
  // Service workers are needed to start the app without a network. The browser logs each failed
  // request as a console error: the first code belongs to the cut connection, the second to an
  // answer dropped by the server.
  test.use({ serviceWorkers: 'allow', allowedConsoleError: /net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE)/ });

  test('a day offline at one customer: check-in, note, check-out and an order, kept through a reload, sent once in order when the signal is back', async ({
    app,
    visits,
    page,
    context,
    backoffice,
  }) => {
    // The test goes through preparation, three visit steps, an order, a reload and the sending, so
    // it gets two minutes.
    test.setTimeout(120_000);
    const row = await visitAtTheDoor(visits);
    const form = await (await salesApi(backoffice)).formData();
    const [customer] = distinctCustomers(form);
    const item = form.item[0];
    const orders = new OrderScreens(app);
    const number = await keepOrderFormOnline(app, page, orders);
    await keepVisitRecordOnline(app, page, visits, row.customer_name);
    // The preparation made requests of its own; clearing them here leaves only what the phone
    // sends for the work below.
    await backoffice.clearRequests();

    // The order form and the visit record are both kept by now. The positions used below come from
    // the browser, so the map can still place the phone.
    await context.setOffline(true);
    await visits.openMap();
    await visits.positionShown();
    await visits.act(visits.map, 'Check In');
    await heldToast(page);
    // A held save closes the map just as a stored one does.
    await expect(visits.map).toHaveCount(0);
    // The record reloads from the kept copy, with the check-in, and only the toast tells of the save.
    await shownQuietly(app);
    await expect(visits.detail.locator('.offline-data')).toContainText(/^Data offline, \d\d:\d\d$/);
    await expect(visits.detail.locator('.visit-check-in')).toContainText(/\d+:\d+:\d+/);
    // Remembered for the end of the test, where it is compared with the time the server stored.
    const checkInShown = await visits.detail.locator('.visit-check-in').textContent();

    // The note is entered without waiting for a position, unlike the check-in and the check-out.
    await visits.openMap();
    await visits.act(visits.map, 'Catatan');
    await visits.prompt.locator('textarea').fill('Stok cukup, order minggu depan');
    await visits.answer('OK');
    await heldToast(page);
    await shownQuietly(app);
    await expect(visits.detail.locator('.visit-note')).toHaveText('Stok cukup, order minggu depan');

    await visits.openMap();
    await visits.positionShown();
    await visits.act(visits.map, 'Check Out');
    await heldToast(page);
    await shownQuietly(app);
    await expect(visits.detail.locator('.visit-check-out')).toContainText(/\d+:\d+:\d+/);
    await visits.detail.getByRole('button', { name: 'Kembali' }).click();
    // The plan marks a visit that has work waiting, which is separate from the colour showing its
    // state.
    await expect(visits.card(row.customer_name).locator('.visit-held-icon')).toBeVisible();

    // The new order, from the kept lists.
    await leave(page);
    await shownQuietly(app);
    await orders.openList();
    await shownQuietly(app);
    await orders.openNewForm();
    await shownQuietly(app);
    await expect(orders.modal.locator('.offline-data')).toBeVisible();
    // Without a server to give out a new number, the form shows the one it received online.
    await expect(orders.formField('Nomor').locator('input')).toHaveValue(number);
    await orderSentWithoutSignal(page, orders, customer.customer_name, item.item_name);
    // The locator is evaluated anew at each use, so it also serves after the reload and finally
    // proves that no held card is left.
    const heldCard = page.locator('.order-card-held:visible');
    await expect(heldCard).toHaveCount(1);
    await expect(heldCard).toContainText(number);
    await expect(heldCard.locator('.order-held-badge')).toHaveText('Menunggu');

    // Still offline: the page comes from the stored shell, and the order must come back from the
    // phone's storage.
    await page.reload();
    await shownQuietly(app);
    await expect(heldCard).toContainText(number);
    // The side menu is made at the first touch or key.
    await page.keyboard.press('Shift');
    // Check-in, note, check-out and the order make four.
    await expect(waitingCount(page)).toHaveText('4');

    await context.setOffline(false);
    // Reaching 0 means that the queue has been worked off; the request log is read once
    // afterwards, so this wait has to come first.
    await expect(waitingCount(page)).toHaveText('0');
    await expect(heldCard).toHaveCount(0);
    // The held card must give way to exactly one ordinary card, not stand beside it.
    await expect(page.locator('.order-card:visible', { hasText: number })).toHaveCount(1);
    // Check-in and check-out post to the same path, so the visit's path appears twice with the
    // note in between.
    const sent = (await backoffice.requests())
      .filter((logged) => logged.method === 'POST')
      .map((logged) => logged.path);
    // The visit's items go in the order they were made; the order, independent of them, goes beside them.
    expect(sent.filter((path) => path.startsWith('visit'))).toEqual([
      `visit/${row.visitd_id}`,
      `visit/update-note/${row.visitd_id}`,
      `visit/${row.visitd_id}`,
    ]);
    // Comparing the filtered list instead of looking for one match also catches an order sent
    // twice.
    expect(sent.filter((path) => path === 'sorder')).toEqual(['sorder']);
    const detail = (
      await visits.api.call<{
        visitd_note: string;
        visit_hist: { visitd_hist_type: number; visitd_hist_at: string }[];
      }>('GET', `/visit/detail-visit/${row.visitd_id}/${row.customer_id}`)
    ).data;
    expect(detail.visitd_note).toBe('Stok cukup, order minggu depan');
    // One check-in (0) followed by one check-out (1); a repeated send that was stored again would
    // lengthen this list.
    expect(detail.visit_hist.map((stamp) => stamp.visitd_hist_type)).toEqual([0, 1]);
    // Stored at the moment it was made on the phone, on the server's clock: minutes and seconds agree whatever the
    // zones are, within the second the phone's whole-second times may lose.
    const secondOfHour = (clock: string) => {
      // Takes the last two parts and drops the hour: 10:05:30 gives 5 * 60 + 30 = 330.
      const [minutes, seconds] = clock.split(':').slice(-2).map(Number);
      return minutes * 60 + seconds;
    };
    // slice(11) removes the date and the replace removes the label. The difference is taken around
    // the hour: stored 330 against shown 329 gives 1, and stored 0 against shown 3599, just past
    // the full hour, also gives (0 - 3599 + 3600) % 3600 = 1.
    const apart =
      (secondOfHour(detail.visit_hist[0].visitd_hist_at.slice(11)) -
        secondOfHour(checkInShown!.replace('Check In', '')) +
        3600) %
      3600;
    // 3599 stands for minus one second, so the two times may differ by one second either way.
    expect([0, 1, 3599]).toContain(apart);
    expect((await (await salesApi(backoffice)).orders(number)).total).toBe(1);
  });

  test('a check-in refused when it is sent stays with the server’s message and does not hold up the next order', async ({
    app,
    visits,
    page,
    context,
    backoffice,
  }) => {
    test.setTimeout(120_000);
    const row = await visitAtTheDoor(visits);
    const form = await (await salesApi(backoffice)).formData();
    const [customer] = distinctCustomers(form);
    const orders = new OrderScreens(app);
    const number = await keepOrderFormOnline(app, page, orders);
    await keepVisitRecordOnline(app, page, visits, row.customer_name);

    // The record and the form are kept by now, so from here the whole round runs from the phone's
    // copies.
    await context.setOffline(true);
    await visits.openMap();
    await visits.positionShown();
    await visits.act(visits.map, 'Check In');
    await heldToast(page);
    await shownQuietly(app);
    // Closes the detail, and the next step leaves the plan, from which the order list is then
    // opened.
    await visits.detail.getByRole('button', { name: 'Kembali' }).click();
    await leave(page);
    await shownQuietly(app);
    await orders.openList();
    await shownQuietly(app);
    await orders.openNewForm();
    await shownQuietly(app);
    await orderSentWithoutSignal(page, orders, customer.customer_name, form.item[0].item_name);
    // The list reloads as after any new order, from its kept copy.
    await shownQuietly(app);

    // Meanwhile the office moves the customer's point a kilometre away.
    const moved = northOf(pointOf(row), 1000);
    // This call goes to the back office directly and is not affected by the browser being offline.
    // The phone stands 5 m north of the old point, so it is now about 995 m from the new one,
    // outside the radius when the check-in arrives.
    await visits.api.call('POST', `/customer/update-location/${row.customer_id}`, {
      lat: moved.latitude,
      lng: moved.longitude,
    });
    await context.setOffline(false);
    // The check-in was made first and is refused, yet the order behind it must still go out and
    // lose its badge.
    await expect(page.locator('.order-card:visible', { hasText: number }).locator('.order-held-badge')).toHaveCount(0);
    expect((await (await salesApi(backoffice)).orders(number)).total).toBe(1);

    await leave(page);
    await app.openMenu();
    // The refused check-in keeps counting as waiting work; the order has left the queue.
    await expect(app.menu().locator('.outbox-count')).toHaveText('1');
    await app.menu().getByText('Antrian Kirim').click();
    const refused = page.locator('.outbox-item:visible');
    await expect(refused).toHaveCount(1);
    await expect(refused).toContainText('Check In');
    await expect(refused).toContainText(row.customer_name);
    await expect(refused.locator('ion-badge')).toHaveText('Ditolak');
    // The server's message goes on with the distance, so only its beginning is compared.
    await expect(refused.locator('.outbox-item-message')).toContainText('Lokasi Anda Di Luar Radius');

    await refused.getByRole('button', { name: 'Hapus' }).click();
    // Deleting loses the work for good, so the question must name both the action and the
    // customer.
    await expect(app.alert).toContainText(`Check In untuk ${row.customer_name}`);
    await expect(app.alert).toContainText('akan hilang');
    await app.alert.getByRole('button', { name: 'Ya' }).click();
    await expect(refused).toHaveCount(0);
  });

  // The two answers take different paths on the phone but must leave the same single check-in at
  // the back office.
  for (const answer of ['Ya', 'Tidak'] as const) {
    test(`a check-in whose answer is lost on the way, then "${answer}"`, async ({ app, visits, page, backoffice }) => {
      const row = await visitAtTheDoor(visits);
      await visits.open();
      // No signal is cut in this test, only one answer, yet it still waits for the shell before
      // going on.
      await shellStored(page);
      await visits.card(row.customer_name).click();
      await visits.openMap();
      await visits.positionShown();
      // The back office carries out the request and only its answer is lost. To the phone this
      // looks the same as no connection, so it cannot know that the check-in was stored.
      await backoffice.fault({ path: `visit/${row.visitd_id}`, kind: 'drop-answer' });
      await visits.act(visits.map, 'Check In');
      // Two alerts follow each other: first the failure, then, once that is closed, the question
      // whether to keep the check-in.
      await expect(app.alert.locator('.alert-title')).toHaveText('Gagal');
      await expect(app.alert.locator('.alert-message')).toHaveText(OFFLINE_TEXT);
      await app.alert.getByRole('button', { name: 'Ok' }).click();
      await expect(app.alert).toContainText('Simpan di HP dan kirim nanti?');
      // Cleared before the answer, because "Ya" sends at once and the second answer would be
      // dropped too.
      await backoffice.clearFaults();
      await app.alert.getByRole('button', { name: answer, exact: true }).click();
      // Asks the back office how many stamps the visit has, past anything the screen shows.
      const stamps = async () =>
        (
          await visits.api.call<{ visit_hist: unknown[] }>(
            'GET',
            `/visit/detail-visit/${row.visitd_id}/${row.customer_id}`,
          )
        ).data.visit_hist.length;
      if (answer === 'Ya') {
        await heldToast(page);
        await expect(visits.map).toHaveCount(0);
        // Sent again at once, under the same key: the back office took the first one and stores nothing more.
        await expect(page.locator('ion-menu .outbox-count')).toHaveText('0');
        await expect(visits.detail.locator('.visit-check-in')).toContainText(/\d+:\d+:\d+/);
      } else {
        // The map stays open as after any failure, and nothing waits on the phone.
        await expect(visits.map).toBeVisible();
        await expect(page.locator('ion-menu .outbox-count')).toHaveText('0');
      }
      // The lost answer's check-in was stored by the back office either way; never twice.
      expect(await stamps()).toBe(1);
    });
  }

  test('a logout with work waiting asks first; "Tidak" keeps everything', async ({ app, visits, page, context }) => {
    const row = await visitAtTheDoor(visits);
    await visits.open();
    await shellStored(page);
    await visits.card(row.customer_name).click();
    // The dash shows that the record has loaded and is therefore kept; cutting the signal earlier
    // would leave nothing to open the map from.
    await expect(visits.detail.locator('.visit-check-in')).toHaveText('Check In-');
    await context.setOffline(true);
    await visits.openMap();
    await visits.positionShown();
    await visits.act(visits.map, 'Check In');
    await heldToast(page);
    await shownQuietly(app);
    // From the detail through the plan to the screen with the menu, where the logout is.
    await visits.detail.getByRole('button', { name: 'Kembali' }).click();
    await leave(page);
    await shownQuietly(app);

    await app.openMenu();
    await app.menu().getByRole('button', { name: 'Keluar' }).click();
    // The number is the count of items waiting, here the one check-in.
    await expect(app.alert).toContainText('1 data belum terkirim akan hilang. Tetap keluar?');
    await app.alert.getByRole('button', { name: 'Tidak' }).click();
    // Refusing keeps the user logged in on the home screen with the check-in still counted.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-menu .outbox-count')).toHaveText('1');

    await app.openMenu();
    await app.menu().getByRole('button', { name: 'Keluar' }).click();
    await app.alert.getByRole('button', { name: 'Ya' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // After the confirmed logout the entry itself is gone, not merely emptied.
    expect(await page.evaluate(() => localStorage.getItem('pref:outbox'))).toBeNull();
  });

  test('a new order refused when it is sent is mended from the outbox in the order form and sent again, once', async ({
    app,
    page,
    context,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    const form = await (await salesApi(backoffice)).formData();
    const [customer] = distinctCustomers(form);
    const orders = new OrderScreens(app);
    const number = await keepOrderFormOnline(app, page, orders);

    // The form was opened and left online, so its lists and number are available for this second
    // opening.
    await context.setOffline(true);
    await orders.openNewForm();
    await shownQuietly(app);
    await orderSentWithoutSignal(page, orders, customer.customer_name, form.item[0].item_name);
    await shownQuietly(app);

    // Set while the phone is still offline, so that the first sending of the held order already
    // meets the refusal.
    await backoffice.fault({ path: 'sorder', kind: 'false-status', message: `Nomor ${number} sudah dipakai` });
    await context.setOffline(false);
    const heldCard = page.locator('.order-card-held:visible');
    await expect(heldCard.locator('.order-held-badge')).toHaveText('Ditolak');
    // Removed once the refusal has been shown, so the corrected order can be accepted.
    await backoffice.clearFaults();

    // A held order has no record at the server to open, so its card leads to the outbox instead.
    await heldCard.click();
    await expect(page).toHaveURL(/\/outbox$/);
    const refused = page.locator('.outbox-item:visible');
    await expect(refused.locator('.outbox-item-message')).toHaveText(`Nomor ${number} sudah dipakai`);
    await refused.getByRole('button', { name: 'Perbaiki' }).click();
    // The form opens with what was held: number, customer and item lines are all checked before it
    // is sent again.
    await expect(orders.formField('Nomor').locator('input')).toHaveValue(number);
    // The field shows the name followed by something in brackets, so the pattern is fixed at the
    // start and stops at the opening bracket.
    await expect(orders.formField('Nama Pelanggan').locator('input')).toHaveValue(
      new RegExp(`^${customer.customer_name} \\(`),
    );
    await expect(orders.line(form.item[0].item_name)).toBeVisible();
    // Called without a remark, so the text found in the next check can only be the one that was
    // held.
    await orders.checkout();
    await expect(orders.modal.locator('ion-textarea textarea')).toHaveValue('Kirim besok pagi');
    await orders.confirmButton.click();
    // The signal is back, so this is the ordinary success alert and not the toast for held work.
    await expect(app.alert).toContainText('Data penjualan berhasil disimpan');
    await app.dismissAlert();
    // The mended order replaces the refused one; otherwise the outbox would still list the old
    // item after the success.
    await expect(refused).toHaveCount(0);
    await expect(page.locator('ion-menu .outbox-count')).toHaveText('0');
    expect((await (await salesApi(backoffice)).orders(number)).total).toBe(1);
  });

  test('an order made offline whose number a colleague took meanwhile is stored once, under the next free number, and says so', async ({
    app,
    page,
    context,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    const form = await (await salesApi(backoffice)).formData();
    const [customer] = distinctCustomers(form);
    const orders = new OrderScreens(app);
    const number = await keepOrderFormOnline(app, page, orders);

    await context.setOffline(true);
    await orders.openNewForm();
    await shownQuietly(app);
    await orderSentWithoutSignal(page, orders, customer.customer_name, form.item[0].item_name);
    // Has to happen while the order is held, after the form offered the number and before the
    // phone can send it.
    await takeOrderNumber(backoffice, number);
    // Raises the digits at the end and keeps their width: 0099 becomes 100 and is padded back to
    // 0100. Anything before those digits stays as it is.
    const next = number.replace(/\d+$/, (digits) => String(Number(digits) + 1).padStart(digits.length, '0'));

    await context.setOffline(false);
    // The salesman already knows the order by its old number, so the change has to be announced.
    await expect(app.toast).toContainText(`Nomor pesanan menjadi ${next}`);
    await expect(page.locator('.order-card-held:visible')).toHaveCount(0);
    await expect(page.locator('.order-card:visible', { hasText: next })).toHaveCount(1);
    const api = await salesApi(backoffice);
    // Exactly one order under the new number: sending again after the clash must not store a
    // second.
    expect((await api.orders(next)).total).toBe(1);
    // The colleague's order keeps its number; the salesman's list holds only his own.
    expect((await api.orders(number)).total).toBe(0);
  });

  test('deleting a refused check-in takes the note and check-out waiting behind it, after a question that names them', async ({
    app,
    visits,
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const row = await visitAtTheDoor(visits);
    await visits.open();
    await shellStored(page);
    await visits.card(row.customer_name).click();
    // Waits for the record to load, since the rest of the visit is done from its kept copy.
    await expect(visits.detail.locator('.visit-check-in')).toHaveText('Check In-');
    await context.setOffline(true);
    await visits.openMap();
    await visits.positionShown();
    await visits.act(visits.map, 'Check In');
    await heldToast(page);
    // The three steps are queued one after another; the note and the check-out make sense only if
    // the check-in goes through.
    await visits.openMap();
    await visits.act(visits.map, 'Catatan');
    await visits.prompt.locator('textarea').fill('Toko tutup');
    await visits.answer('OK');
    await heldToast(page);
    await visits.openMap();
    await visits.positionShown();
    await visits.act(visits.map, 'Check Out');
    await heldToast(page);

    // Meanwhile the office moves the customer's point a kilometre away: the check-in is refused when it is sent.
    const moved = northOf(pointOf(row), 1000);
    // The check-in was captured at the old point, so the server now finds the phone about 995 m
    // away.
    await visits.api.call('POST', `/customer/update-location/${row.customer_id}`, {
      lat: moved.latitude,
      lng: moved.longitude,
    });
    await context.setOffline(false);
    // A full page load, so the queue shown here has been read back from the phone's storage.
    await page.goto('/outbox');
    const rows = page.locator('.outbox-item:visible');
    // The refusal holds back the two items behind it: all three are still there although the
    // signal is back.
    await expect(rows).toHaveCount(3);
    await expect(rows.first().locator('ion-badge')).toHaveText('Ditolak');
    // The note was not refused itself; its badge names the step it is waiting for.
    await expect(rows.nth(1).locator('ion-badge')).toHaveText('Menunggu Check In');

    await rows.first().getByRole('button', { name: 'Hapus' }).click();
    await expect(app.alert).toContainText(`Check In untuk ${row.customer_name} (`);
    // The question lists what would go along with the check-in, so that the note and check-out are
    // not lost unnoticed.
    await expect(app.alert).toContainText('bersama Catatan dan Check Out yang menunggunya. Hapus semuanya?');
    await app.alert.getByRole('button', { name: 'Tidak' }).click();
    await expect(app.alert).toHaveCount(0);
    // Declining must leave the whole group, not just the check-in.
    await expect(rows).toHaveCount(3);

    await rows.first().getByRole('button', { name: 'Hapus' }).click();
    await app.alert.getByRole('button', { name: 'Ya' }).click();
    await expect(rows).toHaveCount(0);
    await expect(page.getByText('Tidak ada data yang menunggu dikirim')).toBeVisible();
    const stamps = (
      await visits.api.call<{ visit_hist: unknown[]; visitd_note: string }>(
        'GET',
        `/visit/detail-visit/${row.visitd_id}/${row.customer_id}`,
      )
    ).data;
    // Neither stamp may have reached the server, even though the phone showed both times.
    expect(stamps.visit_hist).toHaveLength(0);
    // The visit may have had a note before, so the check is only that the deleted text was not
    // stored.
    expect(stamps.visitd_note).not.toBe('Toko tutup');
  });

  test('a form kept before today says whose prices it shows, and still takes an order', async ({
    app,
    page,
    context,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    const form = await (await salesApi(backoffice)).formData();
    const [customer] = distinctCustomers(form);
    const orders = new OrderScreens(app);
    // The returned number is not needed here; the call is made for the lists and prices it leaves
    // on the phone.
    await keepOrderFormOnline(app, page, orders);
    // The day as the phone's own clock writes it.
    const keptText = await page.evaluate(() => {
      // Runs inside the page, so the day follows the browser's time zone. Months count from 0,
      // hence the + 1: the fifth of March gives 05-03.
      const now = new Date();
      return `${String(now.getDate()).padStart(2, '0')}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    });

    // The next morning, still without a signal.
    await context.setOffline(true);
    // An init script runs before the app's own code on each later load, so the shifted clock takes
    // effect with the reload below.
    await page.addInitScript(() => {
      // The original class is captured first; once the global is replaced, a plain Date.now() in
      // here would call itself.
      const RealDate = Date;
      const DAY_MS = 24 * 60 * 60_000;
      class NextDay extends RealDate {
        constructor(...args: ConstructorParameters<DateConstructor> | []) {
          // Only the current time is moved. A date built from given values stays as it is, so the
          // time stored with the kept form still reads as the day before.
          if (args.length === 0) super(RealDate.now() + DAY_MS);
          else super(...(args as ConstructorParameters<DateConstructor>));
        }
        /**
         * Code that asks for the time without creating a date has to see the same shifted day, or
         * the two would disagree.
         */
        static now = () => RealDate.now() + DAY_MS;
      }
      globalThis.Date = NextDay as DateConstructor;
    });
    await page.reload();
    // The date is part of the line here, unlike for a copy kept on the same day, which shows just
    // the time.
    await expect(page.locator('.order-list-page .offline-data')).toHaveText(new RegExp(`^Data offline, ${keptText} `));
    await orders.openNewForm();
    await expect(orders.modal.locator('.offline-data')).toHaveText(
      new RegExp(`^Data offline, ${keptText} \\d\\d:\\d\\d$`),
    );
    // The order form adds a second line about the prices, which carries the same day and time as
    // its offline line.
    await expect(orders.modal.locator('.old-prices')).toHaveText(
      new RegExp(`^Harga dari ${keptText} \\d\\d:\\d\\d, belum diperbarui$`),
    );
    await expect(app.alert).toHaveCount(0);
    // Old prices are a notice and no obstacle: the order must still be accepted and held.
    await orderSentWithoutSignal(page, orders, customer.customer_name, form.item[0].item_name);
  });

  test('two tabs of the browser app each hold an order: both are stored once, nothing is sent twice', async ({
    app,
    page,
    context,
    backoffice,
  }) => {
    test.setTimeout(120_000);
    const form = await (await salesApi(backoffice)).formData();
    // Two different customers, so that the tabs hold clearly distinct orders.
    const [first, second] = distinctCustomers(form);
    const orders = new OrderScreens(app);
    // The back office may already hold orders, so the result is compared with this count plus two.
    const before = (await (await salesApi(backoffice)).orders()).total;
    await keepOrderFormOnline(app, page, orders);
    // A page of the same context shares localStorage and the login, as a second tab in a browser
    // does.
    const other = await context.newPage();
    const otherApp = new AppPage(other, backoffice);
    const otherOrders = new OrderScreens(otherApp);
    await other.goto('/Sorder');
    await expect(other.locator('.order-list-page')).toBeVisible();

    // Applies to the whole context and so cuts both tabs at once.
    await context.setOffline(true);
    await orders.openNewForm();
    await orderSentWithoutSignal(page, orders, first.customer_name, form.item[0].item_name);
    await otherOrders.openNewForm();
    await orderSentWithoutSignal(other, otherOrders, second.customer_name, form.item[0].item_name);
    // Read through the first tab, but the storage is shared, so it counts what either tab has put
    // there; an absent entry counts as 0.
    const stored = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('pref:outbox') ?? '{"items":[]}').items.length as number);
    // Proves that the second tab added its order to the queue instead of overwriting the first
    // one's.
    expect(await stored()).toBe(2);

    await backoffice.clearRequests();
    // Both tabs notice the signal at the same time and see the same two items, which is where
    // double sending could happen.
    await context.setOffline(false);
    await expect.poll(stored).toBe(0);
    const posted = (await backoffice.requests()).filter(
      (logged) => logged.method === 'POST' && logged.path === 'sorder',
    );
    // The number of requests is checked as well as the stored total, because a repeated send could
    // be absorbed by the server and stay hidden there.
    expect(posted).toHaveLength(2);
    expect((await (await salesApi(backoffice)).orders()).total).toBe(before + 2);
    await other.close();
  });

  test('a whole day without a signal: two visits never opened and an order, sent once each, in order, with their times', async ({
    app,
    visits,
    page,
    context,
    backoffice,
  }) => {
    // Two complete visits, an order and a reload need the longest limit of these tests.
    test.setTimeout(180_000);
    await visits.finishVisitInProgress();
    const plan = await visits.plan();
    // The plan must hold at least two visits that are not started and have a stored location.
    const [first, second] = plan.filter((row) => row.visit_type === null && row.customer_lat !== null);
    const form = await (await salesApi(backoffice)).formData();
    const [customer] = distinctCustomers(form);
    const orders = new OrderScreens(app);
    // Every alert shown from here on, by its header.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { alertsSeen: string[] }).alertsSeen = seen;
      new MutationObserver(() => {
        document.querySelectorAll('ion-alert').forEach((alert) => {
          // The observer runs on each change of the document and looks at all alerts again; the
          // mark makes each one count once.
          if (alert.dataset.seen) return;
          alert.dataset.seen = '1';
          // The title is read a frame later, because the alert element is in the document before
          // its content has been drawn.
          requestAnimationFrame(() => seen.push(alert.querySelector('.alert-title')?.textContent ?? ''));
        });
      }).observe(document, { childList: true, subtree: true });
    });

    // Online, once: the order form and the plan, no visit opened.
    await keepOrderFormOnline(app, page, orders);
    await leave(page);
    await app.openMenu();
    await app.menu().getByText('Kunjungan').click();
    await expect(visits.total).toBeVisible();
    // Waits until each visit of the plan is kept although none was opened; cutting the signal
    // earlier would leave some details without a copy.
    await expect(app.menu().locator('.kept-plan')).toHaveText(
      `Siap offline: rencana ${plan.length}/${plan.length}, form pesanan`,
    );
    await backoffice.clearRequests();

    await context.setOffline(true);
    await page.reload();
    await expect(visits.total).toBeVisible();
    await shownQuietly(app);
    // Empties the existing array instead of assigning a new one, since the observer goes on
    // pushing into the same object. Alerts from the reload are thereby left out.
    await page.evaluate(() => ((window as unknown as { alertsSeen: string[] }).alertsSeen.length = 0));

    for (const [index, row] of [first, second].entries()) {
      // The phone is moved for each visit, before its map opens, to five metres from that
      // customer.
      await visits.standAt(northOf(pointOf(row), 5));
      await visits.card(row.customer_name).click();
      await expect(visits.detail.locator('.offline-data')).toContainText(/^Data offline, \d\d:\d\d$/);
      // This visit was never opened online, so the detail comes from the copy fetched along with
      // the plan.
      await expect(visits.detail.locator('.visit-check-in')).toHaveText('Check In-');
      await visits.openMap();
      await visits.positionShown();
      await visits.act(visits.map, 'Check In');
      await heldToast(page);
      // Marks the time as made on the phone and not yet confirmed by the server.
      await expect(visits.detail.locator('.visit-check-in .held-mark')).toBeVisible();
      await visits.openMap();
      await visits.act(visits.map, 'Catatan');
      await visits.prompt.locator('textarea').fill(`Catatan kunjungan ${index + 1}`);
      await visits.answer('OK');
      await heldToast(page);
      await expect(visits.detail.locator('.visit-note')).toHaveText(`Catatan kunjungan ${index + 1}`);
      await visits.openMap();
      await visits.positionShown();
      await visits.act(visits.map, 'Check Out');
      await heldToast(page);
      await expect(visits.detail.locator('.visit-check-out .held-mark')).toBeVisible();
      // The duration is worked out on the phone from the two held times.
      await expect(visits.detail.locator('.visit-duration ion-button')).toHaveText(/Detik$/);
      await visits.detail.getByRole('button', { name: 'Kembali' }).click();
      await expect(visits.card(row.customer_name).locator('.visit-held-icon')).toBeVisible();
    }

    await leave(page);
    await orders.openList();
    await orders.openNewForm();
    await shownQuietly(app);
    await orderSentWithoutSignal(page, orders, customer.customer_name, form.item[0].item_name);
    // Read before the signal returns, because sending empties the queue; the paths and capture
    // times are needed for the comparisons below.
    const held = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('pref:outbox') ?? '{}').items as {
          kind: string;
          request: { path: string; body: { captured_at?: string; sorder_no?: string } };
        }[],
    );
    // The later checks rely on this order: indexes 0 to 2 are the first visit, 3 to 5 the second,
    // and 6 is the order.
    expect(held.map((item) => item.kind)).toEqual([
      'check-in',
      'note',
      'check-out',
      'check-in',
      'note',
      'check-out',
      'order',
    ]);
    const failures = await page.evaluate(() => (window as unknown as { alertsSeen: string[] }).alertsSeen);
    // The note is entered in an alert as well, so its title is expected; any other would be a
    // failure shown during the offline work.
    expect(failures.filter((header) => header !== 'Masukan Catatan')).toEqual([]);

    await context.setOffline(false);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pref:outbox') ?? '{}').items.length))
      .toBe(0);
    const posted = (await backoffice.requests())
      .filter((logged) => logged.method === 'POST')
      .map((logged) => logged.path);
    // Each item once; a visit's items in the order they were made (independent ones may go side by side).
    const sent = posted.filter((path) => path.startsWith('visit') || path === 'sorder');
    // Sorting both sides ignores the order between independent items but still catches one that is
    // absent or sent twice.
    expect([...sent].sort()).toEqual(held.map((item) => item.request.path).sort());
    for (const row of [first, second]) {
      const id = row.visitd_id;
      // The slash before the id keeps it from matching a longer id with the same ending, such as
      // 12 in 112.
      expect(sent.filter((path) => path.endsWith(`/${id}`))).toEqual([
        `visit/${id}`,
        `visit/update-note/${id}`,
        `visit/${id}`,
      ]);
    }
    // Each stamp is stored once, at the moment it was made on the phone.
    for (const [index, row] of [first, second].entries()) {
      const record = (
        await visits.api.call<{
          visitd_note: string;
          visit_hist: { visitd_hist_type: number; visitd_hist_at: string }[];
        }>('GET', `/visit/detail-visit/${row.visitd_id}/${row.customer_id}`)
      ).data;
      expect(record.visitd_note).toBe(`Catatan kunjungan ${index + 1}`);
      expect(record.visit_hist.map((stamp) => stamp.visitd_hist_type)).toEqual([0, 1]);
      // Each visit takes three places, with the check-in first and the check-out last: for the
      // second visit 1 * 3 = 3 and 1 * 3 + 2 = 5. The note between them leaves no stamp.
      const madeAt = [held[index * 3], held[index * 3 + 2]].map((item) =>
        new Date(item.request.body.captured_at!).getTime(),
      );
      // The server's text carries no zone; it is read as UTC+7, so that 10:05:30 there equals
      // 03:05:30 UTC and can be compared with the phone's time.
      const storedAt = record.visit_hist.map((stamp) =>
        new Date(`${stamp.visitd_hist_at.replace(' ', 'T')}+07:00`).getTime(),
      );
      // The index pairs check-in with check-in and check-out with check-out. Less than three
      // seconds may lie between them, so a stamp set at sending time would show up once the
      // sending came later than that.
      storedAt.forEach((at, stamp) => expect(Math.abs(at - madeAt[stamp])).toBeLessThan(3000));
    }
    // The order is looked up by the number it was held under, and must be stored once.
    expect((await (await salesApi(backoffice)).orders(held[6].request.body.sorder_no)).total).toBe(1);
  });
});
