import type { IncomingMessage } from 'node:http';
import { readMultipart } from './multipart';
import { ApiError, type RequestBody } from './route';

export const DEFAULT_BODY_LIMIT_BYTES = 1024 * 1024;
/** A multipart body carries a picture of up to 5 MB and its text fields. */
export const DEFAULT_UPLOAD_LIMIT_BYTES = 6 * 1024 * 1024;
/** Deeper JSON than any request of the app is refused before it is parsed. */
export const MAX_JSON_DEPTH = 32;

const MULTIPART = 'multipart/form-data';
export const JSON_MEDIA_TYPE = 'application/json';

export interface BodyLimits {
  body: number;
  upload: number;
}

export interface BodyRules extends BodyLimits {
  /** The media types read; every other one is refused. All by default. */
  mediaTypes?: readonly string[];
  /** Whether a multipart upload is read; only the upload routes take one. */
  multipart?: boolean;
}

type BodyParser = (raw: Buffer, contentType: string) => RequestBody | Promise<RequestBody>;

const isRecord = (value: unknown): value is RequestBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The deepest nesting of arrays and objects in a JSON text, not counting brackets inside strings. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') deepest = Math.max(deepest, (depth += 1));
    else if (char === ']' || char === '}') depth -= 1;
  }
  return deepest;
}

function readJson(raw: Buffer): RequestBody {
  const text = raw.toString('utf8');
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    throw new ApiError(400, `Format data tidak valid: data bertingkat lebih dari ${MAX_JSON_DEPTH} lapis`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'Format data tidak valid: JSON tidak dapat dibaca');
  }
  if (!isRecord(parsed)) throw new ApiError(400, 'Format data tidak valid: data harus berupa objek JSON');
  return parsed;
}

function readForm(raw: Buffer): RequestBody {
  const fields = new Map<string, string | string[]>();
  for (const [name, value] of new URLSearchParams(raw.toString('utf8'))) {
    const held = fields.get(name);
    fields.set(name, held === undefined ? value : [...(Array.isArray(held) ? held : [held]), value]);
  }
  return Object.fromEntries(fields);
}

/** Body readers by media type; a module that needs another format adds its reader here. */
const BODY_PARSERS: Record<string, BodyParser> = {
  [JSON_MEDIA_TYPE]: readJson,
  'application/x-www-form-urlencoded': readForm,
  [MULTIPART]: readMultipart,
};

const tooLarge = (limit: number) =>
  new ApiError(413, `Data yang dikirim terlalu besar (maksimal ${Math.floor(limit / 1024)} KB)`);

/** Reads the body, refusing as soon as it passes the limit rather than after reading it all. */
function readRawBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  if (Number(request.headers['content-length']) > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (outcome: () => void) => {
      request.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      outcome();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) finish(() => reject(tooLarge(limit)));
      else chunks.push(chunk);
    };
    const onEnd = () => finish(() => resolvePromise(Buffer.concat(chunks)));
    const onError = (error: Error) => finish(() => reject(error));
    const onClose = () => finish(() => reject(new Error('The client closed the request before its body ended')));
    request.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}

/** The request's body as a record; GET requests have none. */
export async function readBody(request: IncomingMessage, rules: BodyRules): Promise<RequestBody> {
  if (request.method === 'GET') return {};
  // A packed body would be read as its compressed bytes; it is refused unread, for what it is.
  const encoding = (request.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') {
    throw new ApiError(415, `Data terkompresi tidak didukung (Content-Encoding: ${encoding}), kirim tanpa kompresi`);
  }
  const contentType = request.headers['content-type'] ?? '';
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType === MULTIPART && !rules.multipart) throw new ApiError(415, 'Alamat ini tidak menerima unggahan file');
  const raw = await readRawBody(request, mediaType === MULTIPART ? rules.upload : rules.body);
  if (raw.length === 0) return {};
  const taken = !rules.mediaTypes || rules.mediaTypes.includes(mediaType);
  const parser = taken ? BODY_PARSERS[mediaType] : undefined;
  if (!parser) throw new ApiError(415, `Jenis data tidak didukung: ${contentType || 'tanpa Content-Type'}`);
  return parser(raw, contentType);
}
