import type { IncomingMessage } from 'node:http';
import type { Database } from '../data/db';
import type { Company } from './route';
import type { Headers } from './answers';

/** The tenant domain of the demo; builds for other domains add theirs with --domain. */
export const DEFAULT_DOMAINS = ['localhost'];
const COMPANY_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
/** The phone app's own origins. */
const FIXED_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/** The host name of a Host header, lower case, without port and trailing dot. */
export function hostName(header: string | undefined): string | undefined {
  const host = (header ?? '').trim().toLowerCase();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
  const trimmed = name.replace(/\.$/, '');
  return trimmed === '' ? undefined : trimmed;
}

export const isLoopbackHost = (host: string) => LOOPBACK_HOSTS.has(host);

export function isLoopbackPeer(address: string | undefined): boolean {
  return address === '::1' || address?.startsWith('127.') === true || address?.startsWith('::ffff:127.') === true;
}

/** The company of a tenant host: one label before a tenant domain, e.g. "demo" of "demo.localhost". */
export function companyOfHost(host: string, domains: readonly string[]): string | undefined {
  for (const domain of domains) {
    const label = host.endsWith(`.${domain}`) ? host.slice(0, -domain.length - 1) : '';
    if (COMPANY_LABEL.test(label)) return label;
  }
  return undefined;
}

export const findCompany = (db: Database, id: string) =>
  db
    .prepare('SELECT company_id, company_name, company_tag, company_time_zone FROM companies WHERE company_id = ?')
    .get(id) as Company | undefined;

/** The browser origins let in: the back office's own pages, the phone app and those given at start. */
export class Origins {
  private own = new Set<string>();
  private allowed: Set<string>;

  constructor(private readonly extra: readonly string[] = []) {
    this.allowed = new Set([...FIXED_ORIGINS, ...extra]);
  }

  /** Once the ports are known, the loopback pages on them are the back office's own. */
  listeningOn(ports: readonly number[]): void {
    this.own = new Set(ports.flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]));
    this.allowed = new Set([...this.own, ...FIXED_ORIGINS, ...this.extra]);
  }

  isOwn(origin: string): boolean {
    return this.own.has(origin);
  }

  cors(request: IncomingMessage): Headers {
    const origin = request.headers.origin;
    if (!origin || !this.allowed.has(origin)) return { Vary: 'Origin' };
    return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': 'ETag', Vary: 'Origin' };
  }

  preflight(request: IncomingMessage): Headers {
    const headers = this.cors(request);
    if (!headers['Access-Control-Allow-Origin']) return headers;
    return {
      ...headers,
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, If-None-Match',
      'Access-Control-Max-Age': '600',
    };
  }
}
