/*
 * Exercises the visit, customer location and fake-GPS routes by sending requests to a backoffice
 * started anew for each test. The server reads its time from a variable that the tests move, so
 * dates, durations and time limits come out exact. Helpers log users in on first use, pick a
 * fitting visit from the seeded plan and stamp it at a chosen distance from the customer. Where an
 * answer does not show enough, tests read the database directly, and some change it to set up
 * radius or role rights. The last block calls the duration function on plain rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M } from '../../src/rules/geo';
import {
  ALREADY_CHECKED_IN_MESSAGE,
  MAX_MOCK_LOGS_PER_MINUTE,
  NO_LOCATION_RIGHT_MESSAGE,
  NO_RESET_RIGHT_MESSAGE,
  NOT_CHECKED_IN_MESSAGE,
  NOTE_FIRST_MESSAGE,
  TOO_MANY_MOCK_LOGS_MESSAGE,
  VISIT_NOT_FOUND_MESSAGE,
  visitSeconds,
} from './visit';
import { CHECK_OUT_TOO_LATE_MESSAGE, NOT_TODAYS_PLAN_MESSAGE } from '../saving/stampRules';
import { jakartaTime, startBackoffice, type DemoUser, type RunningBackoffice, bearer } from '../testing/testClient';

/**
 * Length of one degree of latitude, about 111 km. It is built from the same earth radius the
 * application exports, so a distance chosen here can be compared closely with the one a refusal
 * reports.
 */
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
/**
 * The month counts from zero: 11 is December, which is why the expected dates read 2026-12-21.
 */
const START = jakartaTime(2026, 11, 21, 10, 0, 0);

/**
 * The server's clock is a function that reads this variable on each call, so assigning it moves
 * the time of the running server.
 */
let now: Date;
let server: RunningBackoffice;
/**
 * Tokens belong to one server, so the map is emptied before each test.
 */
const tokens = new Map<string, string>();

/**
 * Logs the user in on the first request and reuses the token afterwards.
 */
async function api(login: DemoUser, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  if (!tokens.has(login)) tokens.set(login, await server.loginAs(login));
  return server.api(tokens.get(login)!, `/${path}`, { method, body });
}

/**
 * In visit_type, null means not started, 0 checked in and 1 checked out. The coordinates are null
 * when the customer has no stored location.
 */
interface PlanRow {
  visitd_id: number;
  customer_id: number;
  customer_lat: number | null;
  customer_lng: number | null;
  customer_location_radius: number;
  visit_type: number | null;
  visitdet_note: string;
  visit_date: string;
}

const planOf = async (login: DemoUser = 'sales'): Promise<PlanRow[]> => (await api(login, 'GET', 'visit')).data;

/** A visit of today's plan that is not started, at a customer with or without a stored location. */
async function notStarted(located: boolean): Promise<PlanRow> {
  // The plan is that of the clock's present day, so a test that moves to another day has to pick
  // its visit first.
  const row = (await planOf()).find((visit) => visit.visit_type === null && (visit.customer_lat !== null) === located);
  // Fails with a clear reason if the seed changes, instead of letting a test stumble over an
  // undefined row.
  if (!row) throw new Error('The seed has no such visit');
  return row;
}

/** A point the given number of metres due north of the row's customer. */
const northOf = (row: PlanRow, metres: number) => ({
  vislat: (row.customer_lat ?? -6.2) + metres / METRES_PER_DEGREE,
  vislng: row.customer_lng ?? 106.8166,
});

/**
 * The default of 5 m lies inside the fence of the seeded customers. The position is computed from
 * the row passed in, so a test that has moved the stored point must pass a row with the new
 * coordinates.
 */
const stamp = (row: PlanRow, vistype: 0 | 1, metres = 5, login: DemoUser = 'sales') =>
  api(login, 'POST', `visit/${row.visitd_id}`, { ...northOf(row, metres), custid: row.customer_id, vistype });
const note = (row: PlanRow, visnote: string) =>
  api('sales', 'POST', `visit/update-note/${row.visitd_id}`, { custid: row.customer_id, visnote, visseq: 1 });
/**
 * Read as the visit's own salesman; several tests use its empty history to show that a refused
 * stamp left nothing behind.
 */
const detailOf = async (row: PlanRow) =>
  (await api('sales', 'GET', `visit/detail-visit/${row.visitd_id}/${row.customer_id}`)).data;
const minutesLater = (minutes: number) => {
  // Assigns a new date instead of changing the present one, since the variable starts out as START
  // itself and a change in place would carry over to later tests. Negative minutes move the clock
  // back.
  now = new Date(now.getTime() + minutes * 60_000);
};

// The time is set before the server starts, because the server may ask for it from then on.
beforeEach(async () => {
  now = START;
  tokens.clear();
  server = await startBackoffice({ clock: () => now });
});

afterEach(() => server.close());

describe("today's plan", () => {
  it("lists the salesman's visits of today in order, in every state, with and without a stored location", async () => {
    const plan = await planOf();
    expect(plan.length).toBeGreaterThan(3);
    // Comparing sets requires that every row carries this one date, however many rows the seed
    // has.
    expect(new Set(plan.map((row) => row.visit_date))).toEqual(new Set(['2026-12-21']));
    expect(new Set(plan.map((row) => row.visit_type))).toEqual(new Set([null, 0, 1]));
    // Unstarted and finished visits must each occur with and without a stored location. The visit
    // in progress is left out, so the seed need not hold both kinds of it.
    for (const type of [null, 1]) {
      const located = plan.filter((row) => row.visit_type === type).map((row) => row.customer_lat !== null);
      expect(new Set(located)).toEqual(new Set([true, false]));
    }
    expect(plan[0]).toMatchObject({
      customer_name: expect.any(String),
      customer_address1: expect.any(String),
      customer_phone: expect.any(String),
      member_name: expect.any(String),
      area_name: expect.any(String),
      customer_location_radius: expect.any(Number),
      visitdet_note: expect.any(String),
    });
  });

  it('is empty for a user without a plan and refused for a role without the visit menu', async () => {
    // The role may open the list but has nothing planned, which is a success with no rows and not
    // an error.
    expect(await api('it', 'GET', 'visit')).toMatchObject({ status: true, data: [] });
    expect(await api('viewer', 'GET', 'visit')).toMatchObject({ httpStatus: 403, status: false });
  });
});

describe('check-in and check-out', () => {
  // Walks one visit through two rounds of check-in and check-out, trying the wrong step before
  // each right one.
  it('keep the order not started, in progress, finished, with a note before the check-out', async () => {
    const row = await notStarted(true);
    expect(await stamp(row, 1)).toMatchObject({ status: false, message: NOT_CHECKED_IN_MESSAGE });
    // A note, too, needs a check-in first.
    expect(await note(row, 'Terlalu cepat')).toMatchObject({ status: false });

    expect(await stamp(row, 0)).toMatchObject({ status: true, message: 'Check In Berhasil' });
    expect((await planOf()).find((visit) => visit.visitd_id === row.visitd_id)?.visit_type).toBe(0);
    // A second check-in is refused only while the visit is open; further down the same stamp is
    // accepted after the check-out.
    expect(await stamp(row, 0)).toMatchObject({ status: false, message: ALREADY_CHECKED_IN_MESSAGE });
    expect(await stamp(row, 1)).toMatchObject({ status: false, message: NOTE_FIRST_MESSAGE });

    expect(await note(row, 'Stok aman')).toMatchObject({ status: true });
    minutesLater(25);
    expect(await stamp(row, 1)).toMatchObject({ status: true, message: 'Check Out Berhasil' });
    const plan = await planOf();
    expect(plan.find((visit) => visit.visitd_id === row.visitd_id)).toMatchObject({
      visit_type: 1,
      visitdet_note: 'Stok aman',
    });

    minutesLater(60);
    // A finished visit can be taken up again. No new note is sent before the second check-out,
    // because the one from the first round still counts.
    expect(await stamp(row, 0)).toMatchObject({ status: true });
    minutesLater(10);
    expect(await stamp(row, 1)).toMatchObject({ status: true });
    // The duration adds the two rounds, 25 and 10 minutes, and leaves out the hour between them.
    expect(await detailOf(row)).toMatchObject({
      visitd_note: 'Stok aman',
      visitd_duration: 35 * 60,
      visit_hist: [
        { visitd_hist_type: 0, visitd_hist_at: '2026-12-21 10:00:00' },
        { visitd_hist_type: 1, visitd_hist_at: '2026-12-21 10:25:00' },
        { visitd_hist_type: 0, visitd_hist_at: '2026-12-21 11:25:00' },
        { visitd_hist_type: 1, visitd_hist_at: '2026-12-21 11:35:00' },
      ],
    });
  });

  // Takes visit and customer apart from the row, so that they can be mismatched while the position
  // stays 5 m from the row's customer. The fence therefore cannot be the reason for the refusal.
  const checkIn = (visitdId: number | string, custid: number, row: PlanRow) =>
    api('sales', 'POST', `visit/${visitdId}`, { ...northOf(row, 5), custid, vistype: 0 });
  // All three cases expect the same status and message, so the answer does not tell a visit that
  // belongs to someone else from one that does not exist.
  it.each([
    ["another salesman's visit", (row: PlanRow) => stamp(row, 0, 5, 'it')],
    ["a customer that is not the visit's", (row: PlanRow) => checkIn(row.visitd_id, row.customer_id + 1, row)],
    ['an unknown visit', (row: PlanRow) => checkIn(999999, row.customer_id, row)],
  ])('refuses %s', async (_case, send) => {
    const row = await notStarted(true);
    expect(await send(row)).toMatchObject({ httpStatus: 404, status: false, message: VISIT_NOT_FOUND_MESSAGE });
    expect((await detailOf(row)).visit_hist).toEqual([]);
  });

  it.each([
    ['no position', { vistype: 0 }],
    ['a latitude beyond the pole', { vislat: 91, vislng: 106.8, vistype: 0 }],
    ['an unknown visit type', { vislat: -6.2, vislng: 106.8, vistype: 2 }],
  ])('refuses %s with a readable message', async (_case, fields) => {
    // A customer without a stored location has no fence, so the refusal must come from the faulty
    // field.
    const row = await notStarted(false);
    const answer = await api('sales', 'POST', `visit/${row.visitd_id}`, { custid: row.customer_id, ...fields });
    // A capital first letter stands for a plain sentence; a JSON text listing the fields would
    // begin with a brace.
    expect(answer).toMatchObject({ httpStatus: 400, status: false, message: expect.stringMatching(/^[A-Z]/) });
  });

  it('does not let another salesman read the detail', async () => {
    const row = await notStarted(true);
    // The customer is the right one here, so only the user differs from a permitted read.
    const answer = await api('it', 'GET', `visit/detail-visit/${row.visitd_id}/${row.customer_id}`);
    expect(answer).toMatchObject({ httpStatus: 404, status: false });
  });
});

describe('the fence of a check-in and check-out', () => {
  it('refuses a position outside the radius and stores nothing', async () => {
    const row = await notStarted(true);
    const answer = await stamp(row, 0, 200);
    expect(answer).toMatchObject({ status: false });
    // Captures the distance from the message, with or without decimals. The comparison to three
    // places allows a difference of less than half a millimetre.
    const shown = /^Lokasi Anda Di Luar Radius, Jarak Anda (\d+(\.\d+)?) Meter Dari Customer$/.exec(answer.message);
    expect(Number(shown?.[1])).toBeCloseTo(200, 3);
    expect((await detailOf(row)).visit_hist).toEqual([]);
    // One metre inside the radius is accepted, which shows that the distance caused the refusal
    // and that the refused try did not change the visit's state.
    expect(await stamp(row, 0, row.customer_location_radius - 1)).toMatchObject({ status: true });
  });

  it('measures a check-out from the stored point only, never from where the check-in was made', async () => {
    // The copied row and the database are set to the same 50 m, since the distances below are
    // chosen for exactly this radius.
    const row = { ...(await notStarted(true)), customer_location_radius: 50 };
    server.backoffice.db
      .prepare('UPDATE customers SET customer_location_radius = 50 WHERE customer_id = ?')
      .run(row.customer_id);
    // At 40 m this check-in is inside the fence but far enough out to matter if it were used as a
    // second point to measure from.
    expect(await stamp(row, 0, 40)).toMatchObject({ status: true });
    await note(row, 'Order masuk');
    // 85 m from the stored point, 45 m from the check-in: beyond the radius, however near the check-in.
    const farOut = await stamp(row, 1, 85);
    expect(farOut).toMatchObject({ httpStatus: 409, status: false });
    const shown = /^Lokasi Anda Di Luar Radius, Jarak Anda (\d+(\.\d+)?) Meter Dari Customer$/.exec(farOut.message);
    expect(Number(shown?.[1])).toBeCloseTo(85, 3);
    // The refused check-out left the visit open, so a second try at 45 m, within the 50 m, can
    // still finish it.
    expect(await stamp(row, 1, 45)).toMatchObject({ status: true });
    // Nor does a check-in walk from the check-out before it.
    const walked = await stamp(row, 0, 90);
    // The position is 90 m from the stored point but only 45 m from the check-out just made, so it
    // would pass if that check-out counted as a starting point.
    expect(walked).toMatchObject({ httpStatus: 409, status: false });
    // Only the accepted check-in and check-out are stored; neither refused try left a row.
    expect((await detailOf(row)).visit_hist).toHaveLength(2);
  });

  it("refuses a stamp on a plan of another day than the company's today", async () => {
    // Picked while its day is still the present one, then stamped a day later.
    const row = await notStarted(true);
    minutesLater(24 * 60);
    const answer = await stamp(row, 0);
    expect(answer).toMatchObject({ httpStatus: 409, status: false, message: NOT_TODAYS_PLAN_MESSAGE });
    expect((await detailOf(row)).visit_hist).toEqual([]);
  });

  it('takes a check-out after midnight of a visit checked in on its plan’s day, up to 12 hours after the check-in', async () => {
    // Two minutes before midnight, so that the check-out falls on the next day while the visit
    // keeps its date. The clock is set before the first request of this test.
    now = jakartaTime(2026, 11, 21, 23, 58, 0);
    const row = await notStarted(true);
    expect(await stamp(row, 0)).toMatchObject({ status: true });
    await note(row, 'Toko tutup larut');
    // 23:58 plus 12 hours and 1 minute is 11:59 the next day, one minute past the limit.
    minutesLater(12 * 60 + 1);
    expect(await stamp(row, 1)).toMatchObject({ httpStatus: 409, status: false, message: CHECK_OUT_TOO_LATE_MESSAGE });
    // Back to 11:57, which is 11 hours and 59 minutes after the check-in. The refused try did not
    // close the visit, so the same stamp now succeeds.
    minutesLater(-2);
    expect(await stamp(row, 1)).toMatchObject({ status: true, message: 'Check Out Berhasil' });
    // The duration runs across midnight: 719 minutes, or 43,140 seconds.
    expect(await detailOf(row)).toMatchObject({
      visitd_duration: (12 * 60 - 1) * 60,
      visit_hist: [
        { visitd_hist_type: 0, visitd_hist_at: '2026-12-21 23:58:00' },
        { visitd_hist_type: 1, visitd_hist_at: '2026-12-22 11:57:00' },
      ],
    });
    // A new check-in still needs today's plan.
    expect(await stamp(row, 0)).toMatchObject({ httpStatus: 409, status: false, message: NOT_TODAYS_PLAN_MESSAGE });
  });

  it('accepts any distance at a customer without a stored location', async () => {
    const row = await notStarted(false);
    // Without stored coordinates the helper starts from a fixed point and goes 50 km north, far
    // beyond any ordinary radius.
    expect(await stamp(row, 0, 50_000)).toMatchObject({ status: true });
  });
});

describe('visit history', () => {
  it("lists the customer's started visits, newest first, with their last check-in and check-out", async () => {
    const row = await notStarted(true);
    await stamp(row, 0);
    // Read by the viewer, whose role is refused the day's plan in an earlier test but may see a
    // customer's history.
    const answer = await api('viewer', 'GET', `visit/history-visit/${row.customer_id}`);
    expect(answer.status).toBe(true);
    // The visit started just now must come first; the others come from the seed.
    const [latest, ...older] = answer.data;
    // The visit is still open, so its check-out and its note are null.
    expect(latest).toMatchObject({
      customer_id: row.customer_id,
      visit_date: '2026-12-21',
      checkinat: '2026-12-21 10:00:00',
      checkoutat: null,
      visitd_note: null,
    });
    for (const visit of older) {
      // Dates written as year, month and day sort as text in the order of time, so a string
      // comparison is enough.
      expect(visit.visit_date < '2026-12-21').toBe(true);
      expect(visit).toMatchObject({ checkinat: expect.any(String), checkoutat: expect.any(String) });
    }
    const dates = answer.data.map((visit: { visit_date: string }) => visit.visit_date);
    // The list is copied before sorting because sort works in place and would otherwise change the
    // very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('refuses an unknown customer', async () => {
    expect(await api('sales', 'GET', 'visit/history-visit/999999')).toMatchObject({ httpStatus: 404, status: false });
  });
});

/**
 * A side with null coordinates means that there was no stored point before, or none after, the
 * change.
 */
interface LocationChange {
  user_login: string;
  location_change_action: string;
  location_change_at: string;
  location_change_old_lat: number | null;
  location_change_old_lng: number | null;
  location_change_new_lat: number | null;
  location_change_new_lng: number | null;
}

/**
 * Reads the table directly, ordered by id, so the changes come back in the order in which they
 * were stored.
 */
const locationTrail = (customerId: number) =>
  server.backoffice.db
    .prepare(
      `SELECT u.user_login, l.location_change_action, l.location_change_at, l.location_change_old_lat,
              l.location_change_old_lng, l.location_change_new_lat, l.location_change_new_lng
         FROM customer_location_changes l JOIN users u ON u.user_id = l.user_id
        WHERE l.customer_id = ? ORDER BY l.location_change_id`,
    )
    .all(customerId) as LocationChange[];

/**
 * One flag for each stamp of the visit in the order stored, so a test can compare the whole
 * sequence at once.
 */
const pinMoveFlags = (row: PlanRow) =>
  (
    server.backoffice.db
      .prepare(
        'SELECT visitd_hist_after_pin_move FROM visit_plan_detail_hists WHERE visitd_id = ? ORDER BY visitd_hist_id',
      )
      .all(row.visitd_id) as { visitd_hist_after_pin_move: number }[]
  ).map((held) => held.visitd_hist_after_pin_move);

/** Sets the role's flags of one module: list, create, update, delete. */
const setRoleMenu = (role: string, module: 'visit' | 'customer', flags: string) =>
  server.backoffice.db
    .prepare(
      `INSERT OR REPLACE INTO role_menus (company_id, role_id, menu_link, role_menu_list, role_menu_create,
         role_menu_update, role_menu_delete) VALUES ('demo', ?, ?, ?, ?, ?, ?)`,
    )
    .run(role, module, ...flags);

describe('location master', () => {
  it('is set or reset only by a user who works visits or edits customers, and moves nothing otherwise', async () => {
    const row = await notStarted(true);
    // An IT role that may list customers, nothing more.
    setRoleMenu('IT', 'visit', '0000');
    setRoleMenu('IT', 'customer', '1000');
    // The IT user can reset a location with its seeded rights, as later tests show, so its
    // refusals here come from the flags just taken away.
    for (const [login, path] of [
      ['viewer', 'update-location'],
      ['it', 'update-location'],
      ['it', 'reset-location'],
    ] as const) {
      const answer = await api(login, 'POST', `customer/${path}/${row.customer_id}`, { lat: -6.21, lng: 106.81 });
      expect(answer).toMatchObject({ httpStatus: 403, status: false, message: NO_LOCATION_RIGHT_MESSAGE });
    }
    // Read back through the salesman's plan, to show that the point itself stayed and not only
    // that the answer was a refusal.
    const kept = (await planOf()).find((visit) => visit.visitd_id === row.visitd_id);
    expect(kept).toMatchObject({ customer_lat: row.customer_lat, customer_lng: row.customer_lng });
    // A refused request must not appear in the trail either.
    expect(locationTrail(row.customer_id)).toEqual([]);
  });

  // The rights are granted by a function that runs inside the test, because this table is built
  // before any server exists. The flags "1010" allow listing and updating customers; "1000" allows
  // no more than listing visits, which is enough.
  it.each<[string, DemoUser, () => unknown]>([
    ['a salesman who works visits', 'sales', () => undefined],
    ['a user who may edit customers', 'viewer', () => setRoleMenu('VIEWER', 'customer', '1010')],
    ['a user who may work visits', 'viewer', () => setRoleMenu('VIEWER', 'visit', '1000')],
  ])('is set by %s; a check-in is then measured from the new point', async (_case, login, grant) => {
    grant();
    // Starting without a stored point makes the last step telling: until the point is set, a
    // check-in would be accepted at any distance.
    const row = await notStarted(false);
    const point = { lat: -6.21, lng: 106.81 };
    expect(await api(login, 'POST', `customer/update-location/${row.customer_id}`, point)).toMatchObject({
      status: true,
    });
    const moved = (await planOf()).find((visit) => visit.visitd_id === row.visitd_id)!;
    expect(moved).toMatchObject({ customer_lat: -6.21, customer_lng: 106.81 });
    // The row read after the change supplies the new coordinates, so the stamp lies 500 m from the
    // point just set.
    expect(await stamp(moved, 0, 500)).toMatchObject({ status: false });
  });

  it('keeps a trail of every change of the point: who, when, from where and to where', async () => {
    const row = await notStarted(true);
    await api('sales', 'POST', `customer/update-location/${row.customer_id}`, { lat: -6.21, lng: 106.81 });
    minutesLater(5);
    await api('it', 'POST', `customer/reset-location/${row.customer_id}`, {});
    minutesLater(5);
    // The coordinates are sent as text here, and the trail below expects them as numbers.
    await api('it', 'POST', `customer/update-location/${row.customer_id}`, { lat: '-6.22', lng: '106.82' });
    // The old point of each entry is the new point of the one before, with nulls on both sides of
    // the reset.
    expect(locationTrail(row.customer_id)).toEqual([
      {
        user_login: 'sales',
        location_change_action: 'set',
        location_change_at: '2026-12-21 10:00:00',
        location_change_old_lat: row.customer_lat,
        location_change_old_lng: row.customer_lng,
        location_change_new_lat: -6.21,
        location_change_new_lng: 106.81,
      },
      {
        user_login: 'it',
        location_change_action: 'reset',
        location_change_at: '2026-12-21 10:05:00',
        location_change_old_lat: -6.21,
        location_change_old_lng: 106.81,
        location_change_new_lat: null,
        location_change_new_lng: null,
      },
      {
        user_login: 'it',
        location_change_action: 'set',
        location_change_at: '2026-12-21 10:10:00',
        location_change_old_lat: null,
        location_change_old_lng: null,
        location_change_new_lat: -6.22,
        location_change_new_lng: 106.82,
      },
    ]);
  });

  it('flags a stamp made within an hour after its own user moved the point beyond the radius', async () => {
    const row = await notStarted(true);
    // The new latitude lies 30 m beyond the customer's radius, measured from the original point;
    // the longitude stays the same.
    const away = { lat: (row.customer_lat ?? 0) + (row.customer_location_radius + 30) / METRES_PER_DEGREE };
    const moveTo = (lat: number, login: DemoUser = 'sales') =>
      api(login, 'POST', `customer/update-location/${row.customer_id}`, { lat, lng: row.customer_lng });
    // A copy with the moved latitude, so that the later stamps are made near the new point and
    // pass the fence.
    const moved = { ...row, customer_lat: away.lat };
    // Moved by less than the radius: nothing to flag.
    await moveTo((row.customer_lat ?? 0) + 5 / METRES_PER_DEGREE);
    // Moves the point back to where it began, so that the long move below starts from the original
    // position and covers the full distance.
    await moveTo(row.customer_lat ?? 0);
    expect(await stamp(row, 0)).toMatchObject({ status: true });
    await note(row, 'Stok aman');
    expect(await stamp(row, 1)).toMatchObject({ status: true });
    // Moved beyond the radius, then stamped there within the hour.
    minutesLater(1);
    // The move happens at 10:01; the check-in follows at 11:00, 59 minutes later and within the
    // hour, the check-out at 11:01, which is an hour after the move.
    await moveTo(away.lat);
    minutesLater(59);
    expect(await stamp(moved, 0)).toMatchObject({ status: true });
    minutesLater(2);
    expect(await stamp(moved, 1)).toMatchObject({ status: true });
    // The first two stamps follow only short moves, the third falls within the hour after the long
    // one and the fourth no longer does.
    expect(pinMoveFlags(row)).toEqual([0, 0, 1, 0]);
  });

  it('does not flag the stamps of another user than the one who moved the point', async () => {
    const row = await notStarted(true);
    const lat = (row.customer_lat ?? 0) + (row.customer_location_radius + 30) / METRES_PER_DEGREE;
    // Distance and timing would earn a flag if the salesman had moved the point himself; only the
    // user who moves it differs.
    await api('it', 'POST', `customer/update-location/${row.customer_id}`, { lat, lng: row.customer_lng });
    expect(await stamp({ ...row, customer_lat: lat }, 0)).toMatchObject({ status: true });
    expect(pinMoveFlags(row)).toEqual([0]);
  });

  it.each([
    ['no position', {}],
    ['a longitude beyond the date line', { lat: -6.2, lng: 181 }],
    ['text that is no number', { lat: 'utara', lng: 106.8 }],
  ])('refuses %s', async (_case, body) => {
    const row = await notStarted(true);
    expect(await api('sales', 'POST', `customer/update-location/${row.customer_id}`, body)).toMatchObject({
      status: false,
    });
  });

  // The salesman may set a location, as shown above, but that right does not extend to removing
  // one.
  it.each<DemoUser>(['sales', 'viewer'])('reset is refused for the role of %s', async (login) => {
    const row = await notStarted(true);
    const answer = await api(login, 'POST', `customer/reset-location/${row.customer_id}`, {});
    expect(answer).toMatchObject({ httpStatus: 403, status: false, message: NO_RESET_RIGHT_MESSAGE });
    expect((await planOf()).find((visit) => visit.visitd_id === row.visitd_id)?.customer_lat).not.toBeNull();
  });

  it('reset by IT removes the point, and a check-in is then accepted anywhere', async () => {
    const row = await notStarted(true);
    expect(await api('it', 'POST', `customer/reset-location/${row.customer_id}`, {})).toMatchObject({ status: true });
    const reset = (await planOf()).find((visit) => visit.visitd_id === row.visitd_id)!;
    expect(reset).toMatchObject({ customer_lat: null, customer_lng: null });
    // The row still holds the old coordinates, so this stamp lies 5 km from the point that was
    // removed.
    expect(await stamp(row, 0, 5000)).toMatchObject({ status: true });
  });

  it("does not reach another company's customer", async () => {
    // The token is valid in the other company and the request goes to that company's host, so only
    // the customer's number reaches across. The request is built by hand because the shared helper
    // offers no way to choose a company or host.
    const acme = await server.loginAs('sales', 'acme');
    const reply = await server.call({
      method: 'POST',
      path: `/customer/update-location/${(await notStarted(true)).customer_id}`,
      host: 'acme.localhost',
      body: { lat: -6.2, lng: 106.8 },
      headers: bearer(acme),
    });
    expect(reply.json()).toMatchObject({ status: false });
  });
});

describe('fake-GPS report', () => {
  it('stores the device id, the device record, the user and the time', async () => {
    // Sent as an object but stored as JSON text, which is why the check below parses it before
    // comparing.
    const application = { platform: 'android', model: 'SM-A155F', isVirtual: false };
    expect(await api('sales', 'POST', 'user/mocklog', { imei: 'a1b2c3', application })).toMatchObject({
      status: true,
    });
    const logs = server.backoffice.db
      .prepare(
        `SELECT u.user_login, l.mock_log_imei, l.mock_log_application, l.mock_log_created_at
           FROM mock_logs l JOIN users u ON u.user_id = l.user_id WHERE l.mock_log_imei = 'a1b2c3'`,
      )
      .all() as Record<string, string>[];
    expect(logs).toHaveLength(1);
    expect({ ...logs[0], mock_log_application: JSON.parse(logs[0].mock_log_application) }).toEqual({
      user_login: 'sales',
      mock_log_imei: 'a1b2c3',
      mock_log_application: application,
      mock_log_created_at: '2026-12-21 10:00:00',
    });
  });

  // The clock stands still while the reports are sent, so all of them fall within the same minute.
  it(`takes ${MAX_MOCK_LOGS_PER_MINUTE} reports a minute from one user and refuses the rest with 429`, async () => {
    const report = { imei: 'a1b2c3', application: { platform: 'android' } };
    const answers = [];
    // The loop includes the limit itself and so sends one report more than allowed; only that last
    // one may be refused.
    for (let i = 0; i <= MAX_MOCK_LOGS_PER_MINUTE; i += 1)
      answers.push(await api('sales', 'POST', 'user/mocklog', report));
    expect(answers.slice(0, -1).every((answer) => answer.status)).toBe(true);
    expect(answers.at(-1)).toMatchObject({ httpStatus: 429, status: false, message: TOO_MANY_MOCK_LOGS_MESSAGE });
    // The count is kept for each user, so another user gets through at the very moment the first
    // is held back, even with the same device id.
    expect(await api('it', 'POST', 'user/mocklog', report)).toMatchObject({ status: true });
    minutesLater(1);
    expect(await api('sales', 'POST', 'user/mocklog', report)).toMatchObject({ status: true });
    const stored = server.backoffice.db
      .prepare("SELECT COUNT(*) AS count FROM mock_logs WHERE mock_log_imei = 'a1b2c3'")
      .get();
    // The limit's worth from the salesman, one from the other user and one after the minute had
    // passed; the refused report is not stored.
    expect(stored).toEqual({ count: MAX_MOCK_LOGS_PER_MINUTE + 2 });
  });

  it('refuses a report without a device id or record, naming the fields', async () => {
    // A device id of blanks counts as missing, and text is not accepted in place of the device
    // record.
    const answer = await api('sales', 'POST', 'user/mocklog', { imei: ' ', application: 'android' });
    expect(answer.status).toBe(false);
    // The message is itself a JSON text whose keys are the faulty fields, so both errors are
    // reported in one answer.
    expect(Object.keys(JSON.parse(answer.message))).toEqual(['imei', 'application']);
  });
});

describe('visitSeconds', () => {
  const at = (time: string) => `2026-12-21 ${time}`;
  // Each entry holds a name, the stamps as type and time, and the expected seconds. Only a
  // check-in followed by a check-out adds time: 09:00:00 to 09:25:30 gives 1530, and rounds of 10
  // and 5 minutes give 900, with the open third check-in adding nothing.
  it.each<[string, [0 | 1, string][], number]>([
    ['no stamps', [], 0],
    ['a check-in only', [[0, '09:00:00']], 0],
    [
      'one visit',
      [
        [0, '09:00:00'],
        [1, '09:25:30'],
      ],
      1530,
    ],
    [
      'two visits, the open one not counted',
      [
        [0, '09:00:00'],
        [1, '09:10:00'],
        [0, '10:00:00'],
        [1, '10:05:00'],
        [0, '11:00:00'],
      ],
      900,
    ],
  ])('%s', (_case, stamps, seconds) => {
    // The short times become full date texts of one day, in the form in which the visit detail
    // returns them.
    const rows = stamps.map(([type, time]) => ({ visitd_hist_type: type, visitd_hist_at: at(time) }));
    expect(visitSeconds(rows)).toBe(seconds);
  });
});
