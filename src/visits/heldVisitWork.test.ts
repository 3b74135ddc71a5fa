import { describe, expect, it } from 'vitest';
import type { OutboxItem } from '../server/outbox/queue';
import type { Visit } from '../server/visitSlice';
import { detailWithHeldWork, heldNote, heldStamp, planWithHeldWork, visitsWithHeldWork } from './heldVisitWork';
import { CHECK_IN, CHECK_OUT, visitStampBody } from './visitApi';

const visit = { visitd_id: 7, customer_id: 52, customer_name: 'Toko Maju' };
const body = (vistype: 0 | 1, capturedAt: string) =>
  visitStampBody({ latitude: -6.2, longitude: 106.8 }, 52, vistype, {
    captured_at: capturedAt,
    stamp_key: `k${vistype}`,
  });

describe('work held on the phone for a visit', () => {
  const checkIn = heldStamp(visit, CHECK_IN, body(0, '2026-12-25T08:15:00+07:00'));
  const note = heldNote(visit, 'Stok cukup');
  const checkOut = heldStamp(visit, CHECK_OUT, body(1, '2026-12-25T08:40:00+07:00'));

  it('goes to the visit’s own requests, in one group, with the customer named', () => {
    expect(
      [checkIn, note, checkOut].map((item) => [item.kind, item.request.path, item.group, item.customerName]),
    ).toEqual([
      ['check-in', 'visit/7', 'visit:7', 'Toko Maju'],
      ['note', 'visit/update-note/7', 'visit:7', 'Toko Maju'],
      ['check-out', 'visit/7', 'visit:7', 'Toko Maju'],
    ]);
    expect(checkIn.request.body).toMatchObject({
      vistype: 0,
      captured_at: '2026-12-25T08:15:00+07:00',
      stamp_key: 'k0',
    });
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
    expect(planWithHeldWork(plan, [checkIn, note, checkOut])[0].visit_type).toBe(1);
    const refused: OutboxItem = { ...checkIn, state: 'refused' };
    expect(planWithHeldWork(plan, [refused])).toEqual(plan);
    expect([...visitsWithHeldWork([checkIn, refused])]).toEqual(['7']);
  });

  it('shows in the visit’s record with the stamps’ own times', () => {
    const detail = detailWithHeldWork({ visitd_id: 7, visitd_note: '', visit_hist: [] }, [checkIn, note, checkOut]);
    expect(detail).toEqual({
      visitd_id: 7,
      visitd_note: 'Stok cukup',
      visit_hist: [
        { visitd_hist_type: 0, visitd_hist_at: '2026-12-25 08:15:00' },
        { visitd_hist_type: 1, visitd_hist_at: '2026-12-25 08:40:00' },
      ],
    });
  });
});
