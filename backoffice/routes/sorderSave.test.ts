/*
 * Sends sales orders to the `/sorder` endpoints and checks what is refused, with which field
 * names, and what ends up stored. Bodies are made with the same cart functions that price a line,
 * then bent in one respect, so a refusal can be traced to that one change. Accepted orders are
 * read back through the detail endpoint or straight from the database. The tests share the server
 * and database behind `orders`, so they compare counts before and after a request instead of
 * expecting fixed totals. The last test works apart from these, on a database file of its own in a
 * temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  cartTotals,
  changeBasePrice,
  changeDiscount,
  changeQuantity,
  priceCartLine,
  type CartLine,
} from '../../src/rules/cart';
import { companyToday } from '../data/companyTime';
import { openDatabase } from '../data/db';
import { INVOICED_ORDER_MESSAGES } from './sorder';
import { setUpOrders, type FormData } from '../testing/sorderTesting';

const orders = setUpOrders();
const { api, ids, orderBody, saveOrder, customerOfClass, listPath, salesOrderIds, fieldsOf } = orders;
const { acmeCustomerId, acmeItemId, storeOf } = orders;
/**
 * Sent in place of the default token where a test needs the same order to come from a second user.
 */
let itToken: string;
let form: FormData;

// The state is copied in a hook, but `it.each` tables are evaluated earlier, while tests are being
// collected. That is why the builders below return functions: a row that called `orderBody`
// directly would run before the setup.
beforeAll(() => {
  ({ itToken, form } = orders.state);
});

const sample = () => orderBody().sorderd[0];
/**
 * Overrides fields of a line without working out the others again. The values are `unknown` and
 * cast, so a row can send a wrong type such as 'dua' for a quantity.
 */
const withLine = (change: Partial<Record<keyof CartLine, unknown>>) => () =>
  orderBody([{ ...sample(), ...change } as CartLine]);
const header = (change: Record<string, unknown>) => () => orderBody(undefined, change);
/**
 * Misstates one figure while `sorder_amount` stays that of the correct line. A unit price 2 too
 * low is carried into the subtotal, so both fields are expected in the refusal. A subtotal ten
 * times too high leaves the unit price right, so only the subtotal is named.
 */
const misstated = (field: 'item_unit_price' | 'item_subtotal') => () => {
  const line = sample();
  const body = orderBody([line]);
  const unitPrice = field === 'item_unit_price' ? line.item_unit_price - 2 : line.item_unit_price;
  const subtotal = field === 'item_subtotal' ? line.item_subtotal * 10 : unitPrice * line.item_quantity;
  return { ...body, sorderd: [{ ...line, item_unit_price: unitPrice, item_subtotal: subtotal }] };
};

/** One line whose figures agree with each other, so that only the rules on their ranges can refuse it. */
const agreeing =
  (base: number, quantity: number, disc2 = 0, extra: Record<string, unknown> = {}) =>
  () => {
    // With base 1,000, quantity 2 and disc2 5,000 the unit price is -4,000 and the subtotal
    // -8,000: wrong in range, right in arithmetic. `extra` is spread last and nothing is
    // recalculated after it, so it can make a single field deviate.
    const line = {
      ...sample(),
      item_base_price: base,
      item_disc1_text: '',
      item_disc1_rate: 0,
      item_disc1_amount: 0,
      item_disc2_amount: disc2,
      item_disc_total_amount: disc2,
      item_unit_price: base - disc2,
      item_quantity: quantity,
      item_subtotal: (base - disc2) * quantity,
      ...extra,
    };
    // The total is set from the line as built here, so it agrees with the subtotal even when that
    // is negative or huge.
    return { ...orderBody([line as CartLine]), sorder_amount: line.item_subtotal };
  };
/**
 * Refusals number the lines from 1, so the first entry of `sorderd` is `sorderd.1`, not
 * `sorderd.0`.
 */
const line = (name: string) => `sorderd.1.${name}`;
/**
 * Starts from the company's date, not the machine's, and does the arithmetic in UTC so that no
 * local time zone or clock change can move the result by a day. `setUTCDate` carries over month
 * ends: 31 January plus 1 gives 1 February.
 */
const daysFromToday = (days: number) => {
  const date = new Date(`${companyToday()}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
};

type OrderBody = ReturnType<typeof orderBody>;
/**
 * The total has to follow the new lines. With the old total the order could be refused for
 * `sorder_amount`, and the test would no longer show the rule it is after.
 */
const withLines = (body: OrderBody, lines: OrderBody['sorderd']) => ({
  ...body,
  sorderd: lines,
  sorder_amount: cartTotals(lines).amount,
});

describe('saving an order', () => {
  it('keeps the lines as sent, to the cent, and shows them in the detail and the list', async () => {
    const customer = customerOfClass('Grosir');
    const item = form.item[0];
    // 50,000 at 10+5 gives a discount 1 of 7,249.999999999999 in the cart: it is stored as 7,250.
    const line = changeDiscount(
      { ...priceCartLine(item, customer, form.discount), item_base_price: 50000 },
      '10+5',
      '1000',
    );
    const body = orderBody([line]);
    const id = await saveOrder(body);
    const { data } = await api(`/sorder/detail/${id}`);
    expect(data).toEqual(
      expect.objectContaining({
        sorder_no: body.sorder_no,
        sorder_amount: 41750,
        sorder_is_close: 0,
        sorder_note: 'Kirim pagi',
      }),
    );
    // The two percentages compound: 50,000 less 10 % is 45,000, less 5 % is 42,750, hence a rate
    // of 14.5 and not 15. Disc 2 takes another 1,000, which leaves 41,750. The whole list is
    // compared, so an extra line or an extra field with a value fails as well.
    expect(data.sorderd).toEqual([
      {
        item_id: item.item_id,
        item_name: item.item_name,
        item_unit: item.item_unit,
        category_id: item.item_category_id,
        item_sell_book_id: item.item_sell_book_id,
        sorderd_base_price: 50000,
        sorderd_disc1_text: '10+5',
        sorderd_disc1_rate: 14.5,
        sorderd_disc1_amount: 7250,
        sorderd_disc2_amount: 1000,
        sorderd_quantity: 1,
        sorderd_disc_total_amount: 8250,
        sorderd_unit_price: 41750,
        sorderd_subtotal: 41750,
      },
    ]);
    expect(ids((await api(listPath(0))).data.data)).toContain(id);
  });

  it('accepts figures within a rupiah of its own arithmetic, and stores its own figures', async () => {
    const [line] = orderBody().sorderd;
    const body = orderBody([
      { ...line, item_unit_price: line.item_unit_price + 0.6, item_subtotal: line.item_subtotal + 0.9 },
    ]);
    // Makes sure the total sent is 0.9 over too, so the tolerance is tried on the total as well as
    // on the unit price and the subtotal.
    expect(body.sorder_amount).toBe(line.item_subtotal + 0.9);
    const id = await saveOrder(body);
    const { data } = await api(`/sorder/detail/${id}`);
    expect(data.sorder_amount).toBe(line.item_subtotal);
    expect(data.sorderd[0]).toMatchObject({
      sorderd_unit_price: line.item_unit_price,
      sorderd_subtotal: line.item_subtotal,
    });
  });

  it('checks the total against its own subtotals: lines each 0.99 over cannot add up to a total 99 over', async () => {
    const line = agreeing(10_000, 1)().sorderd[0];
    // Each line is within the one rupiah allowed and passes alone. The total sent is 1,000,099
    // against 1,000,000 from the server's own subtotals, so only the total is refused.
    const over = { ...line, item_unit_price: 10_000.99, item_subtotal: 10_000.99 };
    const lines = Array.from({ length: 100 }, () => over);
    const answer = await api('/sorder', {
      method: 'POST',
      body: { ...orderBody(lines as CartLine[]), sorder_amount: 100 * 10_000.99 },
    });
    expect(JSON.parse(answer.message)).toEqual({ sorder_amount: ['Total harus jumlah subtotal semua barang'] });
    // The same lines with the right total are accepted, which shows that the lines were not what
    // the first request failed on.
    const id = await saveOrder({ ...orderBody(lines as CartLine[]), sorder_amount: 100 * 10_000 });
    expect((await api(`/sorder/detail/${id}`)).data.sorder_amount).toBe(1_000_000);
  });

  it('accepts a note of spaces only', async () => {
    // Spaces count as a note here, while the empty string is refused in the table of checked
    // fields further down.
    await saveOrder(orderBody(undefined, { sorder_note: '   ' }));
  });

  it('stores money rounded to the cent: 5+2 off 11,000 is a discount of 759', async () => {
    const line = changeDiscount(changeBasePrice(sample(), 11000), '5+2', '');
    // Guards the test itself: if the cart gave exactly 759, nothing would be rounded and the check
    // below would prove nothing. Worked by hand, 11,000 less 5 % is 10,450, less 2 % is 10,241.
    expect(line.item_disc1_amount).not.toBe(759);
    const id = await saveOrder(orderBody([line]));
    const [stored] = (await api(`/sorder/detail/${id}`)).data.sorderd;
    expect(stored).toMatchObject({
      sorderd_disc1_amount: 759,
      sorderd_disc_total_amount: 759,
      sorderd_unit_price: 10241,
      sorderd_subtotal: 10241 * line.item_quantity,
    });
  });

  it('takes any base price of 1 and up that the salesman types', async () => {
    // The price is passed as text, as typed. 1 is the lowest whole price taken, since a base price
    // of 0 is refused among the ranges below.
    await saveOrder(orderBody([changeBasePrice(sample(), '1')]));
  });
});

describe('the arithmetic of a line', () => {
  /** A line of the given base price and quantity whose figures are what the cart makes of them, changed as given. */
  const plainLine = (base: number, quantity: number, change: Partial<CartLine> = {}) => {
    // The empty texts clear both discounts of the sample, so a base of 5,000 and a quantity of 2
    // give 10,000. `change` comes after the cart functions and is therefore not carried into the
    // other figures.
    const line = { ...changeQuantity(changeDiscount(changeBasePrice(sample(), base), '', ''), quantity), ...change };
    return { ...orderBody([line]), sorder_amount: line.item_subtotal };
  };

  // The last column lists the fields that disagree with the server's own working. With the text
  // '10' on 5,000 the discount is 500, the unit price 4,500 and the subtotal 9,000; the row sends
  // 400, 400, 5,000 and 10,000, so four fields are named. A Disc 1 amount without a text counts as
  // no discount, so the remaining figures still hold and only that amount is named.
  it.each<[string, () => ReturnType<typeof plainLine>, string[]]>([
    [
      'a discount total of 77,999 off 78,000 with no discounts',
      () => plainLine(78000, 1, { item_disc_total_amount: 77999, item_unit_price: 1, item_subtotal: 1 }),
      [line('item_disc_total_amount'), line('item_unit_price'), line('item_subtotal')],
    ],
    [
      'a Disc 1 amount without a Disc 1 text',
      () => plainLine(5000, 2, { item_disc1_amount: 500 }),
      [line('item_disc1_amount')],
    ],
    [
      'a Disc 1 amount that is not its text’s percentage',
      () => plainLine(5000, 2, { item_disc1_text: '10', item_disc1_amount: 400, item_disc_total_amount: 400 }),
      [line('item_disc1_amount'), line('item_disc_total_amount'), line('item_unit_price'), line('item_subtotal')],
    ],
    [
      'a Disc 2 left out of the discount total',
      () => plainLine(5000, 2, { item_disc2_amount: 300 }),
      [line('item_disc_total_amount'), line('item_unit_price'), line('item_subtotal')],
    ],
    ['a subtotal two rupiah off', () => plainLine(5000, 2, { item_subtotal: 10002 }), [line('item_subtotal')]],
    ['a quantity of a half', () => plainLine(5000, 0.5), [line('item_quantity')]],
  ])('refuses %s, naming the line', async (_, makeBody, fields) => {
    const body = makeBody();
    const answer = await api('/sorder', { method: 'POST', body });
    expect(answer).toMatchObject({ httpStatus: 400, status: false });
    // Compares the complete set of fields: one too many fails just as one missing does. Both sides
    // are sorted because the order of the fields is not part of the rule, and `fields` is copied
    // first because `sort` changes its array.
    expect(fieldsOf(answer.message).sort()).toEqual([...fields].sort());
    const texts = Object.values(JSON.parse(answer.message) as Record<string, string[]>).flat();
    const itemName = form.item.find((item) => item.item_id === body.sorderd[0].item_id)!.item_name;
    expect(texts.filter((text) => text.includes('sesuai') || text.includes('minimal'))).not.toEqual([]);
    // Messages beginning with 'Total' concern the whole order and have no item to name; the others
    // must carry the item's name in brackets.
    for (const text of texts.filter((entry) => !entry.startsWith('Total'))) expect(text).toContain(`(${itemName})`);
  });

  it('takes figures within a rupiah of the worked-out ones', async () => {
    // Errs downwards, where the earlier tolerance test errs upwards: 4,999.2 is 0.8 below 5,000,
    // and 9,999.4 is 0.6 below 10,000. The total follows the subtotal and is 0.6 short too.
    await saveOrder(plainLine(5000, 2, { item_unit_price: 4999.2, item_subtotal: 9999.4 }));
  });
});

describe('an invoiced order', () => {
  it('can no longer be edited, with a readable message, and keeps its lines', async () => {
    const body = orderBody();
    const id = await saveOrder(body);
    // Sets the flag directly in the table, so the test depends on no invoice being made.
    orders.state.server.backoffice.db
      .prepare('UPDATE sales_orders SET sorder_has_invoice = 1 WHERE sorder_id = ?')
      .run(id);
    const refusal = { httpStatus: 409, status: false, message: INVOICED_ORDER_MESSAGES.update };
    expect(await api(`/sorder/edit/${id}`)).toMatchObject(refusal);
    // The changed order is consistent in itself, with its total worked out for a quantity of 50,
    // so the 409 comes from the invoice flag and not from its figures.
    const changed = withLines(body, [changeQuantity(body.sorderd[0], 50)]);
    expect(await api(`/sorder/update/${id}`, { method: 'POST', body: changed })).toMatchObject(refusal);
    // Reading the detail is still allowed once invoiced, and it must show the order as first
    // saved.
    const stored = (await api(`/sorder/detail/${id}`)).data;
    expect(stored.sorderd).toHaveLength(body.sorderd.length);
    expect(stored.sorder_amount).toBe(body.sorder_amount);
  });
});

describe('the fields a save checks', () => {
  // Each row gives the body's builder and the exact fields to be named. The empty body expects
  // eight at once, so checking must not stop at the first missing field. Rows that need an id from
  // the setup look it up inside the function, since no id exists yet when the table is built.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'an empty body',
      () => ({}),
      [
        'sorder_no',
        'sorder_date',
        'sorder_customer_id',
        'sorder_salesman_id',
        'sorder_store_id',
        'sorder_note',
        'sorder_amount',
        'sorderd',
      ],
    ],
    ['no lines', header({ sorderd: [], sorder_amount: 0 }), ['sorderd']],
    ['lines that are not a list', header({ sorderd: 'barang' }), ['sorderd']],
    ['a line that is no record', header({ sorderd: [7] }), ['sorderd.1']],
    ['a customer not chosen', header({ sorder_customer_id: '-' }), ['sorder_customer_id']],
    [
      'a customer of another company',
      () => orderBody(undefined, { sorder_customer_id: acmeCustomerId() }),
      ['sorder_customer_id'],
    ],
    [
      'a store not assigned to the user',
      () => orderBody(undefined, { sorder_store_id: storeOf('Gudang Kebon Jeruk') }),
      ['sorder_store_id'],
    ],
    ['an unknown salesman', header({ sorder_salesman_id: 999999 }), ['sorder_salesman_id']],
    ['a date that does not exist', header({ sorder_date: '2025-02-30' }), ['sorder_date']],
    ['an empty note', header({ sorder_note: '' }), ['sorder_note']],
    ['an item of another company', () => withLine({ item_id: acmeItemId() })(), ['sorderd.1.item_id']],
    ['a quantity that is no number', withLine({ item_quantity: 'dua' }), ['sorderd.1.item_quantity']],
    ['a price that is no number', withLine({ item_base_price: null }), ['sorderd.1.item_base_price']],
    ['a quantity of 0', () => orderBody([changeQuantity(sample(), '')]), ['sorderd.1.item_quantity']],
    [
      'a unit price that is not base minus discount',
      misstated('item_unit_price'),
      ['sorderd.1.item_unit_price', 'sorderd.1.item_subtotal'],
    ],
    ['a subtotal that is not unit price times quantity', misstated('item_subtotal'), ['sorderd.1.item_subtotal']],
    ['a total that is not the sum of the subtotals', () => ({ ...orderBody(), sorder_amount: 1 }), ['sorder_amount']],
  ])('refuses %s, naming each field', async (_, body, fields) => {
    const before = salesOrderIds().length;
    const answer = await api('/sorder', { method: 'POST', body: body() });
    expect(answer.httpStatus).toBe(400);
    expect(answer.status).toBe(false);
    expect(fieldsOf(answer.message).sort()).toEqual([...fields].sort());
    // A refusal must leave no order behind, not even one without its lines.
    expect(salesOrderIds()).toHaveLength(before);
  });
});

describe("the ranges of a save's figures", () => {
  // The bodies from `agreeing` are right in arithmetic, so only a limit can refuse them. A base
  // price of 0 is named alone, which means 0 passes for the unit price, subtotal and total while a
  // negative value does not. '0x2' and '2e0' both convert to 2 in JavaScript and match the
  // subtotal, so it is their notation that is refused. A Disc 2 of -1,000 raises the unit price to
  // 6,000, which is in range, so only the discount fields are named.
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'a negative base price',
      agreeing(-52000, 3),
      [line('item_base_price'), line('item_unit_price'), line('item_subtotal'), 'sorder_amount'],
    ],
    ['a base price of 0', agreeing(0, 3), [line('item_base_price')]],
    [
      'a discount above the base price',
      agreeing(1000, 2, 5000),
      [line('item_unit_price'), line('item_subtotal'), 'sorder_amount'],
    ],
    [
      'a line of 1e15 times 1e15',
      agreeing(1e15, 1e15),
      [line('item_base_price'), line('item_quantity'), line('item_unit_price'), line('item_subtotal'), 'sorder_amount'],
    ],
    ['a quantity written in hex', agreeing(5000, 2, 0, { item_quantity: '0x2' }), [line('item_quantity')]],
    ['a quantity with an exponent', agreeing(5000, 2, 0, { item_quantity: '2e0' }), [line('item_quantity')]],
    ['a discount 1 rate of 500 %', agreeing(5000, 2, 0, { item_disc1_rate: 500 }), [line('item_disc1_rate')]],
    ['a negative discount 1 rate', agreeing(5000, 2, 0, { item_disc1_rate: -5 }), [line('item_disc1_rate')]],
    ['a negative discount 2', agreeing(5000, 2, -1000), [line('item_disc2_amount'), line('item_disc_total_amount')]],
    ['a negative discount 1', agreeing(5000, 2, 0, { item_disc1_amount: -10 }), [line('item_disc1_amount')]],
    ['the date 9999-12-31', header({ sorder_date: '9999-12-31' }), ['sorder_date']],
    ['a date more than a year ago', header({ sorder_date: daysFromToday(-367) }), ['sorder_date']],
    ['a date more than a year ahead', header({ sorder_date: daysFromToday(367) }), ['sorder_date']],
    ["a category that is not the item's", withLine({ item_category_id: 999999 }), [line('item_category_id')]],
    ["a sell book that is not the item's", withLine({ item_sell_book_id: 999999 }), [line('item_sell_book_id')]],
  ])('refuses %s, naming each field', async (_, body, fields) => {
    const before = salesOrderIds().length;
    const answer = await api('/sorder', { method: 'POST', body: body() });
    expect(answer).toMatchObject({ httpStatus: 400, status: false });
    expect(fieldsOf(answer.message).sort()).toEqual([...fields].sort());
    // At least one message must be a readable sentence: a capital first and no braces, which a
    // placeholder left unfilled would show.
    expect(Object.values(JSON.parse(answer.message)).flat()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^[A-Z][^{}]+$/)]),
    );
    expect(salesOrderIds()).toHaveLength(before);
  });

  // 365 days either way is accepted and 367 refused. 366 is not tried, so the tests hold whether
  // or not a leap day falls within the year.
  it.each([
    ['a date a year ago', -365],
    ['a date a year ahead', 365],
  ])('accepts %s', async (_, days) => {
    await saveOrder(orderBody(undefined, { sorder_date: daysFromToday(days) }));
  });

  it("stores the catalogue's item name and unit, never the phone's", async () => {
    const body = orderBody();
    const [first, ...rest] = body.sorderd;
    // The name of 900,000 characters is not refused either: the save succeeds and the catalogue's
    // values are stored in its place.
    const forged = { ...first, item_name: 'x'.repeat(900_000), item_unit: 'TON' };
    const id = await saveOrder({ ...body, sorderd: [forged, ...rest] });
    const stored = (await api(`/sorder/detail/${id}`)).data.sorderd[0];
    const item = form.item.find((entry) => entry.item_id === first.item_id)!;
    expect(stored).toMatchObject({ item_name: item.item_name, item_unit: item.item_unit });
  });
});

describe('saving an order under a number already used', () => {
  it('refuses a number another order holds', async () => {
    const taken = (await api(listPath(0))).data.data[0].sorder_no;
    const answer = await api('/sorder', { method: 'POST', body: orderBody(undefined, { sorder_no: taken }) });
    expect(JSON.parse(answer.message)).toEqual({ sorder_no: [`Nomor ${taken} sudah dipakai penjualan lain`] });
  });

  it('answers an order sent again after a lost answer as saved, and stores it once', async () => {
    const body = orderBody();
    const first = await saveOrder(body);
    const before = salesOrderIds().length;
    // This body has no `order_key`, so the repeat is recognised by its number together with its
    // content. The answer carries the id of the first order.
    const again = await api('/sorder', { method: 'POST', body });
    expect(again).toMatchObject({
      status: true,
      message: 'Data penjualan berhasil disimpan',
      data: { sorder_id: first },
    });
    expect(salesOrderIds()).toHaveLength(before);
  });

  // Recalculated totals keep the changed orders valid, so the number is the only thing left to
  // refuse. 'a line fewer' needs a default order of at least two lines; with one, the empty list
  // would be refused under `sorderd` instead.
  it.each<[string, (body: OrderBody) => OrderBody]>([
    ['another quantity', (body) => withLines(body, [changeQuantity(body.sorderd[0], 9), ...body.sorderd.slice(1)])],
    ['a line fewer', (body) => withLines(body, body.sorderd.slice(1))],
    ['another note', (body) => ({ ...body, sorder_note: 'Kirim sore' })],
  ])('refuses the number when the order stored under it differs by %s', async (_case, change) => {
    const stored = orderBody();
    await saveOrder(stored);
    const before = salesOrderIds().length;
    const answer = await api('/sorder', { method: 'POST', body: change(stored) });
    expect(JSON.parse(answer.message)).toEqual({
      sorder_no: [`Nomor ${stored.sorder_no} sudah dipakai penjualan lain`],
    });
    expect(salesOrderIds()).toHaveLength(before);
  });

  it('refuses the same order under a number another user saved', async () => {
    const body = orderBody();
    await saveOrder(body);
    const answer = await api('/sorder', { method: 'POST', body, token: itToken });
    expect(answer.status).toBe(false);
    // Uses `toContain` because the second user may be refused on further fields of the same body.
    expect(fieldsOf(answer.message)).toContain('sorder_no');
  });
});

describe('a new order with the phone’s key', () => {
  // Random, so that keys from different tests do not meet in the shared database. `slice(2, 12)`
  // drops the leading '0.' and keeps up to ten characters.
  const key = () => `kunci-${Math.random().toString(36).slice(2, 12)}`;
  const storedRow = (id: number) =>
    orders.state.server.backoffice.db
      .prepare('SELECT sorder_no, sorder_created_at, sorder_key FROM sales_orders WHERE sorder_id = ?')
      .get(id) as { sorder_no: string; sorder_created_at: string; sorder_key: string };

  it('is stored once per key: the same order again is answered as that order', async () => {
    const orderKey = key();
    const body = orderBody(undefined, { order_key: orderKey });
    const first = await api('/sorder', { method: 'POST', body });
    expect(first).toMatchObject({ status: true, data: { sorder_no: body.sorder_no } });
    const before = salesOrderIds().length;
    // `sent_at` differs between attempts, so it must not count as a change of content; otherwise a
    // repeat would be refused as another order.
    const again = await api('/sorder', { method: 'POST', body: { ...body, sent_at: new Date().toISOString() } });
    expect(again).toMatchObject({
      status: true,
      message: 'Data penjualan berhasil disimpan',
      data: { sorder_id: first.data.sorder_id, sorder_no: body.sorder_no },
    });
    expect(salesOrderIds()).toHaveLength(before);
    expect(storedRow(first.data.sorder_id).sorder_key).toBe(orderKey);
  });

  it('refuses its key under other content, and from another user, naming nothing of the order that holds it', async () => {
    const orderKey = key();
    const body = orderBody(undefined, { order_key: orderKey });
    const first = await api('/sorder', { method: 'POST', body });
    expect(first.status).toBe(true);
    // Counts the whole table, because an order wrongly stored for the second user has to show up
    // as well.
    const before = orders.state.server.backoffice.db.prepare('SELECT COUNT(*) FROM sales_orders').pluck().get();
    const otherNote = await api('/sorder', { method: 'POST', body: { ...body, sorder_note: 'Dikirim lagi' } });
    const otherUser = await api('/sorder', { method: 'POST', body, token: itToken });
    for (const answer of [otherNote, otherUser]) {
      // The full answer is compared, so neither a number nor an id of the existing order can slip
      // in, and both cases read alike.
      expect(answer).toEqual({
        httpStatus: 409,
        status: false,
        data: null,
        message: 'order_key sudah dipakai untuk pesanan lain',
      });
    }
    expect(orders.state.server.backoffice.db.prepare('SELECT COUNT(*) FROM sales_orders').pluck().get()).toBe(before);
  });

  it('takes the next free number of its series when another order holds the one it proposes, and names it', async () => {
    const numbers = (await api(listPath(0))).data.data.map((row: { sorder_no: string }) => row.sorder_no) as string[];
    const taken = numbers.find((no) => /^SO-\d{8}-\d{4}$/.test(no))!;
    const series = taken.slice(0, -4);
    // The highest number comes from the table itself, across the whole series. If the series ends
    // at 0007, `Number` reads 7 and the next is padded back to 0008. The proposed number may lie
    // lower, yet the new one is expected after the highest, not in a gap.
    const highest = Math.max(
      ...(
        orders.state.server.backoffice.db
          .prepare('SELECT sorder_no FROM sales_orders WHERE substr(sorder_no, 1, ?) = ?')
          .all(series.length, series) as { sorder_no: string }[]
      ).map((row) => Number(row.sorder_no.slice(-4))),
    );
    const answer = await api('/sorder', {
      method: 'POST',
      body: orderBody(undefined, { sorder_no: taken, order_key: key() }),
    });
    const next = `${series}${String(highest + 1).padStart(4, '0')}`;
    expect(answer).toMatchObject({ status: true, data: { sorder_no: next } });
    expect(storedRow(answer.data.sorder_id).sorder_no).toBe(next);
    // Without a key the number is still the salesman's to mend.
    const unkeyed = await api('/sorder', { method: 'POST', body: orderBody(undefined, { sorder_no: taken }) });
    expect(fieldsOf(unkeyed.message)).toEqual(['sorder_no']);
  });

  it('was made when the phone’s times say, on the server’s clock; times it cannot read leave it made on arrival', async () => {
    const sent = new Date();
    const captured = new Date(sent.getTime() - 40 * 60_000);
    // Turns '10:00:00.123Z' into '10:00:00+00:00': an explicit offset and no fraction of a second.
    const iso = (at: Date) => at.toISOString().replace('Z', '+00:00').replace(/\.\d+/, '');
    const late = await api('/sorder', {
      method: 'POST',
      body: orderBody(undefined, { order_key: key(), captured_at: iso(captured), sent_at: iso(sent) }),
    });
    const onArrival = await api('/sorder', {
      method: 'POST',
      body: orderBody(undefined, { order_key: key(), captured_at: 'kemarin', sent_at: iso(sent) }),
    });
    // The stored text has a space between date and time. Both values are read as UTC, which is
    // enough because only their difference is used.
    const minutes = (text: string) => new Date(`${text.replace(' ', 'T')}Z`).getTime() / 60_000;
    const lateAt = minutes(storedRow(late.data.sorder_id).sorder_created_at);
    const arrivalAt = minutes(storedRow(onArrival.data.sorder_id).sorder_created_at);
    // The two requests arrive moments apart, so the difference is rounded to whole minutes. The
    // order with the unreadable `captured_at` stands for the time of arrival, 40 minutes after the
    // captured one.
    expect(Math.round(arrivalAt - lateAt)).toBe(40);
  });

  it('is matched by its key only: ten equal orders made offline under one number are ten orders', async () => {
    const body = orderBody();
    // The requests run at the same time with equal content and number but different keys, so
    // choosing a free number must hold up when several saves compete for it.
    const sent = await Promise.all(
      Array.from({ length: 10 }, () => api('/sorder', { method: 'POST', body: { ...body, order_key: key() } })),
    );
    expect(sent.map((answer) => answer.httpStatus)).toEqual(Array(10).fill(200));
    const numbers = sent.map((answer) => answer.data.sorder_no as string);
    expect(new Set(numbers).size).toBe(10);
    // One order keeps the proposed number and the other nine get new ones. The check after it
    // makes sure that the number answered is the one stored, since the phone learns of the change
    // only from the answer.
    expect(numbers).toContain(body.sorder_no);
    const stored = sent.map((answer) => storedRow(answer.data.sorder_id).sorder_no);
    expect(stored).toEqual(numbers);
  });

  it('refuses a key that is not one', async () => {
    const answer = await api('/sorder', { method: 'POST', body: orderBody(undefined, { order_key: 'kurz' }) });
    expect(answer).toMatchObject({ status: false, message: 'Kunci pesanan (order_key) tidak valid' });
  });
});

describe('a database made before orders had keys', () => {
  it('gains the key column when opened, its orders keeping none', () => {
    const folder = mkdtempSync(join(tmpdir(), 'order-keys-'));
    const file = join(folder, 'old.sqlite');
    try {
      const made = openDatabase(file).db;
      // Takes a current database back to the older shape. The index has to go first, because
      // SQLite will not drop a column that an index uses, and the version is set to 5 so that the
      // next opening finds an old file.
      made.exec('DROP INDEX sales_orders_key; ALTER TABLE sales_orders DROP COLUMN sorder_key;');
      made.pragma('user_version = 5');
      // Closed before it is opened again, so the second opening reads the schema from the file.
      // This is also why the test needs a file: a database in memory would be gone by now.
      made.close();
      const { db } = openDatabase(file);
      const columns = (db.prepare('PRAGMA table_info(sales_orders)').all() as { name: string }[]).map(
        (column) => column.name,
      );
      const indexes = (db.prepare('PRAGMA index_list(sales_orders)').all() as { name: string }[]).map(
        (index) => index.name,
      );
      // Closed before the expectations, so a failing one does not leave the file open when the
      // folder is removed.
      db.close();
      expect(columns).toContain('sorder_key');
      expect(indexes).toContain('sales_orders_key');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
