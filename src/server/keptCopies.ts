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
}

/** The most copies held; the oldest makes room for a newer one. */
export const KEPT_COPIES_LIMIT = 40;
const INDEX_KEY = 'kept';
const copyKey = (path: string) => `kept:${path}`;
const tagKey = (path: string) => `kept-tag:${path}`;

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
  const keepNow = async (path: string, data: unknown, etag: string | undefined) => {
    const copy: KeptCopy = { data, savedAt: new Date().toISOString() };
    const paths = [...readIndex(await preferences.get(INDEX_KEY)).filter((held) => held !== path), path];
    const dropped = paths.splice(0, Math.max(0, paths.length - limit));
    await Promise.all(dropped.flatMap((old) => [preferences.remove(copyKey(old)), preferences.remove(tagKey(old))]));
    // The tag goes first and comes back last: it never stands for a copy that is not the one kept.
    await preferences.remove(tagKey(path));
    await preferences.set(copyKey(path), await packText(JSON.stringify(copy)));
    await preferences.set(INDEX_KEY, JSON.stringify(paths));
    if (etag) await preferences.set(tagKey(path), etag);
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
    async read<T>(path: string) {
      await writes;
      try {
        const stored = await preferences.get(copyKey(path));
        const copy = (stored === null ? null : JSON.parse(await unpackText(stored))) as KeptCopy<T> | null;
        return copy && typeof copy.savedAt === 'string' ? copy : undefined;
      } catch {
        return undefined;
      }
    },
  };
}
