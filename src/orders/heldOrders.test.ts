/*
 * Checks what becomes of a new order held on the phone: the request it keeps, its row in the order
 * list, its effect on the next order number, and the form it reopens when refused. Held items are
 * made by `newOrder`, the function that also builds the live request, so the tests run on the
 * shape the checkout produces. The last cases cover an answer that gives the order another number.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxItem } from '../server/outbox';
import { heldOrderRows, heldOrderStart, numberAfterHeld, renumberedTo } from './heldOrders';
import { newOrder } from './orderApi';
import { orderPeople } from './orderFixtures';
import type { CheckoutOrder } from './orderForm';

const order = (sorder_no: string): CheckoutOrder => ({
  sorder_no,
  sorder_date: '2026-12-25',
  sorder_salesman_id: 4,
  sorder_customer_id: 31,
  sorder_store_id: 9,
  sorder_amount: 150000,
  sorder_note: 'Kirim pagi',
  sorderd: [],
});
const held = (checkout: CheckoutOrder, who: typeof names) => newOrder(checkout, who).hold!;
const names = { customer_name: 'Toko Maju', salesman_name: 'Budi Santoso', store_name: 'Gudang Utama' };

describe('new orders held on the phone', () => {
  it('keep the checkout’s body for the create path and show in the list newest first, by their number', () => {
    const first = held(order('SO-20261225-0007'), names);
    // Only the state differs from a freshly held order. A refused order must stay in the list,
    // with its state passed on to the row. The outbox order is oldest first, and `heldOrderRows`
    // reverses it.
    const second = { ...held(order('SO-20261225-0008'), names), state: 'refused' as const };
    expect(first.request).toEqual({
      path: 'sorder',
      body: {
        ...order('SO-20261225-0007'),
        order_key: expect.stringMatching(/^[0-9a-f]{32}$/),
        captured_at: expect.any(String),
      },
    });
    // Each order its own key, the same in the request the checkout sends and in the one the outbox keeps.
    const live = newOrder(order('SO-20261225-0009'), names);
    expect(live.body).toEqual(live.hold?.request.body);
    expect(live.hold?.request.body.order_key).not.toBe(first.request.body.order_key);
    expect(
      heldOrderRows([first, second]).map((row) => [row.sorder_no, row.customer_name, row.store_name, row.held]),
    ).toEqual([
      ['SO-20261225-0008', 'Toko Maju', 'Gudang Utama', 'refused'],
      ['SO-20261225-0007', 'Toko Maju', 'Gudang Utama', 'waiting'],
    ]);
  });

  // Only held numbers with the same text before the final digits count. With 0007 and 0008 held,
  // the next is the largest of 7, 7 + 1 and 8 + 1, so 9, padded back to four digits. Another day
  // has another prefix, and PO-ABC does not end in digits, so both leave 0007 free.
  it.each([
    ['no order held yet', [], 'SO-20261225-0007'],
    ['two held of the same day', ['SO-20261225-0007', 'SO-20261225-0008'], 'SO-20261225-0009'],
    ['one held of another day', ['SO-20261224-0012'], 'SO-20261225-0007'],
    ['one typed by hand', ['PO-ABC'], 'SO-20261225-0007'],
  ])('take the next number with %s', (_, numbers, number) => {
    const items: OutboxItem[] = numbers.map((no) => held(order(no), names));
    expect(numberAfterHeld('SO-20261225-0007', items)).toBe(number);
  });

  // A customer found in the list is taken whole, with the fields the order's body does not carry.
  // With an empty list the form still gets his key from the body and his name from the held item,
  // so the order keeps its customer.
  it('a refused one starts the mending form from what was sent: the customer from the lists, names, lines', () => {
    const line = { item_id: 9, item_name: 'Teh Botol', item_quantity: 2 } as never;
    const item = held({ ...order('SO-20261225-0007'), sorderd: [line] }, names);
    const { header, lines } = heldOrderStart(item, [orderPeople.customer]);
    expect(header).toEqual({
      ...orderPeople,
      number: 'SO-20261225-0007',
      date: '2026-12-25',
      note: 'Kirim pagi',
      orderKey: 0,
    });
    expect(lines).toEqual([line]);
    expect(heldOrderStart(item, []).header.customer).toMatchObject({ customer_id: 31, customer_name: 'Toko Maju' });
  });

  // A result means the number really changed, so an equal, missing or empty number gives
  // undefined. The null answer needs its own case because `typeof null` is "object", and reading a
  // field from it would throw.
  it.each([
    ['SO-1', { sorder_id: 4, sorder_no: 'SO-2' }, 'SO-2'],
    ['SO-1', { sorder_id: 4, sorder_no: 'SO-1' }, undefined],
    ['SO-1', { sorder_id: 4 }, undefined],
    ['SO-1', null, undefined],
    ['SO-1', { sorder_no: '' }, undefined],
  ])('an order proposed as %s and answered %j was renumbered to %s', (proposed, answer, expected) => {
    expect(renumberedTo(proposed, answer)).toBe(expected);
  });
});
