import type { CopyEntry, CopyStore, StorageRoom } from './types';

const DATABASE = 'kept-copies';
const ENTRIES = 'entries';
const TEXTS = 'texts';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(ENTRIES, { keyPath: 'path' });
      opening.result.createObjectStore(TEXTS);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('Penyimpanan data offline tidak dapat dibuka'));
  });
}

/**
 * Copies in IndexedDB: entries and texts apart, so the start reads the small entries only and a copy's megabytes
 * when a screen asks for it.
 */
export function indexedDbCopyStore(): CopyStore {
  let database: Promise<IDBDatabase> | undefined;
  const run = async <T>(
    mode: IDBTransactionMode,
    work: (entries: IDBObjectStore, texts: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T | undefined> => {
    database ??= openDatabase().then((db) => {
      // A connection the browser closed (storage cleared, a full disk) is opened anew on the next call.
      db.onclose = () => (database = undefined);
      return db;
    });
    const db = await database.catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return new Promise<T | undefined>((resolve, reject) => {
      const transaction = db.transaction([ENTRIES, TEXTS], mode);
      const request = work(transaction.objectStore(ENTRIES), transaction.objectStore(TEXTS));
      transaction.oncomplete = () => resolve(request?.result);
      // A request's own error (a full store's QuotaExceededError) comes before the transaction holds one.
      const failed = (event: Event) =>
        reject(
          (event.target as IDBRequest | null)?.error ??
            transaction.error ??
            new Error('Data offline tidak dapat disimpan di HP'),
        );
      transaction.onerror = failed;
      transaction.onabort = failed;
    });
  };
  return {
    entries: async () => ((await run('readonly', (entries) => entries.getAll())) ?? []) as CopyEntry[],
    read: async (path) => {
      const text: unknown = await run('readonly', (_, texts) => texts.get(path));
      return typeof text === 'string' ? text : undefined;
    },
    write: async (entry, text) =>
      void (await run('readwrite', (entries, texts) => {
        if (text !== undefined) texts.put(text, entry.path);
        return entries.put(entry);
      })),
    remove: async (paths) =>
      void (await run('readwrite', (entries, texts) => {
        for (const path of paths) {
          entries.delete(path);
          texts.delete(path);
        }
        return undefined;
      })),
    clear: async () =>
      void (await run('readwrite', (entries, texts) => {
        entries.clear();
        return texts.clear();
      })),
  };
}

/** Copies in memory, where a page has no IndexedDB; `room` bounds the characters held, as a full phone would. */
export function memoryCopyStore(room = Infinity): CopyStore & { room: number } {
  const entries = new Map<string, CopyEntry>();
  const texts = new Map<string, string>();
  const held = () => [...texts.values()].reduce((sum, text) => sum + text.length, 0);
  const store = {
    room,
    entries: async () => [...entries.values()].map((entry) => ({ ...entry })),
    read: async (path: string) => texts.get(path),
    write: async (entry: CopyEntry, text?: string) => {
      if (text !== undefined) {
        const after = held() - (texts.get(entry.path)?.length ?? 0) + text.length;
        if (after > store.room) throw new DOMException('The store is full', 'QuotaExceededError');
        texts.set(entry.path, text);
      }
      entries.set(entry.path, { ...entry });
    },
    remove: async (paths: readonly string[]) => {
      for (const path of paths) {
        entries.delete(path);
        texts.delete(path);
      }
    },
    clear: async () => {
      entries.clear();
      texts.clear();
    },
  };
  return store;
}

/** The web view's storage manager, where it has one. */
export const browserStorageRoom: StorageRoom = {
  persist: async () => (await globalThis.navigator?.storage?.persist?.()) ?? false,
  estimate: async () => {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    return estimate ? { usage: estimate.usage ?? 0, quota: estimate.quota ?? 0 } : undefined;
  },
};
