import { config } from '../config';
import { getPlatform } from '../platform';
import { isValidBaseUrl, type ServiceDomains } from './baseUrl';
import { formatServerMessage, isEnvelope, messageText, type Envelope } from '../rules/envelope';
import { localIsoTime } from './capture';
import { readPreference } from './preferences';

export type RequestBody = Record<string, unknown> | FormData;
export type ContentType = 'application/json' | 'multipart/form-data';

export type RequestFailureKind =
  'invalid-url' | 'offline' | 'timeout' | 'server-error' | 'not-envelope' | 'session-ended';

export const FAILURE_TEXTS: Record<Exclude<RequestFailureKind, 'server-error'>, string> = {
  'invalid-url': 'Alamat server tidak valid',
  offline: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda',
  timeout: 'Server tidak menjawab. Silakan coba lagi',
  'not-envelope': 'Jawaban server tidak dapat dibaca',
  'session-ended': 'Sesi Anda telah berakhir, silakan login kembali',
};

/** A request that brought no envelope back; its message is meant for the user. */
export class RequestFailure extends Error {
  readonly kind: RequestFailureKind;

  constructor(kind: RequestFailureKind, message: string) {
    super(message);
    this.name = 'RequestFailure';
    this.kind = kind;
  }
}

export function isInvalidUrlFailure(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind === 'invalid-url';
}

/**
 * A function, so config is read on each call and not once when the module loads.
 */
const domains = (): ServiceDomains => ({
  scheme: config.apiScheme,
  primaryDomain: config.primaryDomain,
  backupDomain: config.backupDomain,
});

/** The path as text; a value that cannot become text (an object without a string form) is no path at all. */
function pathText(path: unknown): string {
  try {
    return String(path ?? '');
  } catch {
    throw new RequestFailure('invalid-url', FAILURE_TEXTS['invalid-url']);
  }
}

/** Joins a relative path to the base URL; refuses anything that would leave the base URL's origin. */
export function buildRequestUrl(baseUrl: string, path: string, allowed: ServiceDomains = domains()): string {
  if (typeof baseUrl !== 'string' || !isValidBaseUrl(baseUrl, allowed)) {
    throw new RequestFailure('invalid-url', FAILURE_TEXTS['invalid-url']);
  }
  const relative = pathText(path);
  if (/^[a-z][a-z0-9+.-]*:|^[/\\]/i.test(relative) || relative.includes('\\')) {
    throw new RequestFailure('invalid-url', FAILURE_TEXTS['invalid-url']);
  }
  let url: URL;
  try {
    url = new URL(relative, `${baseUrl}/`);
  } catch {
    throw new RequestFailure('invalid-url', FAILURE_TEXTS['invalid-url']);
  }
  if (url.origin !== new URL(baseUrl).origin) throw new RequestFailure('invalid-url', FAILURE_TEXTS['invalid-url']);
  return url.href;
}

/**
 * A save that carries the time it was made also carries the time it leaves the phone, set at each try: the back office
 * places it on its own clock by their difference, so a phone clock that is off cannot move it.
 */
export function withSendTime(body: RequestBody, now: Date = new Date()): RequestBody {
  if (body instanceof FormData) {
    if (!body.has('captured_at')) return body;
    const sent = new FormData();
    body.forEach((value, key) => sent.append(key, value));
    sent.set('sent_at', localIsoTime(now));
    return sent;
  }
  return typeof body.captured_at === 'string' ? { ...body, sent_at: localIsoTime(now) } : body;
}

function encodeBody(
  method: string,
  body: RequestBody | undefined,
  contentType: ContentType | undefined,
): { body: BodyInit | undefined; headers: Record<string, string> } {
  // fetch rejects a GET that carries a body, so even the default empty object has to be dropped
  // here.
  if (method === 'GET') return { body: undefined, headers: {} };
  // No Content-Type is given for form data: fetch writes that header itself, with the boundary
  // that separates the parts.
  if (body instanceof FormData) return { body, headers: {} };
  if (contentType === 'multipart/form-data') {
    const form = new FormData();
    Object.entries(body ?? {}).forEach(([key, value]) =>
      form.append(key, value instanceof Blob ? value : String(value ?? '')),
    );
    return { body: form, headers: {} };
  }
  return { body: JSON.stringify(body ?? {}), headers: { 'Content-Type': 'application/json' } };
}

/** The request's full address and the session's token for it. */
async function addressed(path: string): Promise<{ url: string; authorization: Record<string, string> }> {
  const platform = getPlatform();
  const baseUrl = (await platform.preferences.get('url')) ?? '';
  const url = buildRequestUrl(baseUrl, path);
  const token = await readPreference(platform, 'token');
  return { url, authorization: token ? { Authorization: `Bearer ${token}` } : {} };
}

/** A fetch within the time-out, with its body read; no answer at all fails as a timeout or as offline. */
async function fetchAnswer<B>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<B>,
): Promise<{ response: Response; body: B }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.requestTimeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { response, body: await read(response) };
  } catch {
    throw controller.signal.aborted
      ? new RequestFailure('timeout', FAILURE_TEXTS.timeout)
      : new RequestFailure('offline', FAILURE_TEXTS.offline);
  } finally {
    clearTimeout(timer);
  }
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A picture the back office serves only with the session's token, as its bytes; fails with a RequestFailure.
 * An answer that is not the picture (a refusal's envelope) fails with the server's message.
 */
export async function requestPicture(path: string): Promise<Blob> {
  const { url, authorization } = await addressed(path);
  const { response, body: picture } = await fetchAnswer(
    url,
    { headers: { Accept: 'image/jpeg', ...authorization } },
    (answer) => answer.blob(),
  );
  if (response.ok && picture.type.startsWith('image/')) return picture;
  const parsed = parsedJson(await picture.text());
  if (isEnvelope(parsed)) throw new RequestFailure('server-error', messageText(parsed.message));
  throw new RequestFailure('not-envelope', FAILURE_TEXTS['not-envelope']);
}

/** The one road to the back office: answers the envelope, or fails with a RequestFailure. */
export async function request<T = unknown>(
  path: string,
  method: string,
  body: RequestBody = {},
  contentType?: ContentType,
): Promise<Envelope<T>> {
  return (await taggedRequest<T>(path, method, body, contentType)).envelope;
}

/** An envelope with the server's tag for it, when it gave one. */
export interface TaggedEnvelope<T> {
  envelope: Envelope<T>;
  etag?: string;
}

/** Word that the copy held under the tag sent is still what the server would answer. */
export const NOT_MODIFIED = 'not-modified';

/**
 * The road for a load whose last answer is held: the server is asked for it only if it changed since `heldTag`.
 * A server that tags nothing simply answers in full.
 */
export async function taggedRequest<T = unknown>(
  path: string,
  method: string,
  body?: RequestBody,
  contentType?: ContentType,
): Promise<TaggedEnvelope<T>>;
export async function taggedRequest<T = unknown>(
  path: string,
  method: string,
  body: RequestBody,
  contentType: ContentType | undefined,
  heldTag: string | undefined,
): Promise<TaggedEnvelope<T> | typeof NOT_MODIFIED>;
export async function taggedRequest<T = unknown>(
  path: string,
  method: string,
  body: RequestBody = {},
  contentType?: ContentType,
  heldTag?: string,
): Promise<TaggedEnvelope<T> | typeof NOT_MODIFIED> {
  const { url, authorization } = await addressed(path);
  const verb = String(method).toUpperCase() === 'POST' ? 'POST' : 'GET';
  const encoded = encodeBody(verb, verb === 'POST' ? withSendTime(body) : body, contentType);
  const headers: Record<string, string> = { Accept: 'application/json', ...encoded.headers, ...authorization };
  if (heldTag && verb === 'GET') headers['If-None-Match'] = heldTag;

  const { response, body: text } = await fetchAnswer(url, { method: verb, headers, body: encoded.body }, (answer) =>
    answer.text(),
  );
  if (response.status === 304 && headers['If-None-Match']) return NOT_MODIFIED;

  const parsed = parsedJson(text);
  // A token the server no longer takes: the session is over, whatever the call was; a login carries none.
  if (isEnvelope(parsed) && response.status === 401 && headers.Authorization) {
    throw new RequestFailure('session-ended', formatServerMessage(parsed.message) || FAILURE_TEXTS['session-ended']);
  }
  if (isEnvelope(parsed)) return { envelope: parsed as Envelope<T>, etag: response.headers.get('ETag') ?? undefined };
  if (!response.ok) {
    throw new RequestFailure('server-error', `Server mengalami gangguan (HTTP ${response.status})`);
  }
  throw new RequestFailure('not-envelope', FAILURE_TEXTS['not-envelope']);
}

/** The text a screen shows for a failed request. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return FAILURE_TEXTS.offline;
}

/** Builds a request path with every interpolated key percent-encoded: apiPath`customer/detail/${id}`. */
export function apiPath(parts: TemplateStringsArray, ...keys: unknown[]): string {
  // A template has one more literal part than keys, hence the bound on i. With id "a/b" the parts
  // are "customer/detail/" and "", giving "customer/detail/a%2Fb".
  return parts.reduce(
    (path, part, i) => path + part + (i < keys.length ? encodeURIComponent(keyText(keys[i])) : ''),
    '',
  );
}

/** Any key as text; a lone surrogate, which has no UTF-8 form, goes out as the replacement character. */
function keyText(key: unknown): string {
  let text: string;
  try {
    // Throws for an object without a usable toString, such as one with a null prototype; its tag,
    // "[object Object]", is used then.
    text = String(key);
  } catch {
    text = Object.prototype.toString.call(key);
  }
  // With the u flag a proper surrogate pair counts as one character and is left alone. An unpaired
  // half would make encodeURIComponent throw.
  return text.replace(/\p{Cs}/gu, '\uFFFD');
}
