import type { Platform } from '../../platform/types';
import { postRequest, send } from '../serverCall';
import { createKeptCopies, type KeptCopies } from '../keptCopies';
import { createOutbox, type Outbox, type OutboxSnapshot, type SendResult } from './outbox';
import type { OutboxItem, OutboxRequest } from './queue';

/** One try of a held item, down the same road as every other call. */
export async function sendHeld({ path, body }: OutboxRequest): Promise<SendResult> {
  const result = await send(postRequest(path, body));
  if (result.kind === 'saved') return { kind: 'saved' };
  return { kind: result.kind === 'refused' ? 'refused' : 'failed', message: result.message };
}

interface OfflineWork {
  outbox: Outbox;
  copies: KeptCopies;
}

let current: OfflineWork | undefined;
const savedListeners = new Set<(item: OutboxItem) => void>();
const sessionListeners = new Set<() => void>();

/** The session's outbox and kept copies; started once a user is logged in. */
export function startOfflineWork(platform: Platform): void {
  if (current) return;
  const outbox = createOutbox({
    network: platform.network,
    preferences: platform.preferences,
    send: sendHeld,
    onSaved: (item) => savedListeners.forEach((listener) => listener(item)),
  });
  current = { outbox, copies: createKeptCopies(platform.preferences) };
  sessionListeners.forEach((listener) => listener());
  void outbox.start();
}

/** Before a logout wipes the phone: nothing of this session is written afterwards. */
export async function stopOfflineWork(): Promise<void> {
  const stopping = current;
  current = undefined;
  sessionListeners.forEach((listener) => listener());
  await stopping?.outbox.stop();
}

export const currentOutbox = () => current?.outbox;
export const currentCopies = () => current?.copies;

const EMPTY: OutboxSnapshot = { items: [], online: true };
export const outboxSnapshot = () => current?.outbox.snapshot() ?? EMPTY;

/** Told of every change of the outbox, and of the session starting or stopping. */
export function subscribeOutbox(listener: () => void): () => void {
  sessionListeners.add(listener);
  let outbox = current?.outbox;
  let stopOutbox = outbox?.subscribe(listener);
  const follow = () => {
    if (current?.outbox === outbox) return;
    stopOutbox?.();
    outbox = current?.outbox;
    stopOutbox = outbox?.subscribe(listener);
  };
  sessionListeners.add(follow);
  return () => {
    stopOutbox?.();
    sessionListeners.delete(listener);
    sessionListeners.delete(follow);
  };
}

/** Told of every held item the server took. */
export function onHeldItemSaved(listener: (item: OutboxItem) => void): () => void {
  savedListeners.add(listener);
  return () => void savedListeners.delete(listener);
}
