import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestIntercept } from '../http/tenant';
import { applyFault, FaultTable } from './faults';
import { createControl, RequestLog, type ControlDeps } from './testRoutes';

export type TestModeDeps = Omit<ControlDeps, 'faults' | 'requestLog'>;

export interface TestMode {
  /** The control routes under /__test/ on the loopback host. */
  answerControl: (request: IncomingMessage, response: ServerResponse, rawPath: string) => Promise<void>;
  /** Logs every company request and plays the fault set for its path. */
  intercept: RequestIntercept;
}

/** What --test adds at start; without it no request passes through any of this. */
export function createTestMode(deps: TestModeDeps): TestMode {
  const faults = new FaultTable();
  const requestLog = new RequestLog();
  return {
    answerControl: createControl({ ...deps, faults, requestLog }),
    intercept: async (request, response, path, target, headers) => {
      requestLog.add(request, target, deps.clock());
      const fault = faults.take(path);
      if (!fault) return 'handle';
      if (!(await applyFault(fault, response, headers))) return 'answered';
      return fault.kind === 'drop-answer' ? 'drop-answer' : 'handle';
    },
  };
}
