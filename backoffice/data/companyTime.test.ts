/*
 * Checks that dates and times follow the zone kept for each company, not the zone of the machine
 * the server runs on. The cases set the process's TZ, start a server with a fixed clock and read
 * stamps, order numbers and chart labels through the API. One case opens a database file of an
 * older schema instead. TZ is shared by the whole process, so it is restored after each case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { seedDatabase } from '../demo/seed';
import { companyTime, DEFAULT_TIME_ZONE, isTimeZone } from './companyTime';
import { startBackoffice, type RunningBackoffice } from '../testing/testClient';

// 11:15:07 in Jakarta; 04:15:07 on a machine on UTC; 20:15:07 of the day before in Los Angeles.
const MORNING_IN_JAKARTA = new Date('2026-12-21T04:15:07Z');
// 23:30 in Jakarta, already 01:30 of the next day in Jayapura.
const LATE_IN_JAKARTA = new Date('2026-12-21T16:30:00Z');

const machineZone = process.env.TZ;
let server: RunningBackoffice | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
  // Assigning undefined would store the text "undefined" in the environment, so a variable that
  // was not set has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

async function companyOn(machine: string, now: Date, zone?: string) {
  // Set before the server starts, so that everything it does runs under this machine zone.
  process.env.TZ = machine;
  server = await startBackoffice({ clock: () => now });
  if (zone)
    server.backoffice.db.prepare("UPDATE companies SET company_time_zone = ? WHERE company_id = 'demo'").run(zone);
  const token = await server.loginAs('sales');
  return (path: string, body?: Record<string, unknown>) =>
    server!.api(token, `/${path}`, { method: body ? 'POST' : 'GET', body });
}

describe('company time', () => {
  it('reads the zone names the companies use', () => {
    expect(DEFAULT_TIME_ZONE).toBe('Asia/Jakarta');
    for (const zone of ['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura']) expect(isTimeZone(zone)).toBe(true);
    expect(isTimeZone('Mars/Olympus')).toBe(false);
    // 04:15:07 UTC plus the 8 hours of Makassar.
    expect(companyTime('Asia/Makassar', MORNING_IN_JAKARTA).dateTime()).toBe('2026-12-21 12:15:07');
  });

  it('gives the companies of a file made before zones were kept the default zone, keeping its rows', () => {
    const folder = mkdtempSync(join(tmpdir(), 'backoffice-zone-'));
    try {
      // The old file is made by creating a current database, filling it, and then dropping what
      // schema 1 lacked. Setting user_version back to 1 marks it as old, so that opening it again
      // upgrades it.
      const file = join(folder, 'old.sqlite');
      const made = openDatabase(file).db;
      seedDatabase(made, 'demo', MORNING_IN_JAKARTA);
      // Schema 1 kept neither the zones nor the stamps' keys, their review, the location trail or photos.
      made.exec(`ALTER TABLE companies DROP COLUMN company_time_zone;
        DROP TABLE visit_photos; DROP TABLE customer_location_changes; DROP INDEX mock_logs_user;
        DROP INDEX visit_plan_detail_hists_key; DROP INDEX visit_plan_detail_hists_key_alone;
        ALTER TABLE visit_plan_detail_hists DROP COLUMN visitd_hist_key;
        ALTER TABLE visit_plan_detail_hists DROP COLUMN visitd_hist_delay_seconds;
        ALTER TABLE visit_plan_detail_hists DROP COLUMN visitd_hist_clock_offset_seconds;
        ALTER TABLE visit_plan_detail_hists DROP COLUMN visitd_hist_after_pin_move;
        DROP INDEX sales_orders_key; ALTER TABLE sales_orders DROP COLUMN sorder_key;
        PRAGMA user_version = 1;`);
      made.close();
      const { db, created } = openDatabase(file);
      // False because the file already existed: its rows have to survive, and only the zone column
      // is filled in.
      expect(created).toBe(false);
      expect(db.prepare('SELECT company_id, company_time_zone FROM companies ORDER BY company_id').all()).toEqual([
        { company_id: 'acme', company_time_zone: 'Asia/Jakarta' },
        { company_id: 'demo', company_time_zone: 'Asia/Jakarta' },
      ]);
      db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  describe.each(['UTC', 'America/Los_Angeles', 'Asia/Jakarta'])('on a machine on %s', (machine) => {
    it("stamps, plans, numbers and charts by the company's clock", async () => {
      const api = await companyOn(machine, MORNING_IN_JAKARTA);
      const plan = (await api('visit')).data as {
        visitd_id: number;
        customer_id: number;
        visit_type: null | number;
        customer_lat: number | null;
        customer_lng: number | null;
        visit_date: string;
      }[];
      expect(new Set(plan.map((row) => row.visit_date))).toEqual(new Set(['2026-12-21']));
      // A visit with no type yet and a customer with a known position; the check-in below is sent
      // from that very position.
      const row = plan.find((visit) => visit.visit_type === null && visit.customer_lat !== null)!;
      const checkIn = await api(`visit/${row.visitd_id}`, {
        custid: row.customer_id,
        vistype: 0,
        vislat: row.customer_lat,
        vislng: row.customer_lng,
      });
      expect(checkIn).toMatchObject({ status: true });
      const detail = (await api(`visit/detail-visit/${row.visitd_id}/${row.customer_id}`)).data;
      // 04:15:07 UTC is 11:15:07 in Jakarta. A stamp taken from the machine's clock would read
      // 20:15:07 of December 20 in Los Angeles.
      expect(detail.visit_hist).toEqual([
        {
          visitd_hist_type: 0,
          visitd_hist_at: '2026-12-21 11:15:07',
          visitd_hist_delay_seconds: 0,
          visitd_hist_clock_offset_seconds: null,
          visitd_hist_after_pin_move: 0,
        },
      ]);
      expect((await api('sorder/create')).data.autonumber).toMatch(/^SO-20261221-\d{4}$/);
      expect((await api('dashboard')).data.chart1.label.at(-1)).toBe('21 Des');
    });

    // 16:30 UTC plus 9 hours is 01:30 on December 22 in Jayapura. On all three machines, and in
    // the default zone, it is still the 21st, so a 22 can come only from the company's own zone.
    it("takes each company's own zone", async () => {
      const api = await companyOn(machine, LATE_IN_JAKARTA, 'Asia/Jayapura');
      expect((await api('sorder/create')).data.autonumber).toMatch(/^SO-20261222-\d{4}$/);
      expect((await api('dashboard')).data.chart1.label.at(-1)).toBe('22 Des');
    });
  });
});
