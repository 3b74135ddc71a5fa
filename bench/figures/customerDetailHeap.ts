import type { CDPSession, Page } from '@playwright/test';
import type { Figure } from '../lib/figure';
import { launchMappedChromium, logInAsSales, newLivePhoneContext } from '../lib/liveBackoffice';
import { formatTable, kilobytes, ratioRow } from '../lib/table';

const HEAP_TARGET = 1.1;
const OPENINGS = 50;
/** A moment between the first opening and the last, to tell growth that levels off from growth that goes on. */
const EARLY_OPENINGS = 10;
const LIST = '.customer-list-page';

/** The page's JavaScript heap in bytes once garbage has been collected (twice, for objects freed by the first). */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** What the page holds besides the heap's size, read once the heap has been measured. */
interface Moment {
  label: string;
  heap: number;
  compiledCode: number;
  domNodes: number;
  listeners: number;
}

/**
 * Bytes of compiled code in a heap snapshot (bytecode, machine code and the type feedback that
 * drives it): V8 compiles hot functions again as they warm up, so this part grows with use and
 * levels off without anything being kept.
 */
async function compiledCodeSize(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = types[0].indexOf('code');
  let bytes = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (snapshot.nodes[node + typeAt] === codeType) bytes += snapshot.nodes[node + sizeAt];
  }
  return bytes;
}

async function moment(cdp: CDPSession, label: string, heap: number): Promise<Moment> {
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { label, heap, compiledCode: await compiledCodeSize(cdp), domNodes: nodes, listeners: jsEventListeners };
}

/** What the openings after the first added, once the detail's code had loaded with the first. */
function perOpeningGrowth(first: Moment, last: Moment, openings: number): string {
  const heap = last.heap - first.heap;
  const code = last.compiledCode - first.compiledCode;
  return (
    `after the first opening: ${kilobytes(heap / openings)} per opening, ` +
    `of it ${kilobytes(code / openings)} compiled code and ${kilobytes((heap - code) / openings)} other; ` +
    `${last.domNodes - first.domNodes} DOM nodes and ${last.listeners - first.listeners} listeners more in all`
  );
}

interface ListedCustomer {
  customer_id: number;
  customer_name: string;
}

/** The first customers of the list, read with the session's own token, as the app reads them. */
function firstCustomers(page: Page, count: number): Promise<ListedCustomer[]> {
  return page.evaluate(async (wanted) => {
    const found: ListedCustomer[] = [];
    while (found.length < wanted) {
      const answer = await fetch(`${localStorage.getItem('pref:url')}/customer?start=${found.length}&search=`, {
        headers: { Authorization: `Bearer ${localStorage.getItem('pref:token')}` },
      });
      const rows = (await answer.json()).data.data as ListedCustomer[];
      if (rows.length === 0) break;
      found.push(...rows);
    }
    return found.slice(0, wanted);
  }, count);
}

/** Finds the customer by its name, as the salesman does, and waits for the list to show the answer. */
async function findCustomer(page: Page, customer: ListedCustomer) {
  const search = page.locator(`${LIST} .customer-search input`);
  const answered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/customer' &&
      new URL(response.url()).searchParams.get('search') === customer.customer_name,
  );
  await search.fill(customer.customer_name);
  await search.press('Enter');
  await answered;
  return page.locator(`${LIST} .customer-card`).filter({ hasText: customer.customer_name }).first();
}

async function openAndCloseDetail(page: Page, customer: ListedCustomer) {
  await (await findCustomer(page, customer)).click();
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
      // Every opening is of another customer, found by name, so the list holds a search's answer each time; the
      // heap is first read with one shown too.
      const visited = await firstCustomers(page, OPENINGS + 1);
      if (visited.length <= OPENINGS) throw new Error(`the demo seed lists only ${visited.length} customers`);
      await (await findCustomer(page, visited[OPENINGS])).waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const before = await heapAfterCollection(cdp);
      const moments = [await moment(cdp, 'before the first opening', before)];
      await openAndCloseDetail(page, visited[0]);
      moments.push(
        await moment(cdp, 'after the first opening and closing (its code loaded)', await heapAfterCollection(cdp)),
      );
      for (let opening = 1; opening < OPENINGS; opening += 1) {
        await openAndCloseDetail(page, visited[opening]);
        if (opening + 1 === EARLY_OPENINGS) {
          moments.push(
            await moment(cdp, `after ${EARLY_OPENINGS} openings and closings`, await heapAfterCollection(cdp)),
          );
        }
      }
      const after = await heapAfterCollection(cdp);
      moments.push(await moment(cdp, `after ${OPENINGS} openings and closings`, after));
      // The engine compiles hot code again as it warms up; what the screens keep is the heap less that code.
      const firstOpening = moments[1];
      const last = moments[moments.length - 1];
      const kept = (entry: Moment) => entry.heap - entry.compiledCode;
      return {
        rows: [
          ratioRow(
            `JS heap less compiled code after opening the customer detail of ${OPENINGS} different customers, against after the first`,
            kept(last),
            kept(firstOpening),
            HEAP_TARGET,
            kilobytes,
          ),
        ],
        details: [
          `JS heap of the customer list, after garbage collection; compiled code is bytecode, machine code and type feedback\n${formatTable(
            ['moment', 'heap', 'compiled code', 'heap less code', 'DOM nodes', 'JS listeners'],
            moments.map(({ label, heap, compiledCode, domNodes, listeners }) => [
              label,
              kilobytes(heap),
              kilobytes(compiledCode),
              kilobytes(heap - compiledCode),
              String(domNodes),
              String(listeners),
            ]),
            [false, true, true, true, true, true],
          )}\n${perOpeningGrowth(moments[1], moments[moments.length - 1], OPENINGS - 1)}`,
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
