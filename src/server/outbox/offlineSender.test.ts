/*
 * Runs the session's sender over a scripted base sender and a fake platform, and checks which
 * calls reach the base and which are answered on the phone. Each test gets a new platform and
 * newly started offline work, sets the network and the answers it needs, then looks at the result,
 * the recorded paths or what was stored. A load's copy is written without making the caller wait,
 * so tests that rely on one poll for it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { getRequest, postRequest, quietlyKept, type ServerResult, type ServerSender } from '../serverCall';
import { HELD_TEXT, offlineSender } from './offlineSender';
import type { OutboxItem } from './queue';
import { currentCopies, currentOutbox, startOfflineWork } from './session';
import { stopOfflineWork } from '../workOnPhone';

const hold: OutboxItem = {
  id: 'k1',
  kind: 'order',
  request: { path: 'sorder', body: { sorder_no: 'SO-1' } },
  customerName: 'Toko Maju',
  createdAt: '2026-12-25T08:15:00+07:00',
  state: 'waiting',
};

let platform: FakePlatform;
/**
 * Taken from the front, one per call that reaches base. The list is not emptied between tests, so
 * a test has to use up every answer it pushes, or the next one receives the rest.
 */
const answers: ServerResult[] = [];
const sent: string[] = [];
const base: ServerSender = async (call) => {
  sent.push(call.path);
  // With nothing queued a call counts as saved with null data and no etag, so tests queue only the
  // failures.
  return (answers.shift() ?? { kind: 'saved', data: null, message: '', sentMessage: '' }) as never;
};

describe('the session’s sender', () => {
  beforeEach(() => {
    platform = createFakePlatform();
    // The sender asks getPlatform() for the network, so the platform given to the session must
    // also be the one set here; otherwise setOnline would not reach the sender.
    setPlatform(platform);
    startOfflineWork(platform);
    sent.length = 0;
  });
  afterEach(() => stopOfflineWork());

  it('keeps a save that may wait in the outbox, without a request, while there is no network', async () => {
    platform.setOnline(false);
    const result = await offlineSender(base)(postRequest('sorder', {}, { hold }));
    expect(result).toMatchObject({ kind: 'held', message: HELD_TEXT });
    expect(sent).toEqual([]);
    expect(
      currentOutbox()
        ?.snapshot()
        .items.map((item) => item.id),
    ).toEqual(['k1']);
    expect(JSON.parse((await platform.preferences.get('outbox')) ?? '{}').items).toHaveLength(1);
  });

  it('sends any other save as it is, network or not', async () => {
    platform.setOnline(false);
    await offlineSender(base)(postRequest('user/update', {}));
    expect(sent).toEqual(['user/update']);
  });

  it('hands back a load’s kept answer with the failure when the server cannot be reached, and only then', async () => {
    const send = offlineSender(base);
    const plan = getRequest('visit', { keep: true });
    await send(plan);
    answers.push({ kind: 'failed', message: 'Tidak dapat terhubung ke server', failure: 'offline' });
    // The first load's copy is written after its answer has been returned. Loading again before it
    // exists would give a failure without kept.
    await vi.waitFor(async () => expect(await platform.copyStore.read('visit')).toBeDefined());
    const offline = await send(plan);
    expect(offline).toMatchObject({ kind: 'failed', message: 'Tidak dapat terhubung ke server', kept: { data: null } });
    answers.push({ kind: 'failed', message: 'Server mengalami gangguan (HTTP 500)', failure: 'server-error' });
    expect(await send(plan)).not.toHaveProperty('kept');
    answers.push({ kind: 'failed', message: 'Tidak dapat terhubung ke server', failure: 'offline' });
    expect(await send(getRequest('sorder/create', { keep: true }))).not.toHaveProperty('kept');
  });

  it('asks for a kept answer by the tag the server gave it, and keeps what comes back with its new tag', async () => {
    const held: (string | undefined)[] = [];
    const tagging: ServerSender = async (call) => {
      held.push(call.held?.etag);
      // Plays an unchanged answer: data is the very value read() returned, which the sender
      // recognises by identity and confirms instead of writing it again.
      if (call.held?.etag === '"v1"')
        return { kind: 'saved', data: await call.held.read(), message: '', sentMessage: '', etag: '"v1"' } as never;
      return { kind: 'saved', data: { item: ['Kopi'] }, message: '', sentMessage: '', etag: '"v1"' } as never;
    };
    const send = offlineSender(tagging);
    const form = getRequest('sorder/create', { keep: true });
    await send(form);
    await vi.waitFor(async () => expect(await currentCopies()?.tagOf('sorder/create')).toBe('"v1"'));
    for (const again of [1, 2])
      expect(await send(form), `load ${again + 1}`).toMatchObject({ kind: 'saved', data: { item: ['Kopi'] } });
    expect(held).toEqual([undefined, '"v1"', '"v1"']);

    const untagged = offlineSender(async (call) => {
      held.push(call.held?.etag);
      return base(call);
    });
    await untagged(getRequest('visit', { keep: true }));
    await vi.waitFor(async () => expect(await platform.copyStore.read('visit')).toBeDefined());
    await untagged(getRequest('visit', { keep: true }));
    // base gives no etag, so a copy exists after the first load but the second still goes out
    // without held. The slice skips the three tags recorded above.
    expect(held.slice(3)).toEqual([undefined, undefined]);
  });

  it('answers a load from its kept copy at once, quietly, while the phone reports no network; without one it asks', async () => {
    const send = offlineSender(base);
    await send(getRequest('visit', { keep: true }));
    await vi.waitFor(async () => expect(await platform.copyStore.read('visit')).toBeDefined());
    sent.length = 0;
    platform.setOnline(false);
    const kept = await send(getRequest('visit', { keep: true }));
    expect(kept).toMatchObject({ kind: 'failed', failure: 'offline', knownOffline: true, kept: { data: null } });
    expect(quietlyKept(kept)).toBe(true);
    expect(sent).toEqual([]);
    answers.push({ kind: 'failed', message: 'Tidak dapat terhubung ke server', failure: 'offline' });
    const nothingKept = await send(getRequest('dashboard', { keep: true }));
    expect(sent).toEqual(['dashboard']);
    expect(quietlyKept(nothingKept)).toBe(false);
  });

  it('a load asked for while the same one is on its way shares its answer; another goes beside it', async () => {
    const answering = new Map<string, (result: ServerResult) => void>();
    const slow: ServerSender = async (call) => {
      sent.push(call.path);
      return new Promise((resolve) => answering.set(call.path, resolve as never)) as never;
    };
    const send = offlineSender(slow);
    const first = send(getRequest('visit', { keep: true }));
    const second = send(getRequest('visit', { keep: true }));
    const other = send(getRequest('dashboard', { keep: true }));
    // Each load first waits for the network check and the tag lookup, so the requests appear a
    // little later. Sorting keeps their order out of the check: three loads, two paths.
    await vi.waitFor(() => expect([...sent].sort()).toEqual(['dashboard', 'visit']));
    answering.get('visit')!({ kind: 'failed', message: 'Server tidak menjawab', failure: 'timeout' });
    answering.get('dashboard')!({ kind: 'saved', data: null, message: '', sentMessage: '' });
    // The joined load gets the same result object, a failure included, not an equal one from a
    // second request.
    expect(await second).toBe(await first);
    await other;
    // The entry is dropped once the shared load settles, so this one makes a new request. It is
    // never answered, hence nothing waits for it.
    void send(getRequest('visit', { keep: true }));
    await vi.waitFor(() => expect(sent.filter((path) => path === 'visit')).toHaveLength(2));
  });
});
