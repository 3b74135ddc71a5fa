import type { NetworkService, Preferences, TabLocks } from '../../platform/types';
import { OUTBOX_KEY, readStoredItems } from '../workOnPhone';
import {
  addItem,
  afterRestart,
  changeItem,
  itemsToSend,
  removeItem,
  retryPause,
  type OutboxItem,
  type OutboxRequest,
} from './queue';

interface StoredOutbox {
  items: OutboxItem[];
  lastSentAt?: string;
  /** One more at each write, so a tab can tell whether its copy of the store has heard of the newest. */
  version: number;
}

/** How long a tab waits for its copy of the store to hear of another tab's newest write before it goes on. */
const CATCH_UP_MS = 2_000;
const CATCH_UP_STEP_MS = 5;

/** The stored outbox as written; an unreadable one reads as empty. */
function readWritten(text: string | null): StoredOutbox {
  let parsed: { items?: unknown; lastSentAt?: unknown; version?: unknown } = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = {};
  }
  return {
    items: readStoredItems(parsed.items),
    lastSentAt: typeof parsed.lastSentAt === 'string' ? parsed.lastSentAt : undefined,
    version: typeof parsed.version === 'number' ? parsed.version : 0,
  };
}

/** The stored outbox at a start: nothing is on its way after a restart. */
function readStored(text: string | null): StoredOutbox {
  const stored = readWritten(text);
  return { ...stored, items: afterRestart(stored.items) };
}

/** How one try of an item ended: taken, refused by the server with its message, or not through at all. */
export type SendResult =
  { kind: 'saved'; data?: unknown } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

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
  /**
   * Pages of the app that share the stored outbox (tabs of the browser app): one writes at a time, from what is
   * stored, and one sends at a time. Without it the outbox is this page's alone.
   */
  tabs?: TabLocks;
  /** Told of every item the server took, so the screen it belongs to can reload. */
  onSaved?: (item: OutboxItem, data: unknown) => void;
}

export interface Outbox {
  /** Reads what the phone holds and starts sending when the network is up. */
  start(): Promise<void>;
  /** Resolves once the item is stored on the phone; rejects with OutboxFull when the outbox is full. */
  add(item: OutboxItem): Promise<void>;
  remove(id: string): Promise<void>;
  /** Sends now, without waiting for the pause after a failure. */
  sendNow(): Promise<void>;
  snapshot(): OutboxSnapshot;
  subscribe(listener: () => void): () => void;
  /** Stops for good, after every pending write; nothing is written afterwards. */
  stop(): Promise<void>;
}

class OutboxRunner implements Outbox {
  private state: OutboxSnapshot = { items: [], online: true };
  /** The version of the store this tab last read or wrote. */
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private writes: Promise<void> = Promise.resolve();
  private stopped = false;
  private running: Promise<void> | undefined;
  private again = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  /** This tab's changes not yet written, in order; another tab's write is shown with them. */
  private readonly pending: ((items: readonly OutboxItem[]) => OutboxItem[])[] = [];

  constructor(private readonly deps: OutboxDeps) {}

  async start() {
    const text = await this.deps.preferences.get(OUTBOX_KEY).catch(() => null);
    // Among tabs, what is marked as on its way may be another tab's; it waits again only in this tab's turn to send.
    const { version, ...stored } = this.deps.tabs ? readWritten(text) : readStored(text);
    this.version = version;
    const online = await this.deps.network.online().catch(() => true);
    this.publish({ ...stored, online });
    const stopNetwork = await this.deps.network.onChange((up) => this.networkChanged(up));
    const stopHearing = this.deps.tabs?.onWritten(OUTBOX_KEY, () => void this.otherTabWrote());
    this.stopListening = () => {
      stopNetwork();
      stopHearing?.();
    };
    if (this.stopped) this.stopListening();
    void this.drain();
  }

  async add(item: OutboxItem) {
    await this.change((items) => addItem(items, item));
    void this.drain();
  }

  async remove(id: string) {
    await this.change((items) => removeItem(items, id));
    void this.drain();
  }

  sendNow() {
    this.failures = 0;
    return this.drain(true);
  }

  snapshot = () => this.state;

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async stop() {
    this.stopped = true;
    this.clearTimer();
    this.stopListening?.();
    this.listeners.clear();
    await this.writes;
  }

  private publish(next: Partial<OutboxSnapshot>) {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener());
  }

  /** Writes follow one another, so the last state is the one stored; none once stopped. */
  private persist(items: readonly OutboxItem[] = this.state.items) {
    if (this.stopped) return this.writes;
    const version = ++this.version;
    const text = JSON.stringify({ items, lastSentAt: this.state.lastSentAt, version });
    this.writes = this.writes.then(async () => {
      await this.deps.preferences.set(OUTBOX_KEY, text);
      await this.deps.tabs?.announce(OUTBOX_KEY, version);
    });
    return this.writes;
  }

  /**
   * Another tab's items, as it wrote them, without taking over what it is sending. This tab's copy of the store
   * may not have heard of the other's newest write yet: it waits for it, so nothing sent is sent again.
   */
  private async readWrittenState(): Promise<Omit<StoredOutbox, 'version'>> {
    const read = async () => readWritten(await this.deps.preferences.get(OUTBOX_KEY).catch(() => null));
    const newest = (await this.deps.tabs?.announced(OUTBOX_KEY).catch(() => 0)) ?? 0;
    let written = await read();
    for (let waited = 0; written.version < newest && waited < CATCH_UP_MS; waited += CATCH_UP_STEP_MS) {
      await new Promise((resolve) => setTimeout(resolve, CATCH_UP_STEP_MS));
      written = await read();
    }
    this.version = Math.max(this.version, written.version);
    return { items: written.items, lastSentAt: written.lastSentAt ?? this.state.lastSentAt };
  }

  /** A change is made to the items as stored, so one tab never writes over what another has just held. */
  private async change(apply: (items: readonly OutboxItem[]) => OutboxItem[], extra: Partial<OutboxSnapshot> = {}) {
    const { tabs } = this.deps;
    // Shown at once, as the sender reads the items right after asking for a change; stored in turn.
    this.publish({ ...extra, items: apply(this.state.items) });
    if (!tabs) return this.persist();
    this.pending.push(apply);
    await tabs.exclusive('outbox-write', async () => {
      this.pending.shift();
      if (this.stopped) return;
      const written = await this.readWrittenState();
      const items = apply(written.items);
      this.publish({ ...written, ...extra, items: this.withPending(items) });
      // Nothing changed, nothing written: every write wakes the other tabs.
      if (Object.keys(extra).length > 0 || JSON.stringify(items) !== JSON.stringify(written.items)) {
        await this.persist(items);
      }
    });
  }

  /** The items as stored with this tab's changes that wait for their turn to be written. */
  private withPending(items: readonly OutboxItem[]): OutboxItem[] {
    return this.pending.reduce<OutboxItem[]>((shown, apply) => apply(shown), [...items]);
  }

  /**
   * Read in the writers' turn: between taking a change off the waiting ones and storing it, this tab's copy of the
   * store still holds the items before it, and showing those would send again what is already on its way.
   */
  private async otherTabWrote() {
    const { tabs } = this.deps;
    if (this.stopped || !tabs) return;
    await tabs.exclusive('outbox-write', async () => {
      if (this.stopped) return;
      const written = await this.readWrittenState();
      this.publish({ ...written, items: this.withPending(written.items) });
    });
    void this.drain();
  }

  private clearTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** One try of one item, its outcome written down; answers how it ended. */
  private async sendOne(item: OutboxItem): Promise<SendResult['kind'] | 'stopped'> {
    await this.change((items) => changeItem(items, item.id, { state: 'sending', sender: this.deps.tabs?.tabId }));
    const result = await this.deps
      .send(item.request)
      .catch((error: unknown): SendResult => ({ kind: 'failed', message: String(error) }));
    if (this.stopped) return 'stopped';
    if (result.kind === 'saved') {
      this.failures = 0;
      await this.change((items) => removeItem(items, item.id), { lastSentAt: new Date().toISOString() });
      this.deps.onSaved?.(item, result.data);
    } else if (result.kind === 'refused') {
      await this.change((items) =>
        changeItem(items, item.id, { state: 'refused', sender: undefined, message: result.message }),
      );
    } else {
      await this.change((items) =>
        changeItem(items, item.id, { state: 'waiting', sender: undefined, message: result.message }),
      );
    }
    return result.kind;
  }

  /**
   * Sends what may go now and takes more as answers come. A connection failure takes no more: what is already on
   * its way still lands, and the whole outbox waits out one pause.
   */
  private async sendAll() {
    this.again = false;
    const onTheirWay = new Set<Promise<void>>();
    let failed = false;
    for (;;) {
      if (!failed && !this.stopped) {
        for (const item of itemsToSend(this.state.items)) {
          const sending: Promise<void> = this.sendOne(item).then((ended) => {
            onTheirWay.delete(sending);
            if (ended === 'failed') failed = true;
          });
          onTheirWay.add(sending);
        }
      }
      if (onTheirWay.size === 0) break;
      await Promise.race(onTheirWay);
    }
    if (!failed || this.stopped) return;
    this.failures += 1;
    this.clearTimer();
    this.timer = setTimeout(() => void this.drain(), retryPause(this.failures));
  }

  /**
   * One run at a time; a call during a run is taken up by it, or by a new run if it came as the run ended. Without a
   * network only the salesman's own "send now" tries: the phone may be wrong about it.
   */
  private drain(evenOffline = false): Promise<void> {
    this.clearTimer();
    if (this.stopped || (!this.state.online && !evenOffline)) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.sendInTurn().finally(() => {
      this.running = undefined;
      if (this.again && this.timer === undefined) void this.drain();
    });
    return this.running;
  }

  /**
   * One tab sends at a time: the others wait their turn and then find what it sent gone. What is marked as on its
   * way when a tab's turn comes was left so by a tab that closed while sending, and waits again.
   */
  private sendInTurn(): Promise<void> {
    const { tabs } = this.deps;
    if (!tabs) return this.sendAll();
    return tabs.exclusive('outbox-send', async () => {
      if (this.stopped) return;
      // Nothing of this tab's is on its way as its turn begins: what it marked so was left by an outbox now stopped.
      const otherPages = new Set([...(await tabs.openTabs())].filter((page) => page !== tabs.tabId));
      await this.change((items) => afterRestart(items, otherPages));
      await this.sendAll();
    });
  }

  private networkChanged(online: boolean) {
    this.publish({ online });
    if (!online) return this.clearTimer();
    this.failures = 0;
    void this.drain();
  }
}

export const createOutbox = (deps: OutboxDeps): Outbox => new OutboxRunner(deps);
