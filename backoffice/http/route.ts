import type { Database } from 'better-sqlite3';
import type { MenuFlag, MenuModule, Session } from '../access/auth';
import type { CompanyTime } from '../data/companyTime';
import type { LoginThrottle } from '../access/loginThrottle';
import type { PhotoDecoder } from '../photos/decoding';

export type Method = 'GET' | 'POST';

export interface Envelope {
  status: boolean;
  data: unknown;
  message: string;
  token?: string;
}

export interface Answer {
  httpStatus: number;
  envelope: Envelope;
  /** A file answered in place of the envelope, with the type its bytes were checked to have. */
  file?: { data: Buffer; contentType: string };
  /** The envelope written out once, with its ETag, for an answer that is sent as it was built. */
  body?: BuiltBody;
}

export interface BuiltBody {
  text: string;
  /** A quoted strong tag that changes with the text. */
  etag: string;
  gzipped: () => Promise<Buffer>;
}

/**
 * How a GET answer carries an ETag and answers a matching If-None-Match with 304: tagged by its content, or built
 * once per stamp and kept. A stamp names everything the kept answer is built from; users of a company whose stamps
 * agree get the same answer. The user's own fields (`ownPart`) are left out of it and added to its data on every
 * request, so that the large shared part is neither rebuilt for them nor carried to another user.
 */
export type EtagRule =
  | 'content'
  | {
      builtOncePer: (context: UserContext) => string;
      ownPart?: (context: UserContext) => Record<string, unknown>;
    };

export interface Company {
  company_id: string;
  company_name: string;
  company_tag: string;
  /** IANA name, e.g. "Asia/Jakarta". */
  company_time_zone: string;
}

/** A parsed request body: JSON objects and form fields arrive as plain records. */
export type RequestBody = Record<string, unknown>;

export interface PublicContext {
  db: Database;
  company: Company;
  params: Record<string, string>;
  query: URLSearchParams;
  body: RequestBody;
  now: Date;
  /** The company's date and time at `now`. */
  time: CompanyTime;
  tokenDays: number;
  loginThrottle: LoginThrottle;
  /** The address the request came from, as the connection gives it. */
  clientAddress: string;
  photoDecoder: PhotoDecoder;
}

export interface UserContext extends PublicContext {
  session: Session;
}

interface RouteBase {
  method: Method;
  /** Path after the leading "/", with ":name" for one path segment, e.g. "customer/detail/:id". */
  path: string;
}

export interface PublicRoute extends RouteBase {
  public: true;
  handle: (context: PublicContext) => Answer | Promise<Answer>;
}

export interface UserRoute extends RouteBase {
  public?: false;
  /** The role flag the user's role needs for this route; none means any logged-in user. */
  permission?: { module: MenuModule; flag: MenuFlag };
  /** Takes multipart bodies (uploads); other routes refuse them unread. */
  multipart?: true;
  etag?: EtagRule;
  handle: (context: UserContext) => Answer | Promise<Answer>;
}

export type Route = PublicRoute | UserRoute;

type Handle = UserRoute['handle'];

/** The routes every record module of the app has: its list, a detail, the two forms and the two saves. */
export function recordRoutes(
  module: MenuModule,
  handlers: { list: Handle; detail: Handle; createForm: Handle; editForm: Handle; create: Handle; update: Handle },
  etags: { createForm?: EtagRule } = {},
): UserRoute[] {
  const may = (flag: MenuFlag) => ({ module, flag });
  return [
    { method: 'GET', path: module, permission: may('list'), handle: handlers.list },
    { method: 'GET', path: `${module}/detail/:id`, permission: may('list'), handle: handlers.detail },
    {
      method: 'GET',
      path: `${module}/create`,
      permission: may('create'),
      handle: handlers.createForm,
      etag: etags.createForm,
    },
    { method: 'GET', path: `${module}/edit/:id`, permission: may('update'), handle: handlers.editForm },
    { method: 'POST', path: module, permission: may('create'), handle: handlers.create },
    { method: 'POST', path: `${module}/update/:id`, permission: may('update'), handle: handlers.update },
  ];
}

export function ok(data: unknown, message = '', token?: string): Answer {
  const envelope: Envelope = { status: true, data, message };
  if (token !== undefined) envelope.token = token;
  return { httpStatus: 200, envelope };
}

/** The bytes of a stored file; the envelope stands for it only where an answer is logged. */
export function fileAnswer(data: Buffer, contentType: string): Answer {
  return { httpStatus: 200, envelope: { status: true, data: null, message: '' }, file: { data, contentType } };
}

export function refused(message: string, httpStatus = 200, data: unknown = null): Answer {
  return { httpStatus, envelope: { status: false, data, message } };
}

/** Thrown by a handler to answer with a false envelope and an HTTP error status. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The app shows the message, the JSON text of { field: [texts] }, as "field = text" pairs. */
export class ValidationError extends ApiError {
  constructor(readonly fields: Record<string, string[]>) {
    super(400, JSON.stringify(fields));
    this.name = 'ValidationError';
  }
}

/** Collects field errors and throws them together. */
export class FieldErrors {
  private readonly fields: Record<string, string[]> = {};

  add(field: string, text: string): void {
    (this.fields[field] ??= []).push(text);
  }

  get size(): number {
    return Object.keys(this.fields).length;
  }

  throwIfAny(): void {
    if (this.size > 0) throw new ValidationError(this.fields);
  }
}

/** A key in a path, query or body: digits only, few enough to stay an exact number. */
export const WHOLE_NUMBER = /^\d{1,15}$/;

/** A body field as text: numbers are written out, anything else that is not text counts as empty. */
export function textField(body: RequestBody, name: string): string {
  const value = body[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
