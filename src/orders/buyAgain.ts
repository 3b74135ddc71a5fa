import { discountIndex, priceCartLine, type CartLine, type Key, type SalesOrderLine } from '../rules/cart';
import {
  storedCustomer,
  storedLines,
  type ChosenSalesman,
  type ChosenStore,
  type OrderCustomer,
  type OrderFormData,
} from './orderForm';
import type { SalesOrder } from './salesOrder';

/** An earlier order started again: today's lines, and what of the old order they differ from. */
export interface RepeatedOrder {
  customer: OrderCustomer;
  /** The salesman and store of the old order, when today's lists still hold them. */
  salesman?: ChosenSalesman;
  store?: ChosenStore;
  lines: CartLine[];
  /** The old unit price of each line whose price changed, by item key as text. */
  oldPrices: Record<string, number>;
  /** The names of the items that cannot be ordered again: gone from the catalogue, or without a price. */
  leftOut: string[];
}

const keyText = (key: Key | undefined | null) => String(key ?? '');

const amount = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** The same price to the cent; float noise of the discount steps is no change. */
const samePrice = (a: number, b: number) => Math.round(a * 100) === Math.round(b * 100);

/** The old order's quantity per item, in its order; an item on two lines is ordered once with both quantities. */
function quantities(lines: readonly SalesOrderLine[]) {
  const byItem = new Map<string, { line: SalesOrderLine; quantity: number }>();
  for (const line of lines) {
    const key = keyText(line.item_id);
    const held = byItem.get(key);
    if (held) held.quantity += amount(line.sorderd_quantity);
    else byItem.set(key, { line, quantity: amount(line.sorderd_quantity) });
  }
  return [...byItem.values()];
}

/**
 * An order to place again: the same customer, store and quantities, each line priced anew from today's catalogue
 * and price list for the customer's member class today, as choosing the customer again would.
 */
export function repeatOrder(
  order: SalesOrder,
  today: Pick<OrderFormData, 'customer' | 'salesman' | 'store' | 'item' | 'discount'>,
): RepeatedOrder {
  const customer =
    today.customer.find((candidate) => keyText(candidate.customer_id) === keyText(order.customer_id)) ??
    storedCustomer(order);
  const salesman = today.salesman.find((entry) => keyText(entry.salesman_id) === keyText(order.salesman_id));
  const store = today.store.find((entry) => keyText(entry.user_store_store_id) === keyText(order.store_id));
  const repeated = quantities(storedLines(order));
  // Only the old order's items are looked up and priced: a catalogue and price list of thousands is read once.
  const wanted = new Set(repeated.map(({ line }) => keyText(line.item_id)));
  const catalogue = new Map(
    today.item.filter((item) => wanted.has(keyText(item.item_id))).map((item) => [keyText(item.item_id), item]),
  );
  const discounts = today.discount.filter((entry) => wanted.has(keyText(entry.discount_item_id)));
  const prices = discountIndex(discounts);
  const lines: CartLine[] = [];
  const oldPrices: Record<string, number> = {};
  const leftOut: string[] = [];
  for (const { line, quantity } of repeated) {
    const item = catalogue.get(keyText(line.item_id));
    if (!item || !prices.find(item.item_id, customer.customer_member_id) || quantity <= 0) {
      leftOut.push(item?.item_name ?? line.item_name);
      continue;
    }
    const priced = priceCartLine({ ...item, item_quantity: quantity }, customer, discounts);
    const oldPrice = amount(line.sorderd_unit_price);
    if (!samePrice(oldPrice, priced.item_unit_price)) oldPrices[keyText(priced.item_id)] = oldPrice;
    lines.push(priced);
  }
  return {
    customer,
    salesman: salesman && { salesman_id: salesman.salesman_id, salesman_name: salesman.salesman_name },
    store: store && { user_store_store_id: store.user_store_store_id, store_name: store.store_name },
    lines,
    oldPrices,
    leftOut,
  };
}

/** The old unit price to show struck through beside the line's price, while the two differ. */
export function oldPriceOf(oldPrices: Readonly<Record<string, number>>, line: CartLine): number | undefined {
  const old = oldPrices[keyText(line.item_id)];
  return old === undefined || samePrice(old, line.item_unit_price) ? undefined : old;
}

/**
 * The last order of one customer among the order list's rows (newest first) and the orders waiting on the phone.
 * The list's rows name the customer only, so a row counts when its name is the customer's own; a waiting order
 * is newer than any the office has.
 */
export function lastOrderOf<Row extends Pick<SalesOrder, 'customer_name' | 'customer_id'>>(
  customer: { customer_id: Key; customer_name: string },
  waiting: readonly Row[],
  listed: readonly Row[],
): Row | undefined {
  const sameCustomer = (row: Row) =>
    row.customer_id !== undefined && row.customer_id !== null
      ? keyText(row.customer_id) === keyText(customer.customer_id)
      : row.customer_name.trim() === customer.customer_name.trim();
  return waiting.find(sameCustomer) ?? listed.find(sameCustomer);
}
