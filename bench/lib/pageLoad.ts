import type { Browser, BrowserContext, Page } from '@playwright/test';
import { newPhoneContext } from './browser';
import { recordScripts, type LoadedScript } from './scriptRecorder';

const QUIET_MS = 500;
const QUIET_TIMEOUT_MS = 30_000;

/**
 * Resolves once no request has been in flight for QUIET_MS. Playwright's own "networkidle"
 * resolves at once if the page was idle earlier, which would miss chunks fetched after the first paint.
 */
function trackQuiet(page: Page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async () => {
    const deadline = Date.now() + QUIET_TIMEOUT_MS;
    while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() > deadline) throw new Error(`Network still busy after ${QUIET_TIMEOUT_MS} ms`);
      await new Promise((done) => setTimeout(done, 50));
    }
  };
}

/**
 * Opens a URL in a fresh phone-sized context and returns every script it loaded until usable and idle;
 * `usable` may go on from there (log in, open a screen) before the page counts as done.
 */
export async function scriptsLoadedUntil(
  browser: Browser,
  url: string,
  usable: (page: Page) => Promise<void>,
  openContext: (browser: Browser) => Promise<BrowserContext> = newPhoneContext,
): Promise<LoadedScript[]> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    const recorder = recordScripts(page);
    const quiet = trackQuiet(page);
    await page.goto(url);
    await usable(page);
    await quiet();
    return await recorder.scripts();
  } finally {
    await context.close();
  }
}
