import { localIsoTime, randomKey, type OutboxItem } from '../server/outbox/queue';
import { orderSavePath } from './orderApi';
import type { CheckoutOrder } from './orderForm';
import type { SalesOrder } from './salesOrder';

/** Who the order is for and by whom, as the form showed them; the order's body carries only their keys. */
export interface OrderNames {
  customer_name: string;
  salesman_name: string;
  store_name: string;
}

/** A new order to keep on the phone: the very body the checkout sends, so a resend is known by its number. */
export function heldOrder(order: CheckoutOrder, names: OrderNames): OutboxItem {
  return {
    id: randomKey(),
    kind: 'order',
    request: { path: orderSavePath('create', 0), body: { ...order } },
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

const NUMBER_TAIL = /^(.*-)(\d+)$/;

/**
 * The number of a new order made offline from the kept form data: the kept number is the next free one of that
 * day, so each order already held takes one more.
 */
export function offlineOrderNumber(keptNumber: string, items: readonly OutboxItem[]): string {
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
