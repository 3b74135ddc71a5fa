/*
 * Drives an outbox that has no other tabs against a scripted server, in-memory preferences and a
 * fake network. A typical test opens and starts an outbox, adds items, lets pending work run under
 * fake timers, then compares what the server received with what the snapshot still holds. Going
 * offline first lets a queue build up, and coming back online starts one run over all of it.
 * Outboxes are stopped after each test, so no retry or write carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../platform/browser';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Preferences } from '../../platform/types';
import { createOutbox, type Outbox, type SendResult } from './outbox';
import { OUTBOX_KEY } from '../workOnPhone';
import { OUTBOX_LIMIT, OutboxFull, type OutboxItem, type OutboxRequest } from './queue';

/**
 * Every id has a path of its own, so the recorded paths show which items went and in what order.
 * Without a group an item depends on no other; extra comes last and may override any field.
 */
const item = (id: string, extra: Partial<OutboxItem> = {}): OutboxItem => ({
  id,
  kind: 'order',
  request: { path: `path/${id}`, body: { id } },
  customerName: 'Toko Maju',
  createdAt: '2026-12-25T08:15:00+07:00',
  state: 'waiting',
  ...extra,
});

const visitItem = (id: string, kind: OutboxItem['kind']) => item(id, { kind, group: 'visit:7' });

/** A server stand-in: answers per path, and records what reached it. */
function fakeServer() {
  const sent: string[] = [];
  const answers = new Map<string, SendResult[]>();
  let inFlight = 0;
  let mostInFlight = 0;
  const send = vi.fn(async (request: OutboxRequest): Promise<SendResult> => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Gives way once while counted as in flight, so sends started together overlap: two would
    // raise mostInFlight to 2. Without this wait each call would finish before the next began, and
    // the figure would stay at 1.
    await Promise.resolve();
    inFlight -= 1;
    sent.push(request.path);
    return answers.get(request.path)?.shift() ?? { kind: 'saved' };
  });
  return { send, sent, answers, mostInFlight: () => mostInFlight };
}

let platform: FakePlatform;
let preferences: Preferences;
let server: ReturnType<typeof fakeServer>;
const running: Outbox[] = [];

function open(onSaved?: (item: OutboxItem) => void) {
  const outbox = createOutbox({ network: platform.network, preferences, send: server.send, onSaved });
  running.push(outbox);
  return outbox;
}

async function settle() {
  // Runs promise callbacks and timers already due without moving the clock, so no retry pause is
  // cut short.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the outbox', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    platform = createFakePlatform();
    preferences = createMemoryPreferences();
    server = fakeServer();
  });

  afterEach(async () => {
    // splice(0) empties the list as it hands over the outboxes. Each stop clears the retry timer
    // and waits for pending writes while the fake clock is still in place.
    await Promise.all(running.splice(0).map((outbox) => outbox.stop()));
    vi.useRealTimers();
  });

  it('holds everything while offline and sends a visit’s items one at a time, in order, once the network is back', async () => {
    platform.setOnline(false);
    const saved: string[] = [];
    const outbox = open((done) => saved.push(done.id));
    await outbox.start();
    for (const id of ['a', 'b', 'c']) await outbox.add(item(id, { group: 'visit:7' }));
    await settle();
    expect(server.sent).toEqual([]);
    expect(outbox.snapshot().items.map((held) => held.state)).toEqual(['waiting', 'waiting', 'waiting']);

    platform.setOnline(true);
    await settle();
    expect(server.sent).toEqual(['path/a', 'path/b', 'path/c']);
    expect(server.mostInFlight()).toBe(1);
    expect(saved).toEqual(['a', 'b', 'c']);
    expect(outbox.snapshot().items).toEqual([]);
    expect(outbox.snapshot().lastSentAt).toBeDefined();
  });

  describe('on a slow link', () => {
    /** A server whose answers come only when the test gives them, so what is on its way at once can be seen. */
    function slowServer() {
      const waiting = new Map<string, (result: SendResult) => void>();
      server.send.mockImplementation(
        (request) => new Promise<SendResult>((resolve) => waiting.set(request.path, resolve)),
      );
      const answer = async (path: string, result: SendResult = { kind: 'saved' }) => {
        const resolve = waiting.get(path);
        if (!resolve) throw new Error(`${path} is not on its way`);
        waiting.delete(path);
        resolve(result);
        await settle();
      };
      return { onTheirWay: () => [...waiting.keys()].sort(), answer };
    }

    async function heldOutbox(items: OutboxItem[]) {
      // Offline, add stores without sending, so the first run sees the whole list at once; online,
      // the first item would leave before the rest were added.
      platform.setOnline(false);
      const outbox = open();
      await outbox.start();
      for (const held of items) await outbox.add(held);
      return outbox;
    }

    // visit(1, 'in', 'out') gives in1 and out1 in group visit:1. All are of kind note, so their
    // order rests on group and place in the list, not on kind.
    const visit = (visitId: number, ...steps: string[]) =>
      steps.map((step) => item(`${step}${visitId}`, { kind: 'note', group: `visit:${visitId}` }));

    it('sends independent groups side by side, at most four at once, each visit’s items in order', async () => {
      const slow = slowServer();
      const outbox = await heldOutbox([
        ...visit(1, 'in', 'note', 'out'),
        ...visit(2, 'in', 'out'),
        item('o1'),
        item('o2'),
        item('o3'),
      ]);
      platform.setOnline(true);
      await settle();
      // note1, out1 and out2 wait behind their visits' first items; o3 is free to go but is the
      // fifth.
      expect(slow.onTheirWay()).toEqual(['path/in1', 'path/in2', 'path/o1', 'path/o2']);

      await slow.answer('path/o1');
      expect(slow.onTheirWay()).toEqual(['path/in1', 'path/in2', 'path/o2', 'path/o3']);
      await slow.answer('path/in1');
      expect(slow.onTheirWay()).toEqual(['path/in2', 'path/note1', 'path/o2', 'path/o3']);
      for (const path of ['path/o3', 'path/in2', 'path/note1', 'path/o2', 'path/out2', 'path/out1']) {
        await slow.answer(path);
      }

      expect(slow.onTheirWay()).toEqual([]);
      // The slow server replaces the fake's implementation, so sent stays empty and the order is
      // read from the mock's calls instead.
      expect(server.sent).toEqual([]);
      expect(outbox.snapshot().items).toEqual([]);
      const order = server.send.mock.calls.map(([request]) => request.path);
      expect(order.filter((path) => path.endsWith('1'))).toEqual(['path/in1', 'path/o1', 'path/note1', 'path/out1']);
    });

    it('a refusal holds back only its own visit', async () => {
      const slow = slowServer();
      const outbox = await heldOutbox([...visit(1, 'in', 'out'), ...visit(2, 'in', 'out')]);
      platform.setOnline(true);
      await settle();
      await slow.answer('path/in1', { kind: 'refused', message: 'Lokasi Anda Di Luar Radius' });
      await slow.answer('path/in2');
      await slow.answer('path/out2');
      expect(slow.onTheirWay()).toEqual([]);
      expect(outbox.snapshot().items.map(({ id, state }) => [id, state])).toEqual([
        ['in1', 'refused'],
        ['out1', 'waiting'],
      ]);
    });

    it('a connection failure starts nothing new: what is on its way lands, then all waits out one pause', async () => {
      const slow = slowServer();
      const outbox = await heldOutbox([item('a'), item('b'), item('c'), item('d'), item('e')]);
      platform.setOnline(true);
      await settle();
      await slow.answer('path/a', { kind: 'failed', message: 'Tidak dapat terhubung ke server' });
      await slow.answer('path/b', { kind: 'failed', message: 'Tidak dapat terhubung ke server' });
      await slow.answer('path/c');
      // c's success freed a place too, yet e is not taken: one failure stops the run from starting
      // more.
      expect(slow.onTheirWay()).toEqual(['path/d']);
      await slow.answer('path/d');
      expect(slow.onTheirWay()).toEqual([]);
      expect(outbox.snapshot().items.map(({ id, state }) => [id, state])).toEqual([
        ['a', 'waiting'],
        ['b', 'waiting'],
        ['e', 'waiting'],
      ]);

      // The pause begins when d, the last on its way, is answered. The two failures of this run
      // count as one, so this is the first pause of 5,000 ms, not the second of 10,000.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(slow.onTheirWay()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(slow.onTheirWay()).toEqual(['path/a', 'path/b', 'path/e']);
    });
  });

  it('keeps a refused item with the server’s message; what depends on it waits, the rest goes on', async () => {
    platform.setOnline(false);
    const outbox = open();
    await outbox.start();
    server.answers.set('path/in', [{ kind: 'refused', message: 'Lokasi Anda Di Luar Radius' }]);
    await outbox.add(visitItem('in', 'check-in'));
    await outbox.add(visitItem('note', 'note'));
    await outbox.add(visitItem('out', 'check-out'));
    await outbox.add(item('order'));
    platform.setOnline(true);
    await settle();

    expect(server.sent).toEqual(['path/in', 'path/order']);
    expect(outbox.snapshot().items.map(({ id, state, message }) => [id, state, message])).toEqual([
      ['in', 'refused', 'Lokasi Anda Di Luar Radius'],
      ['note', 'waiting', undefined],
      ['out', 'waiting', undefined],
    ]);

    // Removing the refused item frees its group, and remove starts a run itself, so nothing else
    // has to set it going.
    await outbox.remove('in');
    await settle();
    expect(server.sent).toEqual(['path/in', 'path/order', 'path/note', 'path/out']);
    expect(outbox.snapshot().items).toEqual([]);
  });

  it('pauses longer after each connection failure, and tries at once when the network comes back', async () => {
    const outbox = open();
    // Four failures cover the first try and the three timed ones; the fifth try finds the queue
    // used up and is saved.
    server.answers.set('path/a', Array(4).fill({ kind: 'failed', message: 'Tidak dapat terhubung ke server' }));
    await outbox.start();
    await outbox.add(item('a'));
    await settle();
    const tries = () => server.sent.length;
    expect(tries()).toBe(1);
    expect(outbox.snapshot().items[0]).toMatchObject({ state: 'waiting', message: 'Tidak dapat terhubung ke server' });

    // Each row is a pause and the number of tries once it is over: after try 1 fails, 5,000 ms
    // pass before try 2, then 10,000 before try 3. Stopping one millisecond short shows that no
    // try comes early.
    for (const [pause, triesAfter] of [
      [5_000, 2],
      [10_000, 3],
      [20_000, 4],
    ]) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(tries()).toBe(triesAfter - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(tries()).toBe(triesAfter);
    }

    platform.setOnline(false);
    // Going offline cleared the timer set after the fourth failure, so even ten minutes bring no
    // try.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(tries()).toBe(4);
    platform.setOnline(true);
    await settle();
    expect(tries()).toBe(5);
    expect(outbox.snapshot().items).toEqual([]);
  });

  it('"send now" does not wait out the pause', async () => {
    const outbox = open();
    server.answers.set('path/a', [{ kind: 'failed', message: 'Server tidak menjawab' }]);
    await outbox.start();
    await outbox.add(item('a'));
    await settle();
    await outbox.sendNow();
    expect(server.sent).toEqual(['path/a', 'path/a']);
    expect(outbox.snapshot().items).toEqual([]);
  });

  it(`holds at most ${OUTBOX_LIMIT} items and refuses the next one out loud, dropping none`, async () => {
    platform.setOnline(false);
    const outbox = open();
    await outbox.start();
    for (let i = 0; i < OUTBOX_LIMIT; i += 1) await outbox.add(item(`i${i}`));
    await expect(outbox.add(item('one-too-many'))).rejects.toBeInstanceOf(OutboxFull);
    expect(outbox.snapshot().items).toHaveLength(OUTBOX_LIMIT);
    expect(outbox.snapshot().items[0].id).toBe('i0');
  });

  it('never holds nor sends the same item twice', async () => {
    const outbox = open();
    await outbox.start();
    // The first add shows its item at once, before the write, so the second finds the id already
    // there. A run likewise marks the item as sending before its request, so later calls do not
    // pick it again.
    await Promise.all([outbox.add(item('a')), outbox.add(item('a')), outbox.sendNow()]);
    await settle();
    expect(server.sent).toEqual(['path/a']);
  });

  it('survives a restart: what was held is read back, and what was on its way is sent again', async () => {
    platform.setOnline(false);
    const first = open();
    await first.start();
    await first.add(visitItem('in', 'check-in'));
    await first.add(item('order'));
    // stop waits for the writes, so no late one replaces the hand edit below. It also ends the
    // network listener, so only the second outbox sends when the network returns.
    await first.stop();
    const stored = JSON.parse((await preferences.get(OUTBOX_KEY)) ?? '{}');
    // Imitates an app closed in the middle of a send; the next start turns the state back into
    // waiting.
    stored.items[0].state = 'sending';
    await preferences.set(OUTBOX_KEY, JSON.stringify(stored));

    const second = open();
    await second.start();
    expect(second.snapshot().items.map(({ id, state }) => [id, state])).toEqual([
      ['in', 'waiting'],
      ['order', 'waiting'],
    ]);
    platform.setOnline(true);
    await settle();
    expect(server.sent).toEqual(['path/in', 'path/order']);
  });

  it('writes nothing once stopped, so a logout’s wipe stays wiped', async () => {
    const outbox = open();
    let release: (result: SendResult) => void = () => undefined;
    server.send.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await outbox.start();
    await outbox.add(item('a'));
    // The wipe must follow stop, which waits for writes already queued; in the other order one of
    // them could land on the cleared store.
    await outbox.stop();
    await preferences.clear();
    // An answer arriving after stop is dropped before any change is made, so the item's removal is
    // not written.
    release({ kind: 'saved' });
    await settle();
    expect(await preferences.get(OUTBOX_KEY)).toBeNull();
  });

  it('reads an unreadable stored outbox as an empty one', async () => {
    await preferences.set(OUTBOX_KEY, '{not json');
    const outbox = open();
    await outbox.start();
    expect(outbox.snapshot().items).toEqual([]);
  });
});
