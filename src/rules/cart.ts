/**
 * The item cart's arithmetic. Amounts are rupiah in double precision and nothing is rounded here
 * except the effective discount-1 percentage; the order of every operation is fixed, because the
 * server checks the figures the app sends against the same steps.
 */

export type Key = string | number;
/** Number fields of server records may arrive as numeric text. */
export type NumericValue = number | string;

export interface CatalogueItem {
  item_id: Key;
  item_name: string;
  item_sku: string;
  item_unit: string;
  item_category_id: Key;
  item_sell_book_id: Key;
}

/** One item's price and discounts for one member class of customers. */
export interface DiscountEntry {
  discount_item_id: Key;
  discount_member_id: Key;
  discount_base_price: NumericValue;
  discount_disc1_text: string;
  discount_disc1_rate: NumericValue;
  discount_disc1_amount: NumericValue;
  discount_disc2_amount: NumericValue;
}

/** One line of the cart, sent unchanged as one line of a saved order. */
export interface CartLine {
  item_id: Key;
  item_name: string;
  item_unit: string;
  item_category_id: Key;
  item_sell_book_id: Key;
  item_base_price: number;
  item_disc1_text: string;
  item_disc1_rate: NumericValue;
  item_disc1_amount: number;
  item_disc2_amount: number;
  item_quantity: number;
  item_disc_total_amount: number;
  item_unit_price: number;
  item_subtotal: number;
}

/** One stored line of an order, as the detail and edit answers give it. */
export interface SalesOrderLine {
  item_id: Key;
  item_name: string;
  item_unit: string;
  category_id: Key;
  item_sell_book_id: Key;
  sorderd_base_price: NumericValue;
  sorderd_disc1_text: string;
  sorderd_disc1_rate: NumericValue;
  sorderd_disc1_amount: NumericValue;
  sorderd_disc2_amount: NumericValue;
  sorderd_quantity: NumericValue;
  sorderd_disc_total_amount: NumericValue;
  sorderd_unit_price: NumericValue;
  sorderd_subtotal: NumericValue;
}

/** What a line can be priced from: a catalogue entry (quantity 1) or a held line (its quantity stays). */
export type PricingSource = Pick<
  CartLine,
  'item_id' | 'item_name' | 'item_unit' | 'item_category_id' | 'item_sell_book_id'
> & {
  item_quantity?: number;
};

export interface PricingCustomer {
  customer_member_id: Key;
}

export interface CartTotals {
  quantity: number;
  amount: number;
}

/** Field text as a number: an empty text, or one that holds no number, counts as 0. */
function readNumber(value: NumericValue | null | undefined): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isNaN(number) ? 0 : number;
}

/**
 * The one percentage a discount text stands for: "10+5" takes 10 %, then 5 % of what is left (14.5).
 * Characters other than digits, "." and "+" are dropped (so "2,5" reads as 25), each part counts with
 * its leading decimal number ("1.2.3" is 1.2), and a part without one takes nothing. Digits too many for
 * a double (a key held down) give no rate, rather than a price of NaN or Infinity.
 */
export function compoundDiscountRate(text: NumericValue | null | undefined): number {
  // Only text and numbers carry a discount; anything else a server might send reads as none.
  if ((typeof text !== 'string' && typeof text !== 'number') || text === '' || text === 0) return 0;
  let remaining = 1;
  let taken = 0;
  for (const part of String(text)
    .replace(/[^0-9.+]/g, '')
    .split('+')) {
    const value = parseFloat(part);
    const discount = remaining * ((Number.isNaN(value) ? 0 : value) / 100);
    remaining = remaining - discount;
    taken = taken + discount;
  }
  const rate = Math.round(taken * 100 * 10000) / 10000;
  return Number.isFinite(rate) ? rate : 0;
}

/** Finds an item's entry for a member class without scanning the list. */
export interface DiscountIndex {
  find(itemId: Key, memberId: Key): DiscountEntry | undefined;
}

/**
 * A key as the index holds it: numeric text becomes its number, so an id sent as "12" meets the
 * same id sent as 12; numbers stay numbers, which keeps building the index free of text allocations.
 */
function indexKey(key: Key): Key {
  if (typeof key === 'number') return key;
  const number = Number(key);
  return key !== '' && String(number) === key ? number : key;
}

const indexes = new WeakMap<readonly DiscountEntry[], DiscountIndex>();

/**
 * The index of a discount list, kept for as long as the list lives. Each member class is indexed
 * in one pass over the list the first time it is asked for: a form prices for one customer at a
 * time, so the classes nobody asks for cost nothing. A list is treated as unchanging once indexed;
 * a new answer from the server is a new list.
 */
export function discountIndex(list: readonly DiscountEntry[]): DiscountIndex {
  const known = indexes.get(list);
  if (known) return known;
  const byMember = new Map<Key, Map<Key, DiscountEntry>>();
  const memberClass = (memberKey: Key) => {
    const byItem = new Map<Key, DiscountEntry>();
    for (const entry of list) {
      if (indexKey(entry.discount_member_id) !== memberKey) continue;
      const itemKey = indexKey(entry.discount_item_id);
      // The first entry for an item and member class is the one that counts.
      if (!byItem.has(itemKey)) byItem.set(itemKey, entry);
    }
    byMember.set(memberKey, byItem);
    return byItem;
  };
  const index: DiscountIndex = {
    find(itemId, memberId) {
      const memberKey = indexKey(memberId);
      return (byMember.get(memberKey) ?? memberClass(memberKey)).get(indexKey(itemId));
    },
  };
  indexes.set(list, index);
  return index;
}

/** A line priced from the list for the customer's member class; without an entry the line is priced at 0. */
export function priceCartLine(
  source: PricingSource,
  customer: PricingCustomer,
  discountList: readonly DiscountEntry[],
): CartLine {
  const entry = discountIndex(discountList).find(source.item_id, customer.customer_member_id);
  const rate = compoundDiscountRate(entry?.discount_disc1_text);
  const base = readNumber(entry?.discount_base_price);
  const disc1 = base * (rate / 100);
  const disc2 = readNumber(entry?.discount_disc2_amount);
  const quantity = source.item_quantity ?? 1;
  const total = disc1 + disc2;
  return {
    item_id: source.item_id,
    item_name: source.item_name,
    item_unit: source.item_unit,
    item_category_id: source.item_category_id,
    item_sell_book_id: source.item_sell_book_id,
    item_base_price: base,
    item_disc1_text: entry?.discount_disc1_text ?? '',
    item_disc1_rate: entry?.discount_disc1_rate ?? 0,
    item_disc1_amount: readNumber(entry?.discount_disc1_amount),
    item_disc2_amount: disc2,
    item_quantity: quantity,
    item_disc_total_amount: total,
    item_unit_price: base - total,
    item_subtotal: (base - total) * quantity,
  };
}

/** A stored order line as a cart line; stored figures are taken over, not computed again. */
export function cartLineFromStored(line: SalesOrderLine): CartLine {
  return {
    item_id: line.item_id,
    item_name: line.item_name,
    item_unit: line.item_unit,
    item_category_id: line.category_id,
    item_sell_book_id: line.item_sell_book_id,
    item_base_price: readNumber(line.sorderd_base_price),
    item_disc1_text: line.sorderd_disc1_text,
    item_disc1_rate: line.sorderd_disc1_rate,
    item_disc1_amount: readNumber(line.sorderd_disc1_amount),
    item_disc2_amount: readNumber(line.sorderd_disc2_amount),
    item_quantity: readNumber(line.sorderd_quantity),
    item_disc_total_amount: readNumber(line.sorderd_disc_total_amount),
    item_unit_price: readNumber(line.sorderd_unit_price),
    item_subtotal: readNumber(line.sorderd_subtotal),
  };
}

/** A cart line in the shape of a stored one, so a waiting order is shown and shared like a stored order. */
export const storedLineFromCart = (line: CartLine): SalesOrderLine => ({
  item_id: line.item_id,
  item_name: line.item_name,
  item_unit: line.item_unit,
  category_id: line.item_category_id,
  item_sell_book_id: line.item_sell_book_id,
  sorderd_base_price: line.item_base_price,
  sorderd_disc1_text: line.item_disc1_text,
  sorderd_disc1_rate: line.item_disc1_rate,
  sorderd_disc1_amount: line.item_disc1_amount,
  sorderd_disc2_amount: line.item_disc2_amount,
  sorderd_quantity: line.item_quantity,
  sorderd_disc_total_amount: line.item_disc_total_amount,
  sorderd_unit_price: line.item_unit_price,
  sorderd_subtotal: line.item_subtotal,
});

/** The discount dialog confirmed with the two texts as typed (either may be empty). */
export function changeDiscount(
  line: CartLine,
  disc1Text: NumericValue | null | undefined,
  disc2Text: NumericValue | null | undefined,
): CartLine {
  const base = line.item_base_price;
  const rate = compoundDiscountRate(disc1Text);
  const disc1 = base * (rate / 100);
  const disc2 = readNumber(disc2Text);
  const total = disc1 + disc2;
  return {
    ...line,
    item_disc1_text: String(disc1Text ?? ''),
    item_disc1_rate: rate,
    item_disc1_amount: disc1,
    item_disc2_amount: disc2,
    item_disc_total_amount: total,
    item_subtotal: (base - total) * line.item_quantity,
    item_unit_price: base - total,
  };
}

/** A typed base price; the discount-1 percentage stays and its amount follows the new price. */
export function changeBasePrice(line: CartLine, text: NumericValue | null | undefined): CartLine {
  const base = readNumber(text);
  const disc1 = base * (readNumber(line.item_disc1_rate) / 100);
  const total = disc1 + line.item_disc2_amount;
  return {
    ...line,
    item_base_price: base,
    item_disc1_amount: disc1,
    item_disc_total_amount: total,
    item_subtotal: (base - total) * line.item_quantity,
    item_unit_price: base - total,
  };
}

function withQuantity(line: CartLine, quantity: number): CartLine {
  return {
    ...line,
    item_quantity: quantity,
    item_subtotal: (line.item_base_price - line.item_disc_total_amount) * quantity,
  };
}

export function changeQuantity(line: CartLine, text: NumericValue | null | undefined): CartLine {
  return withQuantity(line, readNumber(text));
}

export function stepUp(line: CartLine): CartLine {
  return withQuantity(line, line.item_quantity + 1);
}

/** Never goes below 1: at quantity 1 or less the line comes back unchanged. */
export function stepDown(line: CartLine): CartLine {
  return line.item_quantity > 1 ? withQuantity(line, line.item_quantity - 1) : line;
}

export function cartTotals(lines: readonly CartLine[]): CartTotals {
  let quantity = 0;
  let amount = 0;
  for (const line of lines) {
    quantity = quantity + line.item_quantity;
    amount = amount + line.item_subtotal;
  }
  return { quantity, amount };
}
