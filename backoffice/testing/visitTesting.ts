import { afterEach, beforeEach } from 'vitest';
import { EARTH_RADIUS_M } from '../../src/rules/geo';
import { jakartaTime, startBackoffice, type RunningBackoffice } from './testClient';

export const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
/** 10:00 in Jakarta on a day of the demo plan, whatever the machine's zone is. */
export const VISIT_START = jakartaTime(2026, 11, 21, 10, 0, 0);

export interface PlanRow {
  visitd_id: number;
  customer_id: number;
  customer_lat: number | null;
  customer_lng: number | null;
  visit_type: number | null;
}

interface VisitState {
  /** The back office's clock; a test moves it. */
  now: Date;
  server: RunningBackoffice;
  /** The salesman's token. */
  token: string;
}

/** A point the given number of metres due north of the row's customer. */
export const near = (row: PlanRow, metres = 5) => ({
  vislat: (row.customer_lat ?? 0) + metres / METRES_PER_DEGREE,
  vislng: row.customer_lng,
});

/**
 * A fresh back office for each of the file's visit tests, on a clock the test moves, with the salesman logged in, and
 * the calls the visit tests share.
 */
export function setUpVisits() {
  const state = {} as VisitState;

  beforeEach(async () => {
    state.now = VISIT_START;
    state.server = await startBackoffice({ clock: () => state.now });
    state.token = await state.server.loginAs('sales');
  });

  afterEach(() => state.server.close());

  /** A GET, or a POST of the body; the salesman's unless another token is given. */
  const api = (path: string, body?: Record<string, unknown>, as = state.token) =>
    state.server.api(as, `/${path}`, body ? { method: 'POST', body } : {});

  /** A visit of today's plan that is not started, at a customer with or without a stored location. */
  async function plannedVisit(withPoint = true): Promise<PlanRow> {
    const plan: PlanRow[] = (await api('visit')).data;
    const row = plan.find((visit) => visit.visit_type === null && (visit.customer_lat !== null) === withPoint);
    if (!row) throw new Error('The seed has no such visit');
    return row;
  }

  /** A check-in (0) or check-out (1) 5 m from the customer. */
  const stamp = (row: PlanRow, vistype: 0 | 1, extra: Record<string, unknown> = {}) =>
    api(`visit/${row.visitd_id}`, { ...near(row), custid: row.customer_id, vistype, ...extra });

  const note = (row: PlanRow, extra: Record<string, unknown> = {}) =>
    api(`visit/update-note/${row.visitd_id}`, { custid: row.customer_id, visnote: 'Stok cukup', visseq: 1, ...extra });

  const detailOf = async (row: PlanRow) => (await api(`visit/detail-visit/${row.visitd_id}/${row.customer_id}`)).data;

  return { state, api, plannedVisit, stamp, note, detailOf };
}
