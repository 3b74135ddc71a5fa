import type { Translate } from '../i18n';
import { blockingItem, type KeptPlan, type OutboxItem } from '../server/outbox';

const kindText = (t: Translate, kind: OutboxItem['kind']) => t(`outbox.kind.${kind}`);

/** What the item is, as the salesman made it: "Check In", or "Penjualan SO-20261225-0003". */
export function itemTitle(t: Translate, item: OutboxItem): string {
  const number = item.request.body.sorder_no;
  return item.kind === 'order' && typeof number === 'string' && number !== ''
    ? `${kindText(t, 'order')} ${number}`
    : kindText(t, item.kind);
}

export type ItemStatus = { text: string; color: 'warning' | 'primary' | 'danger' | 'medium' };

/** Where the item stands; one that waits for an earlier one of its visit says for which. */
export function itemStatus(t: Translate, items: readonly OutboxItem[], item: OutboxItem): ItemStatus {
  if (item.state === 'refused') return { text: t('outbox.state.refused'), color: 'danger' };
  if (item.state === 'sending') return { text: t('outbox.state.sending'), color: 'primary' };
  const blocking = blockingItem(items, item);
  if (blocking) return { text: t('outbox.state.waiting-for', { kind: kindText(t, blocking.kind) }), color: 'medium' };
  return { text: t('outbox.state.waiting'), color: 'warning' };
}

/**
 * What goes with a check-in when it is deleted: the later items of its visit, which wait for it and would
 * otherwise wait for a stamp that never comes (or be sent without it).
 */
export function dependants(items: readonly OutboxItem[], item: OutboxItem): OutboxItem[] {
  if (item.kind !== 'check-in' || item.group === undefined) return [];
  const index = items.findIndex((held) => held.id === item.id);
  return items.slice(index + 1).filter((held) => held.group === item.group);
}

/** The question before a delete says what is lost, the items that go with it named. */
export function deleteQuestion(t: Translate, item: OutboxItem, madeAt: string, others: readonly OutboxItem[] = []) {
  const values = { title: itemTitle(t, item), customer: item.customerName, time: madeAt };
  if (others.length === 0) return t('outbox.delete-question', values);
  const names = [...new Set(others.map((other) => itemTitle(t, other)))].join(t('outbox.and'));
  return t('outbox.delete-with', { ...values, others: names });
}

/** A refused order goes back to the form to be mended. */
export const mayMend = (item: OutboxItem) => item.kind === 'order' && item.state === 'refused';

/**
 * The side menu's line of what the phone holds for a day without a signal: "Siap offline: rencana 9/9, form
 * pesanan", or what is missing and why. Nothing before anything was asked for.
 */
export function readinessLine(t: Translate, kept: KeptPlan | undefined, today: string): string | undefined {
  const parts = [
    ...(kept && kept.total > 0 && kept.day === today
      ? [t('offline-work.ready-plan', { kept: kept.kept, total: kept.total })]
      : []),
    ...(kept?.form ? [t(`offline-work.ready-form.${kept.form}`)] : []),
  ];
  return parts.length > 0 ? t('offline-work.ready', { parts: parts.join(', ') }) : undefined;
}

const MEGABYTE = 1024 * 1024;

/** A size as the outbox screen shows it: "0,4 MB", "52 MB". */
export function roomSize(bytes: number, language: string): string {
  const megabytes = bytes / MEGABYTE;
  const digits = megabytes < 10 ? 1 : 0;
  return `${megabytes.toLocaleString(language, { maximumFractionDigits: digits, minimumFractionDigits: digits })} MB`;
}

/** The bytes the waiting photos take, as their items say. */
export const waitingPhotoBytes = (items: readonly OutboxItem[]) =>
  items.reduce((sum, item) => sum + (item.request.picture?.bytes ?? 0), 0);
