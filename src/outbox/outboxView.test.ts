/*
 * Pins the words and numbers the outbox helpers give, in Indonesian. Small items built by one
 * helper go straight into the functions, with no rendering and no server, so the order of each
 * hand-made list stands for the order in the queue. A changed translation breaks these checks as
 * surely as changed logic does.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxItem } from '../server/outbox';
import { i18n } from '../i18n';
import {
  deleteQuestion,
  dependants,
  itemStatus,
  itemTitle,
  mayMend,
  readinessLine,
  roomSize,
  waitingPhotoBytes,
} from './outboxView';

const t = i18n.getFixedT('id');

/**
 * Gives a waiting check-in of visit 1 unless told otherwise. The extras are spread last, so even
 * an explicit undefined replaces a default, which is how the order below loses its group.
 */
const held = (id: string, extra: Partial<OutboxItem> = {}): OutboxItem => ({
  id,
  kind: 'check-in',
  group: 'visit:1',
  request: { path: 'visit/1', body: {} },
  customerName: 'Toko Maju',
  createdAt: '2026-12-25T08:15:00+07:00',
  state: 'waiting',
  ...extra,
});

describe('the outbox screen’s rows', () => {
  const order = held('o', {
    kind: 'order',
    group: undefined,
    request: { path: 'sorder', body: { sorder_no: 'SO-1' } },
  });

  it.each([
    ['a check-in', held('a'), 'Check In'],
    ['a note', held('a', { kind: 'note' }), 'Catatan'],
    ['an order, by its number', order, 'Penjualan SO-1'],
  ])('name %s', (_, item, title) => {
    expect(itemTitle(t, item)).toBe(title);
  });

  it('tell waiting, waiting for an earlier item, sending and refused apart', () => {
    const checkIn = held('in', { state: 'refused', message: 'Lokasi Anda Di Luar Radius' });
    const checkOut = held('out', { kind: 'check-out' });
    // The check-out follows a refused check-in of the same visit and still waits for it; the order
    // without a group and the item of visit 2 are not held back.
    const items = [checkIn, checkOut, order, held('x', { group: 'visit:2', state: 'sending' })];
    expect(items.map((item) => itemStatus(t, items, item).text)).toEqual([
      'Ditolak',
      'Menunggu Check In',
      'Menunggu',
      'Mengirim',
    ]);
  });

  it('ask before a delete with what is lost, and offer mending for a refused order only', () => {
    expect(deleteQuestion(t, order, '08:15')).toBe(
      'Penjualan SO-1 untuk Toko Maju (08:15) belum terkirim dan akan hilang. Hapus?',
    );
    expect(mayMend({ ...order, state: 'refused' })).toBe(true);
    expect(mayMend(order)).toBe(false);
    expect(mayMend(held('a', { state: 'refused' }))).toBe(false);
  });

  it('take a check-in’s note and check-out with it when it goes, named in the question; nothing of another visit', () => {
    const checkIn = held('in', { state: 'refused' });
    const note = held('note', { kind: 'note' });
    const checkOut = held('out', { kind: 'check-out' });
    const other = held('other', { group: 'visit:2' });
    // The order and the other visit's item stand between the related ones, so the result must come
    // from the group and not from being neighbours. The note has a check-out after it and still
    // takes nothing along, as only a check-in has dependants.
    const items = [checkIn, order, note, other, checkOut];
    expect(dependants(items, checkIn).map((item) => item.id)).toEqual(['note', 'out']);
    expect(dependants(items, note)).toEqual([]);
    expect(dependants(items, order)).toEqual([]);
    expect(deleteQuestion(t, checkIn, '08:15', dependants(items, checkIn))).toBe(
      'Check In untuk Toko Maju (08:15) belum terkirim dan akan hilang, bersama Catatan dan Check Out yang menunggunya. Hapus semuanya?',
    );
  });
});

describe('what the phone holds for a day offline', () => {
  const today = 'Mon Jan 04 2027';
  it.each([
    ['nothing asked for yet', undefined, undefined],
    [
      'the plan and the form',
      { day: today, kept: 9, total: 9, form: 'kept' as const },
      'Siap offline: rencana 9/9, form pesanan',
    ],
    [
      'a plan half kept and no form',
      { day: today, kept: 4, total: 9, form: 'missing' as const },
      'Siap offline: rencana 4/9, form pesanan belum tersimpan',
    ],
    [
      'a form refused for want of room',
      { day: today, kept: 9, total: 9, form: 'no-room' as const },
      'Siap offline: rencana 9/9, form pesanan belum tersimpan, penyimpanan HP penuh',
    ],
    [
      'yesterday’s plan, today’s form',
      { day: 'Sun Jan 03 2027', kept: 9, total: 9, form: 'kept' as const },
      'Siap offline: form pesanan',
    ],
    ['an empty plan, no word of the form', { day: today, kept: 0, total: 0 }, undefined],
  ])('%s', (_, kept, line) => {
    expect(readinessLine(t, kept, today)).toBe(line);
  });

  it('sizes the room in megabytes, and counts the waiting photos by their items', () => {
    // Below ten megabytes one decimal is shown, with the Indonesian comma; from ten on there is
    // none.
    expect(roomSize(5.3 * 1024 * 1024, 'id')).toBe('5,3 MB');
    expect(roomSize(50 * 1024 * 1024, 'id')).toBe('50 MB');
    const photo = held('p', {
      kind: 'photo',
      request: { path: 'p', body: {}, picture: { field: 'f', file: 'a', bytes: 300 } },
    });
    // Both photos name the same file and are still added separately, the check-in without a
    // picture adding nothing: 300 + 0 + 300 = 600.
    expect(waitingPhotoBytes([photo, held('c'), { ...photo, id: 'q' }])).toBe(600);
  });
});
