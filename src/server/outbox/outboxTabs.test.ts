/*
 * Runs two outboxes against simulated browser tabs and checks that together they keep every added
 * item and send each one once. The first harness gives both tabs one store; the second gives each
 * tab its own copy that takes the other's writes after a delay. In both, the tabs share one lock
 * manager and one sent list, so a double send shows up as an extra path. The tests add items while
 * offline, then switch both tabs online and wait for the stored list to empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../platform/browser';
import { createFakePlatform } from '../../platform/fake';
import { pageLocks } from '../../platform/tabLocks';
import type { Preferences, TabLocks } from '../../platform/types';
import { createOutbox, type SendResult } from './outbox';
import { OUTBOX_KEY } from '../workOnPhone';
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
  // Holds one listener per tab number, so a later registration by the same tab replaces its
  // earlier one.
  const hearers = new Map<number, () => void>();
  const tab = (own: number): TabLocks => ({
    tabId: `tab-${own}`,
    openTabs: async () => new Set(['tab-1', 'tab-2']),
    announce: locks.announce,
    announced: locks.announced,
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
    // The write finishes before the listeners run, so a tab that reads the store on hearing of it
    // finds the new value.
    await set(key, value);
    if (key === OUTBOX_KEY) hearers.forEach((listener, own) => own !== writer && listener());
  };
  const sent: string[] = [];
  const send = async (request: OutboxRequest): Promise<SendResult> => {
    // The path is recorded only after 5 ms, which leaves a span in which the other tab could pick
    // up the same item.
    await new Promise((resolve) => setTimeout(resolve, 5));
    sent.push(request.path);
    return { kind: 'saved' };
  };
  const open = (own: number) => {
    const platform = createFakePlatform();
    const outbox = createOutbox({ network: platform.network, preferences, send, tabs: tab(own) });
    // Bound before the property is replaced below; calling outbox.add from inside the replacement
    // would call itself without end.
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
    // Both tabs go offline before starting, so the two items are in the store together before
    // either can be sent.
    first.platform.setOnline(false);
    second.platform.setOnline(false);
    await Promise.all([first.outbox.start(), second.outbox.start()]);
    await Promise.all([first.outbox.add(item('a')), second.outbox.add(item('b'))]);
    // Sorted before comparing, because the two adds run at the same time and either may be stored
    // first.
    const stored = JSON.parse((await preferences.get(OUTBOX_KEY)) ?? '{}').items.map((held: OutboxItem) => held.id);
    expect(stored.sort()).toEqual(['a', 'b']);

    first.platform.setOnline(true);
    second.platform.setOnline(true);
    // A missing key gives undefined here, which does not equal an empty list, so only a stored
    // empty list ends the wait.
    await vi.waitFor(async () => expect(JSON.parse((await preferences.get(OUTBOX_KEY)) ?? '{}').items).toEqual([]));
    expect(sent.sort()).toEqual(['path/a', 'path/b']);
    await vi.waitFor(() => expect(second.outbox.snapshot().items).toEqual([]));
    await Promise.all([first.outbox.stop(), second.outbox.stop()]);
  });
});

/**
 * Two tabs whose copies of the store hear of the other's writes a moment late, as a browser's local storage does
 * between pages: each tab reads its own copy, which takes the other's write after `lagMs` unless the tab wrote
 * again meanwhile; the write's event comes either way.
 */
function twoLaggingTabs(lagMs: number) {
  const locks = pageLocks();
  const copies = [new Map<string, string>(), new Map<string, string>()];
  const lastOwnWrite = [0, 0];
  let clock = 0;
  const hearers: Array<(() => void) | undefined> = [];
  const sent: string[] = [];
  const send = async (request: OutboxRequest): Promise<SendResult> => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    sent.push(request.path);
    return { kind: 'saved' };
  };
  const open = (own: 0 | 1) => {
    const copy = copies[own];
    const other = 1 - own;
    const preferences: Preferences = {
      get: async (key) => copy.get(key) ?? null,
      set: async (key, value) => {
        // A counter orders the writes even within one millisecond. If tab 0 writes at 1 and tab 1
        // at 2 before the lag is over, tab 1 keeps its own value (2 is not below 1) and tab 0
        // takes tab 1's (1 is below 2), so both copies end on write 2.
        const writtenAt = ++clock;
        lastOwnWrite[own] = writtenAt;
        copy.set(key, value);
        setTimeout(() => {
          // A tab that wrote since keeps its own value, yet still hears of the other's write.
          if (lastOwnWrite[other] < writtenAt) copies[other].set(key, value);
          if (key === OUTBOX_KEY) hearers[other]?.();
        }, lagMs);
      },
      remove: async (key) => void copy.delete(key),
      clear: async () => copy.clear(),
    };
    const tabs: TabLocks = {
      tabId: `tab-${own}`,
      openTabs: async () => new Set(['tab-0', 'tab-1']),
      announce: locks.announce,
      announced: locks.announced,
      exclusive: locks.exclusive,
      onWritten: (key, listener) => {
        if (key === OUTBOX_KEY) hearers[own] = listener;
        return () => (hearers[own] = undefined);
      },
    };
    const platform = createFakePlatform();
    platform.setOnline(false);
    return { outbox: createOutbox({ network: platform.network, preferences, send, tabs }), platform, copy };
  };
  return { open, sent };
}

describe('an outbox shared by two tabs whose copies of the store lag', () => {
  it('never sends again what the other tab still sends or has just sent', async () => {
    // A send takes 5 ms but its news takes 30 ms, so a tab's copy can still list an item the other
    // has already sent.
    const { open, sent } = twoLaggingTabs(30);
    const first = open(0);
    const second = open(1);
    await Promise.all([first.outbox.start(), second.outbox.start()]);
    await first.outbox.add(item('a'));
    // The second tab must show a before it adds b, so that b joins a list already holding a.
    await vi.waitFor(() => expect(second.outbox.snapshot().items.map((held) => held.id)).toEqual(['a']));
    await second.outbox.add(item('b'));
    await vi.waitFor(() => expect(second.outbox.snapshot().items.map((held) => held.id)).toEqual(['a', 'b']));
    // Once both tabs show both items, either could send either one when they go online.
    await vi.waitFor(() => expect(first.outbox.snapshot().items.map((held) => held.id)).toEqual(['a', 'b']));

    first.platform.setOnline(true);
    second.platform.setOnline(true);
    const storedIn = (copy: Map<string, string>) => JSON.parse(copy.get(OUTBOX_KEY) ?? '{}').items;
    // The copies are separate maps and empty at different moments, so both are checked within one
    // wait.
    await vi.waitFor(() => {
      expect(storedIn(first.copy)).toEqual([]);
      expect(storedIn(second.copy)).toEqual([]);
    });
    expect(sent.sort()).toEqual(['path/a', 'path/b']);
    await Promise.all([first.outbox.stop(), second.outbox.stop()]);
  });
});
