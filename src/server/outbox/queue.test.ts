import { describe, expect, it } from 'vitest';
import { addItem, blockingItem, retryPause, type OutboxItem } from './queue';

const held = (id: string, group?: string): OutboxItem => ({
  id,
  kind: 'note',
  group,
  request: { path: id, body: {} },
  customerName: '',
  createdAt: '',
  state: 'waiting',
});

describe('the outbox queue', () => {
  it('an item waits for the earliest earlier item of its own group only', () => {
    const items = [held('in', 'visit:1'), held('order'), held('other', 'visit:2'), held('out', 'visit:1')];
    expect(blockingItem(items, items[3])?.id).toBe('in');
    expect(blockingItem(items, items[2])).toBeUndefined();
    expect(blockingItem(items, items[1])).toBeUndefined();
  });

  it('a refused item given again, mended, waits in its place with the new request; any other is held once', () => {
    const refused = { ...held('order'), state: 'refused' as const, message: 'Nomor sudah dipakai' };
    const mended = { ...held('order'), request: { path: 'sorder', body: { sorder_no: 'SO-2' } } };
    const items = addItem([refused, held('later')], mended);
    expect(items.map(({ id, state, message, request }) => [id, state, message, request.body])).toEqual([
      ['order', 'waiting', undefined, { sorder_no: 'SO-2' }],
      ['later', 'waiting', undefined, {}],
    ]);
    const sending = { ...held('order'), state: 'sending' as const };
    expect(addItem([sending], mended)).toEqual([sending]);
  });

  it('pauses grow from 5 s, doubling, up to 5 minutes', () => {
    expect([1, 2, 3, 4, 7, 8, 30].map(retryPause)).toEqual([5000, 10000, 20000, 40000, 300000, 300000, 300000]);
  });
});
