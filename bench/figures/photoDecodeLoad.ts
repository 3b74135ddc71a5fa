/*
 * Measures whether a back office still answers one user quickly while another posts a burst of
 * large camera photos. It starts the back office as a separate process with demo data, logs in at
 * two companies and times the second user's plan calls for two quiet seconds as a baseline. Then,
 * at each of three visits, the first user checks in and posts twelve photos at once while the plan
 * calls go on until the photos are answered. The plan times of all rounds are pooled into one 95th
 * percentile, and the photo answers are counted to show how many were stored.
 */
import { spawnBackoffice } from '../../backoffice/testing/testProcess';
import { bearer, call, demoPassword } from '../../backoffice/testing/testClient';
import { cameraPicture, photoUpload } from '../../backoffice/testing/testPictures';
import { EARTH_RADIUS_M } from '../../src/rules/geo';
import type { Figure } from '../lib/figure';
import type { FigureRow } from '../lib/table';

const PHOTOS_AT_ONCE = 12;
const ROUNDS = 3;
const P95_TARGET_MS = 100;
/**
 * Arc length of one degree along a meridian, π·R/180. It holds for latitude, so the offset made
 * with it goes on `vislat` and not on the longitude.
 */
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;

interface PlanRow {
  visitd_id: number;
  customer_id: number;
  customer_lat: number | null;
  customer_lng: number | null;
  visit_type: number | null;
}

/**
 * Nearest-rank percentile of a list that must already be sorted ascending; an empty list gives 0.
 * With 50 values and a share of 0.95, ceil(47.5) - 1 = 47, so the 48th value is returned.
 */
const percentile = (sorted: readonly number[], share: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];

const ACME_HOST = 'acme.localhost';

async function logIn(port: number, company: 'demo' | 'acme'): Promise<string> {
  const reply = await call(port, {
    method: 'POST',
    path: '/user/login',
    host: `${company}.localhost`,
    body: { email: 'sales', password: demoPassword('sales', company), imei: `bench-${company}` },
  });
  const { token } = reply.json();
  if (typeof token !== 'string') throw new Error(`The photo load could not log in at ${company}: ${reply.text}`);
  return token;
}

/** Another user asking for his plan one call after another until `done` settles; the time of each call. */
async function planTimes(port: number, token: string, done: Promise<unknown>): Promise<number[]> {
  let finished = false;
  void done.finally(() => (finished = true));
  const times: number[] = [];
  // The flag is looked at between calls, so a call under way when `done` settles is still finished
  // and counted. The first check comes before the `finally` callback can run, so at least one call
  // is made.
  while (!finished) {
    const sent = performance.now();
    const reply = await call(port, { path: '/visit', host: ACME_HOST, headers: bearer(token) });
    if (reply.status !== 200) throw new Error(`The plan answered ${reply.status}: ${reply.text}`);
    times.push(performance.now() - sent);
  }
  return times;
}

export const photoDecodeLoad: Figure = {
  name: 'Back office under load: visit photos decoded',
  async measure() {
    const photo = cameraPicture();
    const backoffice = await spawnBackoffice(['--db', ':memory:', '--seed', 'demo']);
    const { port } = backoffice.ports;
    try {
      const [sales, other] = [await logIn(port, 'demo'), await logIn(port, 'acme')];
      const plan = (await call(port, { path: '/visit', headers: bearer(sales) })).json().data as PlanRow[];
      // Each round uses up one visit by checking in at it, so as many unstarted visits as rounds
      // are needed.
      const visits = plan.filter((row) => row.visit_type === null && row.customer_lat !== null).slice(0, ROUNDS);
      if (visits.length < ROUNDS) throw new Error('The demo plan has too few visits not started for the photo load');

      const idle = await planTimes(port, other, new Promise((resolve) => setTimeout(resolve, 2_000)));
      const loaded: number[] = [];
      const answers: number[] = [];
      for (const [round, visit] of visits.entries()) {
        // Five metres north of the customer: 5 divided by the metres in a degree is about 0.000045
        // degrees.
        const near = { vislat: visit.customer_lat! + 5 / METRES_PER_DEGREE, vislng: visit.customer_lng };
        // The check-in is awaited before the plan calls start, so it does not weigh on their
        // times.
        await call(port, {
          method: 'POST',
          path: `/visit/${visit.visitd_id}`,
          headers: bearer(sales),
          body: { ...near, custid: visit.customer_id, vistype: 0 },
        });
        // The bodies are all built before the first is posted, so building them does not spread
        // out the burst. Round and index make each of the 36 stamp keys different.
        const uploads = await Promise.all(
          Array.from({ length: PHOTOS_AT_ONCE }, (_, index) => {
            const at = new Date().toISOString();
            const fields = { ...near, custid: visit.customer_id, accuracy: 12, captured_at: at, sent_at: at };
            return photoUpload({ ...fields, stamp_key: `bench-photo-${round}-${index}` }, photo);
          }),
        );
        const sent = Promise.all(
          uploads.map((upload) =>
            call(port, {
              method: 'POST',
              path: `/visit/photo/${visit.visitd_id}`,
              headers: { ...bearer(sales), 'Content-Type': upload.contentType },
              body: upload.body,
            }),
          ),
        );
        // `sent` is handed over while still pending and serves as the stop signal, which makes the
        // plan calls overlap the uploads. Awaiting it first would time an idle server.
        loaded.push(...(await planTimes(port, other, sent)));
        answers.push(...(await sent).map((reply) => reply.status));
      }
      // `percentile` and the worst time read with `at(-1)` both need ascending order. The
      // comparator is needed because a plain `sort()` compares numbers as text.
      idle.sort((a, b) => a - b);
      loaded.sort((a, b) => a - b);
      const p95 = percentile(loaded, 0.95);
      const idleP95 = percentile(idle, 0.95);
      // Three rounds of 12 photos give 36 answers, so 35 with status 200 already make the stored
      // row read as missed.
      const stored = answers.filter((status) => status === 200).length;
      const rows: FigureRow[] = [
        {
          figure: `another user's plan while one client posts ${PHOTOS_AT_ONCE} photos of 4032 × 3024 px at once: p95 (vs no photos)`,
          ours: `${p95.toFixed(1)} ms`,
          reference: `${idleP95.toFixed(1)} ms`,
          ratio: (p95 / idleP95).toFixed(2),
          target: `<= ${P95_TARGET_MS} ms`,
          status: p95 <= P95_TARGET_MS ? 'met' : 'missed',
        },
        {
          figure: `camera photos of ${(photo.length / 1024).toFixed(0)} kB stored`,
          ours: String(stored),
          reference: `${answers.length} sent`,
          ratio: '-',
          target: String(answers.length),
          status: stored === answers.length ? 'met' : 'missed',
        },
      ];
      return {
        rows,
        details: [
          `Photo load: a back office in its own process (demo seed); the salesman checks in at a visit and posts ` +
            `${PHOTOS_AT_ONCE} camera photos (4032 × 3024 px, ${(photo.length / 1024).toFixed(0)} kB) at once, ` +
            `${ROUNDS} rounds, while the salesman of another company asks for his plan one call after another: ${loaded.length} plan answers, median ` +
            `${percentile(loaded, 0.5).toFixed(1)} ms, worst ${loaded.at(-1)?.toFixed(1)} ms; without photos ` +
            `${idle.length} answers in 2 s, median ${percentile(idle, 0.5).toFixed(1)} ms.`,
        ],
      };
    } finally {
      // The signal just asks the process to stop; waiting for its exit keeps it from running on
      // into whatever is measured next.
      backoffice.child.kill('SIGTERM');
      await backoffice.exited;
    }
  },
};
