/*
 * Drives the app through the ways a salesman's login can end while a check-in still waits on the
 * phone: the server drops his tokens, his profile is gone, or he changes his password. The tests
 * start with checkInHeld, which leaves the browser offline with one stored item. A test then ends
 * the login, restores the signal where it is needed and looks at the login screen. Two counts tell
 * where the work is: storedItems reads the phone's storage and stampsOf asks the back office.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './fixtures/backoffice';
import { apiCall } from './fixtures/orders';
import { ProfileScreen } from './fixtures/profile';
import { USERS, type AppPage, shellStored } from './fixtures/test';
import { expect, northOf, pointOf, test, type PlanRow, type VisitScreens } from './fixtures/visits';
import { keptCopyPaths } from './fixtures/keptCopies';

const HELD_TOAST = 'Tersimpan di HP, dikirim saat ada sinyal';
const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan login kembali';

/** Every token of the demo salesman stops working, as when he changes his password elsewhere (and back again). */
async function endSalesmanSessions(backoffice: Backoffice) {
  const { user, password } = USERS.sales;
  const interim = 'sementara123';
  // The first pass sets the interim password and the second sets the old one back. Both must
  // succeed, because the tests log in again with the password in USERS.sales.
  for (const [from, to] of [
    [password, interim],
    [interim, password],
  ]) {
    // A new login on each pass, with the password valid at that moment. The token of the first
    // pass cannot serve the second, as the change in between ends it.
    const { token } = await apiCall(backoffice, 'POST', 'user/login', undefined, {
      email: user,
      password: from,
      imei: 'x',
    });
    const change = { old_password: from, password: to, password_confirmation: to };
    const answer = await apiCall(backoffice, 'POST', 'user/changepassword', token, change);
    // A refused change stops the test here with the server's reason, rather than later as a login
    // screen that never comes.
    if (!answer.status) throw new Error(`the password did not change: ${answer.message}`);
  }
}

/** The visit's stamps as the back office holds them. */
async function stampsOf(backoffice: Backoffice, row: PlanRow) {
  const { user, password } = USERS.sales;
  // Logs in for itself, so it also works after the app's own token has ended.
  const { token } = await apiCall(backoffice, 'POST', 'user/login', undefined, { email: user, password, imei: 'x' });
  const answer = await apiCall(backoffice, 'GET', `visit/detail-visit/${row.visitd_id}/${row.customer_id}`, token);
  // The result is a count, not the stamps: 0 while the check-in is held, 1 once it has arrived.
  return (answer.data as { visit_hist: unknown[] }).visit_hist.length;
}

/**
 * A missing key counts as an empty list, so 0 does not tell an emptied outbox from a removed one.
 * The password test reads the key itself for that reason.
 */
const storedItems = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('pref:outbox') ?? '{"items":[]}').items.length as number);

/** A check-in made without a signal at a visit opened online: it waits on the phone. */
async function checkInHeld(app: AppPage, visits: VisitScreens, page: Page) {
  await visits.finishVisitInProgress();
  // The row must be unvisited, so that it can still be checked in to, and must have coordinates
  // for pointOf to use.
  const row = await visits.planRow((candidate) => candidate.visit_type === null && candidate.customer_lat !== null);
  await visits.standAt(northOf(pointOf(row), 5));
  await visits.open();
  // Must come before the signal is cut: the profile test reloads the page while offline, and that
  // works only from a stored shell.
  await shellStored(page);
  await visits.card(row.customer_name).click();
  // Shows that the visit's detail has loaded while the phone is still online.
  await expect(visits.detail.locator('.visit-check-in')).toHaveText('Check In-');
  await page.context().setOffline(true);
  await visits.openMap();
  await visits.positionShown();
  await visits.act(visits.map, 'Check In');
  await expect(app.toast).toContainText(HELD_TOAST);
  await expect(visits.map).toHaveCount(0);
  return row;
}

/** The login screen, reached by the server's word, tells it once. */
async function atLoginWithTheServersMessage(app: AppPage, page: Page) {
  await expect(page).toHaveURL(/\/login$/);
  // Exactly one alert, even if several requests are refused for the same ended session.
  await expect(app.alert).toHaveCount(1);
  await expect(app.alert.locator('.alert-message')).toHaveText(SESSION_ENDED);
  await app.dismissAlert();
}

/**
 * Does not wait for a result, because the callers expect different ones: the home screen, or first
 * a question about waiting work.
 */
async function logInAs(app: AppPage, who: 'sales' | 'it') {
  const { user, password, company } = USERS[who];
  await app.fillLogin(user, password, company);
  await app.page.getByRole('button', { name: 'Login' }).click();
}

test.describe('a session the server ended', () => {
  // Going offline makes the browser log failed requests as console errors; this pattern lets that
  // one kind pass.
  test.use({ serviceWorkers: 'allow', allowedConsoleError: /net::ERR_INTERNET_DISCONNECTED/ });

  test('leads to the login with its message; the check-in waiting is kept and sent once the same user is back', async ({
    app,
    visits,
    page,
    context,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    const row = await checkInHeld(app, visits, page);
    // Done while the page is offline. With the signal back first, the check-in could go out on the
    // old token and nothing would be left waiting.
    await endSalesmanSessions(backoffice);
    await context.setOffline(false);

    await atLoginWithTheServersMessage(app, page);
    expect(await storedItems(page)).toBe(1);
    expect(await stampsOf(backoffice, row)).toBe(0);

    await logInAs(app, 'sales');
    await expect(page).toHaveURL(/\/home$/);
    // Polled, because the sending may still be running when the home screen appears.
    await expect.poll(() => storedItems(page)).toBe(0);
    // One stamp exactly: the check-in was neither lost on the way through the login nor sent
    // twice.
    expect(await stampsOf(backoffice, row)).toBe(1);
  });

  test('another user is asked first: "Tidak" stays on the login, "Ya" lets the first user’s work go', async ({
    app,
    visits,
    page,
    context,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    // Read while the first user's login still stands; the paths of his visit records are built
    // from it at the end.
    const firstPlan = await visits.plan();
    await checkInHeld(app, visits, page);
    await endSalesmanSessions(backoffice);
    await context.setOffline(false);
    await atLoginWithTheServersMessage(app, page);

    await logInAs(app, 'it');
    await expect(app.alert).toContainText('1 data milik Budi Santoso belum terkirim akan hilang. Lanjutkan?');
    await app.alert.getByRole('button', { name: 'Tidak' }).click();
    await expect(app.alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedItems(page)).toBe(1);

    // The form is not filled again, so this also needs "Tidak" to have left the typed login in
    // place.
    await page.getByRole('button', { name: 'Login' }).click();
    await app.alert.getByRole('button', { name: 'Ya' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Nothing of the first user's is left: neither his check-in nor the visit records kept for him.
    expect(await storedItems(page)).toBe(0);
    // The new user's own day is made ready at his login; none of the first user's visit records is left.
    const firstUsers = new Set(
      firstPlan.map((planned) => `visit/detail-visit/${planned.visitd_id}/${planned.customer_id}`),
    );
    // Compared with an empty list rather than by length, so a failure names the paths left behind.
    expect((await keptCopyPaths(page)).filter((path) => firstUsers.has(path))).toEqual([]);
  });

  test('a screen that finds no profile leads to the login and keeps the work for the same user', async ({
    app,
    visits,
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await checkInHeld(app, visits, page);
    await page.evaluate(() => localStorage.removeItem('pref:persist:root'));
    // The reload makes the app start from storage, where the profile is now missing. The server
    // ended nothing here, so no message is expected at the login.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedItems(page)).toBe(1);
    await context.setOffline(false);
    await logInAs(app, 'sales');
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => storedItems(page)).toBe(0);
  });
});

test.describe('the password change', () => {
  // The dropped request of this test ends as an empty response, an error to let pass besides the
  // offline one.
  test.use({ serviceWorkers: 'allow', allowedConsoleError: /net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE)/ });

  test('asks first while work waits on the phone: "Tidak" changes nothing, "Ya" changes and logs out', async ({
    app,
    visits,
    page,
    context,
    backoffice,
  }) => {
    test.setTimeout(90_000);
    const row = await checkInHeld(app, visits, page);
    // The check-in cannot get through meanwhile, so it still waits once the phone is online.
    await backoffice.fault({ path: `visit/${row.visitd_id}`, kind: 'drop' });
    await context.setOffline(false);
    await page.goto('/profile');
    const profile = new ProfileScreen(app);
    await expect(profile.avatar).toBeVisible();
    // Empties the log, so that the password request looked for below can come only from the steps
    // after this.
    await backoffice.clearRequests();
    await profile.openPasswordChange();
    await profile.fillPasswords('sales123', 'rahasia123', 'rahasia123');
    await profile.modal.getByRole('button', { name: 'Change' }).click();
    await expect(app.alert).toContainText('1 data belum terkirim akan hilang. Tetap ubah password?');
    await app.alert.getByRole('button', { name: 'Tidak' }).click();
    await expect(app.alert).toHaveCount(0);
    expect((await backoffice.requests()).map((request) => request.path)).not.toContain('user/changepassword');
    expect(await storedItems(page)).toBe(1);

    await profile.modal.getByRole('button', { name: 'Change' }).click();
    await app.alert.getByRole('button', { name: 'Ya' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await backoffice.requests()).map((request) => request.path)).toContain('user/changepassword');
    // The key itself must be gone, which storedItems could not show.
    expect(await page.evaluate(() => localStorage.getItem('pref:outbox'))).toBeNull();
  });
});
