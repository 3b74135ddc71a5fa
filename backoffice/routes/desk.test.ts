/*
 * Exercises the supervisor's desk over HTTP: who may open it, what a salesman's day shows, and how
 * a change of a customer's point or radius is logged, flagged and put back. Each test gets a newly
 * started back office, a clock fixed at `now` and an empty token cache, so changes made by one
 * test do not reach the next. Most tests act through `api` as a demo user and then read the result
 * through `dayOf`. The last test works on a database file instead, taking it back to an older
 * schema before reopening it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeskDay, DeskTrailRow, DeskVisit } from '../../src/rules/deskDay';
import { EARTH_RADIUS_M } from '../../src/rules/geo';
import { openDatabase } from '../data/db';
import { seedDatabase } from '../demo/seed';
import {
  DATE_INVALID_MESSAGE,
  NO_DESK_ACCESS_MESSAGE,
  SALESMAN_MISSING_MESSAGE,
  SALESMAN_NOT_FOUND_MESSAGE,
  TRAIL_ROW_NOT_FOUND_MESSAGE,
} from './desk';
import {
  jakartaTime,
  startBackoffice,
  type DemoCompany,
  type DemoUser,
  type RunningBackoffice,
} from '../testing/testClient';

/**
 * Length of one degree of latitude on a sphere of this radius. It suits moves to the north or
 * south; a degree of longitude gets shorter away from the equator.
 */
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
/**
 * Months count from 0, so this is 21 December 2026. The date below and the literal dates in the
 * tests depend on it.
 */
const NOW = jakartaTime(2026, 11, 21, 10, 0, 0);
const YESTERDAY = '2026-12-20';
/**
 * Keys the demo data gives these users. The last one belongs to the other company, which is why
 * the desk of `demo` must not find it.
 */
const SALES = 1;
const SALES2 = 5;
const ACME_SALES = 6;

let now: Date;
let server: RunningBackoffice;
const tokens = new Map<string, string>();

beforeEach(async () => {
  now = NOW;
  // The cached tokens came from the previous test's server, so they are dropped before a new one
  // starts.
  tokens.clear();
  server = await startBackoffice({ clock: () => now });
});
afterEach(() => server.close());

async function api(
  login: DemoUser,
  path: string,
  options: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
  company: DemoCompany = 'demo',
) {
  // Both companies have a login named `sales`, so the cache key carries the company too, as in
  // `demo/sales`. The host name sent below selects the same company.
  const key = `${company}/${login}`;
  if (!tokens.has(key)) tokens.set(key, await server.loginAs(login, company));
  return server.api(tokens.get(key)!, `/${path}`, { ...options, host: `${company}.localhost` });
}

const dayOf = async (salesman: number, date = YESTERDAY): Promise<DeskDay> => {
  const answer = await api('spv', `desk/day?date=${date}&salesman=${salesman}`);
  expect(answer.httpStatus).toBe(200);
  return answer.data;
};
/**
 * Throws for a missing visit, so a test fails with the visit's number and not on a property of
 * undefined.
 */
const visitAt = (day: DeskDay, seq: number): DeskVisit => {
  const visit = day.visits.find((held) => held.seq === seq);
  if (!visit) throw new Error(`No visit ${seq}`);
  return visit;
};

describe("the desk's right", () => {
  it.each([
    ['GET', `desk/day?date=${YESTERDAY}&salesman=${SALES}`],
    ['GET', 'desk/salesmen'],
    ['POST', 'desk/location-restore'],
  ])('refuses %s %s to users without the desk entry, and answers the supervisor and IT', async (method, path) => {
    for (const login of ['sales', 'viewer', 'sales2'] as const) {
      const body = method === 'POST' ? { location_change_id: 1 } : undefined;
      const answer = await api(login, path, { method, body });
      expect(answer, login).toMatchObject({
        httpStatus: 403,
        status: false,
        message: NO_DESK_ACCESS_MESSAGE,
        data: null,
      });
    }
    // The restore is left out here because it writes to the trail; the restoring tests below cover
    // the users who may do it.
    if (method === 'GET') {
      for (const login of ['spv', 'it'] as const) expect((await api(login, path)).httpStatus, login).toBe(200);
    }
  });

  it("tells the app's login of the desk entry, and lists the salesmen of the company only", async () => {
    const login = await server.call({
      method: 'POST',
      path: '/user/login',
      body: { email: 'spv', password: 'spv123', imei: 'desk' },
    });
    expect(login.json().data).toMatchObject({
      user_name: 'Rina Kusuma',
      role_menu: expect.arrayContaining([expect.objectContaining({ menu_link: 'desk', role_menu_list: '1' })]),
    });
    // The comparison is exact, so it also fixes the order: by key, since by name Agus would come
    // first. The supervisor and the viewer are not listed, nor is anyone of the other company.
    expect((await api('spv', 'desk/salesmen')).data).toEqual([
      { user_id: SALES, user_login: 'sales', user_name: 'Budi Santoso' },
      { user_id: 2, user_login: 'it', user_name: 'Andi Wijaya' },
      { user_id: SALES2, user_login: 'sales2', user_name: 'Agus Pratama' },
    ]);
  });

  // 30 February has the right form but is no date. A salesman of the other company gets the same
  // answer as an unknown key, so the reply does not tell that he exists. The last value decodes to
  // `1 OR 1=1` and must be taken as a key that matches nobody.
  it.each([
    [`date=2026-02-30&salesman=${SALES}`, 400, DATE_INVALID_MESSAGE],
    [`date=20-12-2026&salesman=${SALES}`, 400, DATE_INVALID_MESSAGE],
    [`date=${YESTERDAY}&salesman=`, 400, SALESMAN_MISSING_MESSAGE],
    [`date=${YESTERDAY}&salesman=${ACME_SALES}`, 404, SALESMAN_NOT_FOUND_MESSAGE],
    [`date=${YESTERDAY}&salesman=9999`, 404, SALESMAN_NOT_FOUND_MESSAGE],
    [`date=${YESTERDAY}&salesman=1%20OR%201%3D1`, 404, SALESMAN_NOT_FOUND_MESSAGE],
  ])('answers desk/day?%s with %i', async (query, status, message) => {
    expect(await api('spv', `desk/day?${query}`)).toMatchObject({ httpStatus: status, status: false, message });
  });
});

describe("yesterday's seeded day", () => {
  it("shows the first salesman's round with its late, clock and pin-move flags, photos and orders", async () => {
    const day = await dayOf(SALES);
    expect(day.salesman).toEqual({ user_id: SALES, user_login: 'sales', user_name: 'Budi Santoso' });
    expect(day.visits.map((visit) => [visit.seq, visit.flags])).toEqual([
      [1, []],
      [2, ['late']],
      [3, ['clock']],
      [4, ['pin_moved']],
      [5, []],
      [6, []],
    ]);
    // One late stamp is enough to flag the visit: the check-out came with a delay of 7200 seconds,
    // two hours, while the check-in of the same visit had none.
    expect(visitAt(day, 2).check_out).toMatchObject({ at: `${YESTERDAY} 09:45:00`, delay_seconds: 7200 });
    expect(visitAt(day, 2).check_in).toMatchObject({ delay_seconds: 0, clock_offset_seconds: 0 });
    // An offset of 900 seconds is a phone clock 15 minutes away from the server's, which gives the
    // clock flag.
    expect(visitAt(day, 3).check_in).toMatchObject({ at: `${YESTERDAY} 10:15:00`, clock_offset_seconds: 900 });
    // The check-in lies inside the radius only because the pin was moved at 13:00. The restore
    // test below puts the pin back, and the same stamp then falls outside.
    expect(visitAt(day, 4).check_in).toMatchObject({ after_pin_move: true, outside_radius: false });
    expect(visitAt(day, 4).check_out).toMatchObject({ after_pin_move: false });
    for (const visit of day.visits) {
      expect(visit.check_in?.distance).toBeLessThan(visit.radius);
      expect(visit.duration_seconds).toBeGreaterThan(0);
      expect(visit.note).not.toBe('');
    }
    expect(visitAt(day, 5).photos).toEqual([
      expect.objectContaining({ photo_id: 1, address: 'visit/photo/1', at: `${YESTERDAY} 14:40:00` }),
      expect.objectContaining({ photo_id: 2, address: 'visit/photo/2', at: `${YESTERDAY} 14:50:00` }),
    ]);
    const orders = day.visits.flatMap((visit) => visit.orders.map((order) => [visit.seq, order.sorder_no]));
    expect(orders).toEqual([
      [1, 'SO-20261220-0001'],
      [5, 'SO-20261220-0002'],
    ]);
    // Newest first. The 16:30 row was made by another salesman, so the day's trail is not limited
    // to changes by the salesman asked for.
    expect(day.trail.map((row) => [row.action, row.user_name, row.at])).toEqual([
      ['radius', 'Agus Pratama', `${YESTERDAY} 16:30:00`],
      ['set', 'Budi Santoso', `${YESTERDAY} 13:00:00`],
    ]);
    // Ties the 13:00 pin move to the customer of the visit flagged above.
    expect(day.trail[1].customer_id).toBe(visitAt(day, 4).customer_id);
  });

  it('flags every visit of the salesman who reported a fake GPS that day, and only that day', async () => {
    const day = await dayOf(SALES2);
    expect(day.visits.map((visit) => visit.flags)).toEqual([['fake_gps'], ['fake_gps'], ['fake_gps'], ['fake_gps']]);
    expect(day.visits.flatMap((visit) => visit.orders.map((order) => order.sorder_no))).toEqual(['SO-20261220-0003']);
    const today = await dayOf(SALES2, '2026-12-21');
    // `every` is true for an empty list, so the check below would prove nothing if today had no
    // visits.
    expect(today.visits.length).toBeGreaterThan(0);
    expect(today.visits.every((visit) => visit.flags.length === 0 && visit.check_in === null)).toBe(true);
  });

  // The tag has to follow the content: the same day read twice gives 304, and a check-in between
  // two reads makes the old tag stale.
  it('answers with an ETag and 304 while nothing changed, and a new tag after a stamp', async () => {
    const path = `desk/day?date=2026-12-21&salesman=${SALES}`;
    const authorization = { Authorization: `Bearer ${await server.loginAs('spv')}` };
    const first = await server.call({ path: `/${path}`, headers: authorization });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"/);
    const again = await server.call({ path: `/${path}`, headers: { ...authorization, 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    const plan = (await api('sales', 'visit')).data as { visitd_id: number; customer_id: number; visit_type: null }[];
    // A visit can be stamped here only if it has no check-in yet and its customer has a point,
    // because that point is sent as the phone's position.
    const open = (await dayOf(SALES, '2026-12-21')).visits.find(
      (visit) => visit.check_in === null && visit.customer_lat,
    );
    // The desk's day and the salesman's plan are separate answers; the customer key links the
    // visit in one to the row in the other.
    const row = plan.find((held) => held.customer_id === open?.customer_id)!;
    const checkIn = await api('sales', `visit/${row.visitd_id}`, {
      method: 'POST',
      body: { custid: row.customer_id, vistype: 0, vislat: open!.customer_lat, vislng: open!.customer_lng },
    });
    expect(checkIn.status).toBe(true);
    // Sends the old tag again. A 200 with a body shows that the server no longer takes it as
    // current.
    const changed = await api('spv', path, { headers: { 'If-None-Match': etag } });
    expect(changed.httpStatus).toBe(200);
    const stamped = (changed.data as DeskDay).visits.find((visit) => visit.customer_id === row.customer_id);
    // The phone stood exactly on the customer's point, hence distance 0, and the time is that of
    // the fixed clock.
    expect(stamped?.check_in).toMatchObject({ at: '2026-12-21 10:00:00', distance: 0, outside_radius: false });
  });
});

describe('photos on the desk', () => {
  // Photo 1 belongs to a visit of `sales`, who may see it without the desk entry; the viewer has
  // neither claim.
  it.each([
    ['spv', 200],
    ['it', 200],
    ['sales', 200],
    ['viewer', 403],
  ] as const)('are served to %s with %i', async (login, status) => {
    const reply = await server.call({
      path: '/visit/photo/1',
      headers: { Authorization: `Bearer ${await server.loginAs(login)}` },
    });
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.headers['content-type']).toBe('image/jpeg');
      // A JPEG file starts with the bytes FF D8, so this checks the content and not just the
      // header.
      expect(reply.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
  });
});

describe('restoring from the trail', () => {
  it("puts the moved pin back as the supervisor's own change, and the stamp after the move stands outside", async () => {
    const before = await dayOf(SALES);
    // The seeded pin move of 13:00, whose old point is the one to return to.
    const moved = before.trail.find((row) => row.action === 'set')!;
    const answer = await api('spv', 'desk/location-restore', {
      method: 'POST',
      body: { location_change_id: moved.location_change_id },
    });
    expect(answer).toMatchObject({ httpStatus: 200, status: true });
    const restored: DeskTrailRow = answer.data;
    // Old and new change places compared with the restored row, and the change carries the
    // supervisor's name and the present time, not those of the original move.
    expect(restored).toMatchObject({
      customer_id: moved.customer_id,
      action: 'set',
      user_name: 'Rina Kusuma',
      at: '2026-12-21 10:00:00',
      old_lat: moved.new_lat,
      old_lng: moved.new_lng,
      new_lat: moved.old_lat,
      new_lng: moved.old_lng,
    });
    // A higher key shows that the restore adds a row; the earlier move stays in the trail.
    expect(restored.location_change_id).toBeGreaterThan(moved.location_change_id);
    const customer = (await api('spv', `customer/detail/${moved.customer_id}`)).data;
    expect([customer.customer_lat, customer.customer_lng]).toEqual([moved.old_lat, moved.old_lng]);
    const after = await dayOf(SALES);
    // The stored check-in has not changed, only the pin. The distance is therefore worked out from
    // the customer's present point when the day is read, and a restore can alter how a past day
    // looks.
    expect(visitAt(after, 4).check_in?.distance).toBeGreaterThan(200);
    expect(visitAt(after, 4).check_in?.outside_radius).toBe(true);
    const today = await dayOf(SALES, '2026-12-21');
    // The restore belongs to the day it was made on, so it appears in today's trail and not in
    // yesterday's.
    expect(today.trail).toEqual([restored]);
  });

  it('puts a widened radius back as a radius row', async () => {
    const widened = (await dayOf(SALES2)).trail.find((row) => row.action === 'radius')!;
    const answer = await api('it', 'desk/location-restore', {
      method: 'POST',
      body: { location_change_id: String(widened.location_change_id) },
    });
    // The seeded change widened the radius from 50 to 100, so undoing it logs 100 to 50.
    expect(answer.data).toMatchObject({ action: 'radius', user_name: 'Andi Wijaya', old_radius: 100, new_radius: 50 });
    const customer = (await api('spv', `customer/detail/${widened.customer_id}`)).data;
    expect(customer.customer_location_radius).toBe(50);
  });

  it('removes a first point again, as a reset by a role that may reset', async () => {
    const plan = (await api('sales', 'visit')).data as { customer_id: number; customer_lat?: number | null }[];
    // A customer without a point may come with null or without the field, so both are looked for.
    const unlocated = plan.find((row) => row.customer_lat === null || row.customer_lat === undefined)!;
    await api('sales', `customer/update-location/${unlocated.customer_id}`, {
      method: 'POST',
      body: { lat: -6.2, lng: 106.8 },
    });
    const [first] = (await dayOf(SALES, '2026-12-21')).trail;
    // A first point has no old position. Restoring such a row therefore means removing the point,
    // which the trail records as `reset` and not as `set`.
    expect(first).toMatchObject({ action: 'set', old_lat: null, new_lat: -6.2 });
    const answer = await api('spv', 'desk/location-restore', {
      method: 'POST',
      body: { location_change_id: first.location_change_id },
    });
    expect(answer.data).toMatchObject({ action: 'reset', user_name: 'Rina Kusuma', old_lat: -6.2, new_lat: null });
    const customer = (await api('spv', `customer/detail/${unlocated.customer_id}`)).data;
    // The detail answer leaves the coordinates out when there are none, so undefined is expected
    // here and not null.
    expect(customer.customer_lat).toBeUndefined();
  });

  // An unknown number, a text, no key and a negative number all end in the same 404, so a
  // malformed key is neither a server error nor a different answer.
  it.each([[9999], ['1; DROP TABLE customers'], [null], [-1]])('refuses the trail row %s', async (key) => {
    const answer = await api('spv', 'desk/location-restore', { method: 'POST', body: { location_change_id: key } });
    expect(answer).toMatchObject({ httpStatus: 404, status: false, message: TRAIL_ROW_NOT_FOUND_MESSAGE });
  });
});

describe("a customer's fence trail", () => {
  /** A visit of the salesman's plan today, not started, at a customer with a stored point. */
  async function openVisit() {
    const plan = (await api('sales', 'visit')).data as {
      visitd_id: number;
      customer_id: number;
      customer_lat: number | null;
      customer_lng: number;
      customer_location_radius: number;
      visit_type: number | null;
    }[];
    return plan.find((row) => row.visit_type === null && row.customer_lat !== null)!;
  }
  const radius = (customerId: number, value: number, login: DemoUser = 'sales') =>
    api(login, `customer/update-radius/${customerId}`, { method: 'POST', body: { radius: value } });
  const trailOf = async (customerId: number, login: DemoUser = 'spv') =>
    (await api(login, `customer/location-changes/${customerId}`)).data as DeskTrailRow[];
  // Checks in from a point the given number of metres due north of the customer, so `metres` is
  // also the distance the desk should show, apart from rounding.
  const checkInFrom = (row: Awaited<ReturnType<typeof openVisit>>, metres: number) =>
    api('sales', `visit/${row.visitd_id}`, {
      method: 'POST',
      body: {
        custid: row.customer_id,
        vistype: 0,
        vislat: row.customer_lat! + metres / METRES_PER_DEGREE,
        vislng: row.customer_lng,
      },
    });

  it('keeps a widened radius in the trail and marks a check-in within the hour after it', async () => {
    const row = await openVisit();
    // 5000 is the largest radius the customer route accepts.
    expect((await radius(row.customer_id, 5000)).status).toBe(true);
    // A radius row leaves the coordinates null, which tells it apart from a moved point.
    expect(await trailOf(row.customer_id)).toEqual([
      expect.objectContaining({
        action: 'radius',
        user_name: 'Budi Santoso',
        at: '2026-12-21 10:00:00',
        old_radius: row.customer_location_radius,
        new_radius: 5000,
        old_lat: null,
        new_lat: null,
      }),
    ]);
    // 50 minutes after the change is still within the hour in which a check-in is marked.
    now = new Date(NOW.getTime() + 50 * 60_000);
    // From 4500 metres the check-in is inside the fence only thanks to the new radius of 5000.
    // That is the case the flag exists for: not outside, yet marked.
    expect((await checkInFrom(row, 4500)).status).toBe(true);
    const visit = (await dayOf(SALES, '2026-12-21')).visits.find((held) => held.visitd_id === row.visitd_id)!;
    expect(visit.check_in).toMatchObject({ after_pin_move: true, outside_radius: false });
    expect(visit.check_in?.distance).toBeGreaterThan(4400);
    expect(visit.flags).toEqual(['pin_moved']);
  });

  // The two ways out of the mark: a smaller radius does not help a check-in, so it does not count
  // even at once, and a larger one stops counting after the hour, here at 61 minutes.
  it.each([
    ['a narrowed radius', 30, 0],
    ['a radius widened over an hour before', 500, 61],
  ])('does not mark a check-in after %s', async (_, value, minutesLater) => {
    const row = await openVisit();
    expect((await radius(row.customer_id, value)).status).toBe(true);
    now = new Date(NOW.getTime() + minutesLater * 60_000);
    // 5 metres lies inside both radii, so the check-in succeeds and the mark is the one thing
    // under test.
    expect((await checkInFrom(row, 5)).status).toBe(true);
    const visit = (await dayOf(SALES, '2026-12-21')).visits.find((held) => held.visitd_id === row.visitd_id)!;
    expect(visit.check_in?.after_pin_move).toBe(false);
  });

  it('lists point and radius changes newest first, keeps no row for the same radius, for its company only', async () => {
    const row = await openVisit();
    // Sends the stored radius again, which must leave no row: the trail below has three entries
    // for four requests.
    await radius(row.customer_id, row.customer_location_radius);
    // Moves the point north by 0.001 of a degree, roughly 111 metres.
    await api('sales', `customer/update-location/${row.customer_id}`, {
      method: 'POST',
      body: { lat: row.customer_lat! + 0.001, lng: row.customer_lng },
    });
    // The clock moves a minute between changes, so each row has its own time and newest first has
    // one possible order.
    now = new Date(NOW.getTime() + 60_000);
    await radius(row.customer_id, 120);
    now = new Date(NOW.getTime() + 120_000);
    await api('it', `customer/reset-location/${row.customer_id}`, { method: 'POST' });
    // Read as the viewer, who has no desk entry: the customer's trail asks for the list right on
    // customers instead.
    const trail = await trailOf(row.customer_id, 'viewer');
    expect(trail.map((held) => [held.action, held.user_name, held.at])).toEqual([
      ['reset', 'Andi Wijaya', '2026-12-21 10:02:00'],
      ['radius', 'Budi Santoso', '2026-12-21 10:01:00'],
      ['set', 'Budi Santoso', '2026-12-21 10:00:00'],
    ]);
    // The reset stores the moved point as its old one, not the seeded point, so each row continues
    // from the row before it.
    expect(trail[0]).toMatchObject({ old_lat: row.customer_lat! + 0.001, new_lat: null, new_lng: null });
    expect(trail[2]).toMatchObject({ old_lat: row.customer_lat, old_lng: row.customer_lng, old_radius: null });
    const acme = await api('sales', `customer/location-changes/${row.customer_id}`, {}, 'acme');
    expect(acme).toMatchObject({ httpStatus: 404, status: false });
    // A key that is not a whole number gets the same 404 as an unknown customer.
    const unknown = await api('spv', 'customer/location-changes/abc');
    expect(unknown.httpStatus).toBe(404);
  });
});

describe('a database made before the desk', () => {
  it("gains the desk's menu entry and the trail's radius rows, keeping its menus and trail", () => {
    // A real file is needed because the database is closed and opened again, and an in-memory one
    // would be lost in between.
    const folder = mkdtempSync(join(tmpdir(), 'desk-schema-'));
    const file = join(folder, 'old.sqlite');
    try {
      const made = openDatabase(file).db;
      seedDatabase(made, 'demo', NOW);
      // Takes a new database back to the older schema. SQLite cannot change a CHECK in place, so
      // each table is renamed, created with the narrower rule, refilled without the rows that rule
      // forbids, and its old copy dropped. The indexes go first, because a renamed table keeps
      // them and their names would still be taken. The user_version set at the end marks the file
      // as old for the next opening.
      made.exec(
        `ALTER TABLE role_menus RENAME TO held_menus;
         CREATE TABLE role_menus (
           company_id TEXT NOT NULL, role_id TEXT NOT NULL,
           menu_link TEXT NOT NULL CHECK (menu_link IN ('visit', 'customer', 'sorder')),
           role_menu_list TEXT NOT NULL DEFAULT '0', role_menu_create TEXT NOT NULL DEFAULT '0',
           role_menu_update TEXT NOT NULL DEFAULT '0', role_menu_delete TEXT NOT NULL DEFAULT '0',
           PRIMARY KEY (company_id, role_id, menu_link));
         INSERT INTO role_menus SELECT * FROM held_menus WHERE menu_link <> 'desk';
         DROP TABLE held_menus;
         DROP INDEX customer_location_changes_customer;
         DROP INDEX customer_location_changes_company;
         ALTER TABLE customer_location_changes RENAME TO held_trail;
         CREATE TABLE customer_location_changes (
           location_change_id INTEGER PRIMARY KEY, company_id TEXT NOT NULL, customer_id INTEGER NOT NULL,
           user_id INTEGER,
           location_change_action TEXT NOT NULL CHECK (location_change_action IN ('set', 'reset', 'form')),
           location_change_at TEXT NOT NULL, location_change_old_lat REAL, location_change_old_lng REAL,
           location_change_new_lat REAL, location_change_new_lng REAL);
         CREATE INDEX customer_location_changes_customer ON customer_location_changes (customer_id, location_change_at);
         INSERT INTO customer_location_changes
           SELECT location_change_id, company_id, customer_id, user_id, location_change_action, location_change_at,
                  location_change_old_lat, location_change_old_lng, location_change_new_lat, location_change_new_lng
             FROM held_trail WHERE location_change_action <> 'radius';
         DROP TABLE held_trail;
         PRAGMA user_version = 6;`,
      );
      // Both snapshots are taken after the step back, so they hold what the upgrade has to keep.
      const menus = made.prepare('SELECT * FROM role_menus ORDER BY role_id, menu_link').all();
      const trail = made.prepare('SELECT * FROM customer_location_changes').all();
      made.close();
      const { db, created } = openDatabase(file);
      try {
        // The file must be recognised as an existing database and not as a new one.
        expect(created).toBe(false);
        // Equal lists also show that the upgrade gives no role the desk entry by itself.
        expect(db.prepare('SELECT * FROM role_menus ORDER BY role_id, menu_link').all()).toEqual(menus);
        // The older CHECK would reject `desk`, so an insert that does not throw proves the rule
        // was widened.
        db.prepare("INSERT INTO role_menus (company_id, role_id, menu_link) VALUES ('demo', 'SALES', 'desk')").run();
        // Makes sure there is a row to carry over; with an empty trail the next comparison would
        // pass without testing anything.
        expect(trail).toEqual([expect.objectContaining({ location_change_action: 'set' })]);
        // Rows from before the upgrade keep their values and have null in the two radius columns.
        expect(db.prepare('SELECT * FROM customer_location_changes').all()).toEqual(
          trail.map((row) => ({
            ...(row as object),
            location_change_old_radius: null,
            location_change_new_radius: null,
          })),
        );
        const customer = (trail[0] as { customer_id: number }).customer_id;
        // The same proof for the trail: neither the action `radius` nor its two columns existed in
        // the older table.
        db.prepare(
          `INSERT INTO customer_location_changes (company_id, customer_id, location_change_action, location_change_at,
             location_change_old_radius, location_change_new_radius)
           VALUES ('demo', ?, 'radius', '2026-01-03 08:00:00', 50, 80)`,
        ).run(customer);
      } finally {
        // Closed before the folder is removed, since some systems refuse to delete a file that is
        // still open.
        db.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
