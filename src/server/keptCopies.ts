import type { Preferences } from '../platform/types';

/** The last answer of a load, kept on the phone for reading without a connection. */
export interface KeptCopy<T = unknown> {
  data: T;
  /** When it was loaded, ISO 8601. */
  savedAt: string;
}

export interface KeptCopies {
  keep(path: string, data: unknown): Promise<void>;
  read<T = unknown>(path: string): Promise<KeptCopy<T> | undefined>;
}

/** The most copies held; the oldest makes room for a newer one. */
export const KEPT_COPIES_LIMIT = 40;
const INDEX_KEY = 'kept';
const copyKey = (path: string) => `kept:${path}`;

function readIndex(text: string | null): string[] {
  try {
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed.filter((path): path is string => typeof path === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Copies live in the preferences store, so a logout's wipe takes them too. A copy that cannot be written (the
 * store is full) is simply not kept: the screen then shows its usual failure text offline.
 */
export function createKeptCopies(preferences: Preferences, limit = KEPT_COPIES_LIMIT): KeptCopies {
  let writes: Promise<void> = Promise.resolve();
  const keepNow = async (path: string, data: unknown) => {
    const copy: KeptCopy = { data, savedAt: new Date().toISOString() };
    const paths = [...readIndex(await preferences.get(INDEX_KEY)).filter((held) => held !== path), path];
    const dropped = paths.splice(0, Math.max(0, paths.length - limit));
    await Promise.all(dropped.map((old) => preferences.remove(copyKey(old))));
    await preferences.set(copyKey(path), JSON.stringify(copy));
    await preferences.set(INDEX_KEY, JSON.stringify(paths));
  };
  return {
    keep(path, data) {
      writes = writes.then(() => keepNow(path, data)).catch(() => undefined);
      return writes;
    },
    async read<T>(path: string) {
      await writes;
      try {
        const copy = JSON.parse((await preferences.get(copyKey(path))) ?? 'null') as KeptCopy<T> | null;
        return copy && typeof copy.savedAt === 'string' ? copy : undefined;
      } catch {
        return undefined;
      }
    },
  };
}
