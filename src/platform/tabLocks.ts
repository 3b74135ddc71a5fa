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

const newTabId = () => globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;

const TAB_LOCK_PREFIX = 'app:tab:';

/** Versions announced within the page: one page sees its own at once. */
function pageVersions() {
  const versions = new Map<string, number>();
  return {
    announce: async (name: string, version: number) => void versions.set(name, version),
    announced: async (name: string) => versions.get(name) ?? 0,
  };
}

/** A phone shows the app in one web view: turns within the page are all it takes. */
export function pageLocks(): TabLocks {
  const exclusive = pageQueue();
  const tabId = newTabId();
  return {
    tabId,
    openTabs: async () => new Set([tabId]),
    ...pageVersions(),
    exclusive,
    onWritten: () => () => undefined,
  };
}

/**
 * Tabs of the browser app take turns through the Web Locks API, and hear of each other's writes by the storage
 * event (which a page never gets for its own writes). Without the API the tabs are on their own, as before.
 */
export function browserTabLocks(preferencePrefix: string): TabLocks {
  const inPage = pageQueue();
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const tabId = newTabId();
  const ownVersions = pageVersions();
  const releases = new Map<string, () => void>();
  // Held for the page's life: the lock manager lets it go when the page closes or dies.
  void locks?.request(`${TAB_LOCK_PREFIX}${tabId}`, () => new Promise<never>(() => undefined));
  return {
    tabId,
    async openTabs() {
      if (!locks) return new Set([tabId]);
      const { held = [] } = await locks.query();
      const open = held.flatMap(({ name }) =>
        name?.startsWith(TAB_LOCK_PREFIX) ? [name.slice(TAB_LOCK_PREFIX.length)] : [],
      );
      return new Set([tabId, ...open]);
    },
    // A version is a lock held until this page announces the next or closes: the lock manager answers every page
    // at once, while the pages' copies of local storage hear of a write a moment apart.
    async announce(name, version) {
      await ownVersions.announce(name, version);
      if (!locks) return;
      releases.get(name)?.();
      await new Promise<void>((granted) => {
        void locks.request(`app:${name}@${version}`, () => {
          granted();
          return new Promise<void>((release) => releases.set(name, release));
        });
      });
    },
    async announced(name) {
      if (!locks) return ownVersions.announced(name);
      const { held = [] } = await locks.query();
      const prefix = `app:${name}@`;
      return held.reduce((newest, { name: lock }) => {
        const version = lock?.startsWith(prefix) ? Number(lock.slice(prefix.length)) : 0;
        return Number.isFinite(version) && version > newest ? version : newest;
      }, 0);
    },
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
