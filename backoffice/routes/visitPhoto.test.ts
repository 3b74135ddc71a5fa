/*
 * Uploads photos to the visit photo route of a test server and checks what is stored, what is
 * served back and which refusal is given. The tests share the state from setUpVisits: state.now is
 * the time they move forward by hand, and state.token belongs to the salesman who owns the planned
 * visits. sendPhoto fills in an upload that should be accepted, so a test overrides only the field
 * it is about. A typical test plans a visit, checks in, sends, and reads the result back with
 * photosOf.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MAX_PHOTOS_PER_VISIT } from '../../src/rules/visitRecord';
import { companyTime } from '../data/companyTime';
import { NOT_TODAYS_PLAN_MESSAGE } from '../saving/stampRules';
import {
  PHOTO_AFTER_CHECK_OUT_MESSAGE,
  PHOTO_BEFORE_CHECK_IN_MESSAGE,
  PHOTO_KEY_TAKEN_MESSAGE,
  PHOTO_LIMIT_MESSAGE,
  PHOTO_NOT_JPEG_MESSAGE,
  PHOTO_SAVED_MESSAGE,
  PHOTO_TOO_LARGE_MESSAGE,
  PHOTO_TOO_WIDE_MESSAGE,
  PHOTO_UNREADABLE_MESSAGE,
} from './visitPhoto';
import { bearer } from '../testing/testClient';
import { cameraPicture, photoUpload, picture } from '../testing/testPictures';
import { METRES_PER_DEGREE, near, setUpVisits, VISIT_START, type PlanRow } from '../testing/visitTesting';

const visits = setUpVisits();
const { state, api, plannedVisit, stamp, note } = visits;

const JPEG = picture(64, 48);
/**
 * A few opening bytes are enough, since the file is refused for not being a JPEG before any
 * picture data matters.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48]);
/**
 * Gets past the check on the opening bytes and fails only when the picture is read, hence a
 * different message from the PNG's.
 */
const HTML_WITH_JPEG_HEAD = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from('<html><script>alert(1)</script></html>'),
]);
/** A JPEG whose frame header claims 5000 px: refused before any decoding. */
const TOO_WIDE = (() => {
  // Buffer.from copies the bytes, so JPEG itself stays intact for the other tests.
  const copy = Buffer.from(JPEG);
  const frame = copy.indexOf(Buffer.from([0xff, 0xc0]));
  // The width lies 7 bytes from the start of the marker: 2 for the marker, 2 for the length, 1 for
  // the precision and 2 for the height.
  copy.writeUInt16BE(5000, frame + 7);
  return copy;
})();
/**
 * Begins with a good picture, so its size is the reason for the refusal.
 */
const TWO_MB = Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]);

const checkIn = (row: PlanRow) => stamp(row, 0);

/**
 * The note comes first because a check-out without one is refused.
 */
async function checkOut(row: PlanRow) {
  await note(row);
  return stamp(row, 1);
}

/**
 * Gives each upload its own key, so that two sends count as two photos unless a test sets
 * stamp_key itself.
 */
let keyCount = 0;

/**
 * The given fields are spread last and win over the defaults. Both times default to state.now,
 * which means a phone clock in step with the server and no delay. The default token is read at
 * each call, so it is the one current at that moment.
 */
async function sendPhoto(row: PlanRow, fields: Record<string, unknown> = {}, photo: Buffer = JPEG, as = state.token) {
  const values: Record<string, unknown> = {
    ...near(row),
    custid: row.customer_id,
    accuracy: 12,
    captured_at: state.now.toISOString(),
    sent_at: state.now.toISOString(),
    stamp_key: `photo-key-${++keyCount}`,
    ...fields,
  };
  const upload = await photoUpload(values, photo);
  const reply = await state.server.call({
    method: 'POST',
    path: `/visit/photo/${row.visitd_id}`,
    headers: { ...bearer(as), 'Content-Type': upload.contentType },
    body: upload.body,
  });
  // The HTTP status gets its own name because the JSON answer has a status field too, which would
  // overwrite it.
  return { httpStatus: reply.status, ...reply.json() };
}

/**
 * Reads through the visit's detail, so a refused photo is also shown to be missing from what the
 * phone is given.
 */
const photosOf = async (row: PlanRow) =>
  (await visits.detailOf(row)).visit_photos as {
    visit_photo_id: number;
    visit_photo_at: string;
    visit_photo_address: string;
  }[];

describe('visit photos', () => {
  it('stores a photo of a visit under way with what it proves, and serves it to the company only', async () => {
    const row = await plannedVisit();
    await checkIn(row);
    state.now = new Date(VISIT_START.getTime() + 10 * 60_000);
    // The phone's clock runs 90 s ahead; the photo was taken a minute before it was sent.
    const phoneNow = new Date(state.now.getTime() + 90_000);
    // With the server at 10:00:00 the phone says 10:01:30 on sending and 10:00:30 for the photo.
    // Taking off the 90 seconds its clock runs ahead dates the photo 09:59:00.
    const answer = await sendPhoto(row, {
      captured_at: new Date(phoneNow.getTime() - 60_000).toISOString(),
      sent_at: phoneNow.toISOString(),
    });
    expect(answer).toMatchObject({ status: true, message: PHOTO_SAVED_MESSAGE });

    const [listed, ...others] = await photosOf(row);
    expect(others).toEqual([]);
    expect(listed).toMatchObject({ visit_photo_accuracy: 12, visit_photo_lng: row.customer_lng });
    // Dated on the server's clock: a minute before it arrived, whatever the phone's clock said.
    expect(listed.visit_photo_at).toBe(companyTime('Asia/Jakarta', new Date(state.now.getTime() - 60_000)).dateTime());
    const stored = state.server.backoffice.db
      .prepare('SELECT visit_photo_sha256, visit_photo_clock_offset_ms FROM visit_photos WHERE visit_photo_id = ?')
      .get(listed.visit_photo_id) as { visit_photo_sha256: string; visit_photo_clock_offset_ms: number };
    expect(stored.visit_photo_sha256).toBe(createHash('sha256').update(JPEG).digest('hex'));
    expect(stored.visit_photo_clock_offset_ms).toBe(90_000);

    const served = await state.server.call({ path: `/${listed.visit_photo_address}`, headers: bearer(state.token) });
    expect(served.status).toBe(200);
    // The bytes come back exactly as sent, so the stored hash also fits the file that is served.
    expect(served.bytes.equals(JPEG)).toBe(true);
    // These headers keep a browser from guessing another content type and from running the file as
    // a page.
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });

    const anonymous = await state.server.call({ path: `/${listed.visit_photo_address}` });
    expect(anonymous.status).toBe(401);
    // Tries the address from outside in three ways: without a token (401), by another company's
    // user on that company's host (404), and with that user's token on this host (401).
    const acme = await state.server.loginAs('sales', 'acme');
    const otherCompany = await state.server.call({
      path: `/${listed.visit_photo_address}`,
      host: 'acme.localhost',
      headers: bearer(acme),
    });
    expect(otherCompany.status).toBe(404);
    expect(otherCompany.json().status).toBe(false);
    const acmeTokenHere = await state.server.call({ path: `/${listed.visit_photo_address}`, headers: bearer(acme) });
    expect(acmeTokenHere.status).toBe(401);
  });

  it('sent twice under one key stores one photo and answers both as done', async () => {
    const row = await plannedVisit();
    await checkIn(row);
    const once = { stamp_key: 'photo-same-key-1' };
    expect(await sendPhoto(row, once)).toMatchObject({ status: true });
    // Same key and same bytes, as when the first answer was lost: it must look like a success
    // without adding a row.
    expect(await sendPhoto(row, once)).toMatchObject({ status: true, message: PHOTO_SAVED_MESSAGE });
    expect(await photosOf(row)).toHaveLength(1);
  });

  it('under a key already stored with other bytes is refused, and stores nothing', async () => {
    const row = await plannedVisit();
    await checkIn(row);
    const once = { stamp_key: 'photo-same-key-2' };
    expect(await sendPhoto(row, once)).toMatchObject({ status: true });
    // Only the picture differs from the first upload, so the bytes must be part of what the key is
    // checked against.
    expect(await sendPhoto(row, once, picture(48, 64))).toMatchObject({
      httpStatus: 409,
      status: false,
      message: PHOTO_KEY_TAKEN_MESSAGE,
    });
    expect(await photosOf(row)).toHaveLength(1);
  });

  it('takes a phone camera’s own picture of 4032 × 3024 px', async () => {
    const photo = cameraPicture();
    // Guards the test picture itself: if it shrank, the test would no longer show that a photo of
    // real weight is taken.
    expect(photo.length).toBeGreaterThan(300_000);
    expect(photo.length).toBeLessThan(400_000);
    const row = await plannedVisit();
    await checkIn(row);
    expect(await sendPhoto(row, {}, photo)).toMatchObject({ status: true, message: PHOTO_SAVED_MESSAGE });
    const [stored] = await photosOf(row);
    const served = await state.server.call({ path: `/${stored.visit_photo_address}`, headers: bearer(state.token) });
    // Comparing digests keeps a failure readable; comparing the buffers would print far too much.
    expect(createHash('sha256').update(served.bytes).digest('hex')).toBe(
      createHash('sha256').update(photo).digest('hex'),
    );
  });

  it('checks the visit before the picture: bytes that do not decode on a visit not checked in are told the visit', async () => {
    const row = await plannedVisit();
    // These bytes are refused as unreadable on a visit under way, as the table below shows.
    // Getting the check-in message instead proves which check runs first.
    expect(await sendPhoto(row, {}, HTML_WITH_JPEG_HEAD)).toMatchObject({
      status: false,
      message: PHOTO_BEFORE_CHECK_IN_MESSAGE,
    });
  });

  it('of a customer without a stored point is measured from the visit’s check-in', async () => {
    // Passing false plans a visit to a customer without a stored point, so the test gives its own
    // positions throughout.
    const row = await plannedVisit(false);
    const checkedInAt = { vislat: -6.2, vislng: 106.8 };
    await api(`visit/${row.visitd_id}`, { ...checkedInAt, custid: row.customer_id, vistype: 0 });
    // Dividing metres by METRES_PER_DEGREE gives degrees of latitude, here 100 km away. The
    // longitude stays the same because its degrees shrink away from the equator.
    const farAway = { vislat: checkedInAt.vislat + 100_000 / METRES_PER_DEGREE, vislng: checkedInAt.vislng };
    expect(await sendPhoto(row, farAway)).toMatchObject({
      httpStatus: 409,
      message: expect.stringMatching(/^Lokasi Anda Di Luar Radius/),
    });
    const close = { vislat: checkedInAt.vislat + 5 / METRES_PER_DEGREE, vislng: checkedInAt.vislng };
    expect(await sendPhoto(row, close)).toMatchObject({ status: true });
    expect(await photosOf(row)).toHaveLength(1);
  });

  // Each visit is checked in first, so only the file can be the cause of the refusal.
  it.each([
    ['a PNG', PNG, PHOTO_NOT_JPEG_MESSAGE],
    ['an HTML file with a JPEG header', HTML_WITH_JPEG_HEAD, PHOTO_UNREADABLE_MESSAGE],
    ['a 2 MB file', TWO_MB, PHOTO_TOO_LARGE_MESSAGE],
    ['a picture wider than 4096 px', TOO_WIDE, PHOTO_TOO_WIDE_MESSAGE],
  ])('refuses %s and stores nothing', async (_, photo, message) => {
    const row = await plannedVisit();
    await checkIn(row);
    expect(await sendPhoto(row, {}, photo)).toMatchObject({ status: false, message });
    expect(await photosOf(row)).toEqual([]);
  });

  it('refuses a photo before the check-in, after the check-out, and outside the radius', async () => {
    const row = await plannedVisit();
    expect(await sendPhoto(row)).toMatchObject({ status: false, message: PHOTO_BEFORE_CHECK_IN_MESSAGE });
    await checkIn(row);
    expect(await sendPhoto(row, near(row, 500))).toMatchObject({
      status: false,
      message: expect.stringMatching(/^Lokasi Anda Di Luar Radius/),
    });
    // The position is fine here and only the accuracy is poor. The message is matched to the
    // letter, double space included.
    expect(await sendPhoto(row, { accuracy: 1500 })).toMatchObject({
      status: false,
      message: 'Check Kembali Akuransi Anda,  Akurasi : 1500',
    });
    state.now = new Date(VISIT_START.getTime() + 30 * 60_000);
    await checkOut(row);
    state.now = new Date(VISIT_START.getTime() + 40 * 60_000);
    expect(await sendPhoto(row)).toMatchObject({ status: false, message: PHOTO_AFTER_CHECK_OUT_MESSAGE });
    // Taken while the visit was under way and sent after its check-out: the photo's own time counts.
    const takenBefore = new Date(VISIT_START.getTime() + 20 * 60_000).toISOString();
    // Check-in is at the start, check-out at 30 minutes, and it is now 40. A photo taken at 20
    // falls within the visit and is accepted, while the one above, taken at 40, was not.
    expect(await sendPhoto(row, { captured_at: takenBefore })).toMatchObject({ status: true });
    expect(await photosOf(row)).toHaveLength(1);
  });

  it('refuses a photo on another salesman’s visit and on yesterday’s plan', async () => {
    const row = await plannedVisit();
    await checkIn(row);
    const other = await state.server.loginAs('it');
    expect(await sendPhoto(row, {}, JPEG, other)).toMatchObject({ status: false, httpStatus: 404 });
    // The visit is still checked in a day later, so the plan's date is what gets the photo
    // refused.
    state.now = new Date(VISIT_START.getTime() + 24 * 60 * 60_000);
    expect(await sendPhoto(row)).toMatchObject({ status: false, message: NOT_TODAYS_PLAN_MESSAGE });
    expect(await photosOf(row)).toEqual([]);
  });

  it(`takes ${MAX_PHOTOS_PER_VISIT} photos of a visit and refuses the next`, async () => {
    const row = await plannedVisit();
    await checkIn(row);
    // The same picture is sent each time under a new key, and each counts: identical bytes alone
    // do not make a repeat.
    for (let count = 0; count < MAX_PHOTOS_PER_VISIT; count += 1) {
      expect(await sendPhoto(row)).toMatchObject({ status: true });
    }
    expect(await sendPhoto(row)).toMatchObject({ status: false, message: PHOTO_LIMIT_MESSAGE });
    // The refused upload must not have been stored on top of the limit.
    expect(await photosOf(row)).toHaveLength(MAX_PHOTOS_PER_VISIT);
  });
});
