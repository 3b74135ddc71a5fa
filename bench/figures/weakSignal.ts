/*
 * Measures two things on a weak link with a slowed CPU: how fast a day's held outbox items are
 * sent once the signal returns, and how fast the new order form opens a second time. A prepared
 * database holds two sets of visits, so the outbox can be sent first one item at a time and then
 * side by side. The slower way of each pair, one at a time and the first opening, is the reference
 * for the other. All of it runs on one temporary folder, one back office and one browser, torn
 * down in the reverse order of their start.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { openDatabase } from '../../backoffice/data/db';
import { seedDatabase } from '../../backoffice/demo/seed';
import { orderBody, type OrderForm } from '../../backoffice/testing/testOrders';
import type { OutboxItem } from '../../src/server/outbox/queue';
import { buildE2eAppWithAppTimeout } from '../lib/build';
import { keptWithTag } from '../lib/keptCopies';
import type { Figure } from '../lib/figure';
import {
  DEMO_API_HOST,
  launchMappedChromium,
  logInAsSales,
  newLivePhoneContext,
  SALES_LOGIN,
  startLiveBackoffice,
  type LiveBackoffice,
} from '../lib/liveBackoffice';
import type { FigureRow } from '../lib/table';

/** A salesman's signal at the edge of town: a few hundred kilobits each way and slow round trips, on a slow phone. */
const WEAK_SIGNAL = { offline: false, latency: 300, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const CPU_SLOWDOWN = 4;
const VISITS = 16;
const ORDERS = 2;
const OUTBOX_TARGET_MS = 5000;
/**
 * Time and ratio count separately: against a reference of 10 s, a run of 4.5 s is within the 5 s
 * target but misses this one with 0.45.
 */
const OUTBOX_RATIO_TARGET = 0.4;
const FORM_TARGET_MS = 1000;
const FORM_RATIO_TARGET = 0.25;
/**
 * Ceiling for one `sendDay` run. Reaching it with items unanswered raises an error, so it does not
 * show up as a slow result.
 */
const SEND_TIMEOUT_MS = 180_000;

/**
 * An open selection list is a shown `ion-modal` too, so it is left out to keep the selector on the
 * form itself.
 */
const FORM = 'ion-modal.show-modal:not(.select-list-modal)';

interface PlannedVisit {
  visitd_id: number;
  customer_id: number;
  customer_name: string;
  customer_lat: number;
  customer_lng: number;
}

/**
 * A large-seeded database file whose salesman has twice the visits the outbox figure needs planned for today, not
 * started, at customers with a stored location: one set for each way of sending.
 */
function preparedDatabase(folder: string): { file: string; visits: PlannedVisit[] } {
  const file = join(folder, 'weak-signal.sqlite');
  const { db } = openDatabase(file);
  try {
    seedDatabase(db, 'large', new Date());
    const { visit_id } = db
      .prepare(
        `SELECT p.visit_id FROM visit_plans p JOIN users u ON u.user_id = p.user_id
          WHERE u.company_id = 'demo' AND u.user_login = ? ORDER BY p.visit_date DESC LIMIT 1`,
      )
      .get(SALES_LOGIN.user) as { visit_id: number };
    // Customers already in the plan are skipped, so none is visited twice, and the fixed order
    // picks the same ones from the same data. The limit of 32 gives 16 visits to each of the two
    // runs.
    const customers = db
      .prepare(
        `SELECT customer_id, customer_name, customer_lat, customer_lng FROM customers
          WHERE company_id = 'demo' AND customer_lat IS NOT NULL
            AND customer_id NOT IN (SELECT customer_id FROM visit_plan_details WHERE visit_id = ?)
          ORDER BY customer_id LIMIT ?`,
      )
      .all(visit_id, VISITS * 2) as Omit<PlannedVisit, 'visitd_id'>[];
    const insert = db.prepare(
      `INSERT INTO visit_plan_details (visit_id, customer_id, visitd_seq, visitd_type) VALUES (?, ?, ?, NULL)`,
    );
    // Sequence numbers run from 100 to 131 for 32 customers. The row id of each insert becomes
    // `visitd_id`, which the request paths carry later.
    const visits = customers.map((customer, index) => ({
      ...customer,
      visitd_id: Number(insert.run(visit_id, customer.customer_id, 100 + index).lastInsertRowid),
    }));
    return { file, visits };
  } finally {
    // The database is closed before its path goes back to the caller, who starts the back office
    // on it.
    db.close();
  }
}

/**
 * The connection goes to the loopback address while the `Host` header names the demo company's
 * API, so no name lookup is involved.
 */
function apiCall(backoffice: LiveBackoffice, method: string, path: string, token?: string, body?: unknown) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ token?: string; data: unknown }>((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port: backoffice.port,
        method,
        path: `/${path}`,
        headers: {
          Host: DEMO_API_HOST,
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (response) => {
        // The chunks are joined as bytes before decoding, since a character of several bytes can
        // be split between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

async function orderForm(backoffice: LiveBackoffice): Promise<OrderForm> {
  // This login is made outside the browser. Its token fetches the form data once, and the orders
  // of both runs are built from that.
  const login = await apiCall(backoffice, 'POST', 'user/login', undefined, {
    email: SALES_LOGIN.user,
    password: SALES_LOGIN.password,
    imei: 'bench-weak-signal',
  });
  return (await apiCall(backoffice, 'GET', 'sorder/create', login.token)).data as OrderForm;
}

/**
 * The customer's id, from whichever of the two fields the body has, serves as the name. A random
 * id keeps the items of both runs apart.
 */
const heldItem = (kind: OutboxItem['kind'], path: string, body: Record<string, unknown>, group?: string) =>
  ({
    id: randomUUID(),
    kind,
    request: { path, body },
    group,
    customerName: String(body.custid ?? body.sorder_customer_id ?? ''),
    createdAt: new Date().toISOString(),
    state: 'waiting',
  }) satisfies OutboxItem;

/**
 * A day's waiting work: check-in, note and check-out at each visit, then the orders. Sent one at a time, every
 * item is put in one group, which the outbox sends strictly in turn.
 */
function dayOfWork(visits: PlannedVisit[], form: OrderForm, name: string, oneAtATime: boolean): OutboxItem[] {
  // Side by side, the three steps of a visit share a key such as `visit:7`, which keeps check-in,
  // note and check-out in turn while different visits can overlap.
  const groupOf = (key: string) => (oneAtATime ? 'one-at-a-time' : key);
  const visitItems = visits.flatMap((visit) => {
    const group = groupOf(`visit:${visit.visitd_id}`);
    const at = { vislat: visit.customer_lat, vislng: visit.customer_lng, custid: visit.customer_id };
    return [
      heldItem('check-in', `visit/${visit.visitd_id}`, { ...at, vistype: 0 }, group),
      heldItem(
        'note',
        `visit/update-note/${visit.visitd_id}`,
        { custid: visit.customer_id, visnote: 'Stok cukup', visseq: 1 },
        group,
      ),
      heldItem('check-out', `visit/${visit.visitd_id}`, { ...at, vistype: 1 }, group),
    ];
  });
  // Side by side, the orders carry no group, so they are tied neither to a visit nor to each
  // other. The run's name makes the texts differ: `WEAK-one-1` and `WEAK-parallel-1`.
  const orders = Array.from({ length: ORDERS }, (_, index) =>
    heldItem('order', 'sorder', orderBody(form, `WEAK-${name}-${index + 1}`), oneAtATime ? groupOf('') : undefined),
  );
  return [...visitItems, ...orders];
}

/**
 * The session is returned because the network conditions are set through it later, once
 * `Network.enable` has been sent. The link is still at full speed when this returns.
 */
async function weakPhone(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

interface SendRun {
  ms: number;
  /**
   * What the stored outbox still holds after the run. An answer can also be a refusal, so this may
   * be non-empty although each item was answered.
   */
  left: OutboxItem[];
}

/**
 * Puts the work in the phone's outbox and starts the app while the back office cannot be reached; then the signal
 * comes back, weak, and the time runs from that moment to the last item's answer.
 */
async function sendDay(context: BrowserContext, page: Page, cdp: CDPSession, items: OutboxItem[]): Promise<SendRun> {
  // This replaces whatever outbox was stored; the reload below makes the app start with these
  // items.
  await page.evaluate((text) => localStorage.setItem('pref:outbox', text), JSON.stringify({ items }));
  const unreachable = (url: URL) => url.hostname === DEMO_API_HOST;
  // Calls to the API host alone are aborted, so the reload can still fetch the app itself.
  await context.route(unreachable, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.locator('.home-greeting:visible').waitFor();
  await context.unroute(unreachable);
  // Aborted requests do not change `navigator.onLine`, but an emulated offline network does. The
  // later switch to the weak signal then gives the app a real change from offline to online.
  await cdp.send('Network.emulateNetworkConditions', { ...WEAK_SIGNAL, offline: true });
  await page.waitForFunction(() => !navigator.onLine);

  // Check-in and check-out of a visit share one path, and so do the orders: 50 items give 16 + 16
  // + 1 = 33 paths. The set therefore just tells which requests count, and the end is judged by
  // `answered`.
  const paths = new Set(items.map((item) => item.request.path));
  let answered = 0;
  let lastAnswer = 0;
  // Item paths have no leading slash, so it is cut from the URL's path before comparing. Methods
  // other than POST, such as the OPTIONS of a preflight, are passed over.
  const onFinished = (request: { method(): string; url(): string }) => {
    if (request.method() !== 'POST' || !paths.has(new URL(request.url()).pathname.slice(1))) return;
    answered += 1;
    lastAnswer = performance.now();
  };
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFinished);
  // The listeners are already attached when the clock starts, so an early answer is not missed.
  const online = performance.now();
  await cdp.send('Network.emulateNetworkConditions', WEAK_SIGNAL);
  try {
    const deadline = online + SEND_TIMEOUT_MS;
    // The loop merely waits. Its 50 ms step does not blur the result, because the time comes from
    // `lastAnswer`, which the listener sets.
    while (answered < items.length && performance.now() < deadline) await page.waitForTimeout(50);
  } finally {
    page.off('requestfinished', onFinished);
    page.off('requestfailed', onFinished);
  }
  // A throughput of -1 lifts the limit, so the next run's reload does not start on the weak link.
  // The CPU stays slowed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const stored = await page.evaluate(() => localStorage.getItem('pref:outbox'));
  const left = (JSON.parse(stored ?? '{}').items ?? []) as OutboxItem[];
  if (answered < items.length) throw new Error(`Only ${answered} of ${items.length} held items were answered`);
  return { ms: lastAnswer - online, left };
}

/** Milliseconds from the tap on "Buat" until the new order's form stands with its number. */
async function openOrderForm(page: Page): Promise<number> {
  const number = page.locator(`${FORM} ion-input`, { hasText: 'Nomor' }).locator('input');
  const asked = performance.now();
  await page.locator('ion-toolbar:visible ion-button', { hasText: 'Buat' }).click();
  await expect(number).not.toHaveValue('', { timeout: 120_000 });
  const took = performance.now() - asked;
  // The form is closed and gone before this returns; otherwise the next call could find the old
  // number and finish at once.
  await page.locator(FORM).getByRole('button', { name: 'Kembali' }).click();
  await page.locator(FORM).waitFor({ state: 'detached' });
  return took;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** One figure in seconds against its reference of the same run: both its time and its ratio must be met. */
const timeAndRatioRow = (
  figure: string,
  ours: number,
  reference: number,
  target: { ms: number; ratio: number },
): FigureRow => ({
  figure,
  ours: seconds(ours),
  reference: seconds(reference),
  ratio: (ours / reference).toFixed(2),
  target: `<= ${seconds(target.ms)}, <= ${target.ratio.toFixed(2)}`,
  status: ours <= target.ms && reference > 0 && ours / reference <= target.ratio ? 'met' : 'missed',
});

/**
 * Equal reasons are named once: five items left with the same message read as `5 left:` and that
 * message. An item without a message shows its state.
 */
const leftText = (run: SendRun) =>
  run.left.length === 0
    ? 'all taken'
    : `${run.left.length} left: ${[...new Set(run.left.map((item) => item.message ?? item.state))].join('; ')}`;

export const weakSignal: Figure = {
  name: 'Weak signal: the outbox and the order form',
  async measure() {
    const folder = mkdtempSync(join(tmpdir(), 'bench-weak-'));
    const { file, visits } = preparedDatabase(folder);
    const backoffice = await startLiveBackoffice((await buildE2eAppWithAppTimeout()).outDir, 'large', file);
    const browser = await launchMappedChromium(backoffice);
    try {
      const form = await orderForm(backoffice);
      const outboxSession = await newLivePhoneContext(browser);
      const outboxPage = await outboxSession.newPage();
      await logInAsSales(outboxPage, backoffice.appUrl);
      const outboxCdp = await weakPhone(outboxSession, outboxPage);
      // The reference run takes the second 16 visits and goes first, on the same page and with the
      // same slowdown as the run after it.
      const oneByOne = await sendDay(
        outboxSession,
        outboxPage,
        outboxCdp,
        dayOfWork(visits.slice(VISITS), form, 'one', true),
      );
      // The first 16 visits are still untouched, so no step is repeated at a visit the run before
      // has checked out of.
      const parallel = await sendDay(
        outboxSession,
        outboxPage,
        outboxCdp,
        dayOfWork(visits.slice(0, VISITS), form, 'parallel', false),
      );
      await outboxSession.close();

      // A new context has storage of its own, so the first opening cannot draw on copies kept
      // during the outbox runs.
      const formSession = await newLivePhoneContext(browser);
      const formPage = await formSession.newPage();
      await logInAsSales(formPage, backoffice.appUrl);
      await formPage.goto(`${backoffice.appUrl}/sorder`);
      await formPage.locator('.order-card').first().waitFor();
      // The order list is on screen before CPU and link are slowed, so loading it does not weigh
      // on the openings.
      const formCdp = await weakPhone(formSession, formPage);
      await formCdp.send('Network.emulateNetworkConditions', WEAK_SIGNAL);
      const statuses: number[] = [];
      // Listening starts before the first opening, so the details can tell how the form's data was
      // answered each time.
      formPage.on('response', (response) => {
        if (new URL(response.url()).pathname === '/sorder/create' && response.request().method() === 'GET') {
          statuses.push(response.status());
        }
      });
      const firstOpening = await openOrderForm(formPage);
      // The kept copy is written after the form stands; the second opening asks by its tag.
      await formPage.waitForFunction(keptWithTag, 'sorder/create', { timeout: 60_000, polling: 250 });
      const secondOpening = await openOrderForm(formPage);
      await formSession.close();

      // 16 visits of three steps and 2 orders make 50, the count `dayOfWork` builds from a full
      // set of visits.
      const items = VISITS * 3 + ORDERS;
      const work = `${items} held items (check-in, note and check-out at ${VISITS} visits, ${ORDERS} orders)`;
      // The throughput is held in bytes per second, so it is turned back into bits here: 50,000 ×
      // 8 = 400,000.
      const signal = `${WEAK_SIGNAL.downloadThroughput * 8} bps each way, ${WEAK_SIGNAL.latency} ms round trip, CPU slowed ${CPU_SLOWDOWN}x, large seed`;
      return {
        rows: [
          timeAndRatioRow(
            `${work} sent on a weak signal side by side, going online to the last answer (vs one at a time)`,
            parallel.ms,
            oneByOne.ms,
            { ms: OUTBOX_TARGET_MS, ratio: OUTBOX_RATIO_TARGET },
          ),
          timeAndRatioRow(
            'the new order form opened a second time on a weak signal, kept copy current (vs first opening)',
            secondOpening,
            firstOpening,
            { ms: FORM_TARGET_MS, ratio: FORM_RATIO_TARGET },
          ),
        ],
        details: [
          `Weak signal (${signal}): the outbox held ${work}; the app started while the back office could not be ` +
            `reached, then the signal came back. Side by side: ${seconds(parallel.ms)}, ${leftText(parallel)}; one ` +
            `at a time: ${seconds(oneByOne.ms)}, ${leftText(oneByOne)}. The order form's data answered ` +
            `${statuses.join(' then ')}; tap on "Buat" until the form stands with its number: first ` +
            `${seconds(firstOpening)}, second ${seconds(secondOpening)}.`,
        ],
      };
    } finally {
      // The browser goes first, so no page is still calling the back office when it stops. The
      // folder goes last because the database file in it is in use until then.
      await browser.close();
      await backoffice.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  },
};
