/*
 * Logs in through the real login form over a slowed link, times how long the page takes to hold
 * the whole day, and sets that against the least time the same bytes could need. The database is
 * prepared first, because the back office is started on its file. Byte counting and the clock both
 * start just before the tap and end once the day is kept, so time and floor describe the same
 * traffic.
 */
import type { Figure } from '../lib/figure';
import { buildE2eAppWithAppTimeout } from '../lib/build';
import { launchMappedChromium, newLivePhoneContext, SALES_LOGIN, startLiveBackoffice } from '../lib/liveBackoffice';
import { countBytes, dayDatabase, dayKept, seconds, WEAK_LINK, weakLink } from '../lib/readyDay';
import { ratioRow } from '../lib/table';

const VISITS = 40;
const RATIO_TARGET = 1.3;
/**
 * Ten minutes; past it the wait throws, so the figure fails instead of reporting a time.
 */
const READY_TIMEOUT_MS = 600_000;
/** What cannot overlap: the login; the plan beside the form; the plan's records, at best all at once. */
const ROUND_TRIPS = 3;

export const dayReadyTime: Figure = {
  name: 'Ready offline: from login to "Siap offline" on a weak link',
  async measure() {
    const database = dayDatabase(VISITS);
    const backoffice = await startLiveBackoffice((await buildE2eAppWithAppTimeout()).outDir, 'large', database.file);
    const browser = await launchMappedChromium(backoffice);
    try {
      const context = await newLivePhoneContext(browser);
      const page = await context.newPage();
      await page.goto(`${backoffice.appUrl}/login`);
      await page.locator('ion-input input[placeholder="Username"]').fill(SALES_LOGIN.user);
      await page.locator('ion-input input[placeholder="Password"]').fill(SALES_LOGIN.password);
      await page.locator('ion-input input[placeholder="Name Company"]').fill(SALES_LOGIN.company);
      // Slowed only once the login screen is loaded and filled in, so its own loading stays out of
      // the figure.
      const cdp = await weakLink(context, page);
      const counted = countBytes(cdp);
      const tapped = performance.now();
      await page.getByRole('button', { name: 'Login' }).click();
      await page.waitForFunction(dayKept, VISITS, { timeout: READY_TIMEOUT_MS, polling: 100 });
      const took = performance.now() - tapped;
      counted.stop();
      const bytes = counted.bytes();
      // Throughput is in bytes per second, hence the factor 1000 to reach milliseconds. With
      // 1,000,000 bytes at 50,000 per second and 300 ms latency, the floor would be 20,000 + 3 *
      // 300 = 20,900 ms.
      const floor = (bytes / WEAK_LINK.downloadThroughput) * 1000 + ROUND_TRIPS * WEAK_LINK.latency;
      await context.close();
      return {
        rows: [
          ratioRow(
            `login to "Siap offline" (plan of ${VISITS} visits and the order form, large seed), vs bytes / bandwidth + ${ROUND_TRIPS} round trips`,
            took,
            floor,
            RATIO_TARGET,
            seconds,
          ),
        ],
        details: [
          `${(bytes / 1e6).toFixed(2)} MB over the link in ${counted.requests()} responses (app code, home, plan, records, form)`,
          `${WEAK_LINK.downloadThroughput * 8} bps each way, ${WEAK_LINK.latency} ms round trip, CPU slowed 4x`,
        ],
      };
    } finally {
      await browser.close();
      await backoffice.stop();
      // Removed last, since the back office runs on this database until it has stopped.
      database.remove();
    }
  },
};
