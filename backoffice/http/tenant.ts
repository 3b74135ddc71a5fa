import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from '../data/db';
import type { Company } from './route';
import { answerOf, sendApiEnvelope, splitTarget } from './answers';
import { answerPhoto, PHOTO_PREFIX, sendPicture } from './photos';
import type { AnswerApi } from './routing';
import type { Origins } from './tenants';

/**
 * Test mode's look at a request before it is handled: "answered" when it sent the answer itself, "drop-answer" when
 * the request's work is to be done and the connection then closed instead of answering.
 */
export type RequestIntercept = (
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  target: string,
  headers: Record<string, string>,
) => Promise<'handle' | 'answered' | 'drop-answer'>;

export interface TenantDeps {
  db: Database;
  answerApi: AnswerApi;
  origins: Origins;
  /** In test mode only. */
  intercept?: RequestIntercept;
  onError: (error: unknown) => void;
}

/** A request on a company's host: a preflight, a photo or an API call. */
export function createTenantAnswer(deps: TenantDeps) {
  const { origins, intercept } = deps;
  return async function answerTenant(
    request: IncomingMessage,
    response: ServerResponse,
    company: Company,
    target: string,
  ) {
    const [rawPath, rawQuery = ''] = splitTarget(target);
    const path = rawPath.replace(/^\//, '');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, origins.preflight(request));
      response.end();
      return;
    }
    const headers = origins.cors(request);
    const intercepted = intercept ? await intercept(request, response, path, target, headers) : 'handle';
    if (intercepted === 'answered') return;
    if (path.startsWith(PHOTO_PREFIX)) {
      return answerPhoto(deps.db, request, response, company, path.slice(PHOTO_PREFIX.length), headers);
    }
    const query = new URLSearchParams(rawQuery);
    const answer = await answerOf(response, () => deps.answerApi(request, company, path, query), deps.onError);
    if (!answer) return;
    // An unread body is left behind after a refusal; closing spares reading it.
    if (answer.httpStatus === 413 || answer.httpStatus === 415) response.setHeader('Connection', 'close');
    if (intercepted === 'drop-answer') response.socket?.destroy();
    // A photo behind the token is only ever the user's own company's: no shared cache keeps it.
    else if (answer.file) sendPicture(request, response, answer.file, headers, 'private, no-cache');
    else await sendApiEnvelope(request, response, answer, headers);
  };
}
