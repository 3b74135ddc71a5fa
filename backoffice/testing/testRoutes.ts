/*
 * Serves test mode's control requests, through which scripts reset the data, set faults, read the
 * request log, fill a plan or add a release. A request passes the loopback check, then the header
 * and origin checks, and only then is its body read and its method and route matched. The fault
 * table and request log handed in are the same ones the request intercept uses, so a fault set
 * here meets later company requests, and those requests show up in the log read here.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { companyTime } from '../data/companyTime';
import { resetDatabase, type Database } from '../data/db';
import { parseFault, type FaultTable } from './faults';
import type { LoginThrottle } from '../access/loginThrottle';
import { FieldErrors, ok, refused, textField, type Answer, type RequestBody } from '../http/route';
import { parseVersion } from '../routes/user';
import { seedDatabase, type SeedName } from '../demo/seed';
import { fillTodaysPlan, MOST_TEST_VISITS } from './testPlan';
import { answerOf, sendEnvelope, sendPlain } from '../http/answers';
import { JSON_MEDIA_TYPE, readBody, type BodyLimits } from '../http/body';
import { findCompany, isLoopbackPeer, type Origins } from '../http/tenants';

/** The header every control request carries: a page of another site cannot send it without asking first. */
export const TEST_CONTROL_HEADER = 'x-test-control';
export const TEST_PREFIX = '/__test';
const REQUEST_LOG_SIZE = 1000;

export interface RequestRecord {
  port: number | undefined;
  method: string;
  path: string;
  host: string;
  time: string;
}

/** The latest API requests, for the browser tests to see which port and host each went to. */
export class RequestLog {
  readonly records: RequestRecord[] = [];

  add(request: IncomingMessage, target: string, at: Date): void {
    this.records.push({
      port: request.socket.localPort,
      method: request.method ?? '',
      path: target.replace(/^\//, ''),
      host: request.headers.host ?? '',
      time: at.toISOString(),
    });
    // Each call adds one record, so dropping the oldest one is enough to hold the log at 1000.
    if (this.records.length > REQUEST_LOG_SIZE) this.records.shift();
  }

  clear(): void {
    this.records.length = 0;
  }
}

export interface ControlDeps {
  db: Database;
  seed: SeedName;
  clock: () => Date;
  faults: FaultTable;
  loginThrottle: LoginThrottle;
  requestLog: RequestLog;
  origins: Origins;
  limits: BodyLimits;
  onError: (error: unknown) => void;
}

/**
 * Checks all three fields before writing, so one answer can name every bad one. Sending the same
 * company and version again replaces the url but keeps the creation time first stored.
 */
function addRelease(db: Database, body: RequestBody, now: Date) {
  const version = textField(body, 'version');
  const url = textField(body, 'url');
  const companyId = (textField(body, 'company') || 'demo').toLowerCase();
  const errors = new FieldErrors();
  if (!parseVersion(version)) errors.add('version', 'version must read like 1.0.4');
  if (!/^https?:\/\/\S+$/.test(url)) errors.add('url', 'url must be an http or https address');
  const company = findCompany(db, companyId);
  if (!company) errors.add('company', `no company "${companyId}"`);
  // Must stay ahead of the insert: it stops an unknown company here, which is what allows
  // `company!` below.
  errors.throwIfAny();
  db.prepare(
    `INSERT INTO app_releases (company_id, release_version, release_url, release_created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id, release_version) DO UPDATE SET release_url = excluded.release_url`,
  ).run(companyId, version, url, companyTime(company!.company_time_zone, now).dateTime());
  return { company: companyId, version, url };
}

/** The control routes of test mode: reset, faults, the request log, a longer day's plan and releases. */
export function createControl(deps: ControlDeps) {
  const { db, clock, faults, requestLog } = deps;

  /** Control requests come from this machine's scripts: with their header, JSON only, from no other site. */
  function refusal(request: IncomingMessage): string | undefined {
    if (request.headers[TEST_CONTROL_HEADER] !== '1') {
      return `Control requests carry the header ${TEST_CONTROL_HEADER}: 1`;
    }
    // A request without an Origin passes, as scripts outside a browser usually send none.
    const origin = request.headers.origin;
    if (origin !== undefined && !deps.origins.isOwn(origin)) return `Control requests are not taken from ${origin}`;
    return undefined;
  }

  async function answerRoute(request: IncomingMessage, route: string): Promise<Answer> {
    const refused403 = refusal(request);
    if (refused403) return refused(refused403, 403);
    const body = await readBody(request, { ...deps.limits, mediaTypes: [JSON_MEDIA_TYPE] });
    switch (`${request.method} ${route}`) {
      case 'POST reset':
        // Seeding follows the reset and takes its time from the injected clock. The faults,
        // throttle and log are objects of their own, so each is cleared separately.
        resetDatabase(db);
        seedDatabase(db, deps.seed, clock());
        faults.clear();
        deps.loginThrottle.clear();
        requestLog.clear();
        return ok({ seed: deps.seed }, 'Database reset');
      case 'POST fault': {
        const fault = parseFault(body);
        faults.set(fault);
        return ok(fault, 'Fault set');
      }
      case 'DELETE fault':
        faults.clear();
        return ok(null, 'Faults cleared');
      case 'GET requests':
        return ok([...requestLog.records]);
      case 'DELETE requests':
        requestLog.clear();
        return ok(null, 'Request log cleared');
      case 'POST plan': {
        // Text such as "abc" becomes NaN and is refused by isInteger, as 2.5 is; 0 and 201 fail
        // the range.
        const visits = Number(textField(body, 'visits'));
        const errors = new FieldErrors();
        if (!Number.isInteger(visits) || visits < 1 || visits > MOST_TEST_VISITS)
          errors.add('visits', `visits must be a whole number from 1 to ${MOST_TEST_VISITS}`);
        errors.throwIfAny();
        // Answers the count the plan ends with, not the number asked for: higher if more visits
        // were already planned, lower if too few active customers with a location are left.
        return ok({ visits: fillTodaysPlan(db, clock(), visits) }, 'Plan filled');
      }
      case 'POST release':
        return ok(addRelease(db, body, clock()), 'Release added');
      default:
        return refused('No such test route', 404);
    }
  }

  return async function answerControl(request: IncomingMessage, response: ServerResponse, rawPath: string) {
    // The control routes reset data: only this machine may call them.
    if (!isLoopbackPeer(request.socket.remoteAddress)) return sendPlain(response, 403, 'Forbidden');
    // Cuts the prefix and its slash, 8 characters, so `/__test/reset` leaves `reset`, the form the
    // switch matches.
    const route = rawPath.slice(`${TEST_PREFIX}/`.length);
    const answer = await answerOf(response, () => answerRoute(request, route), deps.onError, 'Test route failed');
    if (answer) sendEnvelope(response, answer);
  };
}
