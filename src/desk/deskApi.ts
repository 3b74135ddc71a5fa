import { config } from '../config';
import type { DeskTextKey } from '../i18n/deskTexts';
import type { DeskDay, DeskSalesman, DeskTrailRow } from '../rules/deskDay';
import { buildBaseUrl, isCompanyId } from '../server/baseUrl';
import { isEnvelope, messageText } from '../rules/envelope';

/** Where the desk talks to and with which token; kept in the tab's session storage, never in an address. */
export interface DeskConnection {
  baseUrl: string;
  token: string;
}

/** What a call came to: the data, no change since the tag, the server's no (with its message), or no answer. */
export type DeskAnswer<T> =
  | { kind: 'ok'; data: T; tag?: string }
  | { kind: 'unchanged' }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'failed'; text: DeskTextKey; status?: number };

const FORBIDDEN = 403;
const SESSION_ENDED = 401;

export const isForbidden = (answer: DeskAnswer<unknown>) => answer.kind === 'refused' && answer.status === FORBIDDEN;
export const isSessionEnded = (answer: DeskAnswer<unknown>) =>
  answer.kind === 'refused' && answer.status === SESSION_ENDED;

/** The company's API host, made as the app makes it: the company id on the build's primary domain. */
export function companyBaseUrl(company: string): string | undefined {
  const id = company.trim().toLowerCase();
  return isCompanyId(id) ? buildBaseUrl(config.apiScheme, id, config.primaryDomain) : undefined;
}

async function call<T>(
  baseUrl: string,
  path: string,
  init: { method?: 'GET' | 'POST'; token?: string; body?: unknown; tag?: string } = {},
): Promise<DeskAnswer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  if (init.tag) headers['If-None-Match'] = init.tag;
  let response: Response;
  try {
    response = await fetch(`${baseUrl}/${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal: AbortSignal.timeout(config.requestTimeoutMs),
    });
  } catch {
    return { kind: 'failed', text: 'failed.offline' };
  }
  if (response.status === 304) return { kind: 'unchanged' };
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return response.ok
      ? { kind: 'failed', text: 'failed.answer' }
      : { kind: 'failed', text: 'failed.server', status: response.status };
  }
  if (!isEnvelope(body)) return { kind: 'failed', text: 'failed.answer' };
  if (body.status !== true) return { kind: 'refused', status: response.status, message: messageText(body.message) };
  return { kind: 'ok', data: body as T, tag: response.headers.get('ETag') ?? undefined };
}

const dataOf = <T>(answer: DeskAnswer<{ data: T }>): DeskAnswer<T> =>
  answer.kind === 'ok' ? { kind: 'ok', data: answer.data.data, tag: answer.tag } : answer;

export interface DeskLogin {
  token: string;
  data: { user_name?: string; role_menu?: unknown };
}

export const logIn = (baseUrl: string, user: string, password: string) =>
  call<DeskLogin>(baseUrl, 'user/login', {
    method: 'POST',
    body: { email: user, password, imei: 'desk' },
  });

export const salesmen = ({ baseUrl, token }: DeskConnection) =>
  call<{ data: DeskSalesman[] }>(baseUrl, 'desk/salesmen', { token }).then(dataOf);

/** Without a date the back office answers its company's today. */
export const deskDay = ({ baseUrl, token }: DeskConnection, date: string, salesman: number, tag?: string) => {
  const query = new URLSearchParams({ ...(date ? { date } : {}), salesman: String(salesman) });
  return call<{ data: DeskDay }>(baseUrl, `desk/day?${query}`, { token, tag }).then(dataOf);
};

export const restoreLocation = ({ baseUrl, token }: DeskConnection, locationChangeId: number) =>
  call<{ data: DeskTrailRow; message?: string }>(baseUrl, 'desk/location-restore', {
    method: 'POST',
    token,
    body: { location_change_id: locationChangeId },
  }).then(dataOf);

/** A photo's picture, fetched with the token in its header and handed out as an address of this page only. */
export async function photoPicture({ baseUrl, token }: DeskConnection, address: string): Promise<Blob | undefined> {
  const path = address.replace(/^\/+/, '');
  // The answer names a path on the company's host; anything that would lead elsewhere is not fetched.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.split('/').includes('..')) return undefined;
  try {
    const response = await fetch(`${baseUrl}/${path}`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(config.requestTimeoutMs),
    });
    return response.ok ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}
