/*
 * Measures how the back office holds up when 50 clients call it at once, compared with a single
 * client. It starts the server as its own process on a database file in a temporary folder, runs
 * the same load at both sizes and turns the two results into table rows. Only the failure row can
 * be met or missed; throughput and latency are for information.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runLoad, type LoadResult } from '../../backoffice/dev/loadRun';
import { spawnBackoffice } from '../../backoffice/testing/testProcess';
import type { Figure } from '../lib/figure';
import { ratio } from '../lib/table';

const DURATION_MS = 30_000;
const CLIENTS = 50;

const perSecond = (result: LoadResult) => `${result.requestsPerSecond.toFixed(0)} req/s`;
const p99 = (result: LoadResult) => `${result.p99Ms.toFixed(1)} ms`;

export const backofficeLoad: Figure = {
  name: 'Back office under load',
  async measure() {
    const folder = mkdtempSync(join(tmpdir(), 'bench-load-'));
    const backoffice = await spawnBackoffice(['--db', join(folder, 'load.sqlite')]);
    try {
      const run = (clients: number, runName: string) =>
        runLoad({ port: backoffice.ports.port, clients, durationMs: DURATION_MS, runName });
      // The runs follow one another on the same server, so they don't compete for it, but what the
      // first one saves is still in the database during the second.
      const one = await run(1, 'one');
      const many = await run(CLIENTS, 'many');
      // Both runs count, so a single failure from the lone client is enough to miss the target.
      const failures = [...one.failures, ...many.failures];
      return {
        rows: [
          {
            figure: `throughput, ${CLIENTS} clients (vs 1 client), list/search/detail/save for ${DURATION_MS / 1000} s each`,
            ours: perSecond(many),
            reference: perSecond(one),
            ratio: ratio(many.requestsPerSecond, one.requestsPerSecond),
            target: '-',
            status: 'info',
          },
          {
            figure: `99th-percentile latency, ${CLIENTS} clients (vs 1 client)`,
            ours: p99(many),
            reference: p99(one),
            ratio: ratio(many.p99Ms, one.p99Ms),
            target: '-',
            status: 'info',
          },
          {
            figure: 'failed requests under load',
            ours: String(failures.length),
            reference: `${one.requests + many.requests} sent`,
            ratio: '-',
            target: '0',
            status: failures.length === 0 ? 'met' : 'missed',
          },
        ],
        details: [
          `Back office load: ${many.requests} requests from ${CLIENTS} clients and ${one.requests} from one client, ` +
            'each client first logging in as the demo salesman, all at the same moment (failed logins count as failed ' +
            'requests), then sending a customer list, a search, a detail and an order save in turn over kept-alive ' +
            'loopback connections to a back office in its own process on a WAL database file.' +
            (failures.length > 0 ? ` First failures: ${failures.slice(0, 3).join('; ')}` : ''),
        ],
      };
    } finally {
      // Also runs when a load throws. The exit is awaited before the folder is deleted, because
      // the process works on the database file in it until it ends.
      backoffice.child.kill('SIGTERM');
      await backoffice.exited;
      rmSync(folder, { recursive: true, force: true });
    }
  },
};
