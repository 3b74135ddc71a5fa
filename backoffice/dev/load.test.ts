/*
 * Runs the same load twice against one spawned back office with a database file in a temporary
 * folder, first with 1 client and then with 50. The test passes on the absence of failures and a
 * minimum of requests; speed is only printed, since it depends on the machine.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runLoad } from './loadRun';
import { spawnBackoffice, type BackofficeProcess } from '../testing/testProcess';

/** Short inside the test run; the bench runs the full length. */
const DURATION_MS = 3000;

const folder = mkdtempSync(join(tmpdir(), 'backoffice-load-'));
let backoffice: BackofficeProcess;

beforeAll(async () => {
  backoffice = await spawnBackoffice(['--db', join(folder, 'load.sqlite')]);
});

// The folder goes last, after the process has exited, because the database file in it is in use
// until then.
afterAll(async () => {
  backoffice.child.kill('SIGTERM');
  await backoffice.exited;
  rmSync(folder, { recursive: true, force: true });
});

describe('the back office under load', () => {
  // The runs follow each other, so the limit is 2 × 3000 ms plus 20 s for logins and late answers:
  // 26 s.
  it(
    'answers every list, search, detail and save of 50 concurrent clients, as it does for one',
    async () => {
      const one = await runLoad({ port: backoffice.ports.port, clients: 1, durationMs: DURATION_MS, runName: 'one' });
      // Both runs save into the same database, so a different `runName` keeps their order numbers
      // from repeating.
      const many = await runLoad({
        port: backoffice.ports.port,
        clients: 50,
        durationMs: DURATION_MS,
        runName: 'many',
      });
      console.info(
        `Load over ${DURATION_MS} ms: 1 client ${one.requestsPerSecond.toFixed(0)} req/s, p99 ${one.p99Ms.toFixed(1)} ms; ` +
          `50 clients ${many.requestsPerSecond.toFixed(0)} req/s, p99 ${many.p99Ms.toFixed(1)} ms; ` +
          `ratio ${(many.requestsPerSecond / one.requestsPerSecond).toFixed(2)} (throughput), ` +
          `${(many.p99Ms / one.p99Ms).toFixed(2)} (p99)`,
      );
      expect(one.failures).toEqual([]);
      expect(many.failures).toEqual([]);
      expect(one.requests).toBeGreaterThan(0);
      expect(many.requests).toBeGreaterThan(50);
    },
    DURATION_MS * 2 + 20_000,
  );
});
