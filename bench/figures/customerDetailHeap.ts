import type { CDPSession, Page } from '@playwright/test';
import type { Figure } from '../lib/figure';
import { launchMappedChromium, logInAsSales, newLivePhoneContext } from '../lib/liveBackoffice';
import { formatTable, kilobytes, ratio } from '../lib/table';

const HEAP_TARGET = 1.1;
const OPENINGS = 50;
/** The detail is opened for the first few customers of the list in turn. */
const CUSTOMERS_VISITED = 10;
const LIST = '.customer-list-page';

/** The page's JavaScript heap in bytes once garbage has been collected (twice, for objects freed by the first). */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function openAndCloseDetail(page: Page, card: number) {
  await page.locator(`${LIST} .customer-card`).nth(card).click();
  const modal = page.locator('ion-modal:visible');
  await modal.locator('.customer-data').waitFor();
  await modal.getByRole('button', { name: 'Kembali' }).click();
  await page.locator('.customer-detail').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
}

export const customerDetailHeap: Figure = {
  name: 'Heap after opening the customer detail many times',
  async measure(context) {
    const backoffice = await context.liveBackoffice();
    const browser = await launchMappedChromium(backoffice);
    try {
      const page = await (await newLivePhoneContext(browser)).newPage();
      await logInAsSales(page, backoffice.appUrl);
      await page.goto(`${backoffice.appUrl}/customer`);
      await page.locator(`${LIST} .customer-card`).nth(CUSTOMERS_VISITED - 1).waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const before = await heapAfterCollection(cdp);
      await openAndCloseDetail(page, 0);
      const afterFirst = await heapAfterCollection(cdp);
      for (let opening = 1; opening < OPENINGS; opening += 1) await openAndCloseDetail(page, opening % CUSTOMERS_VISITED);
      const after = await heapAfterCollection(cdp);
      return {
        rows: [
          {
            figure: `JS heap after opening and closing the customer detail ${OPENINGS} times, after GC`,
            ours: kilobytes(after),
            reference: kilobytes(before),
            ratio: ratio(after, before),
            target: `<= ${HEAP_TARGET.toFixed(2)}`,
            status: after / before <= HEAP_TARGET ? 'met' : 'missed',
          },
        ],
        details: [
          `JS heap of the customer list, after garbage collection\n${formatTable(
            ['moment', 'heap'],
            [
              ['before the first opening', kilobytes(before)],
              ['after the first opening and closing (its code loaded)', kilobytes(afterFirst)],
              [`after ${OPENINGS} openings and closings`, kilobytes(after)],
            ],
            [false, true],
          )}`,
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
