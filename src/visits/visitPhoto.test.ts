/*
 * Covers a visit photo from its caption and request to its place in the outbox and in the list
 * shown. Held items are taken from the hold option of real send calls, so the limits, filters and
 * captions are tested on the shape the outbox receives. The limits count differently: the phone's
 * limit spans the photos of all visits, the visit's own limit adds stored and waiting ones.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxItem } from '../server/outbox/queue';
import { detailWithHeldWork, planWithHeldWork } from './heldVisitWork';
import { CHECK_IN } from '../rules/visitRecord';
import { sendVisitPhoto, stampCapture, stampVisit } from './visitApi';
import {
  MAX_WAITING_PHOTO_BYTES,
  MAX_WAITING_PHOTOS,
  heldPhotosOf,
  photoCaption,
  roomForPhoto,
  roomInVisit,
  shownPhotos,
  storedPhotosOf,
} from './visitPhoto';

const visit = { visitd_id: 7, customer_id: 52, customer_name: 'Toko Jaya Maju' };
const fix = { latitude: -6.18912, longitude: 106.84231, accuracy: 12.4 };
const capture = { captured_at: '2026-12-31T09:41:05+07:00', stamp_key: 'a1b2c3d4e5f6a7b8' };

/**
 * The blob's real size becomes picture.bytes, the figure roomForPhoto adds up. The overrides are
 * spread last, so a test can replace the id, state or visit, and the id also names the file.
 */
const photoItem = (bytes: number, extra: Partial<OutboxItem> = {}): OutboxItem => ({
  ...sendVisitPhoto(visit, fix, capture, `${extra.id ?? 'p'}.jpg`, new Blob([new Uint8Array(bytes)])).hold!,
  ...extra,
});

describe('a visit photo', () => {
  it('carries who, when, where and how sure in its caption', () => {
    // The 30 seconds are dropped and 12.4 m rounds to 12.
    expect(photoCaption('Toko Jaya Maju', new Date(2026, 11, 31, 9, 41, 30), fix)).toBe(
      'Toko Jaya Maju · 31-12-2026 09:41 · -6.18912, 106.84231 · ±12 m',
    );
    // A blank name falls back to a dash, whole degrees are padded to five decimals, and an
    // accuracy of 0.4 m rounds down to 0.
    expect(photoCaption(' ', new Date(2026, 0, 2, 7, 5), { latitude: 1, longitude: -2, accuracy: 0.4 })).toBe(
      '- · 02-01-2026 07:05 · 1.00000, -2.00000 · ±0 m',
    );
  });

  it('is sent with its fields and its file, and held as a reference to the file, never its bytes', async () => {
    const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' });
    const live = sendVisitPhoto(visit, fix, stampCapture(new Date(2026, 11, 31, 9, 41)), 'k.jpg', bytes);
    expect(live.path).toBe('visit/photo/7');
    const form = live.body as FormData;
    // Form fields come back as text and only the picture as a File, hence the single 'object'.
    expect(Object.fromEntries([...form.keys()].map((key) => [key, typeof form.get(key)]))).toEqual({
      custid: 'string',
      vislat: 'string',
      vislng: 'string',
      accuracy: 'string',
      captured_at: 'string',
      stamp_key: 'string',
      photo: 'object',
    });
    expect(form.get('accuracy')).toBe('12.4');
    expect((form.get('photo') as File).size).toBe(6);
    const held = live.hold!;
    expect([held.kind, held.group, held.request.path]).toEqual(['photo', 'visit:7', 'visit/photo/7']);
    expect(held.request.picture).toEqual({ field: 'photo', file: 'k.jpg', bytes: 6 });
    expect(JSON.stringify(held)).not.toContain('sent_at');
    // The held body keeps its numbers as numbers, unlike the form, so a caption can be built from
    // it later.
    expect(held.request.body).toMatchObject({ custid: 52, vislat: fix.latitude, accuracy: 12.4 });
  });

  // The count must be below the limit before the new photo: 99 waiting leave room for the
  // hundredth, 100 leave none. The size may meet its limit: 1000 bytes on top of the limit less
  // 1000 fit exactly, 1001 do not.
  it.each([
    ['an empty outbox', [], 1000, true],
    [
      `${MAX_WAITING_PHOTOS - 1} photos waiting`,
      Array.from({ length: MAX_WAITING_PHOTOS - 1 }, () => 1000),
      1000,
      true,
    ],
    [`${MAX_WAITING_PHOTOS} photos waiting`, Array.from({ length: MAX_WAITING_PHOTOS }, () => 1000), 1000, false],
    ['30 MB reached exactly', [MAX_WAITING_PHOTO_BYTES - 1000], 1000, true],
    ['30 MB passed', [MAX_WAITING_PHOTO_BYTES - 1000], 1001, false],
  ])('has room with %s: %s', (_, sizes, next, room) => {
    const items = sizes.map((size, index) => photoItem(size, { id: `p${index}` }));
    expect(roomForPhoto(items, next)).toBe(room);
  });

  // The sum must stay below 20 before adding: 19 stored plus one waiting is 20, so no room. A
  // refused photo takes no place, which leaves 19 and room for one more.
  it.each([
    ['19 stored', 19, [], true],
    ['20 stored', 20, [], false],
    ['19 stored and one waiting', 19, ['waiting'], false],
    ['19 stored and one refused', 19, ['refused'], true],
  ] as const)('leaves room in the visit with %s: %s', (_, stored, states, room) => {
    const items = states.map((state, index) => photoItem(1000, { id: `v${index}`, state }));
    // Present in every case; were photos of visit 8 counted for visit 7, the case with 19 stored
    // would fail.
    const otherVisit = photoItem(1000, { id: 'o', about: { visitd_id: 8, customer_id: 53 } });
    expect(roomInVisit(stored, [...items, otherVisit], 7)).toBe(room);
  });

  // A hundred held check-ins would fill the limit if the items were not first filtered by kind.
  it('counts other work of the outbox as no photo', () => {
    const checkIn = stampVisit(visit, fix, CHECK_IN).hold!;
    const full = Array.from({ length: MAX_WAITING_PHOTOS }, () => checkIn);
    expect(roomForPhoto(full, 1000)).toBe(true);
  });

  // Check-ins and check-outs change how a visit is shown while they wait; a photo must leave
  // visit_type at 0 and visit_hist empty.
  it('waiting on the phone is no stamp: the plan and the record keep their state', () => {
    const photo = photoItem(1000);
    expect(planWithHeldWork([{ visitd_id: 7, customer_id: 52, visit_type: 0 }], [photo])).toEqual([
      { visitd_id: 7, customer_id: 52, visit_type: 0 },
    ]);
    expect(detailWithHeldWork({ visitd_id: 7, visit_hist: [] }, [photo])).toEqual({ visitd_id: 7, visit_hist: [] });
  });

  it('shows the stored photos first, then the visit’s own waiting ones, each with its caption', () => {
    // The second entry has no address to fetch from and the third is no object, so both are
    // dropped and only photo 3 remains.
    const stored = storedPhotosOf([
      {
        visit_photo_id: 3,
        visit_photo_at: '2026-12-31 09:30:12',
        visit_photo_lat: -6.1891,
        visit_photo_lng: 106.8423,
        visit_photo_accuracy: 8,
        visit_photo_address: 'visit/photo/3',
      },
      { visit_photo_id: 4 },
      'not a photo',
    ]);
    const waiting = photoItem(1000, { id: 'w1' });
    const refused = photoItem(1000, { id: 'w2', state: 'refused' });
    const otherVisit = photoItem(1000, { id: 'w3', about: { visitd_id: 8, customer_id: 53 } });
    // The other visit's item sits between the two wanted ones, which shows that filtering keeps
    // the outbox order. The refused photo stays in the list, flagged, so that it can still be
    // deleted.
    const shown = shownPhotos(stored, heldPhotosOf([waiting, otherVisit, refused], 7));
    // The held captions show 09:41 in any time zone, because the digits are cut from the
    // captured_at text and its +07:00 offset is not converted.
    expect(shown).toEqual([
      {
        key: 'stored-3',
        source: { kind: 'stored', address: 'visit/photo/3' },
        caption: '31-12-2026 09:30 · -6.18910, 106.84230 · ±8 m',
      },
      {
        key: 'held-w1',
        source: { kind: 'held', file: 'w1.jpg', itemId: 'w1', refused: false },
        caption: '31-12-2026 09:41 · -6.18912, 106.84231 · ±12 m',
      },
      {
        key: 'held-w2',
        source: { kind: 'held', file: 'w2.jpg', itemId: 'w2', refused: true },
        caption: '31-12-2026 09:41 · -6.18912, 106.84231 · ±12 m',
      },
    ]);
    expect(storedPhotosOf(undefined)).toEqual([]);
  });
});
