import type { Translate } from '../i18n';
import { formatAmount, formatDate } from '../rules/format';
import { quantityWithUnit } from './orderDetail';
import type { SalesOrder } from './salesOrder';

/** A page of the order's PDF holds this many lines, so the table stays readable on A4. */
export const LINES_PER_PAGE = 40;

/** The table's columns, left to right. */
export const ORDER_COLUMNS = ['item', 'quantity', 'basePrice', 'disc1', 'disc2', 'unitPrice', 'subtotal'] as const;
export type OrderColumn = (typeof ORDER_COLUMNS)[number];

/** The document's own words, in the salesman's language. */
export interface OrderDocumentTexts {
  title: string;
  number: string;
  date: string;
  customer: string;
  salesman: string;
  store: string;
  columns: Record<OrderColumn, string>;
  total: string;
  note: string;
  /** Across the top of an order still on the phone. */
  notSent: string;
  /** The label of a number the office may still change. */
  provisional: string;
  page: string;
}

/** One line of the table, in the order's columns. */
export type OrderDocumentLine = Record<OrderColumn, string>;

/** Everything the PDF shows, each figure already written as the order detail writes it. */
export interface OrderDocument {
  texts: OrderDocumentTexts;
  company: string;
  number: string;
  date: string;
  customer: { name: string; alias: string; address: string };
  salesman: string;
  store: string;
  /** The lines page by page, at most `LINES_PER_PAGE` on each; an order without lines has one empty page. */
  pages: OrderDocumentLine[][];
  total: string;
  note: string;
  /** The order waits on the phone and the office does not know it yet. */
  notSent: boolean;
}

const text = (value: unknown) => String(value ?? '').trim();

function chunks<T>(items: readonly T[], size: number): T[][] {
  if (items.length === 0) return [[]];
  return Array.from({ length: Math.ceil(items.length / size) }, (_, index) =>
    items.slice(index * size, (index + 1) * size),
  );
}

export function orderDocument(
  order: SalesOrder,
  options: { company: string; notSent: boolean; texts: OrderDocumentTexts },
): OrderDocument {
  const lines = (order.sorderd ?? []).map((line): OrderDocumentLine => ({
    item: text(line.item_name),
    quantity: quantityWithUnit(line.sorderd_quantity, line.item_unit),
    basePrice: formatAmount(line.sorderd_base_price),
    // The discount as the salesman typed it ("10+5"), not the rate it comes to.
    disc1: text(line.sorderd_disc1_text),
    disc2: formatAmount(line.sorderd_disc2_amount),
    unitPrice: formatAmount(line.sorderd_unit_price),
    subtotal: formatAmount(line.sorderd_subtotal),
  }));
  return {
    texts: options.texts,
    company: text(options.company),
    number: text(order.sorder_no),
    date: order.sorder_date ? formatDate(order.sorder_date).trim() : '-',
    customer: {
      name: text(order.customer_name),
      alias: text(order.customer_alias),
      address: text(order.customer_address1),
    },
    salesman: text(order.salesman_name),
    store: text(order.store_name),
    pages: chunks(lines, LINES_PER_PAGE),
    total: formatAmount(order.sorder_amount),
    note: text(order.sorder_note),
    notSent: options.notSent,
  };
}

/** The customer as the header names him: "Toko Maju (Maju)", without empty brackets. */
export const customerHeading = ({ name, alias }: OrderDocument['customer']) =>
  alias && alias !== name ? `${name} (${alias})` : name;

/** The file is called after the order, with what a file name may not hold replaced. */
export function orderFileName(orderNumber: string): string {
  const safe = orderNumber
    .trim()
    .replace(/[^\p{L}\p{N}._-]+/gu, '-')
    .replace(/^[-.]+|-+$/g, '');
  return `${safe || 'pesanan'}.pdf`;
}

/** The document's words from the translations; those the same in every language stand as they are. */
export const orderDocumentTexts = (t: Translate): OrderDocumentTexts => ({
  title: t('order-share.title'),
  number: 'No',
  date: t('date'),
  customer: t('module.customer'),
  salesman: t('salesman'),
  store: t('store'),
  columns: {
    item: t('product'),
    quantity: t('quantity'),
    basePrice: t('price'),
    disc1: 'Disc 1',
    disc2: 'Disc 2',
    unitPrice: t('order-share.unit-price'),
    subtotal: 'Subtotal',
  },
  total: 'Total',
  note: t('note'),
  notSent: t('order-share.not-sent'),
  provisional: t('order-share.provisional'),
  page: t('order-share.page'),
});
