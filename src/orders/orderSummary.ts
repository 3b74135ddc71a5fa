import type { Translate } from '../i18n';
import { formatAmount, formatDate } from '../rules/format';
import { quantityWithUnit } from './orderDetail';
import type { SalesOrder } from './salesOrder';

const text = (value: unknown) => String(value ?? '').trim();

/** The words of the chat summary, in the salesman's language. */
export interface OrderSummaryTexts {
  title: string;
  total: string;
  notSent: string;
  provisional: string;
}

/**
 * The order as a chat message: who and which order, one line per item (quantity, unit, name, subtotal), then the
 * total, all in the detail's number formats.
 */
export function orderSummaryText(order: SalesOrder, options: { notSent: boolean; texts: OrderSummaryTexts }): string {
  const head = [`${options.texts.title} ${text(order.sorder_no)}`.trim(), text(order.customer_name)];
  if (order.sorder_date) head.push(formatDate(order.sorder_date).trim());
  const lines = (order.sorderd ?? []).map(
    (line) =>
      `${quantityWithUnit(line.sorderd_quantity, line.item_unit)} ${text(line.item_name)} = ${formatAmount(line.sorderd_subtotal)}`,
  );
  return [
    // The office may give a waiting order another number.
    ...(options.notSent ? [`(${options.texts.notSent} · ${options.texts.provisional} ${text(order.sorder_no)})`] : []),
    head.filter(Boolean).join(' · '),
    '',
    ...lines,
    '',
    `${options.texts.total}: ${formatAmount(order.sorder_amount)}`,
  ].join('\n');
}

export const orderSummaryTexts = (t: Translate): OrderSummaryTexts => ({
  title: t('order-share.summary-title'),
  total: 'Total',
  notSent: t('order-share.not-sent'),
  provisional: t('order-share.provisional'),
});
