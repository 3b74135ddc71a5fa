import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../platform/browser';
import { createFakePlatform } from '../../platform/fake';
import { pageLocks } from '../../platform/tabLocks';
import type { TabLocks } from '../../platform/types';
import { createOutbox, OUTBOX_KEY, type SendResult } from './outbox';
import type { OutboxItem, OutboxRequest } from './queue';

const item = (id: string): OutboxItem => ({
  id,
  kind: 'order',
  request: { path: `path/${id}`, body: { id } },
  customerName: 'Toko Maju',
  createdAt: '2026-12-25T08:15:00+07:00',
  state: 'waiting',
});

/** Two tabs of one browser: one lock manager, one store, and each hears the other's writes. */
function twoTabs() {
  const preferences = createMemoryPreferences();
  const locks = pageLocks();
  const hearers = new Map<number, () => void>();
  const tab = (own: number): TabLocks => ({
    exclusive: locks.exclusive,
    onWritten: (key, listener) => {
      if (key === OUTBOX_KEY) hearers.set(own, listener);
      return () => void hearers.delete(own);
    },
  });
  // The store tells every tab but the writer, as the storage event does.
  const set = preferences.set;
  let writer = 0;
  preferences.set = async (key, value) => {
    await set(key, value);
    if (key === OUTBOX_KEY) hearers.forEach((listener, own) => own !== writer && listener());
  };
  const sent: string[] = [];
  const send = async (request: OutboxRequest): Promise<SendResult> => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    sent.push(request.path);
    return { kind: 'saved' };
  };
  const open = (own: number) => {
    const platform = createFakePlatform();
    const outbox = createOutbox({ network: platform.network, preferences, send, tabs: tab(own) });
    const add = outbox.add.bind(outbox);
    outbox.add = (held) => {
      writer = own;
      return add(held);
    };
    return { outbox, platform };
  };
  return { preferences, open, sent };
}

describe('an outbox shared by two tabs', () => {
  it('keeps what each tab holds, and sends every item once', async () => {
    const { preferences, open, sent } = twoTabs();
    const first = open(1);
    const second = open(2);
    first.platform.setOnline(false);
    second.platform.setOnline(false);
    await Promise.all([first.outbox.start(), second.outbox.start()]);
    await Promise.all([first.outbox.add(item('a')), second.outbox.add(item('b'))]);
    const stored = JSON.parse((await preferences.get(OUTBOX_KEY)) ?? '{}').items.map((held: OutboxItem) => held.id);
    expect(stored.sort()).toEqual(['a', 'b']);

    first.platform.setOnline(true);
    second.platform.setOnline(true);
    await vi.waitFor(async () => expect(JSON.parse((await preferences.get(OUTBOX_KEY)) ?? '{}').items).toEqual([]));
    expect(sent.sort()).toEqual(['path/a', 'path/b']);
    await vi.waitFor(() => expect(second.outbox.snapshot().items).toEqual([]));
    await Promise.all([first.outbox.stop(), second.outbox.stop()]);
  });
});
