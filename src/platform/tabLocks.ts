import type { TabLocks } from './types';

/** Tasks of one name take turns within this page. */
function pageQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
}

/** A phone shows the app in one web view: turns within the page are all it takes. */
export function pageLocks(): TabLocks {
  const exclusive = pageQueue();
  return { exclusive, onWritten: () => () => undefined };
}

/**
 * Tabs of the browser app take turns through the Web Locks API, and hear of each other's writes by the storage
 * event (which a page never gets for its own writes). Without the API the tabs are on their own, as before.
 */
export function browserTabLocks(preferencePrefix: string): TabLocks {
  const inPage = pageQueue();
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return {
    exclusive: <T>(name: string, task: () => Promise<T>) =>
      locks ? (locks.request(`app:${name}`, task) as Promise<T>) : inPage(name, task),
    onWritten(key, listener) {
      if (typeof window === 'undefined') return () => undefined;
      const heard = (event: StorageEvent) => {
        if (event.key === `${preferencePrefix}${key}`) listener();
      };
      window.addEventListener('storage', heard);
      return () => window.removeEventListener('storage', heard);
    },
  };
}
