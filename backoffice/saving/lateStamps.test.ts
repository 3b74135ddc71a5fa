/*
 * Checks, through the back office's own API, which time a check-in or check-out is stored under
 * when a phone sends it late or with a wrong clock, and when such a stamp is refused. Each visit
 * test takes a planned visit, sends stamps and notes with times built from the shared `state.now`,
 * then reads back the visit's detail or the table rows. A note goes between a check-in and the
 * check-out that should follow it. The last test instead opens a database file cut back to an
 * older layout and looks at what opening it adds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { companyTime } from '../data/companyTime';
import { openDatabase } from '../data/db';
import { CHECK_OUT_TOO_LATE_MESSAGE, NOT_TODAYS_PLAN_MESSAGE } from './stampRules';
import { STAMP_BEFORE_LAST_MESSAGE, STAMP_KEY_TAKEN_MESSAGE } from '../routes/visit';
import {
  CAPTURED_AT_INVALID_MESSAGE,
  CAPTURED_TOO_OLD_MESSAGE,
  SENT_AT_INVALID_MESSAGE,
  SENT_BEFORE_CAPTURED_MESSAGE,
  STAMP_KEY_INVALID_MESSAGE,
} from './stampTime';
import { METRES_PER_DEGREE, setUpVisits, VISIT_START, type PlanRow } from '../testing/visitTesting';

const visits = setUpVisits();
/**
 * `state` is shared and mutable: a test moves the server's clock by assigning `state.now`, so the
 * helpers below read it when they are called and never keep a copy.
 */
const { state, api, stamp, note } = visits;
const notStartedVisit = () => visits.plannedVisit();

/**
 * The cast names just the fields read here and checks nothing at run time; a renamed field would
 * show up as undefined in an assertion.
 */
const stampsOf = async (row: PlanRow) =>
  (await visits.detailOf(row)) as {
    visit_hist: { visitd_hist_type: number; visitd_hist_at: string }[];
    visitd_duration: number;
    visitd_note: string | null;
  };

/** The stamp text the back office writes for the instant: the company's own wall clock. */
const localDateTime = (at: Date) => companyTime('Asia/Jakarta', at).dateTime();
/**
 * The fallback to `VISIT_START` matters for case tables, which are built while the tests are being
 * collected, when `state.now` may still be unset. A negative count gives a later moment, which
 * `phoneClock` uses for a phone that runs ahead.
 */
const minutesBefore = (minutes: number, from = state.now ?? VISIT_START) => new Date(from.getTime() - minutes * 60_000);
/** The same moment written with Jakarta's offset, as a phone there writes it. */
const jakartaText = (at: Date) => `${new Date(at.getTime() + 7 * 3_600_000).toISOString().slice(0, 19)}+07:00`;

/** The phone's clock reads the server's time shifted by this many minutes (negative: it is slow). */
const phoneClock = (shiftMinutes: number) => (at: Date) => jakartaText(minutesBefore(-shiftMinutes, at));

/** The two times a phone sends with a stamp: made `ago` minutes before it leaves, sent now, by its own clock. */
const phoneTimes = (ago: number, shiftMinutes = 0) => {
  // With `ago` 50 and a shift of -90, the capture text reads 140 minutes before the server's time
  // and the send text 90 minutes before it. Their difference is still 50, because the shift is in
  // both.
  const clock = phoneClock(shiftMinutes);
  // An undefined `state.now` passes through `clock` into `minutesBefore`, whose default then
  // applies, so both texts start from the same moment.
  return { captured_at: clock(minutesBefore(ago)), sent_at: clock(state.now) };
};

/**
 * Reads the table itself, so refused or repeated stamps can be counted as rows. The order is that
 * of the row ids, not of the stamp times.
 */
const storedStamps = (row: PlanRow) =>
  state.server.backoffice.db
    .prepare(
      `SELECT visitd_hist_type, visitd_hist_at, visitd_hist_delay_seconds, visitd_hist_clock_offset_seconds
         FROM visit_plan_detail_hists WHERE visitd_id = ? ORDER BY visitd_hist_id`,
    )
    .all(row.visitd_id);

describe('stamps on the server’s clock', () => {
  it('are stored at the receive time less the time they waited on the phone, whatever the phone’s clock says', async () => {
    const row = await notStartedVisit();
    // The phone runs 90 minutes slow and kept the check-in 50 minutes without a signal.
    expect(await stamp(row, 0, { ...phoneTimes(50, -90), stamp_key: 'key-check-in-1' })).toMatchObject({
      status: true,
      message: 'Check In Berhasil',
    });
    await note(row);
    // This phone is three hours ahead, unlike the one at check-in: its capture text lies 160
    // minutes after the server's time, yet the stamp must land 20 minutes before it.
    expect(await stamp(row, 1, { ...phoneTimes(20, 180), stamp_key: 'key-check-out-1' })).toMatchObject({
      status: true,
      message: 'Check Out Berhasil',
    });
    const detail = await stampsOf(row);
    expect(detail.visit_hist.map((held) => held.visitd_hist_at)).toEqual(
      [50, 20].map((minutes) => localDateTime(minutesBefore(minutes))),
    );
    // From 50 to 20 minutes ago is 30 minutes, or 1800 seconds. Taken from the phones' own texts
    // it would have been 300 minutes, from 140 before to 160 after.
    expect(detail.visitd_duration).toBe(30 * 60);
  });

  it('keeps how long each stamp waited and how far the phone’s clock was off, in the row and the detail', async () => {
    const row = await notStartedVisit();
    await stamp(row, 0, phoneTimes(50, -90));
    await note(row);
    // Without a send time neither the wait nor the clock's error can be measured, so the row holds
    // a delay of 0 and a null offset, not an offset of 0.
    await stamp(row, 1, { captured_at: jakartaText(minutesBefore(120)) });
    const expected = [
      { visitd_hist_type: 0, visitd_hist_delay_seconds: 50 * 60, visitd_hist_clock_offset_seconds: -90 * 60 },
      { visitd_hist_type: 1, visitd_hist_delay_seconds: 0, visitd_hist_clock_offset_seconds: null },
    ];
    // `toMatchObject` compares arrays by length and position too, so an extra or swapped row fails
    // here.
    expect(storedStamps(row)).toMatchObject(expected);
    expect((await stampsOf(row)).visit_hist).toMatchObject(expected);
  });

  it.each([
    ['a phone clock 90 minutes slow', -90],
    ['a phone clock three hours ahead', 180],
    ['a phone clock a day and a half ahead', 36 * 60],
  ])('a stamp sent at once with %s is stored at the server’s time', async (_, shift) => {
    const row = await notStartedVisit();
    expect(await stamp(row, 0, phoneTimes(0, shift))).toMatchObject({ status: true });
    expect((await stampsOf(row)).visit_hist[0].visitd_hist_at).toBe(localDateTime(state.now));
  });

  it('an app that sends no send time has its stamp stored at the receive time, however old its capture time', async () => {
    const row = await notStartedVisit();
    expect(await stamp(row, 0, { captured_at: jakartaText(minutesBefore(120)) })).toMatchObject({ status: true });
    expect((await stampsOf(row)).visit_hist[0].visitd_hist_at).toBe(localDateTime(state.now));
  });

  it('sent twice under one key are stored once and answered as done, even after the next stamp', async () => {
    const row = await notStartedVisit();
    const checkIn = { ...phoneTimes(30), stamp_key: 'key-check-in-2' };
    await stamp(row, 0, checkIn);
    await note(row);
    await stamp(row, 1, { stamp_key: 'key-check-out-2' });
    // By now the visit is checked out, so a check-in judged afresh would not fit its state. The
    // known key has to be answered before such rules are applied.
    expect(await stamp(row, 0, checkIn)).toMatchObject({ status: true, message: 'Check In Berhasil' });
    expect(await stamp(row, 1, { stamp_key: 'key-check-out-2' })).toMatchObject({
      status: true,
      message: 'Check Out Berhasil',
    });
    expect((await stampsOf(row)).visit_hist.map((held) => held.visitd_hist_type)).toEqual([0, 1]);
  });

  it('a key names one stamp: sent on another kind of stamp or another visit it is refused and stores nothing', async () => {
    const plan: PlanRow[] = (await api('visit')).data;
    // Needs two visits without a stamp, so that the second shows the key is refused across visits
    // even for the same kind of stamp.
    const [row, other] = plan.filter((visit) => visit.visit_type === null && visit.customer_lat !== null);
    await stamp(row, 0, { stamp_key: 'key-used-once' });
    await note(row);
    const refusal = { httpStatus: 409, status: false, message: STAMP_KEY_TAKEN_MESSAGE };
    expect(await stamp(row, 1, { stamp_key: 'key-used-once' })).toMatchObject(refusal);
    expect(await stamp(other, 0, { stamp_key: 'key-used-once' })).toMatchObject(refusal);
    expect((await stampsOf(row)).visit_hist.map((held) => held.visitd_hist_type)).toEqual([0]);
    expect((await stampsOf(other)).visit_hist).toEqual([]);
  });

  it.each<[string, (row: PlanRow) => Record<string, unknown>]>([
    ['another position', (row) => ({ vislat: (row.customer_lat ?? 0) + 8 / METRES_PER_DEGREE })],
    ['another time', () => phoneTimes(40)],
  ])('a key names one stamp: on the same visit and kind with %s it is refused', async (_case, change) => {
    const row = await notStartedVisit();
    await stamp(row, 0, { ...phoneTimes(60), stamp_key: 'key-in-3' });
    await note(row);
    const checkOut = { ...phoneTimes(10), stamp_key: 'key-out-3' };
    await stamp(row, 1, checkOut);
    // The changed fields are spread last and replace those of the first check-out while the key
    // stays. In the time case the stamp moves from 10 to 40 minutes ago, still after the check-in
    // at 60, so the order of stamps gives no reason to refuse it.
    expect(await stamp(row, 1, { ...checkOut, ...change(row) })).toMatchObject({
      httpStatus: 409,
      status: false,
      message: STAMP_KEY_TAKEN_MESSAGE,
    });
    // The unchanged request is still answered as done after the refusal, and the visit keeps its
    // two rows.
    expect(await stamp(row, 1, checkOut)).toMatchObject({ status: true, message: 'Check Out Berhasil' });
    expect(storedStamps(row)).toHaveLength(2);
  });

  // The case over the limit waits 1441 minutes, one more than a day. Its texts are made when the
  // table is built, not when the test runs, which does no harm because the difference between them
  // is what counts.
  it.each([
    ['a capture time without its offset', { captured_at: '2026-12-21T09:00:00' }, CAPTURED_AT_INVALID_MESSAGE],
    ['no capture time at all', { captured_at: 'kemarin' }, CAPTURED_AT_INVALID_MESSAGE],
    ['a capture time that is not a text', { captured_at: 1766300000000 }, CAPTURED_AT_INVALID_MESSAGE],
    ['a capture day that does not exist', { captured_at: '2026-02-30T09:00:00+07:00' }, CAPTURED_AT_INVALID_MESSAGE],
    [
      'a send time without its offset',
      { captured_at: '2026-12-21T09:00:00+07:00', sent_at: '2026-12-21T09:30:00' },
      SENT_AT_INVALID_MESSAGE,
    ],
    ['a send time that is not a text', { sent_at: 1766300000000 }, SENT_AT_INVALID_MESSAGE],
    [
      'a send time before the capture time',
      { captured_at: '2026-12-21T09:00:00+07:00', sent_at: '2026-12-21T08:59:59+07:00' },
      SENT_BEFORE_CAPTURED_MESSAGE,
    ],
    ['more than a day between capture and send', phoneTimes(24 * 60 + 1), CAPTURED_TOO_OLD_MESSAGE],
    ['a key that is not a random id', { stamp_key: 'x' }, STAMP_KEY_INVALID_MESSAGE],
    ['a key that is not a text', { stamp_key: { id: 1 } }, STAMP_KEY_INVALID_MESSAGE],
  ])('are refused with a readable message for %s, and store nothing', async (_, extra, message) => {
    const row = await notStartedVisit();
    expect(await stamp(row, 0, extra)).toMatchObject({ httpStatus: 400, status: false, message });
    expect((await stampsOf(row)).visit_hist).toEqual([]);
  });

  it('a note carries the same two times: ones that cannot be read are refused and the note is not stored', async () => {
    const row = await notStartedVisit();
    expect(await stamp(row, 0, phoneTimes(0))).toMatchObject({ status: true });
    const sentEarly = { captured_at: jakartaText(state.now), sent_at: jakartaText(minutesBefore(5)) };
    expect(await note(row, sentEarly)).toMatchObject({ httpStatus: 400, message: SENT_BEFORE_CAPTURED_MESSAGE });
    expect((await stampsOf(row)).visitd_note).not.toBe('Stok cukup');
    // A slow clock alone is no reason to refuse a note: both texts are 90 minutes behind, but the
    // send time still follows the capture by 30.
    expect(await note(row, phoneTimes(30, -90))).toMatchObject({ status: true });
    expect((await stampsOf(row)).visitd_note).toBe('Stok cukup');
  });

  it('exactly a day between capture and send passes, and is judged by the plan of the day it was made', async () => {
    const row = await notStartedVisit();
    const captured = minutesBefore(24 * 60);
    // The two texts use different offsets, UTC and +07:00, and must be compared as instants. The
    // wait is exactly 1440 minutes, and a refusal about the plan, not about age, shows that the
    // limit itself is allowed.
    expect(await stamp(row, 0, { captured_at: captured.toISOString(), sent_at: jakartaText(state.now) })).toMatchObject(
      {
        status: false,
        message: NOT_TODAYS_PLAN_MESSAGE,
      },
    );
  });

  it('a check-out made at 17:00 and sent the next morning belongs to the plan of the day it was made', async () => {
    const row = await notStartedVisit();
    await stamp(row, 0);
    await note(row);
    const madeAt = new Date('2026-12-21T10:00:00Z'); // 17:00 in Jakarta
    state.now = new Date('2026-12-22T01:30:00Z'); // 08:30 the next morning
    // Sent without times, the check-out counts as made at 08:30 on the next day and is refused.
    // The same check-out with its times waited 15 and a half hours and is dated 17:00 the day
    // before.
    expect(await stamp(row, 1)).toMatchObject({ status: false, message: CHECK_OUT_TOO_LATE_MESSAGE });
    const late = { captured_at: jakartaText(madeAt), sent_at: jakartaText(state.now), stamp_key: 'key-late-check-out' };
    expect(await stamp(row, 1, late)).toMatchObject({ status: true, message: 'Check Out Berhasil' });
    expect((await stampsOf(row)).visit_hist.at(-1)?.visitd_hist_at).toBe('2026-12-21 17:00:00');
  });

  it('a stamp made before the visit’s last stamp is refused: the visit’s stamps stay in order', async () => {
    const row = await notStartedVisit();
    await stamp(row, 0);
    await note(row);
    // The check-in is stored at `state.now` and this check-out five minutes earlier, so it would
    // end the visit before it began.
    expect(await stamp(row, 1, phoneTimes(5, -90))).toMatchObject({
      status: false,
      message: STAMP_BEFORE_LAST_MESSAGE,
    });
  });
});

describe('a database made before stamps had keys', () => {
  it('gains the key column, the review columns and the location trail when opened', () => {
    // The database has to be a real file, since it is closed and opened a second time.
    const folder = mkdtempSync(join(tmpdir(), 'stamp-keys-'));
    const file = join(folder, 'old.sqlite');
    try {
      const made = openDatabase(file).db;
      // The old layout is made by taking the newer parts out of a current database. The key
      // indexes go before their columns, because SQLite does not drop a column that an index still
      // uses.
      made.exec(
        `DROP TABLE visit_photos; DROP TABLE customer_location_changes; DROP INDEX mock_logs_user;
         DROP INDEX visit_plan_detail_hists_key; DROP INDEX visit_plan_detail_hists_key_alone;
         ALTER TABLE visit_plan_detail_hists DROP COLUMN visitd_hist_key;
         ALTER TABLE visit_plan_detail_hists DROP COLUMN visitd_hist_delay_seconds;
         ALTER TABLE visit_plan_detail_hists DROP COLUMN visitd_hist_clock_offset_seconds;
         ALTER TABLE visit_plan_detail_hists DROP COLUMN visitd_hist_after_pin_move;
         DROP INDEX sales_orders_key; ALTER TABLE sales_orders DROP COLUMN sorder_key;`,
      );
      // SQLite keeps this number in the file, so it is still 2 at the next opening.
      made.pragma('user_version = 2');
      made.close();
      const { db, created } = openDatabase(file);
      const columns = (db.prepare('PRAGMA table_info(visit_plan_detail_hists)').all() as { name: string }[]).map(
        (column) => column.name,
      );
      // The query throws if the table was not made again, so it checks both that the table exists
      // and that it starts empty.
      const trail = db.prepare('SELECT COUNT(*) AS count FROM customer_location_changes').get();
      // Closed before the assertions, so a failing one does not leave the file open while the
      // folder is removed.
      db.close();
      expect(created).toBe(false);
      expect(columns).toEqual(
        expect.arrayContaining([
          'visitd_hist_key',
          'visitd_hist_delay_seconds',
          'visitd_hist_clock_offset_seconds',
          'visitd_hist_after_pin_move',
        ]),
      );
      expect(trail).toEqual({ count: 0 });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
