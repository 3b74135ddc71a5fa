/*
 * Checks that the installed app starts without a network and that its manifest matches what it
 * serves. The offline tests share one order: load the app online, wait with `shellStored` until
 * the worker has its files, cut the network, then reload, so that whatever appears can only come
 * from the phone. Logged-in data lives apart from those files: one test relies on the kept
 * dashboard, another drops it, and a third reads the worker's caches to see that no server answer
 * got in.
 */
import { expect, test, shellStored } from './fixtures/test';
import { dropKeptCopy } from './fixtures/keptCopies';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // The first 16 bytes are the signature and the start of the header chunk; width and height
  // follow as big-endian 32-bit numbers, so 00 00 00 C0 reads as 192.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('the installed app without a network', () => {
  test.use({ serviceWorkers: 'allow', allowedConsoleError: /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/ });

  test('the login screen opens again after the network is gone, with its pictures', async ({ app, page, context }) => {
    await app.open('/login');
    await shellStored(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(app.field('Name Company')).toBeEditable();
    const pictures = page.locator('img:visible');
    // `all()` does not wait, so one picture must be visible before the list is taken.
    await expect(pictures.first()).toBeVisible();
    for (const picture of await pictures.all()) {
      // `complete` is also true for a picture that failed to load; only a width above zero shows
      // that it was decoded.
      expect(await picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(
        true,
      );
    }
  });

  test('logged in, home opens with its last dashboard and the placeholder avatar, and no failure alert', async ({
    app,
    page,
    context,
  }) => {
    await app.loginAs('sales');
    // All four charts are drawn before the network goes, which shows that the dashboard has
    // arrived and a copy can be kept.
    await expect(page.locator('.sales-chart:visible canvas')).toHaveCount(4);
    await shellStored(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.home-greeting:visible')).toBeVisible();
    await expect(page.locator('.offline-data:visible')).toHaveText(/^Data offline, \d\d:\d\d$/);
    await expect(page.locator('.sales-chart:visible canvas')).toHaveCount(4);
    await expect(page.locator('.home-avatar img')).toHaveAttribute('src', 'assets/img/avatar-placeholder.svg');
    expect(
      await page.locator('.home-avatar img').evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(app.alert).toHaveCount(0);
  });

  test('logged in, with no dashboard kept, home says why it has none', async ({ app, page, context }) => {
    await app.loginAs('sales');
    await shellStored(page);
    await context.setOffline(true);
    // Dropped after the network is cut, so the running page cannot fetch the dashboard and keep it
    // again before the reload.
    await dropKeptCopy(page, 'dashboard');
    await page.reload();
    await expect(page.locator('.home-greeting:visible')).toBeVisible();
    await expect(app.alert.locator('.alert-title')).toHaveText('error');
    await expect(app.alert).toContainText('Tidak dapat terhubung ke server');
    await app.dismissAlert();
    await expect(page.locator('.skeleton-row:visible')).toHaveCount(10);
  });

  test('the worker stores the app’s own files only, never a server answer', async ({ app, page }) => {
    await app.loginAs('sales');
    await shellStored(page);
    await page.reload();
    await expect(page.locator('.home-greeting:visible')).toBeVisible();
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
      }
      return urls;
    });
    const origin = new URL(page.url()).origin;
    // An empty list would pass the origin check below without showing anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    // Comparing the pathname leaves out a query string, should the stored address carry one.
    expect(stored.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
    expect(stored.some((url) => new URL(url).pathname === '/assets/img/zariru_logo.png')).toBe(true);
  });
});

test('the manifest names the app and its icons are the sizes it says', async ({ app, page }) => {
  await app.open('/login');
  const link = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(link).toBeTruthy();
  const answer = await page.request.get(new URL(link!, page.url()).href);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'ZARIRU MOBILE',
    short_name: 'ZARIRU',
    start_url: '/',
    display: 'standalone',
  });
  expect(manifest.theme_color).toBe(await page.locator('meta[name="theme-color"]').getAttribute('content'));
  const purposes = new Set<string>();
  for (const icon of manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]) {
    const picture = await page.request.get(new URL(icon.src, page.url()).href);
    expect(picture.headers()['content-type'], icon.src).toBe('image/png');
    // A 192 by 192 picture gives `192x192`, so `sizes` must name one size per icon; the second
    // argument of `expect` names the icon in a failure.
    expect(pngSize(await picture.body()).join('x'), icon.src).toBe(icon.sizes);
    purposes.add(`${icon.purpose} ${icon.sizes}`);
  }
  // Further icons are allowed; these three must be among them.
  expect([...purposes]).toEqual(expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']));
});
