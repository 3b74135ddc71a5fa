/*
 * Loads a back office running in its own process with clients that keep asking for the new order
 * form's data, and reports response times, failures and the server's peak memory. Three runs
 * follow one another on the same process: one client as the baseline, many clients, then many
 * clients while a salesman saves orders. In a run, clients log in first, then loop until a shared
 * deadline, while a timer samples the server's memory. The rows judge latency and memory by
 * absolute limits; the ratios to one client or to the idle process are for information.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnBackoffice } from '../../backoffice/testing/testProcess';
import { DEMO_LOGINS } from '../../backoffice/demo/seed';
import { orderBody, type OrderForm } from '../../backoffice/testing/testOrders';
import type { Figure } from '../lib/figure';
import type { FigureRow } from '../lib/table';

const CLIENTS = 50;
const DURATION_MS = 10_000;
const P99_TARGET_MS = 300;
const MEMORY_TARGET_MB = 400;
/**
 * A peak shorter than this gap can fall between two samples and go unnoticed.
 */
const MEMORY_SAMPLE_MS = 50;
/**
 * Sent as the Host header, while the connection itself goes to 127.0.0.1.
 */
const HOST = 'demo.localhost';
/**
 * Every client logs in as this one user; only the device name tells the sessions apart.
 */
const SALESMAN = DEMO_LOGINS[0];

/**
 * The bytes are counted as received: node:http does not decompress, so a gzip answer counts at its
 * compressed size.
 */
interface Opened {
  status: number;
  bytes: number;
  encoding?: string;
}

/**
 * Resolves for any HTTP status once the body has been read to its end, so the caller must check
 * the status itself. It rejects only on connection errors.
 */
function get(agent: Agent, port: number, path: string, headers: Record<string, string>): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path, agent, headers: { Host: HOST, ...headers } },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, bytes, encoding: response.headers['content-encoding'] }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function post(
  agent: Agent,
  port: number,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; text: string }> {
  // Serialised once, so the length header and the body sent agree. The length is in bytes, not
  // characters: an "é" is one character but two bytes in UTF-8.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent,
        headers: {
          Host: HOST,
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(payload)),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

async function logIn(agent: Agent, port: number, device: string): Promise<string> {
  const { text } = await post(agent, port, '/user/login', {
    email: SALESMAN.login,
    password: SALESMAN.password,
    imei: device,
  });
  const { token } = JSON.parse(text) as { token?: string };
  // Stops the run with the server's answer in the message, since without a token the later
  // requests would measure refusals.
  if (!token) throw new Error(`The order form load could not log in: ${text}`);
  return token;
}

/** The order form's data as JSON, read whole. */
function formData(agent: Agent, port: number, token: string): Promise<OrderForm & { autonumber: string }> {
  // Asks for no compression, unlike the measured clients, because the body is joined as text and
  // parsed.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/sorder/create',
        agent,
        headers: { Host: HOST, Authorization: `Bearer ${token}` },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text).data));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * A salesman saving one new order every second while the run lasts, as the checkout sends it, numbered on from
 * the form's proposal. Each saved order changes the next order number the form answers with.
 */
function saveOrdersEverySecond(agent: Agent, port: number, ends: number) {
  // Both lists are handed out at once and filled while the run goes on, so they are complete only
  // after run has settled.
  const saved: number[] = [];
  const failures: string[] = [];
  const run = (async () => {
    const token = await logIn(agent, port, 'saver');
    const form = await formData(agent, port, token);
    // Splits the proposed number at its last dash: AB-12-0099 gives the prefix AB-12- and the
    // digits 0099. Without a match the prefix is undefined and the next line throws.
    const [, prefix, first] = /^(.*-)(\d+)$/.exec(form.autonumber) ?? [];
    if (!prefix) throw new Error(`The order form proposed no number: ${form.autonumber}`);
    // The sequence moves on after a failed save too, so no number is tried twice.
    for (let sequence = Number(first); performance.now() < ends; sequence += 1) {
      // Set before the order is sent, so the time a save takes comes out of the pause: a save of
      // 200 ms leaves 800 ms to wait, one longer than a second leaves none.
      const due = performance.now() + 1000;
      // Padded to the width of the proposal, so 99 becomes 0099 again; a number that outgrows the
      // width is kept whole.
      const number = `${prefix}${String(sequence).padStart(first.length, '0')}`;
      const body = { ...orderBody(form, number), order_key: `bench-${randomUUID()}` };
      try {
        const answer = await post(agent, port, '/sorder', body, token);
        // An order counts as saved only if both the HTTP status and the status in the body say so,
        // since a 200 can still carry a refusal.
        if (answer.status === 200 && JSON.parse(answer.text).status === true) saved.push(sequence);
        else failures.push(`order HTTP ${answer.status}: ${answer.text.slice(0, 120)}`);
      } catch (error) {
        // A lost connection or an unreadable answer is noted as a failure and the saving goes on.
        failures.push(error instanceof Error ? error.message : String(error));
      }
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
    }
  })();
  return { saved, failures, run };
}

/** The resident memory of a process, in MB, as Linux counts it. */
function residentMb(pid: number): number {
  // Reads /proc, so it works on Linux only. A line of 204800 kB gives 200 MB; a status without
  // that line gives 0.
  const line = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) / 1024 : 0;
}

/**
 * What one call of openForms measured; the failures join those of the clients and of the saver.
 */
interface LoadRun {
  requests: number;
  /** Orders saved during the run, when one was saved every second. */
  ordersSaved: number;
  failures: string[];
  p50Ms: number;
  p99Ms: number;
  peakMb: number;
}

/**
 * Nearest rank on an ascending list: for 200 values and a share of 0.99, ceil(198) - 1 is index
 * 197, the 198th value. An empty list gives 0.
 */
const percentile = (sorted: readonly number[], share: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];

/** Clients that each open the new order form as the app does (gzip taken), as fast as answers come. */
async function openForms(
  port: number,
  pid: number,
  clients: number,
  name: string,
  { saving = false } = {},
): Promise<LoadRun> {
  // Allows one kept-alive connection per client, so clients do not queue for sockets; the saver,
  // when there is one, uses the same pool.
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  // Sampled once right away and then by the timer, from before the logins, so the memory they take
  // counts towards the peak.
  let peakMb = residentMb(pid);
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, residentMb(pid))), MEMORY_SAMPLE_MS);
  try {
    const tokens = await Promise.all(
      Array.from({ length: clients }, (_, index) => logIn(agent, port, `${name}-${index}`)),
    );
    const failures: string[] = [];
    const latencies: number[] = [];
    // Set after the logins, which therefore neither shorten the run nor appear in the latencies.
    // The saver gets the same deadline but logs in within it.
    const ends = performance.now() + DURATION_MS;
    const saver = saving ? saveOrdersEverySecond(agent, port, ends) : undefined;
    const client = async (token: string) => {
      // Each client sends its next request only after the last one has ended. One sent just before
      // the deadline is still awaited and counted.
      while (performance.now() < ends) {
        const sent = performance.now();
        try {
          const opened = await get(agent, port, '/sorder/create', {
            Authorization: `Bearer ${token}`,
            'Accept-Encoding': 'gzip',
          });
          // An empty body is a failure even with status 200.
          if (opened.status !== 200 || opened.bytes === 0)
            failures.push(`HTTP ${opened.status}, ${opened.bytes} bytes`);
        } catch (error) {
          failures.push(error instanceof Error ? error.message : String(error));
        }
        // Failed requests are timed as well, so the number of latencies is the number of requests
        // sent.
        latencies.push(performance.now() - sent);
      }
    };
    // Without a saver this entry is undefined, which Promise.all accepts. If the saver cannot log
    // in or gets no order number, the whole run fails here.
    await Promise.all([...tokens.map(client), saver?.run]);
    latencies.sort((a, b) => a - b);
    return {
      requests: latencies.length,
      ordersSaved: saver?.saved.length ?? 0,
      failures: [...failures, ...(saver?.failures ?? [])],
      p50Ms: percentile(latencies, 0.5),
      p99Ms: percentile(latencies, 0.99),
      peakMb,
    };
  } finally {
    // Needed on failure too: a live interval would keep the bench process running, and the
    // kept-alive sockets would stay open.
    clearInterval(sampler);
    agent.destroy();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (value: number) => `${value.toFixed(0)} MB`;

export const orderFormLoad: Figure = {
  name: 'Back office under load: the order form',
  async measure() {
    const folder = mkdtempSync(join(tmpdir(), 'bench-form-load-'));
    // A process of its own keeps the bench's clients out of the memory figures.
    const backoffice = await spawnBackoffice(['--db', join(folder, 'form-load.sqlite'), '--seed', 'large']);
    try {
      const pid = backoffice.child.pid!;
      // Read before the first request, as the reference for the peak.
      const idleMb = residentMb(pid);
      // The process is not restarted between runs, so memory still held from an earlier run is
      // part of a later peak. The differing names keep device names distinct across runs.
      const one = await openForms(backoffice.ports.port, pid, 1, 'one');
      const many = await openForms(backoffice.ports.port, pid, CLIENTS, 'many');
      const saving = await openForms(backoffice.ports.port, pid, CLIENTS, 'saving', { saving: true });
      // For 10 seconds this asks for 9 orders; the one spared leaves room for the saver's login
      // and form request, which fall within the run.
      const fewestSaved = DURATION_MS / 1000 - 1;
      const rows: FigureRow[] = [
        {
          figure: `order form data (large seed), ${CLIENTS} clients opening it at once for ${DURATION_MS / 1000} s: p99 (vs 1 client)`,
          ours: ms(many.p99Ms),
          reference: ms(one.p99Ms),
          ratio: (many.p99Ms / one.p99Ms).toFixed(2),
          target: `<= ${P99_TARGET_MS} ms`,
          status: many.p99Ms <= P99_TARGET_MS ? 'met' : 'missed',
        },
        {
          figure: `order form data, ${CLIENTS} clients for ${DURATION_MS / 1000} s while one order is saved every second: p99 (vs 1 client)`,
          ours: ms(saving.p99Ms),
          reference: ms(one.p99Ms),
          ratio: (saving.p99Ms / one.p99Ms).toFixed(2),
          target: `<= ${P99_TARGET_MS} ms`,
          status: saving.p99Ms <= P99_TARGET_MS ? 'met' : 'missed',
        },
        {
          figure: `failed answers in both ${CLIENTS}-client runs, orders saved among them`,
          ours: String(many.failures.length + saving.failures.length),
          reference: `${many.requests + saving.requests} sent, ${saving.ordersSaved} orders saved`,
          ratio: '-',
          target: `0, >= ${fewestSaved} orders`,
          status:
            many.failures.length + saving.failures.length === 0 && saving.ordersSaved >= fewestSaved ? 'met' : 'missed',
        },
        {
          figure: `back office memory at its peak, ${CLIENTS} clients opening the order form, orders saved or not (vs idle after start)`,
          ours: mb(Math.max(many.peakMb, saving.peakMb)),
          reference: mb(idleMb),
          ratio: (Math.max(many.peakMb, saving.peakMb) / idleMb).toFixed(2),
          target: `< ${MEMORY_TARGET_MB} MB`,
          status: Math.max(many.peakMb, saving.peakMb) < MEMORY_TARGET_MB ? 'met' : 'missed',
        },
      ];
      return {
        rows,
        details: [
          `Order form under load: a back office in its own process on a large-seeded WAL file; one client, then ` +
            `${CLIENTS} at once, each logged in and asking for the new order form's data with gzip as the app does, ` +
            `reading every answer whole over kept-alive loopback connections. One client: ${one.requests} answers, ` +
            `median ${ms(one.p50Ms)}; ${CLIENTS} clients: ${many.requests} answers, median ${ms(many.p50Ms)}, p99 ` +
            `${ms(many.p99Ms)}; ${CLIENTS} clients while a salesman saved an order every second: ` +
            `${saving.requests} answers, median ${ms(saving.p50Ms)}, p99 ${ms(saving.p99Ms)}, ${saving.ordersSaved} ` +
            `orders saved. Resident memory sampled every ${MEMORY_SAMPLE_MS} ms.` +
            (many.failures.length + saving.failures.length > 0
              ? ` First failures: ${[...many.failures, ...saving.failures].slice(0, 3).join('; ')}`
              : ''),
        ],
      };
    } finally {
      // The exit is awaited before the folder is removed, so the database is not deleted under a
      // running server.
      backoffice.child.kill('SIGTERM');
      await backoffice.exited;
      rmSync(folder, { recursive: true, force: true });
    }
  },
};
