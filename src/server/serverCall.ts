import {
  FAILURE_TEXTS,
  failureText,
  NOT_MODIFIED,
  RequestFailure,
  taggedRequest,
  type ContentType,
  type RequestBody,
  type RequestFailureKind,
} from './api';
import { formatServerMessage, messageText, type Envelope } from '../rules/envelope';
import type { KeptCopy } from './keptCopies';
import type { OutboxItem } from './outbox/queue';

/** One call to the back office, described rather than made, so that whoever sends it may also keep or queue it. */
export interface ServerRequest<T = unknown> {
  path: string;
  method: 'get' | 'post';
  body?: RequestBody;
  contentType?: ContentType;
  /** Whether a taken answer's data has the shape the screen reads; one that has not is an unreadable answer. */
  accepts?: (data: unknown) => data is T;
  /** Texts of this call's own for some failures, e.g. an unknown company at login. */
  failureTexts?: Partial<Record<RequestFailureKind, string>>;
  /** A save that may be kept on the phone and sent later, as this outbox item, when the server cannot be reached. */
  hold?: OutboxItem;
  /** A load whose answer is kept on the phone, to be shown when a later load cannot reach the server. */
  keep?: boolean;
  /** The load's kept answer by the server's tag: when the server says it is still current, it is the answer. */
  held?: HeldAnswer;
}

export interface HeldAnswer {
  etag: string;
  /** The kept data; none when it is gone meanwhile, and the load is then made in full. */
  read: () => Promise<unknown>;
}

/** The back office took the call. */
export interface Saved<T> {
  kind: 'saved';
  data: T;
  /** The server's message, validation errors as "field = text". */
  message: string;
  /** The server's message as it was sent. */
  sentMessage: string;
  token?: string;
  /** The server's tag for the data, for asking later whether it changed. */
  etag?: string;
}

/** The back office answered and said no. */
export interface Refused {
  kind: 'refused';
  message: string;
  sentMessage: string;
}

/** No usable answer came back. */
export interface Failed {
  kind: 'failed';
  message: string;
  failure?: RequestFailureKind;
  /** A load's last answer kept on the phone, when the server could not be reached. */
  kept?: KeptCopy;
  /** The phone reported no network: a screen shows its kept copy without a failure alert. */
  knownOffline?: boolean;
}

/** The save was kept on the phone, to be sent when the server can be reached. */
export interface Held {
  kind: 'held';
  message: string;
  sentMessage: string;
  item: OutboxItem;
}

export type ServerResult<T = unknown> = Saved<T> | Refused | Failed | Held;

/** No connection or no answer in time: the kinds of failure after which keeping a save on the phone makes sense. */
export const lostConnection = (result: ServerResult<unknown>): result is Failed =>
  result.kind === 'failed' && (result.failure === 'offline' || result.failure === 'timeout');

/** A kept copy given while the phone knows it is offline: shown quietly, with its offline line only. */
export const quietlyKept = (result: ServerResult<unknown>) =>
  result.kind === 'failed' && result.kept !== undefined && result.knownOffline === true;

/** Sends a request and answers its result; a sender never throws. */
export type ServerSender = <T>(call: ServerRequest<T>) => Promise<ServerResult<T>>;

/** The server's message as it was sent, or the failure's text. */
export const sentText = (result: ServerResult<unknown>) =>
  result.kind === 'failed' ? result.message : result.sentMessage;

export const getRequest = <T = unknown>(path: string, more: Partial<ServerRequest<T>> = {}): ServerRequest<T> => ({
  path,
  method: 'get',
  ...more,
});

export const postRequest = <T = unknown>(
  path: string,
  body: RequestBody,
  more: Partial<ServerRequest<T>> = {},
): ServerRequest<T> => ({ path, method: 'post', body, ...more });

/** A record answer: an object, not a list. */
export const isRecord = <T extends object>(data: unknown): data is T =>
  typeof data === 'object' && data !== null && !Array.isArray(data);

export function resultOf<T>(call: ServerRequest<T>, answer: Envelope<unknown>): ServerResult<T> {
  const message = formatServerMessage(answer.message);
  const sentMessage = messageText(answer.message);
  if (!answer.status) return { kind: 'refused', message, sentMessage };
  if (call.accepts && !call.accepts(answer.data)) {
    return { kind: 'failed', message: FAILURE_TEXTS['not-envelope'], failure: 'not-envelope' };
  }
  return { kind: 'saved', data: answer.data as T, message, sentMessage, token: answer.token };
}

export function failedOf(call: ServerRequest<unknown>, error: unknown): Failed {
  const failure = error instanceof RequestFailure ? error.kind : undefined;
  const own = failure && call.failureTexts?.[failure];
  return { kind: 'failed', message: own ?? failureText(error), failure };
}

/** The held data, when the server says it is current and it is still there. */
async function currentHeldData(call: ServerRequest<unknown>): Promise<{ data: unknown } | undefined> {
  const data = await call.held?.read().catch(() => undefined);
  return data === undefined ? undefined : { data };
}

const sessionEndListeners = new Set<(message: string) => void>();

/** Told, before the caller hears of it, whenever the server answers that the session is over. */
export function onSessionEnded(listener: (message: string) => void): () => void {
  sessionEndListeners.add(listener);
  return () => void sessionEndListeners.delete(listener);
}

/** Straight to the back office. */
export const send: ServerSender = async (call) => {
  try {
    const { path, method, body = {}, contentType, held } = call;
    const answer = await taggedRequest(path, method, body, contentType, held?.etag);
    if (answer !== NOT_MODIFIED) {
      const result = resultOf(call, answer.envelope);
      return result.kind === 'saved' && answer.etag ? { ...result, etag: answer.etag } : result;
    }
    const current = await currentHeldData(call);
    if (!current || !held) return send({ ...call, held: undefined });
    const result = resultOf(call, { status: true, data: current.data, message: '' });
    return result.kind === 'saved' ? { ...result, etag: held.etag } : result;
  } catch (error) {
    const failed = failedOf(call, error);
    if (failed.failure === 'session-ended') sessionEndListeners.forEach((listener) => listener(failed.message));
    return failed;
  }
};
