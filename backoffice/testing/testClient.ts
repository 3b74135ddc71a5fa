import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createBackoffice, type Backoffice, type BackofficeOptions, type ListeningPorts } from '../server';
import { TEST_CONTROL_HEADER } from './testRoutes';
import { DEMO_LOGINS } from '../demo/seed';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
  /** The body read as JSON, as loosely typed as JSON.parse gives it. */
  json: () => ReturnType<typeof JSON.parse>;
}

export interface CallOptions {
  method?: string;
  path: string;
  host?: string;
  port?: number;
  headers?: Record<string, string>;
  /** A record is sent as JSON; a text or buffer as it is. */
  body?: unknown;
  /** The loopback address to send from (127.0.0.2 and so on), to stand for another client. */
  localAddress?: string;
}

/** Plain HTTP (the Host header is ours to set); a dropped connection rejects with "dropped". */
export function call(defaultPort: number, options: CallOptions): Promise<Reply> {
  const { method = 'GET', path, host = 'demo.localhost', headers = {}, body } = options;
  const isRaw = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = body === undefined ? undefined : isRaw ? (body as string | Buffer) : JSON.stringify(body);
  const contentType = body !== undefined && !isRaw ? { 'Content-Type': 'application/json' } : {};
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port: options.port ?? defaultPort,
        localAddress: options.localAddress,
        method,
        path,
        headers: { Host: host, Connection: 'close', ...contentType, ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text,
            bytes,
            json: () => JSON.parse(text),
          });
        });
        response.on('error', reject);
      },
    );
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'ECONNRESET' ? new Error('dropped') : error),
    );
    outgoing.end(payload);
  });
}

/**
 * Sends the head and the first bytes of a request and never ends it, so only the server can bring an answer:
 * the answer's status and text.
 */
export function sendUnended(
  port: number,
  path: string,
  headers: Record<string, string>,
  bytes: Buffer | string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path,
      headers: { Host: 'demo.localhost', ...headers },
    });
    outgoing.on('response', (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => {
        resolve({ status: response.statusCode ?? 0, body });
        outgoing.destroy();
      });
    });
    outgoing.on('error', reject);
    outgoing.write(bytes);
  });
}

/** A control request (test mode) with its header, on the loopback host. */
export const controlCall = (port: number, method: string, route: string, body?: unknown) =>
  call(port, { method, path: `/__test/${route}`, host: 'localhost', headers: { [TEST_CONTROL_HEADER]: '1' }, body });

type DemoLogin = (typeof DEMO_LOGINS)[number];
export type DemoCompany = DemoLogin['company'];
export type DemoUser = DemoLogin['login'];

/** The seeded password of a demo login, as the README and the start banner give it. */
export function demoPassword(login: DemoUser, company: DemoCompany = 'demo'): string {
  const entry = DEMO_LOGINS.find((held) => held.company === company && held.login === login);
  if (!entry) throw new Error(`No demo login ${company}/${login}`);
  return entry.password;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** An API answer: the HTTP status beside the envelope's fields. */
export type ApiAnswer = { httpStatus: number } & ReturnType<typeof JSON.parse>;

export interface ApiOptions {
  method?: string;
  body?: unknown;
  host?: string;
  headers?: Record<string, string>;
}

export interface RunningBackoffice {
  backoffice: Backoffice;
  ports: ListeningPorts;
  call: (options: CallOptions) => Promise<Reply>;
  /** Logs in and answers the token. */
  login: (login: string, password: string, host?: string) => Promise<string>;
  /** Logs in as a seeded demo user with its seeded password and answers the token. */
  loginAs: (login?: DemoUser, company?: DemoCompany) => Promise<string>;
  /** A request with the token, answered as its HTTP status and envelope. */
  api: (token: string, path: string, options?: ApiOptions) => Promise<ApiAnswer>;
  /** A request to a control route (test mode), as this machine's test scripts send it. */
  control: (method: string, route: string, body?: unknown) => Promise<Reply>;
  close: () => Promise<void>;
}

/** The tenant domains of the browser tests' build, besides localhost. */
export const TEST_DOMAINS = ['main.localhost', 'backup.localhost'];

/** A back office on two free ports with a fresh in-memory database. */
export async function startBackoffice(options: Partial<BackofficeOptions> = {}): Promise<RunningBackoffice> {
  const backoffice = createBackoffice({
    db: ':memory:',
    seed: 'demo',
    domains: TEST_DOMAINS,
    onError: () => {},
    ...options,
  });
  const ports = await backoffice.listen(0, 0);
  const boundCall = (callOptions: CallOptions) => call(ports.port, callOptions);
  const login = async (name: string, password: string, host = 'demo.localhost') => {
    const reply = await boundCall({
      method: 'POST',
      path: '/user/login',
      host,
      body: { email: name, password, imei: 'test-device' },
    });
    const { token } = reply.json();
    if (typeof token !== 'string') throw new Error(`Login of ${name} failed: ${reply.text}`);
    return token;
  };
  const loginAs = (name: DemoUser = 'sales', company: DemoCompany = 'demo') =>
    login(name, demoPassword(name, company), `${company}.localhost`);
  const api = async (token: string, path: string, { method = 'GET', body, host, headers }: ApiOptions = {}) => {
    const reply = await boundCall({ method, path, body, host, headers: { ...bearer(token), ...headers } });
    return { httpStatus: reply.status, ...reply.json() } as ApiAnswer;
  };
  const control = (method: string, route: string, body?: unknown) => controlCall(ports.port, method, route, body);
  return { backoffice, ports, call: boundCall, login, loginAs, api, control, close: () => backoffice.close() };
}

/** The instant at which the demo companies' clock (Asia/Jakarta, UTC+7 all year) reads the given local time. */
export const jakartaTime = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new Date(Date.UTC(year, month, day, hours - 7, minutes, seconds));
