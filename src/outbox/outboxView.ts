import { blockingItem, type OutboxItem, type OutboxKind } from '../server/outbox';

const KIND_TEXTS: Record<OutboxKind, string> = {
  'check-in': 'Check In',
  note: 'Catatan',
  'check-out': 'Check Out',
  order: 'Penjualan',
  photo: 'Foto',
};

/** What the item is, as the salesman made it: "Check In", or "Penjualan SO-20261225-0003". */
export function itemTitle(item: OutboxItem): string {
  const number = item.request.body.sorder_no;
  return item.kind === 'order' && typeof number === 'string' && number !== ''
    ? `${KIND_TEXTS.order} ${number}`
    : KIND_TEXTS[item.kind];
}

export type ItemStatus = { text: string; color: 'warning' | 'primary' | 'danger' | 'medium' };

/** Where the item stands; one that waits for an earlier one of its visit says for which. */
export function itemStatus(items: readonly OutboxItem[], item: OutboxItem): ItemStatus {
  if (item.state === 'refused') return { text: 'Ditolak', color: 'danger' };
  if (item.state === 'sending') return { text: 'Mengirim', color: 'primary' };
  const blocking = blockingItem(items, item);
  if (blocking) return { text: `Menunggu ${KIND_TEXTS[blocking.kind]}`, color: 'medium' };
  return { text: 'Menunggu', color: 'warning' };
}

/** The question before a delete says what is lost. */
export const deleteQuestion = (item: OutboxItem, madeAt: string) =>
  `${itemTitle(item)} untuk ${item.customerName} (${madeAt}) belum terkirim dan akan hilang. Hapus?`;

/** A refused order goes back to the form to be mended. */
export const mayMend = (item: OutboxItem) => item.kind === 'order' && item.state === 'refused';
