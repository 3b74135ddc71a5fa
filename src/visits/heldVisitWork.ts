import { blockingItem, localIsoTime, randomKey, type OutboxItem } from '../server/outbox';
import { sameKey } from '../rules/serverNumber';
import { CHECK_IN, CHECK_OUT } from '../rules/visitRecord';
import type { Visit, VisitDetail, VisitKey, VisitStamp } from '../rules/visitRecord';

/** The visit an item belongs to: the customer's plan row, as the map holds it. */
export interface HeldVisit {
  visitd_id: VisitKey;
  customer_id?: VisitKey;
  customer_name?: string;
}

const groupOf = (visitdId: VisitKey) => `visit:${String(visitdId)}`;

/** A check-in, check-out or note to keep on the phone; its request is the one the live save sends. */
export function heldVisitItem(visit: HeldVisit, kind: OutboxItem['kind'], request: OutboxItem['request']): OutboxItem {
  return {
    id: randomKey(),
    kind,
    request,
    group: groupOf(visit.visitd_id),
    about: { visitd_id: visit.visitd_id, customer_id: visit.customer_id ?? '' },
    customerName: visit.customer_name ?? String(visit.customer_id ?? ''),
    createdAt: localIsoTime(),
    state: 'waiting',
  };
}

/** Stamps and notes not yet taken by the server; a refused one is not shown as done. Photos show on their own. */
const pendingFor = (items: readonly OutboxItem[], visitdId: VisitKey | undefined) =>
  items.filter(
    (item) =>
      item.state !== 'refused' &&
      item.kind !== 'photo' &&
      item.group !== undefined &&
      visitdId !== undefined &&
      item.group === groupOf(visitdId),
  );

/** The keys of the visits with work still on the phone: their rows carry the "waiting" mark. */
export const visitsWithHeldWork = (items: readonly OutboxItem[]) =>
  new Set(items.filter((item) => item.state !== 'refused' && item.about).map((item) => String(item.about?.visitd_id)));

/** A plan row as it stands with the phone's held work on it, as if the server had taken it. */
function rowWithHeldWork(row: Visit, items: readonly OutboxItem[]): Visit {
  return pendingFor(items, row.visitd_id)
    .filter((item) => sameKey(item.about?.customer_id, row.customer_id))
    .reduce<Visit>((shown, item) => {
      if (item.kind === 'note') {
        const note = String(item.request.body.visnote ?? '');
        return { ...shown, visitd_note: note, visitdet_note: note };
      }
      return { ...shown, visit_type: item.kind === 'check-in' ? 0 : 1 };
    }, row);
}

export const planWithHeldWork = (plan: readonly Visit[], items: readonly OutboxItem[]) =>
  plan.map((row) => rowWithHeldWork(row, items));

/** "YYYY-MM-DD HH:MM:SS" of the phone's time, as the server writes a stamp. */
function stampText(iso: string): string {
  return iso.slice(0, 19).replace('T', ' ');
}

/** A stamp's wall time as a count that only differences are taken of. */
function wallMillis(text: string): number {
  const [day = '', clock = ''] = text.split(/[ T]/);
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes, seconds] = clock.split(':').map(Number);
  return Date.UTC(year, month - 1, date, hours, minutes, Math.trunc(seconds || 0));
}

/** The seconds between each check-in and the check-out after it, summed, as the back office counts a visit. */
export function stampedSeconds(stamps: readonly VisitStamp[]): number {
  let total = 0;
  let checkedInAt: number | undefined;
  for (const stamp of stamps) {
    const at = wallMillis(String(stamp.visitd_hist_at ?? ''));
    if (Number.isNaN(at)) continue;
    if (Number(stamp.visitd_hist_type) === CHECK_IN) checkedInAt = at;
    else if (checkedInAt !== undefined) {
      total += Math.max(0, Math.round((at - checkedInAt) / 1000));
      checkedInAt = undefined;
    }
  }
  return total;
}

/** A visit's record with the phone's held stamps and note on it; a held stamp counts in the visit's time. */
export function detailWithHeldWork(detail: VisitDetail, items: readonly OutboxItem[]): VisitDetail {
  const pending = pendingFor(items, detail.visitd_id);
  const shown = pending.reduce<VisitDetail>((shown, item) => {
    if (item.kind === 'note') return { ...shown, visitd_note: String(item.request.body.visnote ?? '') };
    const at = typeof item.request.body.captured_at === 'string' ? item.request.body.captured_at : item.createdAt;
    const stamp: VisitStamp = {
      visitd_hist_type: item.kind === 'check-in' ? CHECK_IN : CHECK_OUT,
      visitd_hist_at: stampText(at),
    };
    return { ...shown, visit_hist: [...(shown.visit_hist ?? []), stamp] };
  }, detail);
  if (!pending.some((item) => item.kind === 'check-out')) return shown;
  return { ...shown, visitd_duration: stampedSeconds(shown.visit_hist ?? []) };
}

/** Which parts of a visit's record are still on the phone, for their "waiting" marks. */
export function heldKinds(items: readonly OutboxItem[], visitdId: VisitKey | undefined): Set<OutboxItem['kind']> {
  return new Set(pendingFor(items, visitdId).map((item) => item.kind));
}

/**
 * Whether visit work is still on its way in this run: a plan asked for meanwhile could answer before the
 * server has taken it. Work behind a refused item goes nowhere and holds nothing up.
 */
export const visitWorkUnderWay = (items: readonly OutboxItem[]) =>
  items.some(
    (item) => item.group !== undefined && item.state !== 'refused' && blockingItem(items, item)?.state !== 'refused',
  );

/** A kept plan is today's only when it was loaded today: another day's plan is not the one to work on. */
export const keptToday = (savedAt: string, now: Date = new Date()) =>
  new Date(savedAt).toDateString() === now.toDateString();
