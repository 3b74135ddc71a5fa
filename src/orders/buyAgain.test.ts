/*
 * Checks how an earlier order is started again at today's prices, when an old price is shown, and
 * which order counts as a customer's last. The stored order is built with the cart's own pricing
 * and storing functions, then repeated against lists made by `today`, so the expected differences
 * come from the lists alone. Further cases cover an order still held on the phone and lists that
 * no longer contain what the order names.
 */
import { describe, expect, it } from 'vitest';
import { lastOrderOf, oldPriceOf, repeatOrder } from './buyAgain';
import { cartTotals, priceCartLine, storedLineFromCart, type CatalogueItem, type DiscountEntry } from '../rules/cart';
import { heldSalesOrder } from './heldOrders';
import { newOrder } from './orderApi';
import { orderPeople } from './orderFixtures';
import { checkoutOrder, emptyHeader } from './orderForm';
import type { SalesOrder } from './salesOrder';

const { customer, salesman, store } = orderPeople;

const item = (item_id: number, item_name: string): CatalogueItem => ({
  item_id,
  item_name,
  item_sku: `SKU-${item_id}`,
  item_unit: 'PCS',
  item_category_id: 2,
  item_sell_book_id: 1,
});
/**
 * The rate and both amounts are zero, so a discount can come from the text in `disc1` alone. An
 * entry counts for one member class, by default that of the fixture customer; passing another
 * class leaves him without a price.
 */
const price = (item: number, base: number, disc1 = '', member = customer.customer_member_id): DiscountEntry => ({
  discount_item_id: item,
  discount_member_id: member,
  discount_base_price: base,
  discount_disc1_text: disc1,
  discount_disc1_rate: 0,
  discount_disc1_amount: 0,
  discount_disc2_amount: 0,
});

const tea = item(1, 'Teh Botol');
const soap = item(2, 'Sabun Mandi');
const rice = item(3, 'Beras 5 Kg');

/** An order stored last month, when every item was 10.000 a piece. */
function storedOrder(lines: [CatalogueItem, number][]): SalesOrder {
  // All three items have an old price, so a test may store any mix of them. Without discount text
  // the stored unit price is 10,000 on each line, the figure the later `oldPrices` checks rely on.
  const oldPrices = [price(1, 10_000), price(2, 10_000), price(3, 10_000)];
  return {
    sorder_id: 57,
    sorder_no: 'SO-20261201-0003',
    sorder_date: '2026-12-01',
    sorder_note: 'Kirim pagi',
    customer_id: customer.customer_id,
    customer_name: customer.customer_name,
    customer_member_id: customer.customer_member_id,
    salesman_id: salesman.salesman_id,
    salesman_name: salesman.salesman_name,
    store_id: store.user_store_store_id,
    store_name: store.store_name,
    sorderd: lines.map(([entry, quantity]) =>
      storedLineFromCart(priceCartLine({ ...entry, item_quantity: quantity }, customer, oldPrices)),
    ),
  };
}

/**
 * The lists differ from the fixtures on purpose. The new customer name shows that today's entry
 * wins over the stored one, and the extra salesman and store fields show that `repeatOrder` copies
 * just the key and name: had they come along, `toEqual` would fail.
 */
const today = (discount: DiscountEntry[], items = [tea, soap, rice]) => ({
  customer: [{ ...customer, customer_name: 'Toko Maju Jaya' }],
  salesman: [{ ...salesman, salesman_note: '' }],
  store: [{ ...store, user_store_user_id: 5 }],
  item: items,
  discount,
});

describe('an order repeated at today’s prices', () => {
  it('keeps customer, salesman, store and quantities, prices every line from today’s list and marks the changes', () => {
    const repeated = repeatOrder(
      storedOrder([
        [tea, 3],
        [soap, 2],
        [rice, 1],
      ]),
      today([price(1, 12_000), price(2, 10_000), price(3, 20_000, '10+5')]),
    );
    expect(repeated.customer.customer_name).toBe('Toko Maju Jaya');
    expect(repeated.salesman).toEqual(salesman);
    expect(repeated.store).toEqual(store);
    // Items 1 and 3 moved from 10,000 to 12,000 and 17,100, the latter being 20,000 less 10%
    // (18,000) and then less 5%. Item 2 still costs 10,000 and so has no entry. The keys are text,
    // as `oldPriceOf` looks them up.
    expect(repeated.lines.map((line) => [line.item_name, line.item_quantity, line.item_unit_price])).toEqual([
      ['Teh Botol', 3, 12_000],
      ['Sabun Mandi', 2, 10_000],
      ['Beras 5 Kg', 1, 17_100],
    ]);
    // The cart's own rules: the same line as choosing the item for this customer today.
    expect(repeated.lines[2]).toEqual(
      priceCartLine({ ...rice, item_quantity: 1 }, customer, [price(3, 20_000, '10+5')]),
    );
    expect(cartTotals(repeated.lines).amount).toBe(3 * 12_000 + 2 * 10_000 + 17_100);
    expect(repeated.oldPrices).toEqual({ '1': 10_000, '3': 10_000 });
    expect(repeated.leftOut).toEqual([]);
  });

  // Both cases reach the same branch by different ways. In the first, soap and rice have prices
  // but no catalogue entry, so their names come from the stored lines. In the second both are in
  // the catalogue, but soap is priced for class 99 alone and rice has no price entry.
  it.each([
    ['gone from the catalogue', today([price(1, 10_000), price(2, 10_000), price(3, 10_000)], [tea]), [tea]],
    ['without a price for the member class', today([price(1, 10_000), price(2, 10_000, '', 99)]), [tea]],
  ])('names and leaves out the items %s', (_, lists, kept) => {
    const repeated = repeatOrder(
      storedOrder([
        [tea, 3],
        [soap, 2],
        [rice, 1],
      ]),
      lists,
    );
    expect(repeated.lines.map((line) => line.item_id)).toEqual(kept.map((entry) => entry.item_id));
    expect(repeated.leftOut).toEqual(['Sabun Mandi', 'Beras 5 Kg']);
  });

  // The quantities are added up before pricing, 3 + 2 = 5, so a single line of 5 × 10,000 results.
  // The cart holds at most one line per item, and two lines with the same key would break that.
  it('orders an item that stood on two lines once, with both quantities', () => {
    const repeated = repeatOrder(
      storedOrder([
        [tea, 3],
        [tea, 2],
      ]),
      today([price(1, 10_000)]),
    );
    expect(repeated.lines.map((line) => [line.item_id, line.item_quantity, line.item_subtotal])).toEqual([
      [1, 5, 50_000],
    ]);
  });

  // The line can still be priced here because the customer rebuilt from the order brings his
  // member class with him; without it no price would be found and the item would be left out.
  it('keeps the stored customer and leaves salesman and store to choose when today’s lists lack them', () => {
    const repeated = repeatOrder(storedOrder([[tea, 1]]), {
      ...today([price(1, 10_000)]),
      customer: [],
      salesman: [],
      store: [],
    });
    expect(repeated.customer.customer_id).toBe(customer.customer_id);
    expect(repeated.salesman).toBeUndefined();
    expect(repeated.store).toBeUndefined();
    expect(repeated.lines).toHaveLength(1);
  });

  it('repeats an order still waiting on the phone from what it holds', () => {
    // Follows a new order through its whole path: checkout body, held outbox item, stored order,
    // repeat. `heldSalesOrder` sets no member class, so the price depends on finding the customer
    // in today's list by his key.
    const header = { ...emptyHeader('2026-12-20'), ...orderPeople, number: 'SO-20261220-0001' };
    const lines = [priceCartLine({ ...tea, item_quantity: 4 }, customer, [price(1, 9_000)])];
    const item = newOrder(checkoutOrder(header, lines), {
      customer_name: 'Toko Maju',
      ...orderPeople.salesman,
      ...store,
    }).hold!;
    const repeated = repeatOrder(heldSalesOrder(item), today([price(1, 9_500)]));
    expect(repeated.salesman).toEqual(salesman);
    expect(repeated.store).toEqual(store);
    expect(repeated.lines.map((line) => [line.item_quantity, line.item_unit_price])).toEqual([[4, 9_500]]);
    // The old price is read from the held line itself, which was priced at 9,000 when the order
    // was composed.
    expect(repeated.oldPrices).toEqual({ '1': 9_000 });
  });

  // Prices are compared after rounding to cents: 12,000.001 and 12,000 both become 1,200,000, so
  // nothing is shown as old. An item without an entry has no old price either.
  it('shows an old price only while it differs from the line’s', () => {
    const line = priceCartLine({ ...tea, item_quantity: 1 }, customer, [price(1, 12_000)]);
    expect(oldPriceOf({ '1': 10_000 }, line)).toBe(10_000);
    expect(oldPriceOf({ '1': 12_000.001 }, line)).toBeUndefined();
    expect(oldPriceOf({}, line)).toBeUndefined();
  });
});

describe('a customer’s last order', () => {
  // Leaving out `customer_id` gives a row as the order list sends it, which is matched by name;
  // with a key, the key decides and the name is ignored.
  const row = (sorder_id: number, customer_name: string, customer_id?: number) => ({
    sorder_id,
    sorder_no: `SO-${sorder_id}`,
    sorder_date: '2026-12-01',
    customer_name,
    customer_id,
  });
  const shop = { customer_id: 31, customer_name: 'Toko Maju' };

  // The name must be equal, not just begin the same, so Toko Maju Jaya is passed over for row 2.
  // In the third case the waiting row has the right name but key 40 instead of 31, so the search
  // goes on to the listed rows.
  it.each([
    ['the newest listed row under his very name', [], [row(3, 'Toko Maju Jaya'), row(2, 'Toko Maju')], 2],
    ['one waiting on the phone before any listed', [row(9, 'Toko Maju', 31)], [row(2, 'Toko Maju')], 9],
    ['a waiting one only by his key', [row(9, 'Toko Maju', 40)], [row(2, 'Toko Maju')], 2],
    ['none', [], [row(3, 'Toko Lain')], undefined],
  ])('is %s', (_, waiting, listed, id) => {
    expect(lastOrderOf(shop, waiting, listed)?.sorder_id).toBe(id);
  });
});
