/*
 * Keeps pictures as blobs in one IndexedDB store, with the picture's name as the key. Each method
 * hands a single request to run, which opens the database when needed and wraps the request in its
 * own transaction.
 */
import type { PictureFiles } from './types';

const DATABASE = 'pictures';
const STORE = 'files';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    // Runs when the browser has no such database yet. The store has no key path, so put must be
    // given the name beside the picture.
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('Penyimpanan foto tidak dapat dibuka'));
  });
}

/** Pictures in the browser's IndexedDB: the preferences (local storage) are far too small for them. */
export function indexedDbPictureFiles(): PictureFiles {
  let database: Promise<IDBDatabase> | undefined;
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    // The promise is kept rather than the database, so calls made at the same time share one
    // opening.
    database ??= openDatabase();
    const db = await database;
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      // Waits for the transaction, not just the request: a save has been committed by the time it
      // resolves.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('Foto tidak dapat disimpan di HP'));
      transaction.onabort = () => reject(transaction.error ?? new Error('Foto tidak dapat disimpan di HP'));
    });
  };
  return {
    save: async (name, picture) => void (await run('readwrite', (store) => store.put(picture, name))),
    read: async (name) => {
      const held: unknown = await run('readonly', (store) => store.get(name));
      // A name without a picture yields undefined, which becomes null here.
      return held instanceof Blob ? held : null;
    },
    remove: async (name) => void (await run('readwrite', (store) => store.delete(name))),
    names: async () => (await run('readonly', (store) => store.getAllKeys())).map(String),
    clear: async () => void (await run('readwrite', (store) => store.clear())),
  };
}
