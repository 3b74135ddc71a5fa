/*
 * Builds the app, serves it from a local back office and saves one PNG for each entry of a table
 * that pairs a picture name with a function reaching that screen. Control runs from the build to
 * the server, then to the browser, which needs the server's ports, and then through the table in
 * order. Each entry gets a freshly reset back office and its own browser context, so it has to log
 * in and navigate for itself. Command-line arguments narrow the run to the named entries.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startBackoffice, type Backoffice } from '../e2e/fixtures/backoffice';
import { CustomerScreens, PHONE_POSITION } from '../e2e/fixtures/customers';
import { companyYesterday, DeskScreen } from '../e2e/fixtures/desk';
import { serveTileStub } from '../e2e/fixtures/openMap';
import { entryWithDiscount, OrderScreens, salesApi } from '../e2e/fixtures/orders';
import { ProfileScreen } from '../e2e/fixtures/profile';
import { AppPage, BACKUP_HOST, expect, PRIMARY_HOST } from '../e2e/fixtures/test';
import { northOf, pointOf, VisitScreens } from '../e2e/fixtures/visits';
import { chromiumArgs, findChromium } from '../support/chromium';

/** Writes pictures of the main screens of the production build, driven against a seeded back office. */

const projectRoot = resolve(import.meta.dirname, '../..');
const builtApp = join(projectRoot, 'dist-screenshots');
const pictures = join(projectRoot, 'docs/screenshots');

interface Screen {
  page: Page;
  context: BrowserContext;
  app: AppPage;
  customers: CustomerScreens;
}

/**
 * Resolves once the screen is ready to be photographed, so most entries end by waiting for the
 * element that matters in the picture.
 */
type Reach = (screen: Screen) => Promise<void>;

const shots: [name: string, reach: Reach][] = [
  [
    'login',
    async ({ app, page }) => {
      await app.open('/login');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    },
  ],
  [
    'home',
    async ({ app, page }) => {
      await app.loginAs('sales');
      await expect(page.locator('.sales-chart:visible').first()).toBeVisible();
    },
  ],
  [
    'customer-list',
    async ({ customers }) => {
      await customers.open();
    },
  ],
  [
    'customer-detail',
    async ({ customers }) => {
      // The loose comparison rules out undefined as well as null. The customer needs a latitude
      // because the last step waits for a marker on the map.
      const located = await customers.api.findCustomer((customer) => customer.customer_lat != null);
      await customers.open();
      await customers.search(located.customer_name);
      await customers.openDetail(located.customer_name);
      await expect(customers.modal.locator('.open-map .leaflet-marker-icon').first()).toBeVisible();
    },
  ],
  [
    'visit-map',
    async ({ app, page, context, customers }) => {
      const visits = new VisitScreens(app, page, context, customers);
      // The position is derived from the visit in progress and set before the screen opens,
      // replacing the context's starting position.
      await visits.standAt(northOf(pointOf(await visits.inProgress()), 10));
      await visits.open();
      await visits.answer('Sekarang');
      await visits.openMap();
      await visits.positionShown();
    },
  ],
  [
    'visit-photos',
    async ({ app, page, context, customers }) => {
      const visits = new VisitScreens(app, page, context, customers);
      await visits.standAt(northOf(pointOf(await visits.inProgress()), 10));
      await visits.open();
      await visits.answer('Sekarang');
      for (let photo = 0; photo < 3; photo += 1) {
        await visits.takePhoto();
        await expect(app.toast).toContainText('Foto berhasil disimpan');
        // The map is closed after each photo, so the next pass starts from the same state and the
        // thumbnails can be reached after the last one.
        await visits.closeMap();
      }
      const photos = visits.detail.locator('.visit-photos');
      await expect(photos.locator('.visit-photo-thumb img')).toHaveCount(3);
      await photos.scrollIntoViewIfNeeded();
    },
  ],
  [
    'route-today',
    async ({ app, page, context, customers }) => {
      const visits = new VisitScreens(app, page, context, customers);
      await visits.open();
      await visits.answer('Nanti');
      await visits.listPage.getByRole('button', { name: 'Rute Hari Ini' }).click();
      await expect(page.locator('.route-today .open-map .leaflet-marker-icon').first()).toBeVisible();
    },
  ],
  [
    'order-form',
    async ({ app }) => {
      const form = await (await salesApi(app.backoffice)).formData();
      const { item, customer } = entryWithDiscount(form, '10+5');
      // Looks for another item discounted for the same member. With first item 7 and member 2,
      // item 9 qualifies only if a discount row holds item 9 and member 2. When none does, the
      // order is pictured with a single line.
      const second = form.item.find(
        (candidate) =>
          candidate.item_id !== item.item_id &&
          form.discount.some(
            (entry) =>
              entry.discount_item_id === candidate.item_id && entry.discount_member_id === customer.customer_member_id,
          ),
      );
      await app.loginAs('sales');
      const orders = new OrderScreens(app);
      await orders.openOrderWithLine(customer.customer_name, item.item_name);
      if (second) await orders.addItem(second.item_name);
    },
  ],
  [
    // The supervisor's desk is made for a laptop.
    'desk',
    async ({ page }) => {
      // Overrides the phone-sized viewport for this page alone; the next shot gets a new context
      // at 390 by 844.
      await page.setViewportSize({ width: 1280, height: 800 });
      const desk = new DeskScreen(page);
      await desk.open(`?date=${companyYesterday()}&salesman=1`);
      await desk.logIn('spv');
      await expect(desk.rows).toHaveCount(6);
    },
  ],
  [
    'profile-dark',
    async ({ app, page }) => {
      const profile = new ProfileScreen(app);
      await profile.open();
      await profile.darkSwitch.click();
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    },
  ],
];

async function shoot(browser: Browser, backoffice: Backoffice, name: string, reach: Reach) {
  await backoffice.reset();
  // A scale factor of 2 makes the phone pictures 780 by 1688 pixels. Service workers are blocked
  // because requests they handle would bypass Playwright's page routing.
  const context = await browser.newContext({
    baseURL: backoffice.appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    geolocation: PHONE_POSITION,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // Must come before the entry navigates, since a stub only affects requests made after it is
  // installed.
  await serveTileStub(page);
  const app = new AppPage(page, backoffice);
  try {
    await reach({ page, context, app, customers: new CustomerScreens(app, page) });
    // A greeting toast passes by itself; the page's own transitions settle before the picture is taken.
    await expect(app.toast).toHaveCount(0);
    await page.waitForTimeout(600);
    const file = join(pictures, `${name}.png`);
    await page.screenshot({ path: file, animations: 'disabled' });
    console.log(`wrote docs/screenshots/${name}.png`);
  } finally {
    // Runs on failure too. The error still propagates, so one failed screen ends the run, while
    // pictures already written stay on disk.
    await context.close();
  }
}

async function main() {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    // The build without a maps key: the open map, its tiles the tests' stand-in.
    mode: 'e2e-open',
    logLevel: 'error',
    build: { outDir: builtApp, emptyOutDir: true },
  });
  await mkdir(pictures, { recursive: true });
  const backoffice = await startBackoffice(builtApp);
  // Launched after the back office because the resolver rules embed its two ports: subdomains of
  // each host lead to the matching local port.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      `--host-resolver-rules=MAP *.${PRIMARY_HOST} 127.0.0.1:${backoffice.port}, MAP *.${BACKUP_HOST} 127.0.0.1:${backoffice.backupPort}`,
      ...chromiumArgs(),
    ],
  });
  try {
    // Drops the node and script paths. Passing "desk home" takes those two, still in table order,
    // and a name not in the table selects nothing.
    const only = process.argv.slice(2);
    for (const [name, reach] of shots)
      if (only.length === 0 || only.includes(name)) await shoot(browser, backoffice, name, reach);
  } finally {
    await browser.close();
    await backoffice.stop();
  }
}

await main();
