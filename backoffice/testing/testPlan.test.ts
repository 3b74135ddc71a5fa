/*
 * Starts a back office on a fixed clock and checks that fillTodaysPlan grows the sales user's plan
 * for that day to 60 visits, each at a different customer, with the visits already planned still
 * first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { jakartaTime, startBackoffice } from './testClient';
import { fillTodaysPlan } from './testPlan';

describe('a longer test day', () => {
  const now = jakartaTime(2026, 11, 21, 10);
  const started = startBackoffice({ clock: () => now });
  afterAll(async () => (await started).close());

  it('grows today’s plan to the size asked for with other customers, keeping the visits planned', async () => {
    const server = await started;
    const plan = async () =>
      (await server.api(await server.loginAs(), '/visit')).data as { visitd_id: number; customer_id: number }[];
    const seeded = await plan();
    expect(fillTodaysPlan(server.backoffice.db, now, 60)).toBe(60);
    const grown = await plan();
    expect(grown).toHaveLength(60);
    expect(grown.slice(0, seeded.length).map((row) => row.visitd_id)).toEqual(seeded.map((row) => row.visitd_id));
    expect(new Set(grown.map((row) => row.customer_id)).size).toBe(60);
    // A smaller size removes nothing: 10 - 60 is clamped to 0 new customers, so 60 is answered
    // again.
    expect(fillTodaysPlan(server.backoffice.db, now, 10)).toBe(60);
  });
});
