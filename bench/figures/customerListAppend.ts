import { chromium, type CDPSession, type JSHandle, type Page } from '@playwright/test';
import { createBackoffice } from '../../backoffice/server';
import { chromiumArgs, findChromium } from '../../tests/support/chromium';
import type { Figure } from '../lib/figure';
import { formatTable, ratioRow } from '../lib/table';
import { PHONE_VIEWPORT } from '../lib/browser';

const RATIO_TARGET = 1.5;
const ROWS_SHOWN = 2000;
const PAGE_ROWS = 20;
const SAMPLES = 11;
/** The demo build reaches company "demo" here; the browser maps the name onto the bench's back office. */
const DEMO_TENANT_HOST = 'demo.localhost';

const LIST = '.customer-list-page';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const milliseconds = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Main-thread time the page spent so far, in milliseconds, leaving out the time it spent answering the bench's
 * own commands (their selector queries grow with the page and would blur the figure).
 */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return (value('TaskDuration') - value('DevToolsCommandDuration')) * 1000;
}

async function rowsShown(page: Page): Promise<number> {
  return Number(await page.locator(`${LIST} .row-count`).textContent());
}

/**
 * Scrolls to the end of the list and waits until the next page is drawn; answers the main-thread time
 * that took (the scroll, the answer and the drawing), not the time spent waiting for the server.
 */
async function appendPage(page: Page, list: JSHandle<HTMLIonContentElement>, cdp: CDPSession): Promise<number> {
  const expected = (await rowsShown(page)) + PAGE_ROWS;
  const before = await mainThreadMs(cdp);
  await list.evaluate(
    (content, { badgeSelector, rows }) =>
      new Promise<void>((done) => {
        const badge = document.querySelector(badgeSelector)!;
        // Two frames after the count changed, the new rows are laid out and painted.
        const observer = new MutationObserver(() => {
          if (badge.textContent !== String(rows)) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        });
        observer.observe(badge, { childList: true, characterData: true, subtree: true });
        void content.scrollToBottom(0);
      }),
    { badgeSelector: `${LIST} .row-count`, rows: expected },
  );
  return (await mainThreadMs(cdp)) - before;
}

/** Commits a search, which brings the list back to its first page of that search. */
async function search(page: Page, text: string) {
  const field = page.locator(`${LIST} .customer-search input`);
  await field.fill(text);
  await field.press('Enter');
  await page.waitForFunction(({ selector, rows }) => document.querySelector(selector)?.textContent === String(rows), {
    selector: `${LIST} .row-count`,
    rows: PAGE_ROWS,
  });
  await page.locator(`${LIST} .customer-card`).first().waitFor();
}

interface ListTab {
  page: Page;
  list: JSHandle<HTMLIonContentElement>;
  cdp: CDPSession;
}

async function openList(page: Page, origin: string): Promise<ListTab> {
  await page.goto(`${origin}/customer`);
  await page.locator(`${LIST} .customer-card`).first().waitFor();
  const list = await page.locator(`${LIST} ion-content`).evaluateHandle((element) => element as HTMLIonContentElement);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, list, cdp };
}

const append = (tab: ListTab) => appendPage(tab.page, tab.list, tab.cdp);

export const customerListAppend: Figure = {
  name: 'Appending a page of customers to a long list',
  async measure(context) {
    const app = await context.app();
    const backoffice = createBackoffice({ db: ':memory:', seed: 'large', staticDir: app.outDir, onError: () => {} });
    const ports = await backoffice.listen(0, 0);
    const origin = `http://localhost:${ports.port}`;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs(), `--host-resolver-rules=MAP ${DEMO_TENANT_HOST} 127.0.0.1:${ports.port}`],
    });
    try {
      const session = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
      const login = await session.newPage();
      await login.goto(`${origin}/login`);
      await login.locator('ion-input input[placeholder="Username"]').fill('sales');
      await login.locator('ion-input input[placeholder="Password"]').fill('sales123');
      await login.locator('ion-input input[placeholder="Name Company"]').fill('demo');
      await login.getByRole('button', { name: 'Login' }).click();
      await login.waitForURL(/\/home$/);

      // Two lists of the same session side by side, measured in turn, so a busy machine weighs on both alike.
      const short = await openList(login, origin);
      const long = await openList(await session.newPage(), origin);
      while ((await rowsShown(long.page)) < ROWS_SHOWN) await append(long);
      for (let n = 0; n < 3; n += 1) await append(short);

      const secondPage: number[] = [];
      const atLength: number[] = [];
      for (let n = 0; n < SAMPLES; n += 1) {
        // Two searches that match every customer ("Jl." starts every address), taken in turn so each commits.
        await search(short.page, n % 2 ? 'jl' : 'jl.');
        secondPage.push(await append(short));
        atLength.push(await append(long));
      }

      const reference = median(secondPage);
      const ours = median(atLength);
      return {
        rows: [
          ratioRow(
            `appending 20 customers with ${ROWS_SHOWN.toLocaleString('en')} shown, against the second page`,
            ours,
            reference,
            RATIO_TARGET,
            milliseconds,
          ),
        ],
        details: [
          `Main-thread time of each append (median of ${SAMPLES}: the scroll, the answer and the drawing)\n${formatTable(
            ['append', ...Array.from({ length: SAMPLES }, (_, n) => `#${n + 1}`)],
            [
              ['second page (20 -> 40 rows)', ...secondPage.map(milliseconds)],
              [`from ${ROWS_SHOWN} rows on`, ...atLength.map(milliseconds)],
            ],
            [false, ...Array.from({ length: SAMPLES }, () => true)],
          )}`,
        ],
      };
    } finally {
      await browser.close();
      await backoffice.close();
    }
  },
};
