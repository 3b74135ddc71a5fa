/*
 * Follows an order through its form: the load answer is read, a header starts empty or from a
 * stored order, lines are checked and discounted, and the checkout body is built. The request
 * paths are checked as plain texts, so nothing is sent. The groups share one price list, one
 * complete header and two priced lines, and mostly spread these into altered copies, so a case
 * differs from the valid order in just the part it names.
 */
import { describe, expect, it } from 'vitest';
import { changeBasePrice, changeDiscount, priceCartLine, type CartLine, type DiscountEntry } from '../rules/cart';
import { orderActionPath, orderDetailPath, orderFormPath, orderPagePath, orderSavePath } from './orderApi';
import {
  acceptsOrderDate,
  assignedStore,
  canBuy,
  checkoutOrder,
  customerLabel,
  confirmDiscount,
  discountDialogValues,
  keepsPriceAboveZero,
  emptyHeader,
  headerFromStored,
  readOrderFormData,
  takesLineNumber,
  todayText,
  type OrderHeader,
} from './orderForm';
import { orderPeople } from './orderFixtures';

/**
 * For item 1, 50000 less 10 % is 45000, less 5 % of that is 42750: a rate of 14.5 and an amount of
 * 7250. Discount 2 takes another 1000, which gives the 41750 used below. Item 2 has its base price
 * as text and no discount.
 */
const discounts: DiscountEntry[] = [
  {
    discount_item_id: 1,
    discount_member_id: 7,
    discount_base_price: 50000,
    discount_disc1_text: '10+5',
    discount_disc1_rate: 14.5,
    discount_disc1_amount: 7250,
    discount_disc2_amount: 1000,
  },
  {
    discount_item_id: 2,
    discount_member_id: 7,
    discount_base_price: '28000',
    discount_disc1_text: '',
    discount_disc1_rate: 0,
    discount_disc1_amount: 0,
    discount_disc2_amount: 0,
  },
];

const item = (item_id: number) => ({
  item_id,
  item_name: `Barang ${item_id}`,
  item_sku: `DE-${item_id}`,
  item_unit: 'PCS',
  item_category_id: 1,
  item_sell_book_id: 1,
});

const { customer } = orderPeople;

/**
 * The people replace the "-" choices of the empty header, and the number fills its last gap, so
 * this header passes the buy check as it stands.
 */
const ready: OrderHeader = { ...emptyHeader('2025-03-10'), ...orderPeople, number: 'SO-20250310-0001' };

/**
 * Quantity and subtotal are set together because a spread recalculates nothing. The two subtotals,
 * 125250 and 56000, make 181250.
 */
const lines: CartLine[] = [
  { ...priceCartLine(item(1), customer, discounts), item_quantity: 3, item_subtotal: 41750 * 3 },
  { ...priceCartLine(item(2), customer, discounts), item_quantity: 2, item_subtotal: 56000 },
];

describe('a new order', () => {
  it('starts with "-" for customer, store and salesman, no number and today', () => {
    const header = emptyHeader('2025-03-10');
    expect(customerLabel(header.customer)).toBe('- (-)');
    expect([header.store.store_name, header.salesman.salesman_id, header.number, header.date]).toEqual([
      '-',
      '-',
      '',
      '2025-03-10',
    ]);
    // One line is passed, so the refusal comes from the header and not from an empty cart.
    expect(canBuy(header, 1)).toBe(false);
  });

  it('takes today from the phone’s own calendar', () => {
    // Month 0 is January, and both month and day need their leading zero. At 23:59 a text taken
    // from UTC would already read the 6th on a phone set behind UTC.
    expect(todayText(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });
});

describe('the buy button', () => {
  // Each refused case spoils one condition of the complete order, so dropping any single check
  // from canBuy fails a case here.
  it.each<[string, OrderHeader, number, boolean]>([
    ['everything given', ready, 2, true],
    ['an empty cart', ready, 0, false],
    ['no customer', { ...ready, customer: emptyHeader().customer }, 2, false],
    ['no salesman', { ...ready, salesman: { salesman_id: '-', salesman_name: '-' } }, 2, false],
    ['no store', { ...ready, store: { user_store_store_id: '-', store_name: '-' } }, 2, false],
    ['an empty number', { ...ready, number: '' }, 2, false],
    ['a number of spaces', { ...ready, number: '  ' }, 2, false],
  ])('with %s is enabled: %s', (_, header, lineCount, enabled) => {
    expect(canBuy(header, lineCount)).toBe(enabled);
  });
});

describe('the store chosen for the user', () => {
  // User keys are compared as text, so "12" matches 12, but the store key is handed on in the type
  // it came in: 9 or "9". A single store of another user is not chosen, and with two stores the
  // user has to pick.
  it.each([
    ['his one store', [{ user_store_store_id: 9, store_name: 'Gudang Utama', user_store_user_id: 12 }], 12, 9],
    [
      'his one store, keys as text',
      [{ user_store_store_id: '9', store_name: 'Gudang Utama', user_store_user_id: '12' }],
      12,
      '9',
    ],
    [
      'one store of another user',
      [{ user_store_store_id: 9, store_name: 'Gudang Utama', user_store_user_id: 13 }],
      12,
      undefined,
    ],
    [
      'two stores',
      [
        { user_store_store_id: 9, store_name: 'Gudang Utama', user_store_user_id: 12 },
        { user_store_store_id: 10, store_name: 'Gudang Barat', user_store_user_id: 12 },
      ],
      12,
      undefined,
    ],
    ['no store', [], 12, undefined],
  ])('%s', (_, stores, userId, chosen) => {
    expect(assignedStore(stores, userId)?.user_store_store_id).toBe(chosen);
  });
});

describe('the order date', () => {
  // The dates compare as texts from the left, so the year decides first: "2026-01-01" passes
  // although its month and day are smaller than today's. Today itself is accepted.
  it.each([
    ['today', '2025-03-10', true],
    ['yesterday', '2025-03-09', false],
    ['ten days ahead', '2025-03-20', true],
    ['a day of last year', '2024-12-31', false],
    ['next year', '2026-01-01', true],
  ])('%s is accepted: %s', (_, date, accepted) => {
    expect(acceptsOrderDate(date, '2025-03-10')).toBe(accepted);
  });
});

describe('the checkout order', () => {
  it('holds exactly the fields that are sent, the store by its assignment key and the total of the lines', () => {
    const order = checkoutOrder({ ...ready, note: 'Kirim pagi' }, lines);
    // toEqual also fails on an additional field with a value, so a header field that slips into
    // the body is noticed. The lines go in whole, and the amount is their sum, not a figure kept
    // in the header.
    expect(order).toEqual({
      sorder_no: 'SO-20250310-0001',
      sorder_date: '2025-03-10',
      sorder_salesman_id: 4,
      sorder_customer_id: 31,
      sorder_store_id: 9,
      sorder_amount: 41750 * 3 + 56000,
      sorder_note: 'Kirim pagi',
      sorderd: lines,
    });
  });
});

describe('the discount dialog', () => {
  // The text is shown as it stands, never as its rate: "10+5" does not turn into 14.5. A zero in
  // either field is shown as an empty one.
  it.each([
    [
      'a compound text from the price list',
      { item_disc1_text: '10+5', item_disc2_amount: 1000 },
      { disc1: '10+5', disc2: '1000' },
    ],
    [
      'a three-step compound text',
      { item_disc1_text: '20+10+5', item_disc2_amount: 0 },
      { disc1: '20+10+5', disc2: '' },
    ],
    ['a plain percentage', { item_disc1_text: '20', item_disc2_amount: 0 }, { disc1: '20', disc2: '' }],
    ['a zero', { item_disc1_text: '0', item_disc2_amount: 0 }, { disc1: '', disc2: '' }],
    ['nothing', { item_disc1_text: '', item_disc2_amount: 0 }, { disc1: '', disc2: '' }],
    ['a decimal', { item_disc1_text: '12.5', item_disc2_amount: 250.5 }, { disc1: '12.5', disc2: '250.5' }],
  ])('shows for %s %j', (_, line, shown) => {
    expect(discountDialogValues(line)).toEqual(shown);
  });

  /** A price list line for item 1, priced with a discount-1 text and its rate, and no discount 2. */
  const pricedWith = (text: string, rate: number) =>
    priceCartLine(item(1), customer, [
      {
        ...discounts[0],
        discount_disc1_text: text,
        discount_disc1_rate: rate,
        discount_disc1_amount: 50000 * (rate / 100),
        discount_disc2_amount: 0,
      },
    ]);

  // "0" is the telling case: the dialog shows it as empty, so pricing the line anew on an
  // unchanged confirm would replace its "0" with an empty text. For "20+10+5", 0.8 × 0.9 × 0.95
  // leaves 68.4 %, hence the rate of 31.6.
  it.each([
    ['10+5', 14.5],
    ['20+10+5', 31.6],
    ['12.5', 12.5],
    ['0', 0],
    ['', 0],
  ] as const)('confirmed unchanged, leaves a line priced with "%s" as it was', (text, rate) => {
    const priced = pricedWith(text, rate);
    expect(confirmDiscount(priced, discountDialogValues(priced))).toEqual(priced);
  });

  it('confirmed with a changed text, prices the line anew', () => {
    const priced = pricedWith('10+5', 14.5);
    expect(confirmDiscount(priced, { disc1: '20', disc2: '' })).toEqual(changeDiscount(priced, '20', ''));
    // Here the discount-1 text is the one shown and just discount 2 differs, which is enough to
    // price anew: 42750 less 500 is 42250.
    expect(confirmDiscount(priced, { disc1: '10+5', disc2: '500' })).toMatchObject({
      item_disc2_amount: 500,
      item_unit_price: priced.item_unit_price - 500,
    });
  });
});

describe('a line change that would sell below nothing', () => {
  const line = priceCartLine(item(2), customer, discounts);

  // The base price is 28000. A rate of 90 leaves 2800, so a discount 2 of 2801 ends at -1 and is
  // refused, though neither would be alone. "50+100" takes half and then all of the rest, ending
  // at 0, which may stand.
  it.each([
    ['a discount 2 above the base price', false, changeDiscount(line, '', '28001')],
    ['a rate above 100 %', false, changeDiscount(line, '150', '')],
    ['a rate and a discount 2 that together pass the base price', false, changeDiscount(line, '90', '2801')],
    ['a base price lowered under the discount 2', false, changeBasePrice(changeDiscount(line, '', '5000'), '4000')],
    ['a discount that takes the whole price', true, changeDiscount(line, '100', '')],
    ['a compound rate that takes the whole price', true, changeDiscount(line, '50+100', '')],
    ['a discount 2 of the whole price', true, changeDiscount(line, '', '28000')],
    ['an ordinary discount', true, changeDiscount(line, '10+5', '1000')],
  ])('%s may stand: %s', (_, stands, changed) => {
    expect(keepsPriceAboveZero(changed)).toBe(stands);
  });
});

describe('the load answer', () => {
  const lists = { salesman: [], store: [], item: [item(1)], discount: discounts };

  it('reads the lists of a new order, a missing list as an empty one', () => {
    const data = readOrderFormData({ ...lists, customer: [customer], autonumber: 'SO-1' }, 'create');
    expect(data).toMatchObject({ customer: [customer], autonumber: 'SO-1', item: [item(1)] });
    // An answer holding just the number still reads as form data, so callers can go through every
    // list without checking for undefined.
    expect(readOrderFormData({ autonumber: 'SO-1' }, 'create')?.discount).toEqual([]);
  });

  // The first two are no records at all; the third has valid lists but no sorder, which in create
  // mode would be accepted.
  it.each([null, 'x', { ...lists }])('refuses an edit answer without its order: %j', (data) => {
    expect(readOrderFormData(data, 'edit')).toBeUndefined();
  });

  it('starts the edit header from the stored order', () => {
    const header = headerFromStored({
      sorder_id: '57',
      sorder_no: 'SO-57',
      sorder_date: '2025-02-01',
      sorder_note: 'Bayar tempo',
      customer_id: 31,
      customer_name: 'Toko Maju',
      customer_alias: 'Budi',
      customer_address1: 'Jl. Fatmawati No. 3',
      customer_member_id: 7,
      salesman_id: 4,
      salesman_name: 'Budi Santoso',
      store_id: 9,
      store_name: 'Gudang Utama',
    });
    // The key "57" arrives as text and must become the number 57, because 0 marks a new order. The
    // stored store_id lands in user_store_store_id, the field the checkout reads.
    expect(header).toEqual({
      ...orderPeople,
      number: 'SO-57',
      date: '2025-02-01',
      note: 'Bayar tempo',
      orderKey: 57,
    });
  });
});

describe('paths', () => {
  // Creating ignores the key. A slash inside a key is encoded, so "5/../x" stays one path segment,
  // and an encoded "&" keeps the search from starting another query parameter.
  it.each([
    [orderFormPath('create', 0), 'sorder/create'],
    [orderFormPath('edit', 57), 'sorder/edit/57'],
    [orderSavePath('create', 0), 'sorder'],
    [orderSavePath('edit', 57), 'sorder/update/57'],
    [orderDetailPath(57), 'sorder/detail/57'],
    [orderActionPath('delete', 57), 'sorder/delete/57'],
    [orderActionPath('close', '57'), 'sorder/close/57'],
    [orderDetailPath('5/../x'), 'sorder/detail/5%2F..%2Fx'],
    [orderPagePath(0, ''), 'sorder?start=0&search='],
    [orderPagePath(40, 'jaya'), 'sorder?start=40&search=jaya'],
    [orderPagePath(0, 'A & B 50%'), 'sorder?start=0&search=A%20%26%20B%2050%25'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('takesLineNumber', () => {
  // Blank text needs its own check in the function, since Number turns it into 0 rather than NaN.
  // Four hundred nines overflow to Infinity and are refused as not finite, while "1e21" is large
  // but finite and passes.
  it.each([
    ['1', true],
    ['13800', true],
    ['0.5', true],
    [' 7 ', true],
    ['1e21', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['   ', false],
    ['-5000', false],
    ['abc', false],
    ['Infinity', false],
    ['NaN', false],
    ['9'.repeat(400), false],
  ])('%j is taken: %s', (text, taken) => {
    expect(takesLineNumber(text)).toBe(taken);
  });
});
