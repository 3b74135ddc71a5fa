/** What the salesman saved while the server could not be reached, waiting on the phone to be sent. */
export type OutboxKind = 'check-in' | 'note' | 'check-out' | 'order' | 'photo';
export type OutboxItemState = 'waiting' | 'sending' | 'refused';

/** A picture kept in the phone's picture files, sent as a file field beside the body's fields. */
export interface HeldPicture {
  field: string;
  file: string;
  bytes: number;
}

/** The request an item stands for, sent as it was made: a post with a JSON body, or a form with its picture. */
export interface OutboxRequest {
  path: string;
  body: Record<string, unknown>;
  picture?: HeldPicture;
}

export interface OutboxItem {
  /** Made on the phone when the item is made; the same item is never held twice. */
  id: string;
  kind: OutboxKind;
  request: OutboxRequest;
  /** Items of one group (the stamps and notes of one visit) go in the order they were made. */
  group?: string;
  /** The keys of the record the item changes, for the screens that show it meanwhile. */
  about?: Record<string, string | number>;
  /** The customer the item is for, as the salesman knows him. */
  customerName: string;
  /** When the salesman made it, ISO 8601. */
  createdAt: string;
  state: OutboxItemState;
  /** The page sending it, while it is on its way. */
  sender?: string;
  /** A refused item's server message, or why the last try did not get through. */
  message?: string;
}

export const OUTBOX_LIMIT = 500;

export const OUTBOX_FULL_TEXT = `Antrian kirim sudah penuh (${OUTBOX_LIMIT} data). Kirim atau hapus data yang menunggu dulu`;

export class OutboxFull extends Error {
  constructor() {
    super(OUTBOX_FULL_TEXT);
    this.name = 'OutboxFull';
  }
}

/**
 * Adds an item at the end; one already held (same id) is not added again, and a full outbox refuses. A refused
 * item given again, mended, takes the new request in its place and waits to be sent again.
 */
export function addItem(items: readonly OutboxItem[], item: OutboxItem, limit = OUTBOX_LIMIT): OutboxItem[] {
  const held = items.find((candidate) => candidate.id === item.id);
  if (held?.state === 'refused') {
    return changeItem(items, item.id, { request: item.request, state: 'waiting', message: undefined });
  }
  if (held) return [...items];
  if (items.length >= limit) throw new OutboxFull();
  return [...items, { ...item, state: 'waiting' }];
}

/** The earlier item of the same group that must be taken first, if any. */
export function blockingItem(items: readonly OutboxItem[], item: OutboxItem): OutboxItem | undefined {
  if (item.group === undefined) return undefined;
  const index = items.findIndex((held) => held.id === item.id);
  return items.slice(0, index).find((held) => held.group === item.group);
}

/** How many items may be on their way at once: enough to hide a slow link's round trips, few enough for a phone. */
export const SENDS_AT_ONCE = 4;

/**
 * The waiting items that may go now, oldest first: each waits for nothing earlier of its group (an item on its way
 * or refused holds its group back), and together with those already on their way they are at most `atOnce`.
 */
export function itemsToSend(items: readonly OutboxItem[], atOnce = SENDS_AT_ONCE): OutboxItem[] {
  const free = atOnce - items.filter((item) => item.state === 'sending').length;
  if (free <= 0) return [];
  return items.filter((item) => item.state === 'waiting' && !blockingItem(items, item)).slice(0, free);
}

export function changeItem(
  items: readonly OutboxItem[],
  id: string,
  change: Partial<Pick<OutboxItem, 'state' | 'sender' | 'message' | 'request'>>,
): OutboxItem[] {
  return items.map((item) => (item.id === id ? { ...item, ...change } : item));
}

export const removeItem = (items: readonly OutboxItem[], id: string) => items.filter((item) => item.id !== id);

/**
 * What a page that is gone (killed, closed) was sending waits again; what an open page sends is still on its way,
 * even where another page's copy of the store has not yet heard that it arrived. Without names, every page is gone.
 */
export const afterRestart = (items: readonly OutboxItem[], openPages: ReadonlySet<string> = new Set()) =>
  items.map((item) =>
    item.state === 'sending' && !(item.sender !== undefined && openPages.has(item.sender))
      ? { ...item, state: 'waiting' as const, sender: undefined }
      : item,
  );

const FIRST_PAUSE_MS = 5_000;
const LONGEST_PAUSE_MS = 5 * 60_000;

/** The pause before the next try after this many connection failures in a row: 5 s, 10 s, 20 s … at most 5 min. */
export function retryPause(failures: number): number {
  return Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1));
}
