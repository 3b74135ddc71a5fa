import { resolve } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { openDatabase, type Database } from './data/db';
import { demoPlanKeeper } from './demo/demoPlan';
import { refused, type Route } from './http/route';
import { ROUTES } from './routes';
import { seedDatabase, type SeedName } from './demo/seed';
import { PhotoDecoder } from './photos/decoding';
import { DEFAULT_LOGIN_HOLD_SECONDS, LoginThrottle } from './access/loginThrottle';
import { SECURITY_HEADERS, SERVER_FAULT_MESSAGE, sendEnvelope, sendPlain, splitTarget } from './http/answers';
import { DEFAULT_BODY_LIMIT_BYTES, DEFAULT_UPLOAD_LIMIT_BYTES } from './http/body';
import {
  createListeners,
  DEFAULT_CONNECTION_LIMITS,
  type ConnectionLimits,
  type ListeningPorts,
} from './http/lifecycle';
import { createApi } from './http/routing';
import { createStaticFiles } from './http/staticFiles';
import { createTenantAnswer } from './http/tenant';
import { companyOfHost, DEFAULT_DOMAINS, findCompany, hostName, isLoopbackHost, Origins } from './http/tenants';
import { createTestMode } from './testing/testMode';
import { TEST_PREFIX } from './testing/testRoutes';

export type { ListeningPorts } from './http/lifecycle';

export const DEFAULT_TOKEN_DAYS = 30;

export interface BackofficeOptions {
  /** A database file, or ":memory:". */
  db: string;
  seed: SeedName;
  /** Test mode: the control routes under /__test/, with the request log and the faults they set. */
  test?: boolean;
  /** Folder of the built app served on the loopback host. */
  staticDir?: string;
  /** Origins allowed besides the loopback ones of the listening ports. */
  origins?: readonly string[];
  /** Tenant domains besides localhost: a company answers on `<company>.<domain>` only. */
  domains?: readonly string[];
  tokenDays?: number;
  /** How long the logins of a user are held back after too many wrong passwords. */
  loginHoldSeconds?: number;
  /** The names the login throttle remembers, held ones aside (smaller in tests). */
  loginTrackedNames?: number;
  bodyLimitBytes?: number;
  /** The limit of multipart bodies, which carry pictures. */
  uploadLimitBytes?: number;
  /** Time-outs and the cap of open connections (shorter in tests). */
  connectionLimits?: Partial<ConnectionLimits>;
  routes?: readonly Route[];
  clock?: () => Date;
  onError?: (error: unknown) => void;
}

export interface Backoffice {
  handler: (request: IncomingMessage, response: ServerResponse) => void;
  db: Database;
  /** Starts the primary and the backup listener (0 picks a free port) and answers the real ports. */
  listen: (port: number, backupPort: number) => Promise<ListeningPorts>;
  close: () => Promise<void>;
}

type Respond = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

/** A request that ends in a fault nobody caught still gets an envelope, or its connection closed. */
function guarded(respond: Respond, onError: (error: unknown) => void) {
  return (request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    respond(request, response).catch((error: unknown) => {
      onError(error);
      if (!response.headersSent && !response.destroyed) {
        sendEnvelope(response, refused(SERVER_FAULT_MESSAGE, 500));
      } else {
        response.destroy();
      }
    });
  };
}

/** The demo back office: the API of every company on its host, and the built app with test controls on loopback. */
export function createBackoffice(options: BackofficeOptions): Backoffice {
  const { db, created } = openDatabase(options.db);
  const clock = options.clock ?? (() => new Date());
  if (created) seedDatabase(db, options.seed, clock());
  // The demo works every day: a day it was not seeded on gets a plan of its own, at start and when the day turns.
  const keepDemoPlan = demoPlanKeeper(db, clock);
  keepDemoPlan();

  const onError = options.onError ?? ((error: unknown) => console.error('Back office error:', error));
  const limits = {
    body: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES,
    upload: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
  };
  const loginThrottle = new LoginThrottle(
    (options.loginHoldSeconds ?? DEFAULT_LOGIN_HOLD_SECONDS) * 1000,
    options.loginTrackedNames,
  );
  const origins = new Origins(options.origins);
  const tokenDays = options.tokenDays ?? DEFAULT_TOKEN_DAYS;
  const photoDecoder = new PhotoDecoder();
  const answerApi = createApi({
    db,
    routes: options.routes ?? ROUTES,
    clock,
    tokenDays,
    loginThrottle,
    limits,
    photoDecoder,
  });
  const testMode = options.test
    ? createTestMode({ db, seed: options.seed, clock, loginThrottle, origins, limits, onError })
    : undefined;
  const answerTenant = createTenantAnswer({
    db,
    answerApi,
    origins,
    intercept: testMode?.intercept,
    onError,
  });
  const serveStatic = createStaticFiles(resolve(options.staticDir ?? 'dist'), onError);
  const domains = [...DEFAULT_DOMAINS, ...(options.domains ?? [])];

  async function respond(request: IncomingMessage, response: ServerResponse) {
    const target = request.url ?? '/';
    const host = hostName(request.headers.host);
    if (!host || !target.startsWith('/')) return sendPlain(response, 400, 'Bad request');
    if (isLoopbackHost(host)) {
      const [rawPath] = splitTarget(target);
      if (rawPath !== TEST_PREFIX && !rawPath.startsWith(`${TEST_PREFIX}/`))
        return serveStatic(request, response, rawPath);
      return testMode ? testMode.answerControl(request, response, rawPath) : sendPlain(response, 404, 'Not found');
    }
    const companyId = companyOfHost(host, domains);
    const company = companyId === undefined ? undefined : findCompany(db, companyId);
    // An unknown company looks like a host that does not exist.
    if (!company) return void request.socket.destroy();
    keepDemoPlan();
    return answerTenant(request, response, company, target);
  }

  const handler = guarded(respond, onError);
  const listeners = createListeners(handler, { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits });
  let closed = false;
  return {
    handler,
    db,
    listen: async (port, backupPort) => {
      const ports = await listeners.listen(port, backupPort);
      origins.listeningOn([ports.port, ports.backupPort]);
      return ports;
    },
    close: async () => {
      if (closed) return;
      closed = true;
      await listeners.close();
      await photoDecoder.close();
      db.close();
    },
  };
}
