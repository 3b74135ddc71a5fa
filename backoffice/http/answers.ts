import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { ApiError, refused, type Answer } from './route';

export const gzipAsync = promisify(gzip);
/** Sent with every answer: no type guessing, no address of ours in another site's logs. */
export const SECURITY_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
export const SERVER_FAULT_MESSAGE = 'Terjadi kesalahan pada server, silakan coba lagi';
/** Below this size compressing costs more than it saves. */
const COMPRESS_FROM_BYTES = 1024;

export type Headers = Record<string, string>;

export const acceptsGzip = (request: IncomingMessage) =>
  /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));

function writeEnvelope(response: ServerResponse, answer: Answer, headers: Headers, body: Buffer | string) {
  response.writeHead(answer.httpStatus, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

export function sendEnvelope(response: ServerResponse, answer: Answer, headers: Headers = {}): void {
  writeEnvelope(response, answer, headers, JSON.stringify(answer.envelope));
}

/**
 * An API answer, gzip-compressed when the client takes it and it is worth it; one built beforehand goes as it was
 * built, with its ETag, and a 304 carries the tag alone.
 */
export async function sendApiEnvelope(
  request: IncomingMessage,
  response: ServerResponse,
  answer: Answer,
  headers: Headers,
): Promise<void> {
  const { body } = answer;
  const text = body?.text ?? JSON.stringify(answer.envelope);
  const tagged = body ? { ...headers, ETag: body.etag } : headers;
  // Only an answer large enough to be compressed differs by the client's encodings.
  const varying =
    text.length < COMPRESS_FROM_BYTES
      ? tagged
      : { ...tagged, Vary: `${headers.Vary ? `${headers.Vary}, ` : ''}Accept-Encoding` };
  if (answer.httpStatus === 304) {
    response.writeHead(304, { ...varying, 'Cache-Control': 'no-store' });
    return void response.end();
  }
  if (varying === tagged || !acceptsGzip(request)) return writeEnvelope(response, answer, varying, text);
  const compressed = body ? await body.gzipped() : await gzipAsync(text);
  if (!response.destroyed) writeEnvelope(response, answer, { ...varying, 'Content-Encoding': 'gzip' }, compressed);
}

export function sendPlain(response: ServerResponse, httpStatus: number, text: string): void {
  response.writeHead(httpStatus, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

/**
 * The answer of a handler, or of its failure: a refusal it meant, or a fault that is logged and told plainly.
 * None when the client has gone meanwhile.
 */
export async function answerOf(
  response: ServerResponse,
  work: () => Promise<Answer>,
  onError: (error: unknown) => void,
  faultMessage = SERVER_FAULT_MESSAGE,
): Promise<Answer | undefined> {
  try {
    return await work();
  } catch (error) {
    if (response.destroyed) return undefined;
    if (error instanceof ApiError) return refused(error.message, error.httpStatus);
    onError(error);
    return refused(faultMessage, 500);
  }
}

/** Path and query of a request target. */
export function splitTarget(target: string): [string, string | undefined] {
  const index = target.indexOf('?');
  return index < 0 ? [target, undefined] : [target.slice(0, index), target.slice(index + 1)];
}
