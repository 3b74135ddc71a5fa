import { copyKept, reportKeptPlan } from '../server/outbox';
import type { ServerSender } from '../server/serverCall';
import type { Visit, VisitKey } from '../rules/visitRecord';
import { isVisitKey, visitDetail } from './visitApi';

/** Requests of the plan's records under way at once: enough to be quick, few enough to leave the line to the screens. */
export const RECORDS_AT_ONCE = 3;

/** Runs the job for every entry, at most `limit` at a time, in the entries' order. */
export async function fewAtATime<T>(entries: readonly T[], limit: number, job: (entry: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < entries.length) await job(entries[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, entries.length) }, worker));
}

type PlannedVisit = Visit & { visitd_id: VisitKey };

/** The plan's visits that have a record to fetch, each once. */
export function plannedVisits(rows: readonly Visit[]): PlannedVisit[] {
  const seen = new Set<string>();
  return rows.filter((row): row is PlannedVisit => {
    const key = `${String(row.visitd_id)}/${String(row.customer_id)}`;
    if (!isVisitKey(row.visitd_id) || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Fetches the record of every visit of the plan through a sender that keeps what it loads, so each opens without
 * a connection later; tells how many are kept as they arrive. A record the phone had no room for is not counted.
 */
export async function keepPlanRecords(
  rows: readonly Visit[],
  send: ServerSender,
  told: (kept: number, total: number) => void,
  isKept: (path: string) => Promise<boolean> = async () => true,
): Promise<number> {
  const visits = plannedVisits(rows);
  let kept = 0;
  told(kept, visits.length);
  await fewAtATime(visits, RECORDS_AT_ONCE, async (visit) => {
    const call = visitDetail(visit.visitd_id, visit.customer_id ?? '');
    const answer = await send(call);
    if (answer.kind !== 'saved' || !(await isKept(call.path))) return;
    kept += 1;
    told(kept, visits.length);
  });
  return kept;
}

let latestRun = 0;

/** Keeps the records of the plan loaded last and tells the side menu; a run of an older load no longer tells. */
export function keepTodaysRecords(rows: readonly Visit[], send: ServerSender): Promise<number> {
  const run = ++latestRun;
  const day = new Date().toDateString();
  const told = (kept: number, total: number) => {
    if (run === latestRun) reportKeptPlan({ day, kept, total });
  };
  return keepPlanRecords(rows, send, told, copyKept);
}
