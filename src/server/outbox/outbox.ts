import type { NetworkService, Preferences } from '../../platform/types';
import {
  addItem,
  afterRestart,
  changeItem,
  nextItem,
  readStoredItems,
  removeItem,
  retryPause,
  type OutboxItem,
  type OutboxRequest,
} from './queue';

/** How one try of an item ended: taken, refused by the server with its message, or not through at all. */
export type SendResult = { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

export interface OutboxSnapshot {
  items: readonly OutboxItem[];
  /** When the server last took an item, ISO 8601. */
  lastSentAt?: string;
  online: boolean;
}

export interface OutboxDeps {
  network: NetworkService;
  preferences: Preferences;
  send: (request: OutboxRequest) => Promise<SendResult>;
  /** Told of every item the server took, so the screen it belongs to can reload. */
  onSaved?: (item: OutboxItem) => void;
}

export interface Outbox {
  /** Reads what the phone holds and starts sending when the network is up. */
  start(): Promise<void>;
  /** Resolves once the item is stored on the phone; rejects with OutboxFull when the outbox is full. */
  add(item: OutboxItem): Promise<void>;
  remove(id: string): Promise<void>;
  /** A mended item: its new request waits to be sent again. */
  mend(id: string, request: OutboxRequest): Promise<void>;
  /** Sends now, without waiting for the pause after a failure. */
  sendNow(): Promise<void>;
  snapshot(): OutboxSnapshot;
  subscribe(listener: () => void): () => void;
  /** Stops for good, after every pending write; nothing is written afterwards. */
  stop(): Promise<void>;
}

export const OUTBOX_KEY = 'outbox';

export function createOutbox({ network, preferences, send, onSaved }: OutboxDeps): Outbox {
  let state: OutboxSnapshot = { items: [], online: true };
  const listeners = new Set<() => void>();
  let writes: Promise<void> = Promise.resolve();
  let stopped = false;
  let running: Promise<void> | undefined;
  let again = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopListening: (() => void) | undefined;

  const publish = (next: Partial<OutboxSnapshot>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  /** Writes follow one another, so the last state is the one stored. */
  const persist = () => {
    if (stopped) return writes;
    const text = JSON.stringify({ items: state.items, lastSentAt: state.lastSentAt });
    writes = writes.then(() => preferences.set(OUTBOX_KEY, text));
    return writes;
  };

  const change = async (items: OutboxItem[], extra: Partial<OutboxSnapshot> = {}) => {
    publish({ ...extra, items });
    await persist();
  };

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const sendOne = async (item: OutboxItem): Promise<boolean> => {
    await change(changeItem(state.items, item.id, { state: 'sending' }));
    const result = await send(item.request).catch((error: unknown): SendResult => ({
      kind: 'failed',
      message: String(error),
    }));
    if (stopped) return false;
    if (result.kind === 'saved') {
      failures = 0;
      await change(removeItem(state.items, item.id), { lastSentAt: new Date().toISOString() });
      onSaved?.(item);
      return true;
    }
    if (result.kind === 'refused') {
      await change(changeItem(state.items, item.id, { state: 'refused', message: result.message }));
      return true;
    }
    failures += 1;
    await change(changeItem(state.items, item.id, { state: 'waiting', message: result.message }));
    clearTimer();
    timer = setTimeout(() => void drain(), retryPause(failures));
    return false;
  };

  const sendAll = async () => {
    do {
      again = false;
      for (let item = nextItem(state.items); item && !stopped; item = nextItem(state.items)) {
        if (!(await sendOne(item))) return;
      }
    } while (again && !stopped);
  };

  /**
   * One run at a time; a call during a run makes it look again when it is done. Without a network only the
   * salesman's own "send now" tries: the phone may be wrong about it.
   */
  const drain = (evenOffline = false) => {
    clearTimer();
    if (stopped || (!state.online && !evenOffline)) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    running = sendAll().finally(() => (running = undefined));
    return running;
  };

  const networkChanged = (online: boolean) => {
    publish({ online });
    if (!online) return clearTimer();
    failures = 0;
    void drain();
  };

  return {
    async start() {
      const stored = await preferences.get(OUTBOX_KEY).catch(() => null);
      let parsed: { items?: unknown; lastSentAt?: unknown } = {};
      try {
        parsed = stored ? JSON.parse(stored) : {};
      } catch {
        parsed = {};
      }
      const online = await network.online().catch(() => true);
      publish({
        items: afterRestart(readStoredItems(parsed.items)),
        lastSentAt: typeof parsed.lastSentAt === 'string' ? parsed.lastSentAt : undefined,
        online,
      });
      stopListening = await network.onChange(networkChanged);
      if (stopped) stopListening();
      void drain();
    },
    async add(item) {
      await change(addItem(state.items, item));
      void drain();
    },
    async remove(id) {
      await change(removeItem(state.items, id));
      void drain();
    },
    async mend(id, request) {
      await change(changeItem(state.items, id, { request, state: 'waiting', message: undefined }));
      void drain();
    },
    sendNow() {
      failures = 0;
      return drain(true);
    },
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async stop() {
      stopped = true;
      clearTimer();
      stopListening?.();
      listeners.clear();
      await writes;
    },
  };
}
