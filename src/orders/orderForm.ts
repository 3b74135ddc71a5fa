import type { CartLine, CatalogueItem, DiscountEntry, Key, SalesOrderLine } from '../rules/cart';
import { cartTotals, changeDiscount } from '../rules/cart';
import type { SalesOrder } from './salesOrder';

/** The key and name of a choice not made yet. */
export const NO_CHOICE = '-';

export const isChosen = (key: Key) => String(key) !== NO_CHOICE;

/**
 * Whether a line takes a typed base price or quantity: only a number above 0. Besides "0", an emptied field,
 * text that holds no number and a negative number are refused too: each would put the line at no price, no
 * quantity or a negative amount.
 */
export function takesLineNumber(text: string): boolean {
  const number = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(number) && number > 0;
}

/**
 * Whether a changed line may stand: a discount larger than the base price would sell below nothing. Half a cent
 * below 0 is still 0, so the float noise of a discount that takes the whole price is not refused.
 */
export function keepsPriceAboveZero(line: Pick<CartLine, 'item_unit_price'>): boolean {
  return Math.round(line.item_unit_price * 100) >= 0;
}

export interface OrderCustomer {
  customer_id: Key;
  customer_name: string;
  customer_alias: string;
  customer_member_id: Key;
  customer_address1: string;
}

export interface SalesmanEntry {
  salesman_id: Key;
  salesman_name: string;
  salesman_note?: string;
}

export interface UserStore {
  user_store_store_id: Key;
  store_name: string;
  user_store_user_id?: Key;
}

export type ChosenSalesman = Pick<SalesmanEntry, 'salesman_id' | 'salesman_name'>;
export type ChosenStore = Pick<UserStore, 'user_store_store_id' | 'store_name'>;

export interface OrderFormData {
  salesman: SalesmanEntry[];
  store: UserStore[];
  item: CatalogueItem[];
  discount: DiscountEntry[];
  customer: OrderCustomer[];
  autonumber?: string;
  sorder?: SalesOrder;
}

/** The header of the order being composed. */
export interface OrderHeader {
  customer: OrderCustomer;
  salesman: ChosenSalesman;
  store: ChosenStore;
  number: string;
  /** "YYYY-MM-DD". */
  date: string;
  note: string;
  /** The stored order's key; 0 for a new order. */
  orderKey: number;
}

/** The order as the checkout sends it. */
export type CheckoutOrder = {
  sorder_no: string;
  sorder_date: string;
  sorder_salesman_id: Key;
  sorder_customer_id: Key;
  sorder_store_id: Key;
  sorder_amount: number;
  sorder_note: string;
  sorderd: CartLine[];
};

export const NO_CUSTOMER: OrderCustomer = {
  customer_id: NO_CHOICE,
  customer_name: NO_CHOICE,
  customer_alias: NO_CHOICE,
  customer_member_id: NO_CHOICE,
  customer_address1: NO_CHOICE,
};

const pad = (value: number) => String(value).padStart(2, '0');

/** Today in the phone's own calendar, "YYYY-MM-DD". */
export const todayText = (now: Date = new Date()) =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

export const emptyHeader = (today: string = todayText()): OrderHeader => ({
  customer: NO_CUSTOMER,
  salesman: { salesman_id: NO_CHOICE, salesman_name: NO_CHOICE },
  store: { user_store_store_id: NO_CHOICE, store_name: NO_CHOICE },
  number: '',
  date: today,
  note: '',
  orderKey: 0,
});

/** An order date is today or later; both are "YYYY-MM-DD", so their texts compare as their dates do. */
export const acceptsOrderDate = (date: string, today: string = todayText()) => date.slice(0, 10) >= today;

export const customerLabel = (customer: Pick<OrderCustomer, 'customer_name' | 'customer_alias'>) =>
  `${customer.customer_name} (${customer.customer_alias ?? ''})`;

export const salesmanLabel = (salesman: ChosenSalesman) => `${salesman.salesman_name} (${salesman.salesman_id})`;

export const salesmanEntryLabel = (salesman: SalesmanEntry) =>
  `${salesman.salesman_name} (${salesman.salesman_note ?? ''})`;

export const itemLabel = (item: CatalogueItem) => `${item.item_name} (${item.item_sku})`;

/** The one store assigned to the user is chosen for him; with several he picks one. */
export function assignedStore(stores: readonly UserStore[], userId: Key | undefined): ChosenStore | undefined {
  if (stores.length !== 1 || userId === undefined) return undefined;
  const [store] = stores;
  if (String(store.user_store_user_id) !== String(userId)) return undefined;
  return { user_store_store_id: store.user_store_store_id, store_name: store.store_name };
}

/** The buy button needs lines, a customer, a salesman, a store and an order number. */
export function canBuy(header: OrderHeader, lineCount: number): boolean {
  return (
    lineCount > 0 &&
    isChosen(header.customer.customer_id) &&
    isChosen(header.salesman.salesman_id) &&
    isChosen(header.store.user_store_store_id) &&
    header.number.trim() !== ''
  );
}

export function checkoutOrder(header: OrderHeader, lines: CartLine[]): CheckoutOrder {
  return {
    sorder_no: header.number,
    sorder_date: header.date,
    sorder_salesman_id: header.salesman.salesman_id,
    sorder_customer_id: header.customer.customer_id,
    sorder_store_id: header.store.user_store_store_id,
    sorder_amount: cartTotals(lines).amount,
    sorder_note: header.note,
    sorderd: lines,
  };
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The header of a stored order, as the edit form starts from it. */
export function headerFromStored(order: SalesOrder): OrderHeader {
  return {
    customer: storedCustomer(order),
    salesman: { salesman_id: order.salesman_id ?? NO_CHOICE, salesman_name: text(order.salesman_name) },
    store: { user_store_store_id: order.store_id ?? NO_CHOICE, store_name: text(order.store_name) },
    number: text(order.sorder_no),
    date: text(order.sorder_date).slice(0, 10),
    note: text(order.sorder_note),
    orderKey: Number(order.sorder_id) || 0,
  };
}

export function storedCustomer(order: SalesOrder): OrderCustomer {
  return {
    customer_id: order.customer_id ?? NO_CHOICE,
    customer_name: text(order.customer_name),
    customer_alias: text(order.customer_alias),
    customer_member_id: order.customer_member_id ?? NO_CHOICE,
    customer_address1: text(order.customer_address1),
  };
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The lists of a load answer; an edit answer without its order, or no record at all, reads as none. */
export function readOrderFormData(data: unknown, mode: 'create' | 'edit'): OrderFormData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  const sorder = record.sorder;
  if (mode === 'edit' && (typeof sorder !== 'object' || sorder === null)) return undefined;
  return {
    salesman: listOf(record.salesman),
    store: listOf(record.store),
    item: listOf(record.item),
    discount: listOf(record.discount),
    customer: listOf(record.customer),
    autonumber: typeof record.autonumber === 'string' ? record.autonumber : text(record.autonumber),
    sorder: mode === 'edit' ? (sorder as SalesOrder) : undefined,
  };
}

export const storedLines = (order: SalesOrder): SalesOrderLine[] => listOf(order.sorderd);

/**
 * What the discount dialog shows. The discount-1 field takes text, so it holds the line's discount-1 text as it
 * stands ("10+5" from the price list too): confirming the dialog unchanged then leaves the line as it was.
 */
export function discountDialogValues(line: Pick<CartLine, 'item_disc1_text' | 'item_disc2_amount'>) {
  const disc1 = String(line.item_disc1_text ?? '');
  return {
    disc1: disc1.trim() === '' || disc1.trim() === '0' ? '' : disc1,
    disc2: line.item_disc2_amount > 0 ? String(line.item_disc2_amount) : '',
  };
}

/** The line once the discount dialog is confirmed: texts left as they were shown leave the line exactly as it was. */
export function confirmDiscount(line: CartLine, typed: { disc1?: string; disc2?: string }): CartLine {
  const shown = discountDialogValues(line);
  const disc1 = typed.disc1 ?? '';
  const disc2 = typed.disc2 ?? '';
  return disc1 === shown.disc1 && disc2 === shown.disc2 ? line : changeDiscount(line, disc1, disc2);
}
