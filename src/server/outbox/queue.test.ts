/*
 * Checks the queue's pure functions on small hand-made lists: which item holds back another, which
 * may go now, what adding a known id does, and how long to pause after failures.
 */
import { describe, expect, it } from 'vitest';
import { addItem, blockingItem, itemsToSend, retryPause, type OutboxItem, type OutboxItemState } from './queue';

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

  const onItsWay = (id: string): [string, OutboxItemState] => [id, 'sending'];
  // Each row gives the changed states and the ids expected with a limit of 4. Unchanged, out1 is
  // held by in1 and order3 is the fifth candidate. With in1 sending, 3 places are left; with in1
  // refused, all 4 are, since a refused item takes no place.
  it.each<[string, [string, OutboxItemState][], string[]]>([
    ['one per group, up to the limit', [], ['in1', 'in2', 'order1', 'order2']],
    ['an item on its way holds its group and takes a place', [onItsWay('in1')], ['in2', 'order1', 'order2']],
    ['a refused item holds its group only', [['in1', 'refused']], ['in2', 'order1', 'order2', 'order3']],
    ['none while the limit is on its way', ['order1', 'order2', 'order3', 'in2'].map(onItsWay), []],
  ])('picks what may go now: %s', (_case, changes, expected) => {
    const states = new Map(changes);
    const items = [
      held('in1', 'visit:1'),
      held('out1', 'visit:1'),
      held('in2', 'visit:2'),
      held('order1'),
      held('order2'),
      held('order3'),
    ].map((item) => ({ ...item, state: states.get(item.id) ?? item.state }));
    expect(itemsToSend(items, 4).map((item) => item.id)).toEqual(expected);
  });

  it('a refused item given again, mended, waits in its place with the new request; any other is held once', () => {
    const refused = { ...held('order'), state: 'refused' as const, message: 'Nomor sudah dipakai' };
    const mended = { ...held('order'), request: { path: 'sorder', body: { sorder_no: 'SO-2' } } };
    const items = addItem([refused, held('later')], mended);
    expect(items.map(({ id, state, message, request }) => [id, state, message, request.body])).toEqual([
      ['order', 'waiting', undefined, { sorder_no: 'SO-2' }],
      ['later', 'waiting', undefined, {}],
    ]);
    // An item on its way keeps its old request: the mended one is dropped, not swapped in.
    const sending = { ...held('order'), state: 'sending' as const };
    expect(addItem([sending], mended)).toEqual([sending]);
  });

  it('pauses grow from 5 s, doubling, up to 5 minutes', () => {
    // Seven failures would give 5000 × 64 = 320000 ms, the first value cut to the 300000 ms cap.
    expect([1, 2, 3, 4, 7, 8, 30].map(retryPause)).toEqual([5000, 10000, 20000, 40000, 300000, 300000, 300000]);
  });
});
