import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/browser';
import { createKeptCopies } from './keptCopies';

describe('kept copies', () => {
  afterEach(() => vi.useRealTimers());

  it('hands back the last copy of a path with its time, a newer one replacing the older', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-25T01:15:00Z') });
    const copies = createKeptCopies(createMemoryPreferences());
    await copies.keep('visit', [{ visitd_id: 1 }]);
    vi.setSystemTime(new Date('2026-12-25T02:00:00Z'));
    await copies.keep('visit', [{ visitd_id: 2 }]);
    expect(await copies.read('visit')).toEqual({ data: [{ visitd_id: 2 }], savedAt: '2026-12-25T02:00:00.000Z' });
    expect(await copies.read('sorder/create')).toBeUndefined();
  });

  it('stays bounded: the oldest copy makes room, a copy kept again counts as new', async () => {
    const preferences = createMemoryPreferences();
    const copies = createKeptCopies(preferences, 2);
    await copies.keep('a', 1);
    await copies.keep('b', 2);
    await copies.keep('a', 3);
    await copies.keep('c', 4);
    expect(await copies.read('b')).toBeUndefined();
    expect((await copies.read('a'))?.data).toBe(3);
    expect((await copies.read('c'))?.data).toBe(4);
    expect(await preferences.get('kept:b')).toBeNull();
  });

  it('a copy the store cannot take is not kept, and nothing fails', async () => {
    const preferences = createMemoryPreferences();
    preferences.set = async () => {
      throw new Error('QuotaExceededError');
    };
    const copies = createKeptCopies(preferences);
    await expect(copies.keep('sorder/create', { item: [] })).resolves.toBeUndefined();
    expect(await copies.read('sorder/create')).toBeUndefined();
  });

  it('keeps the server’s tag with its copy only: a copy kept without one, or not kept at all, has none', async () => {
    const preferences = createMemoryPreferences();
    const copies = createKeptCopies(preferences, 1);
    await copies.keep('sorder/create', { item: [1] }, '"v1"');
    expect(await copies.tagOf('sorder/create')).toBe('"v1"');
    await copies.keep('sorder/create', { item: [2] });
    expect(await copies.tagOf('sorder/create')).toBeUndefined();

    await copies.keep('sorder/create', { item: [3] }, '"v3"');
    const set = preferences.set;
    preferences.set = async (key, value) => {
      if (key === 'kept:sorder/create') throw new Error('QuotaExceededError');
      return set(key, value);
    };
    await copies.keep('sorder/create', { item: [4] }, '"v4"');
    expect(await copies.tagOf('sorder/create')).toBeUndefined();
    preferences.set = set;

    await copies.keep('sorder/create', { item: [5] }, '"v5"');
    await copies.keep('visit', [], '"plan"');
    expect(await copies.tagOf('sorder/create')).toBeUndefined();
    expect(await preferences.get('kept-tag:sorder/create')).toBeNull();
  });

  it('keeps a long copy compressed in the store and hands it back whole', async () => {
    const preferences = createMemoryPreferences();
    const copies = createKeptCopies(preferences);
    const catalogue = {
      item: Array.from({ length: 5000 }, (_, index) => ({ item_id: index, item_name: `Barang ${index}` })),
    };
    await copies.keep('sorder/create', catalogue, '"v1"');
    expect((await preferences.get('kept:sorder/create'))!.length).toBeLessThan(JSON.stringify(catalogue).length / 5);
    expect((await copies.read('sorder/create'))?.data).toEqual(catalogue);
    // After a restart it is unpacked from the store.
    expect((await createKeptCopies(preferences).read('sorder/create'))?.data).toEqual(catalogue);
  });

  it('a copy the server confirms counts as loaded then, and is not written again', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-25T01:15:00Z') });
    const preferences = createMemoryPreferences();
    const copies = createKeptCopies(preferences);
    await copies.keep('visit', [{ visitd_id: 1 }], '"plan"');
    const stored = await preferences.get('kept:visit');
    vi.setSystemTime(new Date('2026-12-26T06:00:00Z'));
    await copies.confirm('visit');
    for (const reader of [copies, createKeptCopies(preferences)]) {
      expect(await reader.read('visit')).toEqual({ data: [{ visitd_id: 1 }], savedAt: '2026-12-26T06:00:00.000Z' });
    }
    expect(await preferences.get('kept:visit')).toBe(stored);
    expect(await copies.tagOf('visit')).toBe('"plan"');

    vi.setSystemTime(new Date('2026-12-27T07:00:00Z'));
    await copies.keep('visit', [{ visitd_id: 2 }]);
    expect((await copies.read('visit'))?.savedAt).toBe('2026-12-27T07:00:00.000Z');
  });
});
