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
    await backoffice.fault({ path: 'version/1.0.3', kind: 'envelope', body: { status: true, data: null, message: address } });
    await context.route('https://downloads.example/**', (route) => route.fulfill({ body: 'package' }));
    await app.open('/login');
    await app.field('Name Company').fill('demo');
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Update' }).click();
    expect((await popup).url()).toBe(address);
  });

  for (const address of ['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', '/relative.apk', 'not a url']) {
    test(`an unsafe package address is refused: ${address}`, async ({ app, page, backoffice }) => {
      await backoffice.fault({ path: 'version/1.0.3', kind: 'envelope', body: { status: true, data: null, message: address } });
      await app.open('/login');
      await app.field('Name Company').fill('demo');
      let popups = 0;
      page.on('popup', () => popups++);
      page.on('dialog', () => popups++);
      await page.getByRole('button', { name: 'Update' }).click();
      await expect(app.alert.locator('.alert-title')).toHaveText('Gagal');
      expect(popups).toBe(0);
    });
  }
});
