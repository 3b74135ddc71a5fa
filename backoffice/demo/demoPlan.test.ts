/*
 * Runs the backoffice on a clock the tests control and checks that the demo salesmen get an
 * unstamped visit plan for a new day while the stored plans stay. Plans are read in two ways:
 * through the /visit endpoint as a logged-in user, and straight from the SQLite tables, which also
 * show the earlier days. The first test moves the clock under a running server; the second reopens
 * one database file with a later clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { jakartaTime, startBackoffice, type RunningBackoffice } from '../testing/testClient';

/**
 * Months count from zero here, so 11 is December: the seeded day is 2026-12-21, and the tests
 * expect 2026-12-22 one day on and 2026-12-24 three days on.
 */
const SEEDED_ON = jakartaTime(2026, 11, 21, 10);
const DAY_MS = 24 * 60 * 60 * 1000;
const folder = mkdtempSync(join(tmpdir(), 'backoffice-plan-'));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface PlanRow {
  visitd_id: number;
  customer_id: number;
  visit_type: number | null;
  visit_date: string;
}

async function planOf(server: RunningBackoffice): Promise<PlanRow[]> {
  return (await server.api(await server.loginAs(), '/visit')).data;
}

const storedPlans = (server: RunningBackoffice, login = 'sales') =>
  server.backoffice.db
    .prepare(
      `SELECT visit_date FROM visit_plans p JOIN users u ON u.user_id = p.user_id
        WHERE u.company_id = 'demo' AND u.user_login = ? ORDER BY visit_date`,
    )
    .all(login);

describe("the demo's visit plan", () => {
  it('exists on the next day while running, not stamped yet, keeping the days before', async () => {
    // The server's clock reads this variable on each call, so assigning it later moves the running
    // server to the next day without a restart.
    let now = SEEDED_ON;
    const server = await startBackoffice({ clock: () => now });
    try {
      const seeded = await planOf(server);
      expect(new Set(seeded.map((row) => row.visit_type))).toEqual(new Set([null, 0, 1]));
      const before = storedPlans(server);
      now = new Date(SEEDED_ON.getTime() + DAY_MS);
      const next = await planOf(server);
      expect(next.length).toBeGreaterThanOrEqual(3);
      expect(next.map((row) => [row.visit_date, row.visit_type])).toEqual(next.map(() => ['2026-12-22', null]));
      expect(storedPlans(server)).toEqual([...before, { visit_date: '2026-12-22' }]);
      // A second request on the same day must find the plan already there and return the same
      // rows.
      expect(await planOf(server)).toEqual(next);
      // The second salesman has a round of his own, apart from the first one's.
      const second = (await server.api(await server.loginAs('sales2'), '/visit')).data as PlanRow[];
      expect(second.map((row) => [row.visit_date, row.visit_type])).toEqual(next.map(() => ['2026-12-22', null]));
      const firstCustomers = new Set(next.map((row) => row.customer_id));
      expect(second.some((row) => firstCustomers.has(row.customer_id))).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('exists when a kept database is opened on a later day', async () => {
    const db = join(folder, 'demo.sqlite');
    const first = await startBackoffice({ db, clock: () => SEEDED_ON });
    const seeded = await planOf(first);
    // Closed before the file is opened again, so the two servers never hold it together.
    await first.close();
    const later = await startBackoffice({ db, clock: () => new Date(SEEDED_ON.getTime() + 3 * DAY_MS) });
    try {
      expect(later.backoffice.db.prepare("SELECT 1 FROM visit_plans WHERE visit_date = '2026-12-24'").get()).toEqual({
        1: 1,
      });
      const plan = await planOf(later);
      expect(plan.every((row) => row.visit_date === '2026-12-24' && row.visit_type === null)).toBe(true);
      expect(plan.length).toBeGreaterThanOrEqual(3);
      const kept = later.backoffice.db
        .prepare(
          `SELECT COUNT(*) AS n FROM visit_plan_details d JOIN visit_plans p USING (visit_id)
            WHERE p.visit_date = '2026-12-21' AND p.user_id = 1`,
        )
        .get();
      expect(kept).toEqual({ n: seeded.length });
    } finally {
      await later.close();
    }
  });
});
