import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { FieldErrors, type RequestBody } from '../http/route';

// "drop-answer" does the request's work, then closes the connection instead of answering: a save whose answer is lost.
const FAULT_KINDS = [
  'delay',
  'html',
  'malformed',
  'not-envelope',
  'drop',
  'drop-answer',
  'false-status',
  'envelope',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

const MAX_DELAY_MS = 120_000;
const DEFAULT_FAULT_MESSAGE = 'Gangguan uji coba dari server';

export interface Fault {
  /** A pathname without its leading "/"; ending in "/" it covers every path below it. */
  path: string;
  kind: FaultKind;
  ms: number;
  message: string;
  body: unknown;
  /** Requests it still hits; null until cleared. */
  remaining: number | null;
}

export function parseFault(input: RequestBody): Fault {
  const errors = new FieldErrors();
  const { path, kind, ms, message, body, times } = input;
  if (typeof path !== 'string' || path.trim() === '' || path.startsWith('/')) {
    errors.add('path', 'path must be an API path without its leading "/", e.g. "dashboard" or "customer/"');
  }
  if (!FAULT_KINDS.includes(kind as FaultKind)) errors.add('kind', `kind must be one of ${FAULT_KINDS.join(', ')}`);
  if (kind === 'delay' && !(Number.isInteger(ms) && (ms as number) >= 0 && (ms as number) <= MAX_DELAY_MS)) {
    errors.add('ms', `ms must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  }
  if (message !== undefined && typeof message !== 'string') errors.add('message', 'message must be a text');
  if (kind === 'envelope' && (typeof body !== 'object' || body === null)) {
    errors.add('body', 'body must be the JSON object to answer with');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    errors.add('times', 'times must be a whole number above 0');
  }
  errors.throwIfAny();
  return {
    path: path as string,
    kind: kind as FaultKind,
    ms: kind === 'delay' ? (ms as number) : 0,
    message: typeof message === 'string' ? message : DEFAULT_FAULT_MESSAGE,
    body: body ?? null,
    remaining: typeof times === 'number' ? times : null,
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  /** A new fault replaces the one set for the same path. */
  set(fault: Fault): void {
    this.faults = [...this.faults.filter((held) => held.path !== fault.path), fault];
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault that hits this pathname (an exact path before the longest covering prefix), counting the hit. */
  take(pathname: string): Fault | undefined {
    const covers = (fault: Fault) =>
      fault.path === pathname || (fault.path.endsWith('/') && pathname.startsWith(fault.path));
    const fault = this.faults
      .filter(covers)
      .sort((a, b) => Number(b.path === pathname) - Number(a.path === pathname) || b.path.length - a.path.length)[0];
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((held) => held !== fault);
    }
    return fault;
  }
}

const ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server could not complete the request.</p></body></html>
`;

/**
 * Answers the request as the fault says, with the given headers (CORS, so the browser sees the fault itself).
 * Resolves to true when the request is still to be handled normally (after a delay, or before its answer is dropped).
 */
export async function applyFault(
  fault: Fault,
  response: ServerResponse,
  headers: Record<string, string>,
): Promise<boolean> {
  const send = (httpStatus: number, contentType: string, text: string) => {
    response.writeHead(httpStatus, { ...headers, 'Content-Type': contentType, 'Cache-Control': 'no-store' });
    response.end(text);
  };
  const json = 'application/json; charset=utf-8';
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms);
      return true;
    case 'html':
      send(500, 'text/html; charset=utf-8', ERROR_PAGE);
      return false;
    case 'malformed':
      send(200, json, '{"status": true, "data": {"unterminated": ');
      return false;
    case 'not-envelope':
      send(200, json, JSON.stringify({ hello: 'world' }));
      return false;
    case 'drop':
      response.socket?.destroy();
      return false;
    case 'drop-answer':
      return true;
    case 'false-status':
      send(200, json, JSON.stringify({ status: false, data: null, message: fault.message }));
      return false;
    case 'envelope':
      send(200, json, JSON.stringify(fault.body));
      return false;
  }
}
