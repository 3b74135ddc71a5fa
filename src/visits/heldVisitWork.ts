import { type OutboxItem, localIsoTime, randomKey } from '../server/outbox';
import { sameKey } from '../server/serverNumber';
import type { Visit, VisitDetail, VisitKey, VisitStamp } from '../session/visitSlice';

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

/** A visit's record with the phone's held stamps and note on it. */
export function detailWithHeldWork(detail: VisitDetail, items: readonly OutboxItem[]): VisitDetail {
  return pendingFor(items, detail.visitd_id).reduce<VisitDetail>((shown, item) => {
    if (item.kind === 'note') return { ...shown, visitd_note: String(item.request.body.visnote ?? '') };
    const at = typeof item.request.body.captured_at === 'string' ? item.request.body.captured_at : item.createdAt;
    const stamp: VisitStamp = { visitd_hist_type: item.kind === 'check-in' ? 0 : 1, visitd_hist_at: stampText(at) };
    return { ...shown, visit_hist: [...(shown.visit_hist ?? []), stamp] };
  }, detail);
}

/** A kept plan is today's only when it was loaded today: another day's plan is not the one to work on. */
export const keptToday = (savedAt: string, now: Date = new Date()) =>
  new Date(savedAt).toDateString() === now.toDateString();
