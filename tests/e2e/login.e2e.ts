/*
 * Drives the login screen from the first visit to a working home page and back out again. The
 * tests cover a good login, a session that outlives a reload, repeated logins without one, input
 * that must be stopped on the phone, and the choice between the primary and the backup connection.
 * Where it matters what was sent, the back office's request log is cleared right before the button
 * is pressed and read after the screen has reacted, so it holds the requests of that press.
 */
import { BACKUP_HOST, PRIMARY_HOST, USERS, expect, test, type AppPage, type DemoUser } from './fixtures/test';

test.describe('login screen', () => {
  test('a salesman logs in and lands on the home dashboard', async ({ app, page }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('img', { name: 'ZARIRU MOBILE' })).toBeVisible();
    await app.fillLogin('sales', 'sales123', 'demo');
    await page.getByRole('button', { name: 'Login' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(app.toast).toContainText('Hello ');
    // Ionic can keep pages that were left in the DOM, so ":visible" picks the one on display.
    const header = page.locator('.home-greeting:visible');
    await expect(header).toContainText(/Selamat (Pagi|Siang|Sore|Malam),/);
    const name = (await header.locator('span').textContent()) ?? '';
    // Comparing the name with its own upper-case form works for whichever user is logged in. An
    // empty string would pass that too, which is why the length is checked next.
    expect(name).toBe(name.toUpperCase());
    expect(name.length).toBeGreaterThan(0);
    await expect(page.locator('.company-badge:visible')).toHaveText('DEMO');
    await expect(page.locator('.sales-chart:visible canvas')).toHaveCount(4);
    for (const title of [
      'Qty Sales 7 hari terakhir',
      'Amount Sales 7 hari terakhir',
      'Qty Sales 3 bulan terakhir',
      'Amount Sales 3 bulan terakhir',
    ]) {
      await expect(page.getByRole('img', { name: title })).toBeVisible();
    }

    // The login page must not be left behind in the history, or the back button would take a
    // logged-in user to it.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);
  });

  test('the session survives a reload, and "/" and "/HOME" reach home', async ({ app, page }) => {
    await app.loginAs('sales');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.home-greeting:visible')).toBeVisible();
    // Each goto loads the app afresh, so the session has to come from storage and not from memory.
    // "/HOME" also checks that the case of the path does not matter.
    for (const path of ['/', '/HOME']) {
      await page.goto(path);
      await expect(page.locator('.home-greeting:visible')).toBeVisible();
    }
  });

  test.describe('logging out and in again without a reload shows home each time', () => {
    /** Logs in from the login screen on display, as a person would: no reload, no typed address. */
    const loginHere = async (app: AppPage, who: DemoUser, connection: 'Utama' | 'Backup') => {
      const { page } = app;
      await expect(page).toHaveURL(/\/login$/);
      await page.getByRole('button', { name: 'Koneksi' }).click();
      await app.alert.getByRole('radio', { name: connection }).click();
      await app.alert.getByRole('button', { name: 'OK' }).click();
      await expect(app.alert).toHaveCount(0);
      await app.fillLogin(USERS[who].user, USERS[who].password, USERS[who].company);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await app.expectShown(page.locator('.home-greeting:visible'));
      await expect(page.locator('.home-greeting:visible span')).toHaveText(
        who === 'it' ? 'ANDI WIJAYA' : 'BUDI SANTOSO',
      );
    };

    // The first login uses "Utama" in each row; the named connection applies to the second and
    // third. The last row thus runs it over Utama, sales over Backup, then it over Backup. "as
    // const" keeps the literal types that loginHere asks for.
    for (const [label, first, second, connection] of [
      ['the same user', 'sales', 'sales', 'Utama'],
      ['another user', 'sales', 'it', 'Utama'],
      ['the same user over the backup connection', 'sales', 'sales', 'Backup'],
      ['another user over the backup connection', 'it', 'sales', 'Backup'],
    ] as const) {
      test(label, async ({ app, page }) => {
        await app.open('/');
        await loginHere(app, first, 'Utama');
        await app.openMenu();
        await app.menu().getByRole('button', { name: 'Keluar' }).click();
        await loginHere(app, second, connection);

        // The second logout goes through the account screen, where the first used the menu, so
        // both ways out are followed by a fresh login.
        await page.locator('.home-avatar:visible').click();
        await app.expectShown(page.locator('ion-title:visible', { hasText: 'Akun' }));
        await page.locator('ion-button[color="danger"]:visible').click();
        await loginHere(app, first, connection);
        // Going on to the customer list shows that navigation still works after the third login,
        // not just that home was drawn.
        await app.openMenu();
        await app.menu().getByText('Pelanggan', { exact: true }).click();
        await app.expectShown(page.getByPlaceholder('Cari Pelanggan'));
      });
    }
  });

  test.describe('empty fields are caught before anything is sent', () => {
    // One field is empty in each row. The company id is needed by both buttons, but "Update"
    // answers with a wording of its own.
    for (const [label, user, password, company, action, toast] of [
      ['no user name', '', 'sales123', 'demo', 'Login', 'Please enter a valid input'],
      ['no password', 'sales', '', 'demo', 'Login', 'Please enter a valid input'],
      ['no company id on login', 'sales', 'sales123', '', 'Login', 'Please enter a valid input'],
      ['no company id on update', 'sales', 'sales123', '', 'Update', 'Please enter a valid input id company'],
    ] as const) {
      test(label, async ({ app, page, backoffice }) => {
        await app.open('/login');
        await app.fillLogin(user, password, company);
        // Cleared after the screen has loaded, so requests made while opening it do not count
        // against the button.
        await backoffice.clearRequests();
        await page.getByRole('button', { name: action, exact: true }).click();
        await expect(app.toast).toHaveText(toast);
        // Read once the toast is up, when the press has been handled; an earlier look could find
        // the log empty merely because nothing had happened yet.
        expect(await backoffice.requests()).toEqual([]);
      });
    }
  });

  test('a wrong password shows the server message under the error header', async ({ app, page }) => {
    await app.open('/login');
    await app.fillLogin('sales', 'wrong-password', 'demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(app.alert.locator('.alert-title')).toHaveText('Gagal');
    await expect(app.alert).toContainText('Username atau password salah');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await app.dismissAlert();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The fields keep what was typed, so the user can correct the password without entering
    // everything again.
    await expect(app.field('Username')).toHaveValue('sales');
    await expect(app.field('Password')).toHaveValue('wrong-password');
  });

  test('a hostile company id never reaches the network', async ({ app, page }) => {
    await app.open('/login');
    // Collects requests that go neither to the app's own address nor to a data: URL. The listener
    // is added after the screen has opened and stays on through all ten ids.
    const outgoing: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(app.backoffice.appUrl) && !request.url().startsWith('data:'))
        outgoing.push(request.url());
    });
    // Each id would break or redirect an address built as id plus domain. A slash ends the host,
    // "@" turns what precedes it into user info, ":" starts a port and "#" a fragment, and "%2e"
    // is an encoded dot. A host label may not start with a hyphen, and 64 letters is one more than
    // the 63 it may have.
    for (const company of [
      'evil.example/x?',
      'de mo',
      'demo.',
      'a@b',
      'a:1',
      'a#b',
      'a%2e',
      'démo',
      '-demo',
      'x'.repeat(64),
    ]) {
      await app.fillLogin('sales', 'sales123', company);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(app.alert).toContainText('Maaf Tidak Ada ID Company');
      // The next round waits for the same words, so an alert left open would let it pass without
      // its own id being refused.
      await app.dismissAlert();
    }
    expect(outgoing).toEqual([]);
  });

  test('"Backup" sends the login to the backup port, and the menu says so', async ({ app, page, backoffice }) => {
    await app.open('/login');
    await page.getByRole('button', { name: 'Koneksi' }).click();
    await expect(app.alert.locator('.alert-title')).toHaveText('Pilih Koneksi');
    await expect(app.alert.getByRole('radio', { name: 'Utama' })).toHaveAttribute('aria-checked', 'true');
    await app.alert.getByRole('radio', { name: 'Backup' }).click();
    await app.alert.getByRole('button', { name: 'OK' }).click();
    await backoffice.clearRequests();
    await app.fillLogin('sales', 'sales123', 'demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // If no login was recorded this is undefined, and the checks below fail on the missing value
    // instead of throwing.
    const login = (await backoffice.requests()).find((entry) => entry.path.includes('user/login'));
    expect(login?.port).toBe(backoffice.backupPort);
    expect(login?.host).toContain(`demo.${BACKUP_HOST}`);
    await app.openMenu();
    await expect(app.menu().locator('.connection-badge')).toHaveText('Backup');
    await expect(app.menu().locator('.connection-badge')).toHaveClass(/ion-color-secondary/);
  });

  test('choosing "Backup" then "Utama" logs in through the primary domain', async ({ app, page, backoffice }) => {
    await app.open('/login');
    // The second choice has to replace the first. Waiting for the alert to vanish keeps the next
    // round from finding its radio buttons in the one that is closing.
    for (const choice of ['Backup', 'Utama']) {
      await page.getByRole('button', { name: 'Koneksi' }).click();
      await app.alert.getByRole('radio', { name: choice }).click();
      await app.alert.getByRole('button', { name: 'OK' }).click();
      await expect(app.alert).toHaveCount(0);
    }
    await backoffice.clearRequests();
    await app.fillLogin('sales', 'sales123', 'demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);
    const login = (await backoffice.requests()).find((entry) => entry.path.includes('user/login'));
    expect(login?.port).toBe(backoffice.port);
    expect(login?.host).toContain(`demo.${PRIMARY_HOST}`);
  });

  test('the password icon shows and hides the password', async ({ app, page }) => {
    await app.open('/login');
    await app.field('Password').fill('secret');
    // The button's accessible name changes with its state, so after the click it has to be looked
    // up under its other name.
    const toggle = page.getByRole('button', { name: 'Tampilkan password' });
    await toggle.click();
    await expect(page.locator('ion-input:visible input[placeholder="Password"]')).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Sembunyikan password' }).click();
    await expect(page.locator('ion-input:visible input[placeholder="Password"]')).toHaveAttribute('type', 'password');
  });
});
