import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { bearerToken, findSession, roleGrants } from './auth';
import { companyTime } from './companyTime';
import { openDatabase, resetDatabase, type Database } from './db';
import { applyFault, FaultTable, parseFault } from './faults';
import { DEFAULT_LOGIN_HOLD_SECONDS, LoginThrottle } from './loginThrottle';
import { readMultipart } from './multipart';
import {
  ApiError,
  FieldErrors,
  ok,
  refused,
  textField,
  type Answer,
  type Company,
  type RequestBody,
  type Route,
} from './route';
import { ROUTES } from './routes';
import { parseVersion, pictureType } from './routes/user';
import { ensureTodaysPlan, seedDatabase, type SeedName } from './seed';

export const SESSION_EXPIRED_MESSAGE = 'Sesi Anda telah berakhir, silakan login kembali';
export const NO_ACCESS_MESSAGE = 'Anda tidak memiliki akses';
export const DEFAULT_BODY_LIMIT_BYTES = 1024 * 1024;
/** A multipart body carries a picture of up to 5 MB and its text fields. */
export const DEFAULT_UPLOAD_LIMIT_BYTES = 6 * 1024 * 1024;
export const DEFAULT_TOKEN_DAYS = 30;
const REQUEST_LOG_SIZE = 1000;

/** Sent with every answer: no type guessing, no address of ours in another site's logs. */
const SECURITY_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
/** The tenant domain of the demo; builds for other domains add theirs with --domain. */
export const DEFAULT_DOMAINS = ['localhost'];
const COMPANY_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
/** Deeper JSON than any request of the app is refused before it is parsed. */
export const MAX_JSON_DEPTH = 32;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const FIXED_ORIGINS = ['https://localhost', 'capacitor://localhost'];
const PHOTO_PREFIX = 'public/photo/';
const PHOTO_NAME = /^[A-Za-z0-9._-]{1,200}$/;
/** The header every control request carries: a page of another site cannot send it without asking first. */
export const TEST_CONTROL_HEADER = 'x-test-control';
const JSON_ONLY: BodyLimits['parsers'] = ['application/json'];

export interface BackofficeOptions {
  /** A database file, or ":memory:". */
  db: string;
  seed: SeedName;
  /** Adds the control routes under /__test/. */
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
  bodyLimitBytes?: number;
  /** The limit of multipart bodies, which carry pictures. */
  uploadLimitBytes?: number;
  routes?: readonly Route[];
  clock?: () => Date;
  onError?: (error: unknown) => void;
}

export interface RequestRecord {
  port: number | undefined;
  method: string;
  path: string;
  host: string;
  time: string;
}

export interface ListeningPorts {
  port: number;
  backupPort: number;
}

export interface Backoffice {
  handler: (request: IncomingMessage, response: ServerResponse) => void;
  db: Database;
  /** Starts the primary and the backup listener (0 picks a free port) and answers the real ports. */
  listen: (port: number, backupPort: number) => Promise<ListeningPorts>;
  close: () => Promise<void>;
}

type BodyParser = (raw: Buffer, contentType: string) => RequestBody | Promise<RequestBody>;

interface BodyLimits {
  body: number;
  upload: number;
  /** The media types read; every other one is refused. */
  parsers?: readonly string[];
}

const MULTIPART = 'multipart/form-data';

const isRecord = (value: unknown): value is RequestBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Body readers by media type; a module that needs another format adds its reader here. */
const BODY_PARSERS: Record<string, BodyParser> = {
  'application/json': (raw) => {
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
  },
  'application/x-www-form-urlencoded': (raw) => {
    const fields = new Map<string, string | string[]>();
    for (const [name, value] of new URLSearchParams(raw.toString('utf8'))) {
      const held = fields.get(name);
      fields.set(name, held === undefined ? value : [...(Array.isArray(held) ? held : [held]), value]);
    }
    return Object.fromEntries(fields);
  },
  [MULTIPART]: readMultipart,
};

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

/** The company of a tenant host: one label before a tenant domain, e.g. "demo" of "demo.localhost". */
function companyOfHost(host: string, domains: readonly string[]): string | undefined {
  for (const domain of domains) {
    const label = host.endsWith(`.${domain}`) ? host.slice(0, -domain.length - 1) : '';
    if (COMPANY_LABEL.test(label)) return label;
  }
  return undefined;
}

const gzipAsync = promisify(gzip);

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.webmanifest', '.txt']);

/** The build names its scripts and styles by content, so those may be kept for good; the page itself never. */
function cachingOf(extension: string, path: string): Record<string, string> {
  if (extension === '.html') return { 'Cache-Control': 'no-cache' };
  if (/^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|css)$/.test(path)) {
    return { 'Cache-Control': 'public, max-age=31536000, immutable' };
  }
  return {};
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** The host name of a Host header, lower case, without port and trailing dot. */
function hostName(header: string | undefined): string | undefined {
  const host = (header ?? '').trim().toLowerCase();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
  const trimmed = name.replace(/\.$/, '');
  return trimmed === '' ? undefined : trimmed;
}

function isLoopbackPeer(address: string | undefined): boolean {
  return address === '::1' || address?.startsWith('127.') === true || address?.startsWith('::ffff:127.') === true;
}

function matchRoute(pattern: string, path: string): Record<string, string> | undefined {
  const expected = pattern.split('/');
  const actual = path.split('/');
  if (expected.length !== actual.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < expected.length; i += 1) {
    if (expected[i].startsWith(':')) {
      if (actual[i] === '') return undefined;
      try {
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

/** Below this size compressing costs more than it saves. */
const COMPRESS_FROM_BYTES = 1024;

const acceptsGzip = (request: IncomingMessage) => /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));

function writeEnvelope(
  response: ServerResponse,
  answer: Answer,
  headers: Record<string, string>,
  body: Buffer | string,
) {
  response.writeHead(answer.httpStatus, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

function sendEnvelope(response: ServerResponse, answer: Answer, headers: Record<string, string> = {}): void {
  writeEnvelope(response, answer, headers, JSON.stringify(answer.envelope));
}

/** An API answer, gzip-compressed when the client takes it and it is worth it. */
async function sendApiEnvelope(
  request: IncomingMessage,
  response: ServerResponse,
  answer: Answer,
  headers: Record<string, string>,
) {
  const text = JSON.stringify(answer.envelope);
  // Only an answer large enough to be compressed differs by the client's encodings.
  if (text.length < COMPRESS_FROM_BYTES) return writeEnvelope(response, answer, headers, text);
  const varying = { ...headers, Vary: `${headers.Vary ? `${headers.Vary}, ` : ''}Accept-Encoding` };
  if (!acceptsGzip(request)) return writeEnvelope(response, answer, varying, text);
  const compressed = await gzipAsync(text);
  if (!response.destroyed) writeEnvelope(response, answer, { ...varying, 'Content-Encoding': 'gzip' }, compressed);
}

function sendPlain(response: ServerResponse, httpStatus: number, text: string): void {
  response.writeHead(httpStatus, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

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

async function readBody(request: IncomingMessage, limits: BodyLimits, multipart = false): Promise<RequestBody> {
  const contentType = request.headers['content-type'] ?? '';
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  if (mediaType === MULTIPART && !multipart) throw new ApiError(415, 'Alamat ini tidak menerima unggahan file');
  const raw = await readRawBody(request, mediaType === MULTIPART ? limits.upload : limits.body);
  if (raw.length === 0) return {};
  const parser = !limits.parsers || limits.parsers.includes(mediaType) ? BODY_PARSERS[mediaType] : undefined;
  if (!parser) throw new ApiError(415, `Jenis data tidak didukung: ${contentType || 'tanpa Content-Type'}`);
  return parser(raw, contentType);
}

export function createBackoffice(options: BackofficeOptions): Backoffice {
  const { db, created } = openDatabase(options.db);
  const clock = options.clock ?? (() => new Date());
  if (created) seedDatabase(db, options.seed, clock());
  // The demo works every day: a day it was not seeded on gets a plan of its own, at start and when the day turns.
  let plannedAt = '';
  const keepDemoPlan = () => {
    const now = clock();
    const minute = now.toISOString().slice(0, 16);
    if (minute === plannedAt) return;
    plannedAt = minute;
    ensureTodaysPlan(db, now);
  };
  keepDemoPlan();

  const routes = options.routes ?? ROUTES;
  const tenantDomains = [...DEFAULT_DOMAINS, ...(options.domains ?? [])];
  const staticRoot = resolve(options.staticDir ?? 'dist');
  const tokenDays = options.tokenDays ?? DEFAULT_TOKEN_DAYS;
  const bodyLimit: BodyLimits = {
    body: options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES,
    upload: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
  };
  const onError = options.onError ?? ((error: unknown) => console.error('Back office error:', error));
  const faults = new FaultTable();
  const loginThrottle = new LoginThrottle((options.loginHoldSeconds ?? DEFAULT_LOGIN_HOLD_SECONDS) * 1000);
  const requestLog: RequestRecord[] = [];
  const servers: Server[] = [];
  let allowedOrigins = new Set([...FIXED_ORIGINS, ...(options.origins ?? [])]);
  let ownOrigins = new Set<string>();

  const corsHeaders = (request: IncomingMessage): Record<string, string> => {
    const origin = request.headers.origin;
    if (!origin || !allowedOrigins.has(origin)) return { Vary: 'Origin' };
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  };

  const findCompany = (id: string) =>
    db
      .prepare('SELECT company_id, company_name, company_tag, company_time_zone FROM companies WHERE company_id = ?')
      .get(id) as Company | undefined;

  async function answerApi(request: IncomingMessage, company: Company, path: string, query: URLSearchParams) {
    const method = request.method ?? 'GET';
    const candidates = routes
      .map((route) => ({ route, params: matchRoute(route.path, path) }))
      .filter((match) => match.params !== undefined);
    const match = candidates.find((candidate) => candidate.route.method === method);
    if (!match) {
      return candidates.length > 0
        ? refused('Metode permintaan tidak diizinkan untuk alamat ini', 405)
        : refused('Alamat tidak ditemukan', 404);
    }
    const { route } = match;
    const params = match.params as Record<string, string>;
    const now = clock();
    const time = companyTime(company.company_time_zone, now);
    const base = { db, company, params, query, now, time, tokenDays, loginThrottle };
    if (route.public) {
      const body = method === 'GET' ? {} : await readBody(request, bodyLimit);
      return route.handle({ ...base, body });
    }
    const token = bearerToken(request.headers.authorization);
    const session = token ? findSession(db, token, company.company_id, now) : undefined;
    if (!session) return refused(SESSION_EXPIRED_MESSAGE, 401);
    if (route.permission && !roleGrants(db, session, route.permission.module, route.permission.flag)) {
      return refused(NO_ACCESS_MESSAGE, 403);
    }
    const body = method === 'GET' ? {} : await readBody(request, bodyLimit, route.multipart);
    return route.handle({ ...base, body, session });
  }

  async function answerPhoto(request: IncomingMessage, response: ServerResponse, company: Company, file: string) {
    const headers = corsHeaders(request);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendEnvelope(response, refused('Metode permintaan tidak diizinkan untuk alamat ini', 405), headers);
      return;
    }
    // Only names the server made itself: no folders, no "..", nothing to decode.
    const picture =
      PHOTO_NAME.test(file) && !file.includes('..')
        ? (db
            .prepare('SELECT avatar_data FROM avatars WHERE company_id = ? AND avatar_file = ?')
            .get(company.company_id, file) as { avatar_data: Buffer } | undefined)
        : undefined;
    if (!picture) {
      sendEnvelope(response, refused('Foto tidak ditemukan', 404), headers);
      return;
    }
    response.writeHead(200, {
      ...headers,
      // The type of the bytes as checked, never a stored claim; and nothing in it may run.
      'Content-Type': pictureType(picture.avatar_data)?.contentType ?? 'application/octet-stream',
      'Content-Security-Policy': 'sandbox',
      'Content-Length': String(picture.avatar_data.length),
      'Cache-Control': 'no-cache',
    });
    response.end(request.method === 'HEAD' ? undefined : picture.avatar_data);
  }

  async function answerTenant(request: IncomingMessage, response: ServerResponse, company: Company, target: string) {
    const [rawPath, rawQuery = ''] = splitTarget(target);
    const path = rawPath.replace(/^\//, '');
    const headers = corsHeaders(request);
    if (request.method === 'OPTIONS') {
      const preflight = headers['Access-Control-Allow-Origin']
        ? {
            ...headers,
            'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Authorization, Content-Type',
            'Access-Control-Max-Age': '600',
          }
        : headers;
      response.writeHead(204, preflight);
      response.end();
      return;
    }
    requestLog.push({
      port: request.socket.localPort,
      method: request.method ?? '',
      path: target.replace(/^\//, ''),
      host: request.headers.host ?? '',
      time: clock().toISOString(),
    });
    if (requestLog.length > REQUEST_LOG_SIZE) requestLog.shift();

    let answerDropped = false;
    if (options.test) {
      const fault = faults.take(path);
      if (fault && !(await applyFault(fault, response, headers))) return;
      answerDropped = fault?.kind === 'drop-answer';
    }
    if (path.startsWith(PHOTO_PREFIX)) {
      await answerPhoto(request, response, company, path.slice(PHOTO_PREFIX.length));
      return;
    }
    let answer: Answer;
    try {
      answer = await answerApi(request, company, path, new URLSearchParams(rawQuery));
    } catch (error) {
      if (response.destroyed) return;
      if (error instanceof ApiError) answer = refused(error.message, error.httpStatus);
      else {
        onError(error);
        answer = refused('Terjadi kesalahan pada server, silakan coba lagi', 500);
      }
    }
    // An unread body is left behind after a refusal; closing spares reading it.
    if (answer.httpStatus === 413 || answer.httpStatus === 415) response.setHeader('Connection', 'close');
    if (answerDropped) response.socket?.destroy();
    else await sendApiEnvelope(request, response, answer, headers);
  }

  /** Control requests come from this machine's scripts: with their header, JSON only, from no other site. */
  function controlRefusal(request: IncomingMessage): string | undefined {
    if (request.headers[TEST_CONTROL_HEADER] !== '1')
      return `Control requests carry the header ${TEST_CONTROL_HEADER}: 1`;
    const origin = request.headers.origin;
    if (origin !== undefined && !ownOrigins.has(origin)) return `Control requests are not taken from ${origin}`;
    return undefined;
  }

  async function answerTestRoute(request: IncomingMessage, route: string): Promise<Answer> {
    const method = request.method ?? 'GET';
    const refusal = controlRefusal(request);
    if (refusal) return refused(refusal, 403);
    const body = method === 'GET' ? {} : await readBody(request, { ...bodyLimit, parsers: JSON_ONLY });
    switch (`${method} ${route}`) {
      case 'POST reset':
        resetDatabase(db);
        seedDatabase(db, options.seed, clock());
        faults.clear();
        loginThrottle.clear();
        requestLog.length = 0;
        return ok({ seed: options.seed }, 'Database reset');
      case 'POST fault': {
        const fault = parseFault(body);
        faults.set(fault);
        return ok(fault, 'Fault set');
      }
      case 'DELETE fault':
        faults.clear();
        return ok(null, 'Faults cleared');
      case 'GET requests':
        return ok([...requestLog]);
      case 'DELETE requests':
        requestLog.length = 0;
        return ok(null, 'Request log cleared');
      case 'POST release':
        return ok(addRelease(body), 'Release added');
      default:
        return refused('No such test route', 404);
    }
  }

  function addRelease(body: RequestBody) {
    const version = textField(body, 'version');
    const url = textField(body, 'url');
    const companyId = (textField(body, 'company') || 'demo').toLowerCase();
    const errors = new FieldErrors();
    if (!parseVersion(version)) errors.add('version', 'version must read like 1.0.4');
    if (!/^https?:\/\/\S+$/.test(url)) errors.add('url', 'url must be an http or https address');
    const company = findCompany(companyId);
    if (!company) errors.add('company', `no company "${companyId}"`);
    errors.throwIfAny();
    db.prepare(
      `INSERT INTO app_releases (company_id, release_version, release_url, release_created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (company_id, release_version) DO UPDATE SET release_url = excluded.release_url`,
    ).run(companyId, version, url, companyTime(company!.company_time_zone, clock()).dateTime());
    return { company: companyId, version, url };
  }

  async function answerLoopback(request: IncomingMessage, response: ServerResponse, target: string) {
    const [rawPath] = splitTarget(target);
    if (rawPath === '/__test' || rawPath.startsWith('/__test/')) {
      if (!options.test) return sendPlain(response, 404, 'Not found');
      // The control routes reset data: only this machine may call them.
      if (!isLoopbackPeer(request.socket.remoteAddress)) return sendPlain(response, 403, 'Forbidden');
      let answer: Answer;
      try {
        answer = await answerTestRoute(request, rawPath.slice('/__test/'.length));
      } catch (error) {
        if (response.destroyed) return;
        if (error instanceof ApiError) answer = refused(error.message, error.httpStatus);
        else {
          onError(error);
          answer = refused('Test route failed', 500);
        }
      }
      return sendEnvelope(response, answer);
    }
    return serveStatic(request, response, rawPath);
  }

  // The built files do not change while the server runs, so each is compressed once.
  const gzipCache = new Map<string, Promise<Buffer>>();
  function gzippedCopy(file: string): Promise<Buffer> {
    let copy = gzipCache.get(file);
    if (!copy) {
      copy = readFile(file).then((bytes) => gzipAsync(bytes, { level: 9 }));
      gzipCache.set(file, copy);
    }
    return copy;
  }

  // A link inside the build folder may not lead out of it.
  const realStaticRoot = realpath(staticRoot).catch(() => staticRoot);
  async function insideStaticRoot(file: string): Promise<boolean> {
    const [root, real] = await Promise.all([realStaticRoot, realpath(file).catch(() => undefined)]);
    return real !== undefined && (real === root || real.startsWith(root + sep));
  }

  // The page's own policy from its meta tag, as a header too: only a header can forbid framing.
  const pagePolicies = new Map<string, Promise<string>>();
  function pagePolicy(file: string): Promise<string> {
    let policy = pagePolicies.get(file);
    if (!policy) {
      policy = readFile(file, 'utf8').then((html) => {
        const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
        return [meta, "frame-ancestors 'none'"].filter(Boolean).join('; ');
      });
      pagePolicies.set(file, policy);
    }
    return policy;
  }

  async function serveStatic(request: IncomingMessage, response: ServerResponse, rawPath: string) {
    if (request.method !== 'GET' && request.method !== 'HEAD') return sendPlain(response, 405, 'Method not allowed');
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return sendPlain(response, 400, 'Bad request');
    }
    if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return sendPlain(response, 400, 'Bad request');
    const target = resolve(staticRoot, `.${decoded}`);
    if (target !== staticRoot && !target.startsWith(staticRoot + sep)) return sendPlain(response, 400, 'Bad request');

    const servable = async (path: string) => ((await insideStaticRoot(path)) ? fileSize(path) : undefined);
    const file = (await servable(target)) !== undefined ? target : resolve(staticRoot, 'index.html');
    const size = await servable(file);
    if (size === undefined) {
      return sendPlain(
        response,
        404,
        'The app is not built: build it, or start with --static <folder of the built app>',
      );
    }
    const extension = extname(file).toLowerCase();
    const gzipped = COMPRESSIBLE.has(extension) && acceptsGzip(request);
    const body = gzipped ? await gzippedCopy(file) : undefined;
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Content-Length': String(body ? body.length : size),
      ...(COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
      ...(body ? { 'Content-Encoding': 'gzip' } : {}),
      ...cachingOf(extension, decoded),
      ...(extension === '.html' ? { 'Content-Security-Policy': await pagePolicy(file) } : {}),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    if (body) {
      response.end(body);
      return;
    }
    createReadStream(file)
      .on('error', (error) => {
        onError(error);
        response.destroy();
      })
      .pipe(response);
  }

  async function route(request: IncomingMessage, response: ServerResponse) {
    const target = request.url ?? '/';
    const host = hostName(request.headers.host);
    if (!host || !target.startsWith('/')) return sendPlain(response, 400, 'Bad request');
    if (LOOPBACK_HOSTS.has(host)) return answerLoopback(request, response, target);
    const companyId = companyOfHost(host, tenantDomains);
    const company = companyId === undefined ? undefined : findCompany(companyId);
    // An unknown company looks like a host that does not exist.
    if (!company) {
      request.socket.destroy();
      return;
    }
    keepDemoPlan();
    return answerTenant(request, response, company, target);
  }

  const handler = (request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    route(request, response).catch((error: unknown) => {
      onError(error);
      if (!response.headersSent && !response.destroyed) {
        sendEnvelope(response, refused('Terjadi kesalahan pada server, silakan coba lagi', 500));
      } else {
        response.destroy();
      }
    });
  };

  async function listen(port: number, backupPort: number): Promise<ListeningPorts> {
    const ports: number[] = [];
    for (const wanted of [port, backupPort]) {
      const server = createServer(handler);
      servers.push(server);
      await new Promise<void>((resolvePromise, reject) => {
        server.once('error', reject);
        server.listen(wanted, () => {
          server.off('error', reject);
          resolvePromise();
        });
      });
      ports.push((server.address() as AddressInfo).port);
    }
    ownOrigins = new Set(
      ports.flatMap((listening) => [`http://localhost:${listening}`, `http://127.0.0.1:${listening}`]),
    );
    allowedOrigins = new Set([...ownOrigins, ...FIXED_ORIGINS, ...(options.origins ?? [])]);
    return { port: ports[0], backupPort: ports[1] };
  }

  let closed = false;
  async function close() {
    if (closed) return;
    closed = true;
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolvePromise) => {
            server.close(() => resolvePromise());
            server.closeAllConnections();
          }),
      ),
    );
    db.close();
  }

  return { handler, db, listen, close };
}

function splitTarget(target: string): [string, string | undefined] {
  const index = target.indexOf('?');
  return index < 0 ? [target, undefined] : [target.slice(0, index), target.slice(index + 1)];
}

async function fileSize(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}
