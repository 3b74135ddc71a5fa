/*
 * Checks how the back office treats visit stamps that arrive later than they were made, and that
 * an older database file gains the stamp key column. Each stamp test runs against a fresh server
 * whose clock reads the shared variable now, so a test moves time by assigning to it. The helpers
 * find an unstarted visit, stamp it and read back its history, and they need the login done in
 * beforeEach, since every call sends its token.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EARTH_RADIUS_M } from '../src/visits/geo';
import { companyTime } from './companyTime';
import { openDatabase } from './db';
import { NOT_TODAYS_PLAN_MESSAGE } from './routes/stampRules';
import { STAMP_BEFORE_LAST_MESSAGE } from './routes/visit';
import {
  CAPTURED_AT_INVALID_MESSAGE,
  CAPTURED_IN_FUTURE_MESSAGE,
  CAPTURED_TOO_OLD_MESSAGE,
  STAMP_KEY_INVALID_MESSAGE,
} from './stampTime';
import { startBackoffice, type RunningBackoffice } from './testClient';

/**
 * Length of one degree of latitude, a 360th of the circumference; dividing metres by it gives
 * degrees.
 */
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
// 10:00 in Jakarta, whatever the machine's zone is.
const START = new Date('2026-12-21T03:00:00Z');

/**
 * Undefined until the first beforeEach runs, which matters to helpers called while the tests are
 * still being collected.
 */
let now: Date;
let server: RunningBackoffice;
let token: string;

async function api(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const reply = await server.call({ method, path: `/${path}`, body, headers: { Authorization: `Bearer ${token}` } });
  return { httpStatus: reply.status, ...reply.json() };
}

interface PlanRow {
  visitd_id: number;
  customer_id: number;
  customer_lat: number | null;
  customer_lng: number | null;
  visit_type: number | null;
}

/**
 * Takes a visit with no stamp yet whose customer has a latitude, so that a position near the
 * customer can be worked out.
 */
async function notStartedVisit(): Promise<PlanRow> {
  const plan: PlanRow[] = (await api('GET', 'visit')).data;
  const row = plan.find((visit) => visit.visit_type === null && visit.customer_lat !== null);
  if (!row) throw new Error('The seed has no such visit');
  return row;
}

/**
 * Stamps from 5 metres north of the customer; vistype 0 checks in and 1 checks out. The extra
 * fields are spread last, so they can add to or override the defaults.
 */
const stamp = (row: PlanRow, vistype: 0 | 1, extra: Record<string, unknown> = {}) =>
  api('POST', `visit/${row.visitd_id}`, {
    vislat: (row.customer_lat ?? 0) + 5 / METRES_PER_DEGREE,
    vislng: row.customer_lng,
    custid: row.customer_id,
    vistype,
    ...extra,
  });

const note = (row: PlanRow) =>
  api('POST', `visit/update-note/${row.visitd_id}`, { custid: row.customer_id, visnote: 'Stok cukup', visseq: 1 });

const stampsOf = async (row: PlanRow) =>
  (await api('GET', `visit/detail-visit/${row.visitd_id}/${row.customer_id}`)).data as {
    visit_hist: { visitd_hist_type: number; visitd_hist_at: string }[];
    visitd_duration: number;
  };

/** The stamp text the back office writes for the instant: the company's own wall clock. */
const localDateTime = (at: Date) => companyTime('Asia/Jakarta', at).dateTime();
/**
 * A negative count gives a moment ahead: -3 is three minutes after now. The fallback to START
 * serves the it.each table below, which is built before beforeEach has set now; both give the same
 * base, as each test begins at START.
 */
const minutesBefore = (minutes: number, from = now ?? START) => new Date(from.getTime() - minutes * 60_000);
/** The same moment written with Jakarta's offset, as a phone there writes it. */
const jakartaText = (at: Date) => `${new Date(at.getTime() + 7 * 3_600_000).toISOString().slice(0, 19)}+07:00`;

describe('stamps sent late', () => {
  beforeEach(async () => {
    // Set anew each time, because one test moves the clock to the next day.
    now = START;
    server = await startBackoffice({ clock: () => now });
    token = await server.login('sales', 'sales123');
  });

  afterEach(() => server.close());

  it('are stored at the time they were made, and the visit lasts from capture to capture', async () => {
    const row = await notStartedVisit();
    // Fifty minutes before 10:00 is sent as 09:10 with Jakarta's offset, while the check-out goes
    // in UTC as 02:40Z, which is 09:40 there. Both must come back as Jakarta wall clock time, so
    // the two notations are shown to be treated alike.
    expect(
      await stamp(row, 0, { captured_at: jakartaText(minutesBefore(50)), stamp_key: 'key-check-in-1' }),
    ).toMatchObject({
      status: true,
      message: 'Check In Berhasil',
    });
    await note(row);
    expect(
      await stamp(row, 1, { captured_at: minutesBefore(20).toISOString(), stamp_key: 'key-check-out-1' }),
    ).toMatchObject({
      status: true,
      message: 'Check Out Berhasil',
    });
    const detail = await stampsOf(row);
    expect(detail.visit_hist.map((held) => held.visitd_hist_at)).toEqual(
      [50, 20].map((minutes) => localDateTime(minutesBefore(minutes))),
    );
    // In seconds: from 09:10 to 09:40 is 1800, although both requests arrive at the same clock
    // time.
    expect(detail.visitd_duration).toBe(30 * 60);
  });

  it('sent twice under one key are stored once and answered as done, even after the next stamp', async () => {
    const row = await notStartedVisit();
    const checkIn = { captured_at: jakartaText(minutesBefore(30)), stamp_key: 'key-check-in-2' };
    await stamp(row, 0, checkIn);
    await note(row);
    await stamp(row, 1, { stamp_key: 'key-check-out-2' });
    // This check-in was made before the check-out now stored, so without its key being recognised
    // it would count as out of order.
    expect(await stamp(row, 0, checkIn)).toMatchObject({ status: true, message: 'Check In Berhasil' });
    expect(await stamp(row, 1, { stamp_key: 'key-check-out-2' })).toMatchObject({
      status: true,
      message: 'Check Out Berhasil',
    });
    // One entry of each type shows that neither repeat added a row.
    expect((await stampsOf(row)).visit_hist.map((held) => held.visitd_hist_type)).toEqual([0, 1]);
  });

  // Each row holds a label, the extra fields and the expected message. The age case lies just past
  // its limit: 1441 minutes before 10:00 is 09:59 the day before.
  it.each([
    ['a time without its offset', { captured_at: '2026-12-21T09:00:00' }, CAPTURED_AT_INVALID_MESSAGE],
    ['no time at all', { captured_at: 'kemarin' }, CAPTURED_AT_INVALID_MESSAGE],
    ['a time that is not a text', { captured_at: 1766300000000 }, CAPTURED_AT_INVALID_MESSAGE],
    ['a day that does not exist', { captured_at: '2026-02-30T09:00:00+07:00' }, CAPTURED_AT_INVALID_MESSAGE],
    ['a stamp older than a day', { captured_at: jakartaText(minutesBefore(24 * 60 + 1)) }, CAPTURED_TOO_OLD_MESSAGE],
    [
      'a time ahead by more than two minutes',
      { captured_at: jakartaText(minutesBefore(-3)) },
      CAPTURED_IN_FUTURE_MESSAGE,
    ],
    ['a key that is not a random id', { stamp_key: 'x' }, STAMP_KEY_INVALID_MESSAGE],
    ['a key that is not a text', { stamp_key: { id: 1 } }, STAMP_KEY_INVALID_MESSAGE],
  ])('are refused with a readable message for %s, and store nothing', async (_, extra, message) => {
    const row = await notStartedVisit();
    expect(await stamp(row, 0, extra)).toMatchObject({ status: false, message });
    // The message alone would not show that the refusal came before the write, so the history is
    // read too.
    expect((await stampsOf(row)).visit_hist).toEqual([]);
  });

  it('a phone clock a minute ahead is within the skew and stores the stamp at the server’s now', async () => {
    const row = await notStartedVisit();
    expect(await stamp(row, 0, { captured_at: jakartaText(minutesBefore(-1)) })).toMatchObject({ status: true });
    // The phone says 10:01 and the server 10:00; the earlier one is kept, so no stored stamp lies
    // in the future.
    expect((await stampsOf(row)).visit_hist[0].visitd_hist_at).toBe(localDateTime(now));
  });

  it('a check-out made at 17:00 and sent the next morning belongs to the plan of the day it was made', async () => {
    const row = await notStartedVisit();
    await stamp(row, 0);
    await note(row);
    const madeAt = new Date('2026-12-21T10:00:00Z'); // 17:00 in Jakarta
    // The server reads now on each request, so the calls from here on arrive on the next day.
    now = new Date('2026-12-22T01:30:00Z'); // 08:30 the next morning
    // Without captured_at the stamp counts as made on arrival, on 22 December, and the visit
    // belongs to the plan of the 21st.
    expect(await stamp(row, 1)).toMatchObject({ status: false, message: NOT_TODAYS_PLAN_MESSAGE });
    expect(await stamp(row, 1, { captured_at: jakartaText(madeAt), stamp_key: 'key-late-check-out' })).toMatchObject({
      status: true,
      message: 'Check Out Berhasil',
    });
    expect((await stampsOf(row)).visit_hist.at(-1)?.visitd_hist_at).toBe('2026-12-21 17:00:00');
  });

  it('a stamp made before the visit’s last stamp is refused: the visit’s stamps stay in order', async () => {
    const row = await notStartedVisit();
    await stamp(row, 0);
    await note(row);
    // The check-in carries no capture time and so stands at 10:00; this check-out claims 09:55.
    expect(await stamp(row, 1, { captured_at: jakartaText(minutesBefore(5)) })).toMatchObject({
      status: false,
      message: STAMP_BEFORE_LAST_MESSAGE,
    });
  });
});

describe('a database made before stamps had keys', () => {
  it('gains the key column when opened, keeping its stamps', () => {
    const folder = mkdtempSync(join(tmpdir(), 'stamp-keys-'));
    const file = join(folder, 'old.sqlite');
    try {
      const made = openDatabase(file).db;
      // Takes a newly made file back to the older layout. The index goes first, as SQLite refuses
      // to drop a column that an index still uses.
      made.exec(
        `DROP INDEX visit_plan_detail_hists_key; ALTER TABLE visit_plan_detail_hists DROP COLUMN visitd_hist_key;`,
      );
      // The version number is stored in the file itself, so it has to be lowered along with the
      // layout for the next opening to see an older database.
      made.pragma('user_version = 2');
      made.close();
      const { db, created } = openDatabase(file);
      const columns = (db.prepare('PRAGMA table_info(visit_plan_detail_hists)').all() as { name: string }[]).map(
        (column) => column.name,
      );
      db.close();
      // The file must be recognised as an existing one; a database built from scratch would have
      // the column anyway.
      expect(created).toBe(false);
      expect(columns).toContain('visitd_hist_key');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
