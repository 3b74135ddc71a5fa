/*
 * Drives the app in a real browser to check that what it keeps at login carries a salesman through
 * a day without signal. The tests log in, read the side menu's readiness line, then cut the
 * network, drop an answer or shrink the storage quota, and go on through the ordinary screens.
 * Expected names, numbers and counts come from the server before login, so the screens are
 * compared with data fetched apart from them. Faults and quota must be set before the login they
 * are meant to disturb. The order tests end by asking the server for the total under the order's
 * number, which shows both a lost and a doubled order.
 */
import type { Page } from '@playwright/test';
import { keptCopyPaths } from './fixtures/keptCopies';
import { distinctCustomers, OrderScreens, salesApi } from './fixtures/orders';
import { shellStored, type AppPage } from './fixtures/test';
import { expect, test } from './fixtures/visits';

const HELD_TOAST = 'Tersimpan di HP, dikirim saat ada sinyal';
const NO_ROOM_TEXT = 'Penyimpanan HP penuh: data offline tidak tersimpan. Data yang menunggu dikirim tetap aman.';

/** The side menu's line of what the phone holds for a day offline; the menu is made at the first touch. */
async function readiness(app: AppPage) {
  await app.openMenu();
  // A locator is looked up again at each assertion, so a caller can keep this one and watch the
  // line change later. The menu stays open, which the callers rely on for their next tap.
  return app.menu().locator('.kept-plan');
}

/** From the open side menu to the order list. */
const toOrderList = (page: Page) => page.locator('ion-menu ion-item', { hasText: 'Penjualan' }).click();

/** The storage manager's quota of the page's origin, as a phone nearly full would give; it holds while the session does. */
async function quotaOf(page: Page) {
  // The override goes through a DevTools session, which only Chromium offers. The origin is read
  // from the current address, so the page must already stand on the app: a blank page has no
  // usable origin.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // Called with undefined, the returned function sends no size, which lifts the override.
  return (quotaSize: number | undefined) => cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
}

test.describe('ready before he leaves the office', () => {
  // The kept copies are tested with service workers running. Requests made offline or dropped on
  // purpose log these two network errors, and the pattern admits no others.
  test.use({ serviceWorkers: 'allow', allowedConsoleError: /net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE)/ });

  test('logged in with only the order list seen, "Buat" opens offline from the form kept at login, and the order goes once', async ({
    app,
    page,
    context,
    backoffice,
    visits,
  }) => {
    test.setTimeout(120_000);
    const plan = await visits.plan();
    // Read before login, so the number, customer and item expected offline are known without
    // asking the app.
    const form = await (await salesApi(backoffice)).formData();
    const [customer] = distinctCustomers(form);
    const item = form.item[0];
    const orders = new OrderScreens(app);
    await app.loginAs('sales');
    await shellStored(page);
    await expect(await readiness(app)).toHaveText(`Siap offline: rencana ${plan.length}/${plan.length}, form pesanan`);
    await toOrderList(page);
    await expect(page).toHaveURL(/\/sorder$/);
    await expect(orders.cards.first()).toBeVisible();

    // He leaves the office.
    await context.setOffline(true);
    // The form has not been opened while online, so whatever it shows now can only come from what
    // login kept.
    await page.locator('ion-toolbar:visible ion-button', { hasText: 'Buat' }).click();
    await expect(orders.modal.locator('ion-title')).toHaveText('Buat Penjualan');
    await expect(app.alert).toHaveCount(0);
    await expect(orders.formField('Nomor').locator('input')).toHaveValue(form.autonumber);
    // Only the shape of the time is checked, since the minute of the copy differs from run to run.
    await expect(orders.modal.locator('.old-prices')).toHaveText(/^Harga dari \d\d:\d\d, belum diperbarui$/);
    await orders.pickCustomer(customer.customer_name);
    await orders.addItem(item.item_name);
    await orders.pick(orders.formField('Salesman'), 'Budi Santoso');
    await orders.checkout('Kirim besok pagi');
    await orders.confirmButton.click();
    await expect(app.toast).toContainText(HELD_TOAST);
    await expect(page.locator('.order-card-held:visible')).toContainText(form.autonumber);

    await context.setOffline(false);
    // The held card must go before the server is asked, because the total below is read once,
    // without retrying.
    await expect(page.locator('.order-card-held:visible')).toHaveCount(0);
    await expect(page.locator('.order-card:visible', { hasText: form.autonumber })).toHaveCount(1);
    expect((await (await salesApi(backoffice)).orders(form.autonumber)).total).toBe(1);
  });

  test('a day of 60 visits: one online load keeps every record, and each opens offline', async ({
    app,
    page,
    context,
    backoffice,
    visits,
  }) => {
    test.setTimeout(240_000);
    await backoffice.planVisits(60);
    // A visit still in progress raises a question when another is opened, which would break the
    // check for no alert in the loop.
    await visits.finishVisitInProgress();
    const plan = await visits.plan();
    expect(plan).toHaveLength(60);
    await app.loginAs('sales');
    await shellStored(page);
    await expect(await readiness(app)).toHaveText('Siap offline: rencana 60/60, form pesanan', { timeout: 60_000 });

    await context.setOffline(true);
    await app.menu().getByText('Kunjungan').click();
    await expect(visits.total).toBeVisible();
    await expect(visits.cards).toHaveCount(60);
    // The plan's order is taken as the order of the cards, so card 0 must show the customer of row
    // 0.
    for (const [index, row] of plan.entries()) {
      await visits.cards.nth(index).click();
      await expect(visits.detail.locator('.offline-data')).toContainText(/^Data offline, \d\d:\d\d$/);
      await expect(visits.detail).toContainText(row.customer_name);
      await expect(app.alert).toHaveCount(0);
      await visits.detail.getByRole('button', { name: 'Kembali' }).click();
      // The detail must be gone before the next card is tapped, or the next round could read the
      // old one.
      await expect(visits.detail).toHaveCount(0);
    }
  });

  test('the menu’s line follows what is kept: a form that did not come is named, and comes with the signal', async ({
    app,
    page,
    context,
    backoffice,
    visits,
  }) => {
    const plan = await visits.plan();
    // Set before login, because login is when the form is fetched for keeping.
    await backoffice.fault({ path: 'sorder/create', kind: 'drop' });
    await app.loginAs('sales');
    await shellStored(page);
    const line = await readiness(app);
    await expect(line).toHaveText(`Siap offline: rencana ${plan.length}/${plan.length}, form pesanan belum tersimpan`);
    // Looks at the stored copies themselves, so the line's words are checked against what is
    // really held.
    expect(await keptCopyPaths(page)).not.toContain('sorder/create');

    await backoffice.clearFaults();
    await context.setOffline(true);
    // Waiting until the app shows that it is offline makes the return of signal below a change it
    // can notice.
    await expect(app.menu().locator('.network-line')).toContainText('Offline');
    await context.setOffline(false);
    await expect(line).toHaveText(`Siap offline: rencana ${plan.length}/${plan.length}, form pesanan`);
    expect(await keptCopyPaths(page)).toContain('sorder/create');
  });

  test('a phone without room refuses the copies in words and keeps the waiting order until it is sent', async ({
    app,
    page,
    backoffice,
    visits,
  }) => {
    test.setTimeout(120_000);
    const plan = await visits.plan();
    const form = await (await salesApi(backoffice)).formData();
    const [customer] = distinctCustomers(form);
    const orders = new OrderScreens(app);
    await app.open('/login');
    const setQuota = await quotaOf(page);
    // One byte leaves no room for any copy, hence 0 of the plan in the line below. It has to be in
    // force before login starts storing.
    await setQuota(1);
    await app.loginAs('sales');
    await expect(await readiness(app)).toHaveText(
      `Siap offline: rencana 0/${plan.length}, form pesanan belum tersimpan, penyimpanan HP penuh`,
    );
    await app.menu().locator('ion-item', { hasText: 'Antrian Kirim' }).click();
    await expect(page.locator('.outbox-no-room:visible')).toHaveText(NO_ROOM_TEXT);

    // An order whose answer is lost waits on the phone, in the preferences, whatever room the copies have.
    await app.open('/sorder');
    await expect(orders.cards.first()).toBeVisible();
    await orders.openNewForm();
    await orders.pickCustomer(customer.customer_name);
    await orders.addItem(form.item[0].item_name);
    await orders.pick(orders.formField('Salesman'), 'Budi Santoso');
    // Set only once the form is filled in, so that loading the list and the form is not disturbed.
    await backoffice.fault({ path: 'sorder', kind: 'drop' });
    await orders.checkout('Kirim besok pagi');
    await orders.confirmButton.click();
    await expect(app.alert).toContainText('Simpan di HP dan kirim nanti?');
    await app.alert.getByRole('button', { name: 'Ya' }).click();
    await expect(app.toast).toContainText(HELD_TOAST);
    // The side menu is made at the first touch or key.
    await page.keyboard.press('Shift');
    await expect(page.locator('ion-menu .outbox-count')).toHaveText('1');

    // The app starts again, its copies' store still full: the order waited on the phone and now goes, once.
    await backoffice.clearFaults();
    // The quota override outlives the reload, since its session is still open. The faults are
    // cleared first so that the waiting order can get through.
    await page.reload();
    await expect(orders.cards.first()).toBeVisible();
    await page.keyboard.press('Shift');
    await expect(page.locator('ion-menu .outbox-count')).toHaveText('0');
    expect((await (await salesApi(backoffice)).orders(form.autonumber)).total).toBe(1);
    await setQuota(undefined);
  });
});
