/**
 * Run in the page: whether the app keeps a copy of the path with the server's tag, in its IndexedDB store. For
 * `page.waitForFunction`, which waits on the promise.
 */
export function keptWithTag(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('kept-copies');
    // Not made here: the app makes its store with its own tables.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('entries')) return resolve(false);
      const request = db.transaction('entries').objectStore('entries').get(path);
      request.onsuccess = () => {
        db.close();
        resolve(Boolean((request.result as { etag?: string } | undefined)?.etag));
      };
      request.onerror = () => resolve(false);
    };
  });
}
