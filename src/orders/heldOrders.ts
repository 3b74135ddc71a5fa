import { localIsoTime, randomKey, type OutboxItem, type OutboxRequest } from '../server/outbox';
import { storedLineFromCart, type CartLine } from '../rules/cart';
import { NO_CUSTOMER, type CheckoutOrder, type OrderCustomer, type OrderHeader } from './orderForm';
import type { SalesOrder } from './salesOrder';

/** Who the order is for and by whom, as the form showed them; the order's body carries only their keys. */
export interface OrderNames {
  customer_name: string;
  salesman_name: string;
  store_name: string;
  /** Where the order goes, for its PDF while it waits on the phone. */
  customer_alias?: string;
  customer_address1?: string;
}

/**
 * A new order to keep on the phone: the very request the checkout sends, so a resend is known by its number. A
 * mended order keeps the id of the refused one it replaces.
 */
export function heldOrder(
  request: OutboxRequest,
  order: CheckoutOrder,
  names: OrderNames,
  id = randomKey(),
): OutboxItem {
  return {
    id,
    kind: 'order',
    request,
    about: { ...names, sorder_no: order.sorder_no },
    customerName: names.customer_name,
    createdAt: localIsoTime(),
    state: 'waiting',
  };
}

export const HELD_ORDER_PREFIX = 'held:';

/** The new orders still on the phone, newest first, as rows of the order list; their key tells them apart. */
export function heldOrderRows(items: readonly OutboxItem[]): (SalesOrder & { held: OutboxItem['state'] })[] {
  return items
    .filter((item) => item.kind === 'order')
    .map((item) => {
      const body = item.request.body as Partial<CheckoutOrder>;
      return {
        sorder_id: `${HELD_ORDER_PREFIX}${item.id}`,
        sorder_no: String(body.sorder_no ?? ''),
        sorder_date: String(body.sorder_date ?? ''),
        sorder_amount: body.sorder_amount,
        customer_name: item.customerName,
        salesman_name: String(item.about?.salesman_name ?? ''),
        store_name: String(item.about?.store_name ?? ''),
        sorder_is_close: 0,
        sorder_has_invoice: 0,
        held: item.state,
      };
    })
    .reverse();
}

/** The list's search applies to the held orders too: by number or customer, letter case aside. */
export const matchesSearch = (row: Pick<SalesOrder, 'sorder_no' | 'customer_name'>, search: string) =>
  `${row.sorder_no} ${row.customer_name}`.toLowerCase().includes(search.trim().toLowerCase());

const NUMBER_TAIL = /^(.*-)(\d+)$/;

/**
 * The number of a new order: the server's (or the kept) next free number of the day, passed the numbers of the
 * orders still held on the phone, which the server does not know yet.
 */
export function numberAfterHeld(keptNumber: string, items: readonly OutboxItem[]): string {
  const kept = NUMBER_TAIL.exec(keptNumber);
  if (!kept) return keptNumber;
  const [, prefix, digits] = kept;
  const taken = items
    .filter((item) => item.kind === 'order')
    .map((item) => NUMBER_TAIL.exec(String(item.request.body.sorder_no ?? '')))
    .filter((match): match is RegExpExecArray => match !== null && match[1] === prefix)
    .map((match) => Number(match[2]));
  const next = Math.max(Number(digits), ...taken.map((number) => number + 1));
  return `${prefix}${String(next).padStart(digits.length, '0')}`;
}

/** The number the back office gave a new order in place of the one it proposed, which another order had taken. */
export function renumberedTo(proposed: unknown, answer: unknown): string | undefined {
  const given =
    typeof answer === 'object' && answer !== null ? (answer as { sorder_no?: unknown }).sorder_no : undefined;
  return typeof given === 'string' && given !== '' && given !== String(proposed ?? '') ? given : undefined;
}

/** Where the form starts when it mends a refused order held on the phone: its header and its lines as sent. */
export function heldOrderStart(
  item: OutboxItem,
  customers: readonly OrderCustomer[],
): { header: OrderHeader; lines: CartLine[] } {
  const body = item.request.body as Partial<CheckoutOrder>;
  const about = item.about ?? {};
  const customer = customers.find((candidate) => String(candidate.customer_id) === String(body.sorder_customer_id)) ?? {
    ...NO_CUSTOMER,
    customer_id: body.sorder_customer_id ?? NO_CUSTOMER.customer_id,
    customer_name: item.customerName,
  };
  return {
    header: {
      customer,
      salesman: { salesman_id: body.sorder_salesman_id ?? '-', salesman_name: String(about.salesman_name ?? '') },
      store: { user_store_store_id: body.sorder_store_id ?? '-', store_name: String(about.store_name ?? '') },
      number: String(body.sorder_no ?? ''),
      date: String(body.sorder_date ?? ''),
      note: String(body.sorder_note ?? ''),
      orderKey: 0,
    },
    lines: Array.isArray(body.sorderd) ? body.sorderd : [],
  };
}

/** A new order held on the phone as the whole order its detail would show, lines and all. */
export function heldSalesOrder(item: OutboxItem): SalesOrder {
  const body = item.request.body as Partial<CheckoutOrder>;
  const about = item.about ?? {};
  return {
    sorder_id: `${HELD_ORDER_PREFIX}${item.id}`,
    sorder_no: String(body.sorder_no ?? ''),
    sorder_date: String(body.sorder_date ?? ''),
    sorder_amount: body.sorder_amount,
    sorder_note: String(body.sorder_note ?? ''),
    customer_id: body.sorder_customer_id,
    customer_name: item.customerName,
    customer_alias: String(about.customer_alias ?? ''),
    customer_address1: String(about.customer_address1 ?? ''),
    salesman_id: body.sorder_salesman_id,
    salesman_name: String(about.salesman_name ?? ''),
    store_id: body.sorder_store_id,
    store_name: String(about.store_name ?? ''),
    sorderd: Array.isArray(body.sorderd) ? body.sorderd.map(storedLineFromCart) : [],
  };
}
