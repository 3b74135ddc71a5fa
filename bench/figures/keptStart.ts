/*
 * Times a reload over a weak link until home shows its charts, first with every copy kept on the
 * phone and then with none. One back office, one browser context and one page serve both series,
 * so login and filling happen once. The page is filled at full speed, then slowed, and the medians
 * of the two series form the ratio.
 */
import type { Page } from '@playwright/test';
import type { Figure } from '../lib/figure';
import { buildE2eAppWithAppTimeout } from '../lib/build';
import { launchMappedChromium, logInAsSales, newLivePhoneContext, startLiveBackoffice } from '../lib/liveBackoffice';
import { dayDatabase, dayKept, forgetCopies, seconds, weakLink } from '../lib/readyDay';
import { ratioRow } from '../lib/table';

const VISITS = 60;
const RUNS = 3;
const RATIO_TARGET = 1.2;
const TIMEOUT_MS = 600_000;

/**
 * Sorts a copy, so the runs stay in the order taken for the details line. Three runs of 5, 3 and 9
 * give index 1 of the sorted list, 5.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from a reload on the weak link until home stands with its four charts drawn. */
async function start(page: Page): Promise<number> {
  // Read from the bench's own clock, since the page's clock starts again with the reload.
  const began = performance.now();
  await page.reload();
  // Counts from zero, so index 3 waits for the fourth visible chart.
  await page.locator('.sales-chart:visible canvas').nth(3).waitFor({ timeout: TIMEOUT_MS });
  return performance.now() - began;
}

export const keptStart: Figure = {
  name: 'Ready offline: the start with every copy kept',
  async measure() {
    const database = dayDatabase(VISITS);
    const backoffice = await startLiveBackoffice((await buildE2eAppWithAppTimeout()).outDir, 'large', database.file);
    const browser = await launchMappedChromium(backoffice);
    try {
      const context = await newLivePhoneContext(browser);
      const page = await context.newPage();
      await logInAsSales(page, backoffice.appUrl);
      // The weak link comes only after this wait; otherwise filling the phone would itself run
      // slowed.
      await page.waitForFunction(dayKept, VISITS, { timeout: TIMEOUT_MS, polling: 100 });
      const held = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      const cdp = await weakLink(context, page);
      const kept: number[] = [];
      for (let run = 0; run < RUNS; run += 1) kept.push(await start(page));
      const none: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // Repeated before each start, so nothing an earlier start kept can help the next one.
        await page.evaluate(forgetCopies);
        none.push(await start(page));
      }
      await cdp.detach();
      await context.close();
      return {
        rows: [
          ratioRow(
            `start to home with its charts, every copy kept (large form, ${VISITS} records), vs none kept`,
            median(kept),
            median(none),
            RATIO_TARGET,
            seconds,
          ),
        ],
        details: [
          `median of ${RUNS} starts each on the weak link, CPU slowed 4x; kept: ${kept.map(seconds).join(', ')}; ` +
            `none: ${none.map(seconds).join(', ')}; the origin held ${(held / 1e6).toFixed(1)} MB once all was kept`,
        ],
      };
    } finally {
      // The database goes last, once the back office that was started on its file has stopped.
      await browser.close();
      await backoffice.stop();
      database.remove();
    }
  },
};
