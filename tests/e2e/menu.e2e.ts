/*
 * Drives the side menu and the app's routes in a browser, mostly as a logged-in demo user, and
 * checks labels, URLs and classes from outside. The `app` fixture logs in, opens the menu and
 * hands out its locator; whether the menu is open is read from the class `show-menu`. One test
 * plants a listener in the page and collects its answer later through a promise on `window`, so
 * the listener must be in place before the menu button is pressed.
 */
import { PRIMARY_HOST, expect, test, type DemoUser } from './fixtures/test';

/** The page's word on whether the entry was tapped with the menu shown and sliding in. */
type SlideTap = Window & { tapped?: Promise<boolean> };

test.describe('side menu', () => {
  for (const [who, entries] of [
    ['sales', ['Kunjungan', 'Pelanggan', 'Penjualan']],
    ['it', ['Kunjungan', 'Pelanggan', 'Penjualan']],
    ['viewer', ['Pelanggan']],
  ] as [DemoUser, string[]][]) {
    test(`shows ${who} only the modules the role lists`, async ({ app }) => {
      await app.loginAs(who);
      await app.openMenu();
      const menu = app.menu();
      // An array must match in number and order, so an entry too many fails as well as a missing
      // one. Only the menu's first list is compared.
      await expect(menu.locator('ion-list').first().locator('ion-item ion-label')).toHaveText(entries);
      await expect(menu.locator('.connection-badge')).toHaveText('Utama');
      await expect(menu.locator('.connection-badge')).toHaveClass(/ion-color-success/);
      await expect(menu.getByText('ZARIRU', { exact: true }).last()).toBeVisible();
      await expect(menu.getByText('Akun', { exact: true })).toBeVisible();
      await expect(menu.getByRole('button', { name: 'Keluar' })).toBeVisible();
    });
  }

  test('module entries reach their screens, "sorder" the sales order list', async ({ app, page }) => {
    await app.loginAs('sales');
    for (const [entry, path] of [
      ['Kunjungan', '/visit'],
      ['Pelanggan', '/customer'],
      ['Penjualan', '/sorder'],
    ]) {
      await app.openMenu();
      await app.menu().getByText(entry, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Waited for before `goto`, because the page load that follows would hide a menu that had
      // stayed open.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await page.goto('/home');
    }
  });

  test('on a fresh start its entries are made on the first touch, and the first tap opens the whole menu', async ({
    app,
    page,
  }) => {
    await app.loginAs('sales');
    await page.reload();
    // A count of zero also holds on a page that has drawn nothing, so the greeting has to be there
    // first.
    await app.expectShown(page.locator('.home-greeting:visible'));
    await expect(app.menu().locator('ion-item')).toHaveCount(0);
    await app.openMenu();
    await expect(app.menu().locator('ion-list').first().locator('ion-item ion-label')).toHaveText([
      'Kunjungan',
      'Pelanggan',
      'Penjualan',
    ]);
    await expect(app.menu().getByRole('button', { name: 'Keluar' })).toBeVisible();
  });

  test('an entry tapped while the menu still slides in takes the salesman there and the menu closes', async ({
    app,
    page,
  }) => {
    await app.loginAs('sales');
    const entry = app.menu().getByText('Penjualan', { exact: true });
    await expect(entry).toBeAttached();
    // An entry can be tapped only once the menu shows, and until the slide ends the menu refuses to close. Tapped
    // from the test's side, the tap could land before the slide starts, where no finger reaches it, or after it
    // ended: it lands as the slide starts.
    await entry.evaluate((label) => {
      const menu = label.closest('ion-menu')!;
      // Nothing is returned here, so `evaluate` ends at once and the promise waits on `window`
      // while the test presses the menu button.
      (window as SlideTap).tapped = new Promise((resolve) => {
        const tap = () => {
          // The class is read before the click, which may itself start closing the menu.
          resolve(menu.classList.contains('show-menu'));
          (label as HTMLElement).click();
        };
        menu.addEventListener('ionWillOpen', tap, { once: true });
      });
    });
    await page.locator('ion-menu-button:visible').click();
    // `evaluate` waits for the promise it is given; had the menu never begun to open, it would
    // stay pending until the test times out.
    expect(await page.evaluate(() => (window as SlideTap).tapped)).toBe(true);
    await expect(page).toHaveURL(/\/sorder$/);
    await expect(app.menu()).not.toHaveClass(/show-menu/);
    await page.locator('ion-toolbar:visible ion-button', { hasText: 'Buat' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
  });

  test('the ZARIRU link opens the back office in the browser', async ({ app, page }) => {
    await app.loginAs('sales');
    await app.openMenu();
    // Listening starts before the click and is awaited after it; a popup opened in between would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await app.menu().getByText('ZARIRU', { exact: true }).last().click();
    expect((await popup).url()).toBe(`http://demo.${PRIMARY_HOST}:8080/`);
  });

  test('logout returns to /login with every stored value gone', async ({ app, page }) => {
    await app.loginAs('sales');
    // Without something stored beforehand, the empty list after the logout would prove nothing.
    expect(await page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
    await app.openMenu();
    await app.menu().getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Polled, since the login screen can show before the storage has been emptied.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('routes', () => {
  test('module screens show their header and go back', async ({ app, page }) => {
    await app.loginAs('sales');
    await page.goto('/profile');
    await expect(page.locator('ion-title:visible')).toHaveText('Akun');
    await page.locator('ion-header:visible').getByRole('link', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an unknown path offers the way back home', async ({ app, page }) => {
    await app.loginAs('sales');
    await page.goto('/nowhere');
    await expect(page.getByText('Halaman yang Anda cari tidak ditemukan.')).toBeVisible();
    await page.getByRole('link', { name: 'Kembali ke Beranda' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a logged-out user on any path sees the login screen at /login', async ({ app, page }) => {
    // The same path opens for a logged-in user in the test of the module screens, so it is the
    // lack of a login that leads to `/login`.
    await app.open('/profile');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
