/*
 * Checks how the home dashboard copes with bad answers, how the update button treats the address
 * it is given, and that pulling down loads the dashboard anew. Faults are set before the action
 * that sends the request: before `loginAs` for the dashboard, which loads on arrival, and before
 * the press on 'Update' for the version check. The update tests need no session, only a company
 * name on the login screen.
 */
import { expect, test } from './fixtures/test';

test.describe('home dashboard', () => {
  test('a false status shows its message in a toast and keeps the placeholders', async ({ app, page, backoffice }) => {
    await backoffice.fault({ path: 'dashboard', kind: 'false-status', message: 'Dashboard sedang dihitung ulang' });
    await app.loginAs('sales');
    await expect(app.toast.filter({ hasText: 'Dashboard sedang dihitung ulang' })).toBeVisible();
    await expect(page.locator('.skeleton-row:visible')).toHaveCount(10);
    await expect(page.locator('.sales-chart')).toHaveCount(0);
  });

  test.describe('a failed dashboard request shows the alert headed "error"', () => {
    test.use({ allowedConsoleError: /Failed to load resource|ERR_/ });
    // Two kinds share a message, since an answer that can't be parsed and one of the wrong shape
    // are alike to the user. `as const` keeps the kinds as literal types, which `fault` needs.
    for (const [kind, text] of [
      ['html', 'HTTP 500'],
      ['malformed', 'Jawaban server tidak dapat dibaca'],
      ['not-envelope', 'Jawaban server tidak dapat dibaca'],
      ['drop', 'Tidak dapat terhubung ke server'],
    ] as const) {
      test(kind, async ({ app, page, backoffice }) => {
        await backoffice.fault({ path: 'dashboard', kind });
        await app.loginAs('sales');
        await expect(app.alert.locator('.alert-title')).toHaveText('error');
        await expect(app.alert).toContainText(text);
        await app.dismissAlert();
        await expect(page.locator('.skeleton-row:visible')).toHaveCount(10);
      });
    }
  });

  test('the avatar opens the profile', async ({ app, page }) => {
    await app.loginAs('sales');
    await page.getByRole('button', { name: 'Akun' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test.describe('update', () => {
  test('an answer without a newer package shows its message under the success header', async ({ app, page }) => {
    await app.open('/login');
    await app.field('Name Company').fill('demo');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(app.alert.locator('.alert-title')).toHaveText('Berhasil');
    await expect(app.alert).toContainText('Aplikasi Anda sudah versi terbaru');
  });

  test('a newer package opens in the browser', async ({ app, page, context, backoffice }) => {
    const address = 'https://downloads.example/zariru-1.0.4.apk';
    // The address travels in `message`, the same field that otherwise carries the text for the
    // alert.
    await backoffice.fault({
      path: 'version/1.0.3',
      kind: 'envelope',
      body: { status: true, data: null, message: address },
    });
    // Set on the context because the package opens in a new page, which a route on `page` would
    // not cover. The request is answered here and doesn't go out to the network.
    await context.route('https://downloads.example/**', (route) => route.fulfill({ body: 'package' }));
    await app.open('/login');
    await app.field('Name Company').fill('demo');
    // Started before the press and awaited after it; a popup that opened before anyone listened
    // would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Update' }).click();
    expect((await popup).url()).toBe(address);
  });

  // The first three parse as addresses but with a scheme other than http or https; the last two
  // don't parse without a base address.
  for (const address of [
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    '/relative.apk',
    'not a url',
  ]) {
    test(`an unsafe package address is refused: ${address}`, async ({ app, page, backoffice }) => {
      await backoffice.fault({
        path: 'version/1.0.3',
        kind: 'envelope',
        body: { status: true, data: null, message: address },
      });
      await app.open('/login');
      await app.field('Name Company').fill('demo');
      // Dialogs are counted too, because running the `javascript:` address would raise one instead
      // of a popup.
      let popups = 0;
      page.on('popup', () => popups++);
      page.on('dialog', () => popups++);
      await page.getByRole('button', { name: 'Update' }).click();
      // Waiting for this alert means the answer has been dealt with; a count read earlier would be
      // 0 in any case.
      await expect(app.alert.locator('.alert-title')).toHaveText('Gagal');
      expect(popups).toBe(0);
    });
  }
});

test('pulling the dashboard down fetches it again', async ({ app, page, backoffice }) => {
  await app.loginAs('sales');
  // The four charts show that the first load is finished. Only then is the record cleared, so that
  // its request can't be counted as the new one.
  await expect(page.locator('.sales-chart:visible canvas')).toHaveCount(4);
  await backoffice.clearRequests();
  const content = page.locator('ion-content:visible').last();
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Pulls in ten steps of 30 pixels, from 20 to 320 below the top edge, so the page sees a drag
  // and not a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
  await page.mouse.up();
  // The request goes out some time after the release, hence the polling. The pattern takes the
  // path with or without a leading slash.
  await expect
    .poll(async () => (await backoffice.requests()).filter((entry) => /^\/?dashboard/.test(entry.path)).length)
    .toBe(1);
  await expect(page.locator('.sales-chart:visible canvas')).toHaveCount(4);
});
