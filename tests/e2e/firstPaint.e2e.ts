/*
 * Holds back the app's entry script so that the static first-paint markup can be inspected and
 * measured by itself, then releases it and checks that the running app takes over in the same
 * place. Each test sets its routes before navigating, reads the copy while the script is held,
 * calls the release function and waits in appShown. What the copy shows depends on the stored
 * session and on the address, so the tests cover login, home, logout and another screen.
 */
import type { Locator, Page } from '@playwright/test';
import { FIRST_PAINT_KEY } from '../../src/ui/firstPaintMark';
import { expect, PRIMARY_HOST, test } from './fixtures/test';

type Box = { x: number; y: number; width: number; height: number };

/** Holds back the matching requests until the answered function is called. */
async function holdRequests(page: Page, url: RegExp | ((url: URL) => boolean)) {
  let release = () => {};
  // The promise executor runs at once, so release is already the real resolver when the route is
  // set. Requests that come after the release pass straight through, because the promise stays
  // resolved.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds back the app's entry script, so the page shows what it draws by itself. */
const holdAppScript = (page: Page) => holdRequests(page, /\/assets\/index-[^/]+\.js$/);

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here names the locator,
  // where a null would fail later in the comparison.
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

function expectSameBox(copy: Box, app: Box, what: string) {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    // Differences below one pixel pass, to allow for fractional layout: 100.4 against 101.2
    // differs by 0.8 and passes, 100 against 101 fails.
    expect(Math.abs(copy[side] - app[side]), `${what}: ${side} ${copy[side]} against ${app[side]}`).toBeLessThan(1);
  }
}

/** The layout shifts the page has recorded since it began. */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // buffered delivers the shifts recorded before this observer existed, so the takeover can
        // be measured after it has happened. The first batch is summed and ends the wait.
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(list.getEntries().reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // The observer is not called when there are no entries, so a page without shifts would
        // wait forever; after half a second it counts as 0. If the observer has already resolved
        // the promise, this call changes nothing.
        setTimeout(() => resolve(0), 500);
      }),
  );

const copy = (page: Page) => page.locator('#first-paint');

/** What each running animation on the elements changes: the properties its keyframes name. */
const animatedProperties = (elements: Locator) =>
  elements.evaluateAll((found) =>
    found.flatMap((element) =>
      element.getAnimations().map((animation) => {
        const frames = (animation.effect as KeyframeEffect).getKeyframes();
        // getKeyframes mixes these timing keys with the animated properties. With them removed,
        // keyframes that set opacity twice give "opacity", and one that also moves the element
        // gives "opacity,transform" or the like, which fails the comparison.
        const timing = new Set(['offset', 'computedOffset', 'easing', 'composite']);
        return [...new Set(frames.flatMap((frame) => Object.keys(frame).filter((key) => !timing.has(key))))].join(',');
      }),
    ),
  );

/** Waits until the app's own page is shown (the kit keeps a new page at opacity 0 until its transition is done). */
async function appShown(page: Page, screen: Locator) {
  // This wait comes first because the two zero counts below would also hold on a document where
  // the app has drawn nothing yet.
  await expect(screen).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page.ion-page-invisible')).toHaveCount(0);
  await expect(copy(page)).toHaveCount(0);
}

test.describe('the first paint needs no script', () => {
  test('the login screen is drawn before the app runs, unseen by screen readers, and the app takes its place where it stood', async ({
    app,
    page,
  }) => {
    const release = await holdAppScript(page);
    // The default wait is for the load event, which the held script would delay; commit returns as
    // soon as the document starts to arrive.
    await page.goto('/login', { waitUntil: 'commit' });
    const logo = copy(page).locator('.fp-logo img');
    const fields = copy(page).locator('.fp-item');
    const button = copy(page).locator('.fp-button');
    await expect(logo).toBeVisible();
    await expect(fields).toHaveCount(3);
    await expect(fields.getByText('Username')).toBeVisible();
    await expect(button).toHaveText('Login');
    // A broken image can still be visible with a box of its own, so the decoded width is checked
    // too.
    expect(await logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    expect(await page.evaluate(() => document.querySelector('ion-app'))).toBeNull();
    // Nothing of the copy reaches the accessibility tree, so no text is read twice.
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/Username|Login|Update|Koneksi|ZARIRU/);
    await expect(page.getByRole('button')).toHaveCount(0);
    // The boxes must be taken before the release, since the copy is removed once the app is shown.
    const before = {
      logo: await boxOf(logo),
      fields: await Promise.all((await fields.all()).map(boxOf)),
      button: await boxOf(button),
    };

    release();
    await appShown(page, page.getByRole('button', { name: 'Login' }));
    expectSameBox(before.logo, await boxOf(page.getByRole('img', { name: 'ZARIRU MOBILE' })), 'logo');
    const items = await page.locator('ion-item:visible').all();
    // The loop below only visits the items it finds, so a missing field would go unnoticed without
    // this count.
    expect(items).toHaveLength(3);
    for (const [index, item] of items.entries())
      expectSameBox(before.fields[index], await boxOf(item), `field ${index}`);
    expectSameBox(before.button, await boxOf(page.locator('ion-button[type="submit"]')), 'button');
    expect(await layoutShift(page)).toBe(0);
    await app.fillLogin('sales', 'sales123', 'demo');
    await expect(app.field('Username')).toHaveValue('sales');
  });

  test('a session opens on the home header and skeleton rows, greeted by name, and the mark holds no token', async ({
    app,
    page,
  }) => {
    await app.loginAs('sales');
    const token = await page.evaluate(() => localStorage.getItem('pref:token'));
    // The function runs in the page and cannot see this module's constants, so the key is passed
    // as an argument.
    const mark = await page.evaluate((key) => localStorage.getItem(key), FIRST_PAINT_KEY);
    expect(token).toBeTruthy();
    expect(mark).not.toContain(token);
    const greeting = page.locator('.home-greeting:visible');
    // The app's own greeting, read line by line, is the expected text for the copy after the
    // reload.
    const appTexts = (await greeting.innerText()).split('\n');

    // The charts come later and change the screen on purpose; the takeover is measured before them.
    const releaseDashboard = await holdRequests(
      page,
      (url) => url.hostname.endsWith(PRIMARY_HOST) && url.pathname.endsWith('/dashboard'),
    );
    const release = await holdAppScript(page);
    await page.goto('/home', { waitUntil: 'commit' });
    const header = copy(page).locator('.fp-greeting');
    await expect(header).toBeVisible();
    expect((await header.innerText()).split('\n')).toEqual(appTexts);
    await expect(copy(page).locator('.fp-badge')).toHaveText('DEMO');
    await expect(copy(page).locator('.fp-skeleton-row')).toHaveCount(10);
    await expect(copy(page).locator('.fp-login')).toBeHidden();
    const before = { greeting: await boxOf(header), avatar: await boxOf(copy(page).locator('.fp-avatar')) };

    release();
    await appShown(page, greeting);
    expectSameBox(before.greeting, await boxOf(greeting), 'greeting');
    expectSameBox(before.avatar, await boxOf(page.locator('.home-avatar:visible')), 'avatar');
    expect(await layoutShift(page)).toBe(0);
    releaseDashboard();
  });

  for (const motion of ['no-preference', 'reduce'] as const) {
    test(`the placeholder rows of the copy and of the app ${motion === 'reduce' ? 'stand still for reduced motion' : 'pulse by their opacity alone'}`, async ({
      app,
      page,
    }) => {
      // Set before the login and the reload, so the copy and the app are both drawn under the same
      // preference.
      await page.emulateMedia({ reducedMotion: motion });
      await app.loginAs('sales');
      // The dashboard's answer is held, so the app's own rows stay on screen.
      await holdRequests(page, (url) => url.hostname.endsWith(PRIMARY_HOST) && url.pathname.endsWith('/dashboard'));
      const release = await holdAppScript(page);
      await page.goto('/home', { waitUntil: 'commit' });
      const copyRows = copy(page).locator('.fp-skeleton-row');
      await expect(copyRows).toHaveCount(10);
      // One entry is expected per running animation: ten rows with one each give ten times
      // "opacity", while rows without animation add nothing and leave an empty list.
      const moving = motion === 'reduce' ? [] : Array<string>(10).fill('opacity');
      expect(await animatedProperties(copyRows)).toEqual(moving);

      release();
      await appShown(page, page.locator('.home-greeting:visible'));
      const appRows = page.locator('.skeleton-row:visible');
      await expect(appRows).toHaveCount(10);
      expect(await animatedProperties(appRows)).toEqual(moving);
    });
  }

  test('after a logout nothing is kept and the next start draws the login screen', async ({ app, page }) => {
    await app.loginAs('sales');
    await app.openMenu();
    await app.menu().getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate((key) => localStorage.getItem(key), FIRST_PAINT_KEY)).toBeNull();

    const release = await holdAppScript(page);
    // The address is still home, so the login copy shown here follows from the missing session and
    // not from the path.
    await page.goto('/home', { waitUntil: 'commit' });
    await expect(copy(page).locator('.fp-login')).toBeVisible();
    await expect(copy(page).locator('.fp-home')).toBeHidden();
    release();
    await appShown(page, page.getByRole('button', { name: 'Login' }));
  });

  test('a session started on another screen draws no copy of home', async ({ app, page }) => {
    await app.loginAs('sales');
    const release = await holdAppScript(page);
    await page.goto('/customer', { waitUntil: 'commit' });
    // The container must exist first; otherwise the zero count below would pass on a document that
    // has not been parsed yet.
    await expect(copy(page)).toBeAttached();
    await expect(copy(page).locator('.fp-page:visible')).toHaveCount(0);
    release();
    await appShown(page, page.locator('.customer-list-page'));
  });
});
