import type { CopyEntry, CopyStore, Preferences } from '../platform/types';
import { packText, unpackText } from './packedText';
import { LEGACY_INDEX_KEY, legacyKeys, readLegacyIndex } from './workOnPhone';

/** The last answer of a load, kept on the phone for reading without a connection. */
export interface KeptCopy<T = unknown> {
  data: T;
  /** When it was loaded, ISO 8601. */
  savedAt: string;
}

/** How much room the copies take, and the last copy the phone had no room for. */
export interface KeptRoom {
  bytes: number;
  limit: number;
  /** The paths of copies refused for want of room, while no later copy of them was kept. */
  refused: readonly string[];
}

export interface KeptCopies {
  /** Keeps the answer; with the server's tag for it, the next load asks only whether it is still current. */
  keep(path: string, data: unknown, etag?: string): Promise<void>;
  read<T = unknown>(path: string): Promise<KeptCopy<T> | undefined>;
  /** The server's tag of the kept copy, when it gave one. */
  tagOf(path: string): Promise<string | undefined>;
  /** The server says the kept copy is still current: it counts as loaded now, without being written again. */
  confirm(path: string): Promise<void>;
  /** Whether a copy of the path is kept, once the store's entries are read. */
  holds(path: string): Promise<boolean>;
  room(): KeptRoom;
  subscribe(listener: () => void): () => void;
}

/** Room for the copies: a large company's catalogue, sixty visit records and the lists' first pages, several times. */
export const KEPT_COPIES_BYTES = 50 * 1024 * 1024;
/** The most copies also held in memory, each possibly megabytes once read. */
const COPIES_AT_HAND = 3;

export const NO_ROOM_TEXT =
  'Penyimpanan HP penuh: data offline tidak tersimpan. Data yang menunggu dikirim tetap aman.';

/** A full store says so by name; a DOMException of the page is not always an Error of this realm. */
function isNoRoom(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || (typeof message === 'string' && /quota/i.test(message));
}

/** Copies kept in the preferences move to the store once; only their own keys are read and removed. */
async function moveLegacyCopies(preferences: Preferences, store: CopyStore): Promise<CopyEntry[]> {
  const paths = readLegacyIndex(await preferences.get(LEGACY_INDEX_KEY).catch(() => null));
  const moved: CopyEntry[] = [];
  for (const path of paths) {
    const keys = legacyKeys(path);
    try {
      const [text, etag, at] = await Promise.all([keys.copy, keys.tag, keys.at].map((key) => preferences.get(key)));
      const savedAt = (JSON.parse(await unpackText(text ?? 'null')) as KeptCopy | null)?.savedAt;
      if (text !== null && typeof savedAt === 'string') {
        const when = at && at > savedAt ? at : savedAt;
        const entry: CopyEntry = { path, bytes: text.length, savedAt: when, usedAt: when, ...(etag ? { etag } : {}) };
        await store.write(entry, text);
        moved.push(entry);
      }
    } catch {
      // A copy that does not move is loaded again; it is only a copy.
    }
    await Promise.all(Object.values(keys).map((key) => preferences.remove(key).catch(() => undefined)));
  }
  if (paths.length > 0) await preferences.remove(LEGACY_INDEX_KEY).catch(() => undefined);
  return moved;
}

export interface KeptCopiesOptions {
  limit?: number;
  /** Paths never dropped to make room: the day's work cannot do without them. */
  pinned?: readonly string[];
  /** The preferences that held copies before; they move over once at start. */
  legacy?: Preferences;
}

/**
 * Copies live in a store of their own, bounded by the characters they take: the least recently used copy makes
 * room for a newer one, a pinned copy never does. A copy the phone has no room for is not kept, the older copy
 * stays, and the refusal is told through `room()`.
 */
export function createKeptCopies(store: CopyStore, options: KeptCopiesOptions = {}): KeptCopies {
  const limit = options.limit ?? KEPT_COPIES_BYTES;
  const pinned = new Set(options.pinned ?? []);
  const index = new Map<string, CopyEntry>();
  const listeners = new Set<() => void>();
  const refused = new Set<string>();
  let room: KeptRoom = { bytes: 0, limit, refused: [] };
  const publish = () => {
    let bytes = 0;
    for (const entry of index.values()) bytes += entry.bytes;
    room = { bytes, limit, refused: [...refused] };
    listeners.forEach((listener) => listener());
  };
  const ready = (async () => {
    const moved = options.legacy ? await moveLegacyCopies(options.legacy, store).catch(() => []) : [];
    const entries = await store.entries().catch(() => moved);
    for (const entry of entries) index.set(entry.path, entry);
    publish();
  })();
  let writes: Promise<unknown> = ready;
  const queue = (work: () => Promise<void>) => {
    const done = writes.then(work).catch(() => undefined);
    writes = done;
    return done;
  };

  // The latest copies stay at hand as well, so reading one again costs no unpacking of megabytes.
  const atHand = new Map<string, KeptCopy>();
  const holdAtHand = (path: string, copy: KeptCopy) => {
    atHand.delete(path);
    atHand.set(path, copy);
    for (const oldest of atHand.keys()) if (atHand.size > COPIES_AT_HAND) atHand.delete(oldest);
  };

  /** The copies to drop, least recently used first, for `bytes` more to fit; all that may go if it never fits. */
  const toDrop = (path: string, bytes: number, all: boolean) => {
    const others = [...index.values()]
      .filter((entry) => entry.path !== path && !pinned.has(entry.path))
      .sort((a, b) => a.usedAt.localeCompare(b.usedAt));
    let held = bytes;
    for (const entry of index.values()) if (entry.path !== path) held += entry.bytes;
    const dropped: CopyEntry[] = [];
    for (const entry of others) {
      if (!all && held <= limit) break;
      dropped.push(entry);
      held -= entry.bytes;
    }
    return { dropped, fits: held <= limit };
  };

  const drop = async (entries: readonly CopyEntry[]) => {
    if (entries.length === 0) return;
    await store.remove(entries.map((entry) => entry.path));
    for (const entry of entries) {
      index.delete(entry.path);
      atHand.delete(entry.path);
    }
  };

  const keepNow = async (path: string, data: unknown, etag: string | undefined) => {
    const now = new Date().toISOString();
    // Stored with its time around it, as the preferences held copies: a moved copy is stored as it was.
    const text = await packText(JSON.stringify({ data, savedAt: now }));
    const entry: CopyEntry = { path, bytes: text.length, savedAt: now, usedAt: now, ...(etag ? { etag } : {}) };
    const plan = toDrop(path, entry.bytes, false);
    if (!plan.fits && !pinned.has(path)) {
      refused.add(path);
      return publish();
    }
    await drop(plan.dropped);
    try {
      await store.write(entry, text);
    } catch (first) {
      // The phone itself may be short of room: every copy that may go makes way, once.
      try {
        await drop(toDrop(path, entry.bytes, true).dropped);
        await store.write(entry, text);
      } catch (error) {
        if (isNoRoom(first) || isNoRoom(error)) refused.add(path);
        return publish();
      }
    }
    index.set(path, entry);
    refused.delete(path);
    holdAtHand(path, { data, savedAt: now });
    publish();
  };

  /** The entry written anew with other times; the text stays as stored. */
  const touch = (path: string, change: Partial<CopyEntry>) => {
    const entry = index.get(path);
    if (!entry) return Promise.resolve();
    const next = { ...entry, ...change };
    index.set(path, next);
    return queue(() => store.write(next));
  };

  return {
    keep: (path, data, etag) => queue(() => keepNow(path, data, etag)),
    async tagOf(path) {
      await writes;
      return index.get(path)?.etag;
    },
    confirm(path) {
      const savedAt = new Date().toISOString();
      const held = atHand.get(path);
      if (held) holdAtHand(path, { ...held, savedAt });
      return touch(path, { savedAt, usedAt: savedAt });
    },
    async holds(path) {
      await writes;
      return index.has(path);
    },
    async read<T>(path: string) {
      await writes;
      const entry = index.get(path);
      if (!entry) return undefined;
      void touch(path, { usedAt: new Date().toISOString() });
      const held = atHand.get(path);
      if (held) return held as KeptCopy<T>;
      try {
        const stored = await store.read(path);
        if (stored === undefined) return undefined;
        const { data } = JSON.parse(await unpackText(stored)) as KeptCopy<T>;
        const copy: KeptCopy<T> = { data, savedAt: entry.savedAt };
        holdAtHand(path, copy);
        return copy;
      } catch {
        return undefined;
      }
    },
    room: () => room,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
