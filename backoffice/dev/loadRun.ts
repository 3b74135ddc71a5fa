/*
 * Drives a running back office over HTTP with a number of concurrent clients and measures
 * throughput and 99th percentile latency. `runLoad` logs the clients in, fetches one order form to
 * build requests from, then lets each client loop through the shared steps until time is up.
 * Failed requests are collected as text instead of stopping the run, so a caller must look at
 * `failures` before trusting the figures.
 */
import { Agent, request as httpRequest } from 'node:http';
import { DEMO_LOGINS } from '../demo/seed';
import { orderBody, type OrderForm } from '../testing/testOrders';

const DEMO_SALESMAN = DEMO_LOGINS[0];

export interface LoadOptions {
  port: number;
  clients: number;
  durationMs: number;
  /** Keeps the order numbers of one run apart from those of another. */
  runName: string;
}

export interface LoadResult {
  clients: number;
  requests: number;
  failures: string[];
  requestsPerSecond: number;
  p99Ms: number;
}

interface Answer {
  status: number;
  envelope: { status?: boolean; data?: unknown; message?: string; token?: string };
}

const HOST = 'demo.localhost';

/**
 * Resolves for any HTTP status as long as the body is JSON, so callers check the status
 * themselves. Connection errors and unparsable bodies reject.
 */
function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: {
          Host: HOST,
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(payload
            ? { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(payload)) }
            : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // A throw inside this event callback would not reject the promise by itself, so a parse
          // error is passed on by hand.
          try {
            resolve({ status: response.statusCode ?? 0, envelope: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/**
 * Nearest-rank percentile; `sorted` must be ascending. With 250 values and a share of 0.99,
 * ceil(247.5) - 1 gives index 247, the 248th smallest. An empty list gives 0.
 */
function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/** Clients that each list, search, open and save in turn, as fast as answers come, for the given time. */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  // One socket per client, so no request queues in the agent and adds its wait to the latency.
  const agent = new Agent({ keepAlive: true, maxSockets: options.clients });
  try {
    const failures: string[] = [];
    // Every client logs in at the same moment, as a team starting its day: each login must succeed.
    const tokens = await Promise.all(
      Array.from({ length: options.clients }, async (_unused, index) => {
        const login = await send(agent, options.port, 'POST', '/user/login', undefined, {
          email: DEMO_SALESMAN.login,
          password: DEMO_SALESMAN.password,
          imei: `load-${options.runName}-${index}`,
        });
        if (!login.envelope.token) failures.push(`login of client ${index}: ${login.status} ${login.envelope.message}`);
        return login.envelope.token;
      }),
    );
    // One successful login is enough to go on; clients without a token of their own borrow this
    // one, and their failed login stays in `failures`.
    const token = tokens.find((held) => held !== undefined);
    if (!token) throw new Error(`The load run could not log in: ${failures[0]}`);
    const form = (await send(agent, options.port, 'GET', '/sorder/create', token)).envelope.data as OrderForm;
    const customer = form.customer[0];
    const searchText = encodeURIComponent(customer.customer_name.split(' ')[0]);
    let saved = 0;
    const steps: (() => [string, string, unknown?])[] = [
      () => ['GET', '/customer?start=0'],
      () => ['GET', `/customer?start=0&search=${searchText}`],
      () => ['GET', `/customer/detail/${customer.customer_id}`],
      () => {
        // The counter is shared by all clients. Nothing is awaited between raising and reading it,
        // so each save in a run gets its own number.
        saved += 1;
        return ['POST', '/sorder', orderBody(form, `LOAD-${options.runName}-${saved}`)];
      },
    ];

    const latencies: number[] = [];
    const started = performance.now();
    const ends = started + options.durationMs;
    const client = async (offset: number) => {
      // Starting at the client's own index spreads the clients over the steps: client 0 begins
      // with the list, client 5 with the search (5 % 4 = 1). The deadline is checked only before
      // sending, so a request under way may finish after it.
      for (let turn = offset; performance.now() < ends; turn += 1) {
        const [method, path, body] = steps[turn % steps.length]();
        const sent = performance.now();
        try {
          const answer = await send(agent, options.port, method, path, tokens[offset] ?? token, body);
          if (answer.status !== 200 || answer.envelope.status !== true) {
            failures.push(`${method} ${path}: ${answer.status} ${answer.envelope.message ?? ''}`);
          }
        } catch (error) {
          failures.push(`${method} ${path}: ${error instanceof Error ? error.message : String(error)}`);
        }
        // Failed requests are timed too, so `requests` counts every attempt in the loop but not
        // the logins or the form.
        latencies.push(performance.now() - sent);
      }
    };
    await Promise.all(Array.from({ length: options.clients }, (_unused, index) => client(index)));
    // Uses the real elapsed time, not `durationMs`, because the last answers arrive after the
    // deadline and are counted.
    const elapsedSeconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    return {
      clients: options.clients,
      requests: latencies.length,
      failures,
      requestsPerSecond: latencies.length / elapsedSeconds,
      p99Ms: percentile(latencies, 0.99),
    };
  } finally {
    agent.destroy();
  }
}
