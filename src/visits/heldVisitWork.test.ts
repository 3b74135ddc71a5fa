/*
 * Tests how check-ins, notes and check-outs kept on the phone are laid over the server's plan and
 * visit record. The items are taken from the hold that stampVisit and saveVisitNote attach to
 * their requests, not written by hand. The same items for visit 7 are reused across the cases:
 * their shape, the plan rows, the record with its duration, and the marks.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxItem } from '../server/outbox';
import type { Visit } from '../rules/visitRecord';
import {
  detailWithHeldWork,
  heldKinds,
  planWithHeldWork,
  visitsWithHeldWork,
  visitWorkUnderWay,
} from './heldVisitWork';
import { CHECK_IN, CHECK_OUT } from '../rules/visitRecord';
import { saveVisitNote, stampVisit } from './visitApi';

const visit = { visitd_id: 7, customer_id: 52, customer_name: 'Toko Maju' };

describe('work held on the phone for a visit', () => {
  const position = { latitude: -6.2, longitude: 106.8 };
  // Swaps in a fixed captured_at on copies of the item, request and body, since the durations
  // below need known times; without one the item passes unchanged.
  const held = (request: { hold?: OutboxItem }, capturedAt?: string) => {
    const item = request.hold!;
    if (!capturedAt) return item;
    return { ...item, request: { ...item.request, body: { ...item.request.body, captured_at: capturedAt } } };
  };
  const checkIn = held(stampVisit(visit, position, CHECK_IN), '2026-12-25T08:15:00+07:00');
  const note = held(saveVisitNote(visit, 'Stok cukup'));
  const checkOut = held(stampVisit(visit, position, CHECK_OUT), '2026-12-25T08:40:00+07:00');

  it('goes to the visit’s own requests, in one group, with the customer named', () => {
    expect(
      [checkIn, note, checkOut].map((item) => [item.kind, item.request.path, item.group, item.customerName]),
    ).toEqual([
      ['check-in', 'visit/7', 'visit:7', 'Toko Maju'],
      ['note', 'visit/update-note/7', 'visit:7', 'Toko Maju'],
      ['check-out', 'visit/7', 'visit:7', 'Toko Maju'],
    ]);
    const live = stampVisit(visit, position, CHECK_IN);
    // The held request carries the same body as the live one, captured_at and stamp_key included,
    // so sending it later repeats the same stamp key.
    expect(live.hold?.request).toEqual({ path: live.path, body: live.body });
    expect(live.body).toMatchObject({ vislat: -6.2, vislng: 106.8, custid: 52, vistype: 0 });
    expect(live.body).toHaveProperty('captured_at', expect.stringMatching(/^\d{4}-\d\d-\d\dT/));
    expect(live.body).toHaveProperty('stamp_key', expect.stringMatching(/^[0-9a-f]{32}$/));
  });

  it('shows in the plan as if the server had taken it; a refused item and other visits are left as they are', () => {
    const plan: Visit[] = [
      { visitd_id: 7, customer_id: 52, visit_type: null, visitdet_note: '' },
      { visitd_id: 8, customer_id: 53, visit_type: null },
    ];
    expect(planWithHeldWork(plan, [checkIn, note])).toEqual([
      { visitd_id: 7, customer_id: 52, visit_type: 0, visitdet_note: 'Stok cukup', visitd_note: 'Stok cukup' },
      plan[1],
    ]);
    // Items are applied in list order, so the check-out's 1 replaces the check-in's 0.
    expect(planWithHeldWork(plan, [checkIn, note, checkOut])[0].visit_type).toBe(1);
    const refused: OutboxItem = { ...checkIn, state: 'refused' };
    expect(planWithHeldWork(plan, [refused])).toEqual(plan);
    // Both items are for visit 7, but only the waiting one counts; the keys come out as strings.
    expect([...visitsWithHeldWork([checkIn, refused])]).toEqual(['7']);
  });

  it('shows in the visit’s record with the stamps’ own times; a held check-out counts the visit’s time', () => {
    // 08:15 to 08:40 is 25 minutes, so 1500 seconds. The +07:00 offset is cut off, leaving the
    // phone's wall time in each stamp.
    const detail = detailWithHeldWork({ visitd_id: 7, visitd_note: '', visit_hist: [] }, [checkIn, note, checkOut]);
    expect(detail).toEqual({
      visitd_id: 7,
      visitd_note: 'Stok cukup',
      visitd_duration: 25 * 60,
      visit_hist: [
        { visitd_hist_type: 0, visitd_hist_at: '2026-12-25 08:15:00' },
        { visitd_hist_type: 1, visitd_hist_at: '2026-12-25 08:40:00' },
      ],
    });
    // A check-in the server holds, a check-out on the phone; a check-in alone leaves the server's time.
    const taken = {
      visitd_id: 7,
      visitd_duration: 0,
      visit_hist: [{ visitd_hist_type: 0, visitd_hist_at: '2026-12-25 08:00:00' }],
    };
    expect(detailWithHeldWork(taken, [checkOut]).visitd_duration).toBe(40 * 60);
    // No check-out is pending, so the server's 12 stays even though the held check-in is added to
    // the history.
    expect(detailWithHeldWork({ visitd_id: 7, visitd_duration: 12 }, [checkIn]).visitd_duration).toBe(12);
  });

  it('marks what waits, and tells whether visit work is still on its way', () => {
    expect([...heldKinds([checkIn, note], 7)]).toEqual(['check-in', 'note']);
    expect([...heldKinds([checkIn], 8)]).toEqual([]);
    const refused: OutboxItem = { ...checkIn, state: 'refused' };
    const order: OutboxItem = { ...checkIn, id: 'o', kind: 'order', group: undefined };
    expect.soft(visitWorkUnderWay([checkIn, note])).toBe(true);
    expect.soft(visitWorkUnderWay([{ ...note, state: 'sending' }])).toBe(true);
    // The note and check-out share the refused check-in's group and are blocked by it, and the
    // order has no group, so none of the four counts.
    expect.soft(visitWorkUnderWay([refused, note, checkOut, order])).toBe(false);
    expect.soft(visitWorkUnderWay([order])).toBe(false);
    expect.soft(visitWorkUnderWay([])).toBe(false);
  });
});
