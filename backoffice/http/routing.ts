/*
 * Picks the route whose pattern and method fit a request and runs its handler with a context made
 * of the shared dependencies and the request's own values. createApi unpacks its dependencies once
 * and returns the function that each request goes through; that function calls matchRoute for the
 * whole route list before it decides. Refusals are returned as answers, while a badly encoded path
 * is thrown as an ApiError. The clock is read once per request, so the session check and the
 * handler work with the same moment.
 */
import type { IncomingMessage } from 'node:http';
import { bearerToken, findSession, roleGrants } from '../access/auth';
import { companyTime } from '../data/companyTime';
import type { Database } from '../data/db';
import type { LoginThrottle } from '../access/loginThrottle';
import type { PhotoDecoder } from '../photos/decoding';
import { ApiError, refused, type Answer, type Company, type Route } from './route';
import { readBody, type BodyLimits } from './body';
import { createConditionalAnswers } from './conditional';

export const SESSION_EXPIRED_MESSAGE = 'Sesi Anda telah berakhir, silakan login kembali';
export const NO_ACCESS_MESSAGE = 'Anda tidak memiliki akses';

export interface RoutingDeps {
  db: Database;
  routes: readonly Route[];
  clock: () => Date;
  tokenDays: number;
  loginThrottle: LoginThrottle;
  limits: BodyLimits;
  photoDecoder: PhotoDecoder;
}

/** The path's parameters when it fits the pattern ("customer/detail/:id"), else undefined. */
export function matchRoute(pattern: string, path: string): Record<string, string> | undefined {
  const expected = pattern.split('/');
  const actual = path.split('/');
  // "customer/detail/:id" has three segments, so "customer/detail" and "customer/detail/7/" both
  // fail here.
  if (expected.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < expected.length; i += 1) {
    if (expected[i].startsWith(':')) {
      // "customer/detail/" also has three segments, the last one empty; a parameter is never the
      // empty string.
      if (actual[i] === '') return undefined;
      try {
        // Decoding comes after the split, so an encoded slash stays inside its parameter: "a%2Fb"
        // gives "a/b".
        params[expected[i].slice(1)] = decodeURIComponent(actual[i]);
      } catch {
        throw new ApiError(400, 'Alamat permintaan tidak valid');
      }
    } else if (expected[i] !== actual[i]) {
      return undefined;
    }
  }
  return params;
}

/**
 * Answers an API request of a company: finds its route, checks the token and the role's flag before reading any
 * body, then lets the route handle it.
 */
export function createApi(deps: RoutingDeps) {
  const { db, routes, clock, tokenDays, loginThrottle, limits, photoDecoder } = deps;
  const answerConditionally = createConditionalAnswers();
  return async function answerApi(request: IncomingMessage, company: Company, path: string, query: URLSearchParams) {
    const method = request.method ?? 'GET';
    // Routes of other methods are kept too, which lets a known path with the wrong method get 405
    // instead of 404.
    const candidates = routes
      .map((route) => ({ route, params: matchRoute(route.path, path) }))
      .filter((match) => match.params !== undefined);
    // The first fitting route wins, so a literal path must be listed before a parameter pattern
    // that would also fit it.
    const match = candidates.find((candidate) => candidate.route.method === method);
    if (!match) {
      return candidates.length > 0
        ? refused('Metode permintaan tidak diizinkan untuk alamat ini', 405)
        : refused('Alamat tidak ditemukan', 404);
    }
    const { route } = match;
    const now = clock();
    const time = companyTime(company.company_time_zone, now);
    const base = {
      db,
      company,
      params: match.params as Record<string, string>,
      query,
      now,
      time,
      tokenDays,
      loginThrottle,
      clientAddress: request.socket.remoteAddress ?? '',
      photoDecoder,
    };
    if (route.public) return route.handle({ ...base, body: await readBody(request, limits) });
    const token = bearerToken(request.headers.authorization);
    // A missing token skips the lookup and gets the same 401 as a token without a session.
    const session = token ? findSession(db, token, company.company_id, now) : undefined;
    if (!session) return refused(SESSION_EXPIRED_MESSAGE, 401);
    if (route.permission && !roleGrants(db, session, route.permission.module, route.permission.flag)) {
      return refused(NO_ACCESS_MESSAGE, 403);
    }
    const body = await readBody(request, { ...limits, multipart: route.multipart });
    const context = { ...base, body, session };
    if (route.etag && method === 'GET')
      return answerConditionally(request, route.etag, { path: route.path, params: context.params }, context, () =>
        route.handle(context),
      );
    return route.handle(context) as Answer | Promise<Answer>;
  };
}

export type AnswerApi = ReturnType<typeof createApi>;
