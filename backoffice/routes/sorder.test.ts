/*
 * Drives the sales order routes through the API as users with different rights and companies:
 * listing, form data, updating, deleting, closing and refusals. Tests that change an order first
 * save one of their own, so they do not depend on each other's orders, and after a refusal they
 * often read the order again to show that it was left alone. The helpers and the logged-in users
 * come from one shared setup. Expected lists are computed from the database when a test runs,
 * because saved orders pile up in it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { cartTotals, changeQuantity } from '../../src/rules/cart';
import { companyToday } from '../data/companyTime';
import { NO_ACCESS_MESSAGE } from '../http/routing';
import { CLOSED_ORDER_MESSAGES, NO_CLOSE_RIGHT_MESSAGE, SORDER_NOT_FOUND_MESSAGE } from './sorder';
import { setUpOrders, type FormData } from '../testing/sorderTesting';
import type { RunningBackoffice } from '../testing/testClient';

const orders = setUpOrders();
/**
 * The helpers are taken out at load time because listPath is already called in the table of
 * refused requests, before any hook has run.
 */
const { api, ids, orderBody, saveOrder, customerOfClass, userWithOrderFlags, listPath, salesOrderIds, fieldsOf } =
  orders;
let server: RunningBackoffice;
let itToken: string;
let viewerToken: string;
let acmeToken: string;
let form: FormData;

beforeAll(() => {
  // Read in a hook and not at load time, since the server, tokens and form exist only once the
  // setup has run.
  ({ server, itToken, viewerToken, acmeToken, form } = orders.state);
});

describe('order list', () => {
  // The app's start values skip 20: page one is 0, page two is 40, page three is 60. So start 40
  // must skip 20 rows, not 40.
  it('pages as the app asks: start 0, 40 and 60 give rows 1-20, 21-40 and 41-60, newest first', async () => {
    const expected = salesOrderIds();
    const pages = await Promise.all([0, 40, 60].map((start) => api(listPath(start))));
    expect(pages.map((page) => ids(page.data.data))).toEqual([
      expected.slice(0, 20),
      expected.slice(20, 40),
      expected.slice(40, 60),
    ]);
    // The total counts every match, not the 20 rows of the page, and is the same on each page.
    expect(pages.every((page) => page.data.total === expected.length)).toBe(true);
  });

  it('sends the fields a list row shows', async () => {
    const [row] = (await api(listPath(0))).data.data;
    // Compares the whole set of names, sorted because their order does not matter: a field too
    // many fails just as a missing one does.
    expect(Object.keys(row).sort()).toEqual(
      [
        'customer_name',
        'salesman_name',
        'sorder_amount',
        'sorder_date',
        'sorder_has_invoice',
        'sorder_id',
        'sorder_is_close',
        'sorder_no',
        'store_name',
      ].sort(),
    );
  });

  it('searches number, customer, salesman and store, counting every match', async () => {
    const some = (await api(listPath(0))).data.data[3];
    const byNumber = await api(listPath(0, some.sorder_no));
    expect(ids(byNumber.data.data)).toEqual([some.sorder_id]);
    expect(byNumber.data.total).toBe(1);
    // Searching in capitals shows that letter case is ignored; the rows are then compared in
    // capitals too.
    const search = some.customer_name.toUpperCase();
    const byCustomer = (await api(listPath(0, search))).data.data as { sorder_id: number; customer_name: string }[];
    expect(ids(byCustomer)).toContain(some.sorder_id);
    expect(byCustomer.every((row) => row.customer_name.toUpperCase().includes(search))).toBe(true);
    // The user's only store bears this name, so a search by store has to count all his orders.
    expect((await api(listPath(0, 'Gudang Utama'))).data.total).toBe(salesOrderIds().length);
    // A percent sign is searched for as text. Read as a wildcard it would match every order
    // instead of none.
    expect((await api(listPath(0, '%'))).data.total).toBe(0);
  });

  it('lists only the orders of the user who asks, in his company', async () => {
    // This user may open the list, so the answer is an empty list and not a refusal.
    expect((await api(listPath(0), { token: itToken })).data.total).toBe(0);
    const acme = await api(listPath(0), { token: acmeToken, host: 'acme.localhost' });
    expect(acme.data.total).toBeGreaterThan(0);
    // Compares keys across companies: no order of acme may be among those of the demo user.
    const demoIds = new Set(salesOrderIds());
    expect(ids(acme.data.data).some((id) => demoIds.has(id))).toBe(false);
  });
});

describe('order form data', () => {
  it('offers customers, items with their codes, the price list of every class, the user’s stores and salesmen', () => {
    expect(form.customer.length).toBeGreaterThan(0);
    expect(form.item[0]).toEqual(
      expect.objectContaining({ item_id: expect.any(Number), item_sku: expect.stringMatching(/^DE-\d+$/) }),
    );
    const texts = new Set(form.discount.map((entry) => entry.discount_disc1_text));
    for (const text of ['10+5', '20+10+5', '10', '']) expect(texts.has(text)).toBe(true);
    // One price list for each of the four member classes, because the customer, and with him the
    // class, is chosen only later in the form.
    expect(new Set(form.discount.map((entry) => entry.discount_member_id)).size).toBe(4);
    expect(form.store).toEqual([expect.objectContaining({ store_name: 'Gudang Utama Cakung' })]);
    expect(form.salesman.map((salesman) => salesman.salesman_name)).toContain('Budi Santoso');
  });

  it('proposes the next free number of the day', async () => {
    // The number holds the company's own date without dashes, so 2024-05-01 gives SO-20240501- and
    // a sequence of four digits.
    const today = companyToday().replaceAll('-', '');
    const first = (await api('/sorder/create')).data.autonumber;
    expect(first).toMatch(new RegExp(`^SO-${today}-\\d{4}$`));
    // Asking for the form does not reserve a number; only a saved order uses it up. After
    // SO-20240501-0007 is stored, the form must propose 0008.
    await saveOrder(orderBody(undefined, { sorder_no: first }));
    const next = (await api('/sorder/create')).data.autonumber;
    expect(Number(next.slice(-4))).toBe(Number(first.slice(-4)) + 1);
  });

  it('gives the edit form the stored order with its customer, store and lines', async () => {
    const body = orderBody();
    const id = await saveOrder(body);
    const { data } = await api(`/sorder/edit/${id}`);
    expect(data.sorder).toEqual(
      expect.objectContaining({
        sorder_id: id,
        sorder_no: body.sorder_no,
        customer_id: body.sorder_customer_id,
        customer_member_id: customerOfClass('Grosir').customer_member_id,
        store_id: body.sorder_store_id,
        salesman_id: body.sorder_salesman_id,
      }),
    );
    expect(data.sorder.sorderd).toHaveLength(body.sorderd.length);
    // Unlike the new-order form, the edit form leaves out the customer list and sends the order's
    // customer within the order.
    expect(data.customer).toBeUndefined();
    expect(data.discount.length).toBe(form.discount.length);
  });
});

describe('updating an order', () => {
  it('replaces the header and the lines and keeps its own number', async () => {
    const body = orderBody();
    const id = await saveOrder(body);
    const [first] = body.sorderd;
    // changeQuantity works out the line again for 9 pieces, and the order amount sent below is the
    // total of these lines, so header and lines agree.
    const lines = [changeQuantity(first, 9)];
    const answer = await api(`/sorder/update/${id}`, {
      method: 'POST',
      body: { ...body, sorder_note: 'Diubah', sorder_amount: cartTotals(lines).amount, sorderd: lines },
    });
    expect(answer.status, answer.message).toBe(true);
    const { data } = await api(`/sorder/detail/${id}`);
    expect(data.sorder_note).toBe('Diubah');
    // An update deletes the old lines and inserts those sent, so exactly one line with quantity 9
    // may remain.
    expect(
      data.sorderd.map((line: { item_id: number; sorderd_quantity: number }) => [line.item_id, line.sorderd_quantity]),
    ).toEqual([[first.item_id, 9]]);
  });

  it('validates an update as it validates a new order, and leaves the order unchanged when it refuses', async () => {
    const body = orderBody();
    const id = await saveOrder(body);
    const answer = await api(`/sorder/update/${id}`, { method: 'POST', body: { ...body, sorderd: [] } });
    expect(fieldsOf(answer.message)).toEqual(['sorderd']);
    // The fields are read and checked before anything is written, so the old lines must all still
    // be there.
    expect((await api(`/sorder/detail/${id}`)).data.sorderd).toHaveLength(body.sorderd.length);
  });

  it("does not find another user's order", async () => {
    const id = await saveOrder();
    // Deleting and closing are GET requests here, so one loop covers all four. The answer is the
    // same 404 as for an unknown key, which does not reveal that the order exists.
    for (const path of [`/sorder/detail/${id}`, `/sorder/edit/${id}`, `/sorder/delete/${id}`, `/sorder/close/${id}`]) {
      const answer = await api(path, { token: itToken });
      expect([answer.httpStatus, answer.message]).toEqual([404, SORDER_NOT_FOUND_MESSAGE]);
    }
    // Read by its owner, to show that the delete and close attempts above had no effect.
    expect((await api(`/sorder/detail/${id}`)).status).toBe(true);
  });

  // "abc" is no whole number, while 0 and 999999 are numbers that no order has; all three get the
  // same answer.
  it.each(['abc', '0', '999999'])('answers an unknown key %s with not found', async (key) => {
    const answer = await api(`/sorder/detail/${key}`);
    expect([answer.httpStatus, answer.status, answer.message]).toEqual([404, false, SORDER_NOT_FOUND_MESSAGE]);
  });
});

describe('delete and close', () => {
  it('deletes an order with its lines', async () => {
    const id = await saveOrder();
    const answer = await api(`/sorder/delete/${id}`);
    expect([answer.status, answer.message]).toEqual([true, 'Data penjualan berhasil dihapus']);
    expect((await api(`/sorder/detail/${id}`)).httpStatus).toBe(404);
    // The route deletes only the order row, so the lines have to go with it in the database
    // itself. No route shows lines without their order, hence the direct count.
    const lines = server.backoffice.db
      .prepare('SELECT COUNT(*) AS n FROM sales_order_lines WHERE sorder_id = ?')
      .get(id);
    expect(lines).toEqual({ n: 0 });
  });

  it('closes an order, after which it can no longer be edited, updated, deleted or closed', async () => {
    const body = orderBody();
    const id = await saveOrder(body);
    expect((await api(`/sorder/close/${id}`)).message).toBe('Penjualan berhasil ditutup');
    expect((await api(`/sorder/detail/${id}`)).data.sorder_is_close).toBe(1);
    // The order of the refusals does not matter, as none may change anything. Opening the edit
    // form is refused with the update message, since it serves only to change the order.
    const refusals = await Promise.all([
      api(`/sorder/edit/${id}`),
      api(`/sorder/update/${id}`, { method: 'POST', body }),
      api(`/sorder/delete/${id}`),
      api(`/sorder/close/${id}`),
    ]);
    expect(refusals.map((answer) => [answer.httpStatus, answer.status, answer.message])).toEqual([
      [409, false, CLOSED_ORDER_MESSAGES.update],
      [409, false, CLOSED_ORDER_MESSAGES.update],
      [409, false, CLOSED_ORDER_MESSAGES.delete],
      [409, false, CLOSED_ORDER_MESSAGES.close],
    ]);
    expect((await api(`/sorder/detail/${id}`)).status).toBe(true);
  });
});

describe('order rights', () => {
  // The body is a function so that it is made when the test runs; the table itself is built at
  // load time, before the form data is there.
  it.each<[string, string, { method?: string; body?: () => unknown }]>([
    ['the list', listPath(0), {}],
    ['the create form', '/sorder/create', {}],
    ['a save', '/sorder', { method: 'POST', body: () => orderBody() }],
  ])('refuses %s to a role without the order module', async (_, path, { method, body }) => {
    const answer = await api(path, { token: viewerToken, method, body: body?.() });
    expect([answer.httpStatus, answer.status, answer.message]).toEqual([403, false, NO_ACCESS_MESSAGE]);
  });

  it('holds each action to its flag; closing needs create, update and delete together', async () => {
    // The four flags stand for list, create, update and delete, in that order.
    const listOnly = await userWithOrderFlags('LISTONLY', ['1', '0', '0', '0']);
    const noCreate = await userWithOrderFlags('NOCREATE', ['1', '0', '1', '1']);
    // Belongs to the sales user. The 403s below therefore also show that rights are checked before
    // the order is looked up, which would end in a 404 for these users.
    const id = await saveOrder();
    const refused = async (token: string, path: string, method = 'GET', body?: unknown) => {
      const answer = await api(path, { token, method, body });
      return [answer.httpStatus, answer.message];
    };
    expect(await refused(listOnly, '/sorder', 'POST', orderBody())).toEqual([403, NO_ACCESS_MESSAGE]);
    expect(await refused(listOnly, `/sorder/edit/${id}`)).toEqual([403, NO_ACCESS_MESSAGE]);
    expect(await refused(listOnly, `/sorder/update/${id}`, 'POST', orderBody())).toEqual([403, NO_ACCESS_MESSAGE]);
    expect(await refused(listOnly, `/sorder/delete/${id}`)).toEqual([403, NO_ACCESS_MESSAGE]);
    // This role may delete, which is enough to reach the close route; the handler then asks for
    // all three rights and refuses with a message of its own.
    expect(await refused(noCreate, `/sorder/close/${id}`)).toEqual([403, NO_CLOSE_RIGHT_MESSAGE]);
    expect((await api(`/sorder/detail/${id}`)).data.sorder_is_close).toBe(0);
  });
});
