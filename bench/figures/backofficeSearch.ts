/*
 * Times customer searches over HTTP against two running back offices, one seeded with the large
 * customer set and one with the demo set, and compares their medians. Each back office gets a
 * client of its own, logged in once, whose token and connection serve the searches that follow.
 * The samples alternate between the two, and each search text gives one row. Only the name search
 * is held to the target; the search without matches is for information.
 */
import { Agent, request as httpRequest } from 'node:http';
import type { Figure } from '../lib/figure';
import { startLiveBackoffice, SALES_LOGIN, type LiveBackoffice } from '../lib/liveBackoffice';
import { median } from '../lib/stats';
import { formatTable, ratio } from '../lib/table';

/**
 * Highest ratio of the large median to the demo median that still counts as met; exactly 3 passes.
 */
const TIME_TARGET = 3;
const WARM_UP = 5;
const SAMPLES = 41;
/** The company's API host; only its first label picks the company. */
const API_HOST = `${SALES_LOGIN.company}.localhost`;

/** A name fragment as a salesman types it, and a text no customer has (the whole table is looked through). */
const SEARCHES = [
  { text: 'abadi', label: 'a name search ("abadi")', counted: true },
  { text: 'qzx', label: 'a search that matches nobody ("qzx")', counted: false },
];

interface Answer {
  status: number;
  body: string;
}

/** Plain HTTP over a kept-alive connection, so each sample times the search, not the connection. */
function send(
  backoffice: LiveBackoffice,
  agent: Agent,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
) {
  // Resolves once the whole body has arrived, whatever the HTTP status, so callers must check the
  // answer themselves. It rejects only when the request or the response stream reports an error.
  return new Promise<Answer>((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port: backoffice.port, method, path, agent, headers: { Host: API_HOST, ...headers } },
      (response) => {
        // Kept as bytes and decoded after joining, since a multi-byte UTF-8 character can be split
        // between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    // A refused connection is reported on the request, before there is any response, so the
    // handler on the response alone would leave the promise pending.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

interface SearchClient {
  /** Milliseconds from sending the search to its whole answer; answers the number of customers it matched too. */
  search(text: string): Promise<{ ms: number; total: number }>;
  close(): Promise<void>;
}

async function searchClient(backoffice: LiveBackoffice): Promise<SearchClient> {
  // With one socket, the login opens the connection and later searches reuse it for as long as the
  // server keeps it open.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const login = await send(
    backoffice,
    agent,
    'POST',
    '/user/login',
    { 'Content-Type': 'application/json' },
    JSON.stringify({ email: SALES_LOGIN.user, password: SALES_LOGIN.password, imei: 'bench-device' }),
  );
  const { token } = JSON.parse(login.body) as { token?: unknown };
  // A refused login is recognised by the missing token rather than by its status, and the error
  // carries the server's answer.
  if (typeof token !== 'string') throw new Error(`The bench's login was refused: ${login.body}`);
  return {
    async search(text) {
      const started = performance.now();
      const answer = await send(backoffice, agent, 'GET', `/customer?start=0&search=${encodeURIComponent(text)}`, {
        Authorization: `Bearer ${token}`,
      });
      // Taken before the answer is parsed, so the JSON work of the bench stays out of the sample.
      const ms = performance.now() - started;
      const envelope = JSON.parse(answer.body) as { status?: boolean; data?: { total?: number } };
      // Both the HTTP status and the envelope's own flag must report success. A failed search ends
      // the figure instead of adding a time that measured no search.
      if (answer.status !== 200 || envelope.status !== true) throw new Error(`The search failed: ${answer.body}`);
      return { ms, total: envelope.data?.total ?? 0 };
    },
    close: async () => agent.destroy(),
  };
}

interface Timed {
  ours: number[];
  reference: number[];
  oursMatches: number;
  referenceMatches: number;
}

/** Samples taken in turn on both back offices, so a busy moment of the machine weighs on both alike. */
async function timeSearch(large: SearchClient, demo: SearchClient, text: string): Promise<Timed> {
  // These searches are not recorded; they let both back offices settle before the first sample.
  for (let n = 0; n < WARM_UP; n += 1) {
    await demo.search(text);
    await large.search(text);
  }
  const timed: Timed = { ours: [], reference: [], oursMatches: 0, referenceMatches: 0 };
  for (let n = 0; n < SAMPLES; n += 1) {
    const reference = await demo.search(text);
    const ours = await large.search(text);
    timed.reference.push(reference.ms);
    timed.ours.push(ours.ms);
    // Overwritten by each sample, so the counts shown in the details are those of the last one.
    timed.referenceMatches = reference.total;
    timed.oursMatches = ours.total;
  }
  return timed;
}

const milliseconds = (value: number) => `${value.toFixed(2)} ms`;

export const backofficeSearch: Figure = {
  name: 'Back office customer search',
  async measure(context) {
    const { outDir } = await context.e2eApp();
    const [largeOffice, demoOffice] = await Promise.all([
      startLiveBackoffice(outDir, 'large'),
      startLiveBackoffice(outDir, 'demo'),
    ]);
    // Each client is added as soon as it has logged in, so if the second login fails the first
    // client is still closed.
    const clients: SearchClient[] = [];
    try {
      const large = await searchClient(largeOffice);
      clients.push(large);
      const demo = await searchClient(demoOffice);
      clients.push(demo);
      const results = [];
      // One search text is finished before the next begins, so the two never compete for the back
      // offices.
      for (const search of SEARCHES) results.push({ ...search, timed: await timeSearch(large, demo, search.text) });
      return {
        rows: results.map(({ label, counted, timed }) => {
          // The ratio is taken between the medians: 5 ms against 2 ms gives 2.5 and meets the
          // target, 7 ms against 2 ms gives 3.5 and misses it.
          const ours = median(timed.ours);
          const reference = median(timed.reference);
          return {
            figure: `back office: ${label} over 5,000 customers, against 300 (median of ${SAMPLES})`,
            ours: milliseconds(ours),
            reference: milliseconds(reference),
            ratio: ratio(ours, reference),
            target: counted ? `<= ${TIME_TARGET.toFixed(2)}` : '-',
            status: counted ? (ours / reference <= TIME_TARGET ? 'met' : 'missed') : 'info',
          };
        }),
        details: [
          `Back office customer search through HTTP, first page of 20 and the count (the large seed holds the demo's 300 plus 5,000)\n${formatTable(
            ['search', 'customers matched (large / demo)', 'large median', 'demo median'],
            results.map(({ text, timed }) => [
              text,
              `${timed.oursMatches} / ${timed.referenceMatches}`,
              milliseconds(median(timed.ours)),
              milliseconds(median(timed.reference)),
            ]),
            [false, true, true, true],
          )}`,
        ],
      };
    } finally {
      // The clients' connections are dropped before the back offices are told to stop, so no
      // kept-alive connection of the bench is still open by then.
      await Promise.all(clients.map((client) => client.close()));
      await Promise.all([largeOffice.stop(), demoOffice.stop()]);
    }
  },
};
