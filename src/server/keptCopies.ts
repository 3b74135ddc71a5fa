import type { Preferences } from '../platform/types';
import { packText, unpackText } from './packedText';

/** The last answer of a load, kept on the phone for reading without a connection. */
export interface KeptCopy<T = unknown> {
  data: T;
  /** When it was loaded, ISO 8601. */
  savedAt: string;
}

export interface KeptCopies {
  /** Keeps the answer; with the server's tag for it, the next load asks only whether it is still current. */
  keep(path: string, data: unknown, etag?: string): Promise<void>;
  read<T = unknown>(path: string): Promise<KeptCopy<T> | undefined>;
  /** The server's tag of the kept copy, when it gave one. */
  tagOf(path: string): Promise<string | undefined>;
  /** The server says the kept copy is still current: it counts as loaded now, without being written again. */
  confirm(path: string): Promise<void>;
}

/** The most copies held; the oldest makes room for a newer one. */
export const KEPT_COPIES_LIMIT = 40;
/** The most copies also held in memory, each possibly megabytes once read. */
const COPIES_AT_HAND = 3;
const INDEX_KEY = 'kept';
const copyKey = (path: string) => `kept:${path}`;
const tagKey = (path: string) => `kept-tag:${path}`;
const confirmedKey = (path: string) => `kept-at:${path}`;
const keysOf = (path: string) => [copyKey(path), tagKey(path), confirmedKey(path)];

function readIndex(text: string | null): string[] {
  try {
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed.filter((path): path is string => typeof path === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Copies live in the preferences store, so a logout's wipe takes them too; a long one is kept compressed. A copy that cannot be written (the
 * store is full) is simply not kept: the screen then shows its usual failure text offline.
 */
export function createKeptCopies(preferences: Preferences, limit = KEPT_COPIES_LIMIT): KeptCopies {
  let writes: Promise<void> = Promise.resolve();
  // The latest copies stay at hand as well, so reading one again costs no unpacking of megabytes.
  const atHand = new Map<string, KeptCopy>();
  const holdAtHand = (path: string, copy: KeptCopy) => {
    atHand.delete(path);
    atHand.set(path, copy);
    for (const oldest of atHand.keys()) if (atHand.size > COPIES_AT_HAND) atHand.delete(oldest);
  };
  const keepNow = async (path: string, data: unknown, etag: string | undefined) => {
    const copy: KeptCopy = { data, savedAt: new Date().toISOString() };
    const paths = [...readIndex(await preferences.get(INDEX_KEY)).filter((held) => held !== path), path];
    const dropped = paths.splice(0, Math.max(0, paths.length - limit));
    dropped.forEach((old) => atHand.delete(old));
    atHand.delete(path);
    await Promise.all(dropped.flatMap(keysOf).map((key) => preferences.remove(key)));
    // The tag goes first and comes back last: it never stands for a copy that is not the one kept.
    await Promise.all([preferences.remove(tagKey(path)), preferences.remove(confirmedKey(path))]);
    await preferences.set(copyKey(path), await packText(JSON.stringify(copy)));
    await preferences.set(INDEX_KEY, JSON.stringify(paths));
    if (etag) await preferences.set(tagKey(path), etag);
    holdAtHand(path, copy);
  };
  return {
    keep(path, data, etag) {
      writes = writes.then(() => keepNow(path, data, etag)).catch(() => undefined);
      return writes;
    },
    async tagOf(path) {
      await writes;
      return (await preferences.get(tagKey(path)).catch(() => null)) ?? undefined;
    },
    confirm(path) {
      const savedAt = new Date().toISOString();
      const held = atHand.get(path);
      if (held) holdAtHand(path, { ...held, savedAt });
      writes = writes.then(() => preferences.set(confirmedKey(path), savedAt)).catch(() => undefined);
      return writes;
    },
    async read<T>(path: string) {
      await writes;
      const held = atHand.get(path);
      if (held) return held as KeptCopy<T>;
      try {
        const stored = await preferences.get(copyKey(path));
        const copy = (stored === null ? null : JSON.parse(await unpackText(stored))) as KeptCopy<T> | null;
        if (!copy || typeof copy.savedAt !== 'string') return undefined;
        const confirmed = await preferences.get(confirmedKey(path));
        const read = confirmed && confirmed > copy.savedAt ? { ...copy, savedAt: confirmed } : copy;
        holdAtHand(path, read);
        return read;
      } catch {
        return undefined;
      }
    },
  };
}

/** The stored keys of the copies and their index, for keeping them through a wipe. */
export async function keptCopyKeys(preferences: Preferences): Promise<string[]> {
  const paths = readIndex(await preferences.get(INDEX_KEY));
  return [INDEX_KEY, ...paths.map(copyKey), ...paths.map(tagKey)];
}
