import { getPlatform } from '../../platform';
import { FAILURE_TEXTS } from '../api';
import type { KeptCopies } from '../keptCopies';
import {
  send,
  lostConnection,
  type Failed,
  type Held,
  type ServerRequest,
  type ServerResult,
  type ServerSender,
} from '../serverCall';
import { OutboxFull, type OutboxItem } from './queue';
import { currentCopies, currentOutbox } from './session';

export const HELD_TEXT = 'Tersimpan di HP, dikirim saat ada sinyal';
export const NOT_HELD_TEXT = 'Data tidak dapat disimpan di HP';

/** Puts the item into the outbox; answers held once it is stored on the phone, or why it could not be. */
export async function holdItem(item: OutboxItem): Promise<Held | Failed> {
  const outbox = currentOutbox();
  if (!outbox) return { kind: 'failed', message: NOT_HELD_TEXT };
  try {
    await outbox.add(item);
    return { kind: 'held', message: HELD_TEXT, sentMessage: HELD_TEXT, item };
  } catch (error) {
    return { kind: 'failed', message: error instanceof OutboxFull ? error.message : NOT_HELD_TEXT };
  }
}

const phoneOnline = () =>
  getPlatform()
    .network.online()
    .catch(() => true);

/** While the phone reports no network a load with a kept copy is answered from it at once, and says so. */
async function keptWhileOffline(path: string): Promise<Failed | undefined> {
  const kept = await currentCopies()?.read(path);
  return kept && { kind: 'failed', message: FAILURE_TEXTS.offline, failure: 'offline', kept, knownOffline: true };
}

/**
 * The screens' sender in a session: a save that can wait goes to the outbox without a request while the phone
 * reports no network; a load's answer is kept, asked for again only if it changed since, and handed back with the
 * failure when the server cannot be reached.
 */
export function offlineSender(base: ServerSender = send): ServerSender {
  // A load asked for while the same one is on its way waits for that answer: the day made ready at start and the
  // first screen ask for the same plan, and one request is enough.
  const underWay = new Map<string, Promise<ServerResult<unknown>>>();
  const loadKept = async <T>(call: ServerRequest<T>, copies: KeptCopies): Promise<ServerResult<T>> => {
    const etag = await copies.tagOf(call.path);
    let heldData: unknown;
    const read = async () => (heldData = (await copies.read(call.path))?.data);
    const result = await base(etag ? { ...call, held: { etag, read } } : call);
    // The held copy handed back is not written again: a catalogue's copy is megabytes.
    if (result.kind === 'saved' && heldData !== undefined && result.data === heldData) void copies.confirm(call.path);
    else if (result.kind === 'saved') void copies.keep(call.path, result.data, result.etag);
    if (lostConnection(result)) {
      const kept = await copies.read<T>(call.path);
      if (kept) return { ...result, kept };
    }
    return result;
  };
  return async <T>(call: ServerRequest<T>): Promise<ServerResult<T>> => {
    const online = call.hold || call.keep ? await phoneOnline() : true;
    if (call.hold && !online) return holdItem(call.hold);
    const quiet = call.keep && !online ? await keptWhileOffline(call.path) : undefined;
    if (quiet) return quiet;
    const copies = currentCopies();
    if (!call.keep || !copies || call.method !== 'get') return base(call);
    const joined = underWay.get(call.path);
    if (joined) return joined as Promise<ServerResult<T>>;
    const loading = loadKept(call, copies).finally(() => underWay.delete(call.path));
    underWay.set(call.path, loading);
    return loading;
  };
}
