/*
 * Runs createKeptCopies against an in-memory store and checks what stays, what goes and what a
 * reader gets back. A second createKeptCopies over the same store plays a restart: it holds
 * nothing in memory, so its answers come from the stored text and entries. Sizes count the
 * characters of the stored text, and the fake clock decides both the saved time and which copy was
 * used least recently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/browser';
import { memoryCopyStore } from '../platform/copyStore';
import { createKeptCopies } from './keptCopies';
import { legacyCopyKeys } from './workOnPhone';
import { packText } from './packedText';

/** A copy of about `size` characters as stored: short texts are stored as they are. */
const sized = (size: number) => 'x'.repeat(size - 30);

describe('kept copies', () => {
  afterEach(() => vi.useRealTimers());

  it('hands back the last copy of a path with its time, a newer one replacing the older, also after a restart', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-25T01:15:00Z') });
    const store = memoryCopyStore();
    const copies = createKeptCopies(store);
    await copies.keep('visit', [{ visitd_id: 1 }]);
    vi.setSystemTime(new Date('2026-12-25T02:00:00Z'));
    await copies.keep('visit', [{ visitd_id: 2 }], '"v2"');
    const expected = { data: [{ visitd_id: 2 }], savedAt: '2026-12-25T02:00:00.000Z' };
    expect(await copies.read('visit')).toEqual(expected);
    expect(await copies.read('sorder/create')).toBeUndefined();
    const restarted = createKeptCopies(store);
    expect(await restarted.read('visit')).toEqual(expected);
    expect(await restarted.tagOf('visit')).toBe('"v2"');
  });

  it('stays within its room: the least recently used copy goes first, a pinned one never', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-25T01:00:00Z') });
    const store = memoryCopyStore();
    // A sized(300) copy is stored as 318 characters: 270 of text and 48 for the JSON around it.
    // Three take 954 of the 1000, so a fourth needs one to go.
    const copies = createKeptCopies(store, { limit: 1000, pinned: ['visit'] });
    const at = (minute: number) => vi.setSystemTime(new Date(`2026-12-25T01:${String(minute).padStart(2, '0')}:00Z`));
    at(1);
    await copies.keep('visit', sized(300));
    at(2);
    await copies.keep('a', sized(300));
    at(3);
    await copies.keep('b', sized(300));
    at(4);
    // Reading moves `a` to minute 4, so `b` from minute 3 is next to go; `visit` is older but
    // pinned.
    await copies.read('a');
    at(5);
    await copies.keep('c', sized(300));
    expect(await copies.holds('b')).toBe(false);
    expect((await store.entries()).map((entry) => entry.path).sort()).toEqual(['a', 'c', 'visit']);
    at(6);
    // 618 on top of 954 makes 1572: dropping `a` leaves 1254, still too much, so `c` goes as well
    // and 936 remain.
    await copies.keep('d', sized(600));
    expect(await copies.holds('visit')).toBe(true);
    expect(await copies.holds('d')).toBe(true);
    expect(copies.room().bytes).toBeLessThanOrEqual(1000);
  });

  it('refuses a copy larger than its room and keeps the older copy, unless it is pinned', async () => {
    const copies = createKeptCopies(memoryCopyStore(), { limit: 500, pinned: ['sorder/create'] });
    await copies.keep('customer', sized(200));
    // 818 characters cannot fit in 500 even alone, so keepNow refuses before it drops or writes
    // anything.
    await copies.keep('customer', sized(800));
    expect((await copies.read<string>('customer'))?.data).toHaveLength(170);
    expect(copies.room().refused).toEqual(['customer']);
    // A pinned copy is written even above the limit: `customer` is dropped for it, and 818 of 500
    // are in use.
    await copies.keep('sorder/create', sized(800));
    expect(await copies.holds('sorder/create')).toBe(true);
    expect(await copies.holds('customer')).toBe(false);
  });

  it('a phone without room: the copies that may go make way, else the copy is refused and the old one stays', async () => {
    const store = memoryCopyStore(1000);
    const copies = createKeptCopies(store, { pinned: ['sorder/create'] });
    await copies.keep('sorder/create', sized(400), '"v1"');
    await copies.keep('customer', sized(400));
    // The store's own room is the bound here: three copies of 418 make 1254, so the write fails,
    // and every unpinned copy is dropped before the single retry.
    await copies.keep('visit/detail/1/2', sized(400));
    expect(await copies.holds('customer')).toBe(false);
    expect(copies.room().refused).toEqual([]);

    store.room = 500;
    const listener = vi.fn();
    copies.subscribe(listener);
    // 718 characters do not fit in 500 even after the visit detail is dropped, so the retry fails
    // too. The index changes only after a successful write, which keeps the old text and its tag
    // together.
    await copies.keep('sorder/create', sized(700), '"v2"');
    await copies.keep('customer', sized(700));
    expect(copies.room().refused).toEqual(['sorder/create', 'customer']);
    expect(listener).toHaveBeenCalled();
    expect((await copies.read<string>('sorder/create'))?.data).toHaveLength(370);
    expect(await copies.tagOf('sorder/create')).toBe('"v1"');

    store.room = 1000;
    // A successful keep clears the refusal of its own path only.
    await copies.keep('sorder/create', sized(700), '"v3"');
    expect(copies.room().refused).toEqual(['customer']);
  });

  it('keeps a long copy compressed in the store and hands it back whole', async () => {
    const store = memoryCopyStore();
    const copies = createKeptCopies(store);
    const catalogue = {
      item: Array.from({ length: 5000 }, (_, index) => ({ item_id: index, item_name: `Barang ${index}` })),
    };
    await copies.keep('sorder/create', catalogue, '"v1"');
    expect((await store.read('sorder/create'))!.length).toBeLessThan(JSON.stringify(catalogue).length / 5);
    expect(copies.room().bytes).toBe((await store.read('sorder/create'))!.length);
    expect((await copies.read('sorder/create'))?.data).toEqual(catalogue);
    // Only a new instance has to unpack the stored text; the first one answers from memory.
    expect((await createKeptCopies(store).read('sorder/create'))?.data).toEqual(catalogue);
  });

  it('a copy the server confirms counts as loaded then, and is not written again', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-25T01:15:00Z') });
    const store = memoryCopyStore();
    const copies = createKeptCopies(store);
    await copies.keep('visit', [{ visitd_id: 1 }], '"plan"');
    const stored = await store.read('visit');
    vi.setSystemTime(new Date('2026-12-26T06:00:00Z'));
    await copies.confirm('visit');
    // The first reader has the new time in memory; the second must take it from the entry, since
    // the time inside the stored text is still the old one.
    for (const reader of [copies, createKeptCopies(store)]) {
      expect(await reader.read('visit')).toEqual({ data: [{ visitd_id: 1 }], savedAt: '2026-12-26T06:00:00.000Z' });
    }
    expect(await store.read('visit')).toBe(stored);
    expect(await copies.tagOf('visit')).toBe('"plan"');
  });

  it('moves the copies the preferences held once, with their tags and times, and leaves every other key', async () => {
    const preferences = createMemoryPreferences();
    const catalogue = { item: Array.from({ length: 5000 }, (_, index) => ({ item_id: index })) };
    // `gone` is listed but has no copy: its missing text is parsed as null, so nothing is written
    // for it.
    await preferences.set('kept', JSON.stringify(['sorder/create', 'visit', 'gone']));
    await preferences.set(
      'kept:sorder/create',
      await packText(JSON.stringify({ data: catalogue, savedAt: '2026-12-24T01:00:00.000Z' })),
    );
    await preferences.set('kept-tag:sorder/create', '"v1"');
    await preferences.set('kept:visit', JSON.stringify({ data: [1], savedAt: '2026-12-24T01:00:00.000Z' }));
    // Later than the 01:00 inside the copy itself, so this becomes the saved time.
    await preferences.set('kept-at:visit', '2026-12-24T03:00:00.000Z');
    await preferences.set('outbox', '{"items":[]}');
    expect(await legacyCopyKeys(preferences)).toContain('kept:visit');

    const store = memoryCopyStore();
    const copies = createKeptCopies(store, { legacy: preferences });
    expect(await copies.read('sorder/create')).toEqual({ data: catalogue, savedAt: '2026-12-24T01:00:00.000Z' });
    expect(await copies.tagOf('sorder/create')).toBe('"v1"');
    expect(await copies.read('visit')).toEqual({ data: [1], savedAt: '2026-12-24T03:00:00.000Z' });
    expect(await copies.holds('gone')).toBe(false);
    for (const key of ['kept', 'kept:visit', 'kept-at:visit', 'kept:sorder/create', 'kept-tag:sorder/create'])
      expect(await preferences.get(key)).toBeNull();
    expect(await preferences.get('outbox')).toBe('{"items":[]}');
    expect(await legacyCopyKeys(preferences)).toEqual([]);
    // The list of paths was removed with the first move, so a second one finds nothing to bring
    // over.
    expect(await createKeptCopies(memoryCopyStore(), { legacy: preferences }).holds('visit')).toBe(false);
  });
});
