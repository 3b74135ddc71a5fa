/*
 * Starts a back office for order tests and hands them shared helpers for calling the API, building
 * orders and looking up ids. `setUpOrders` registers the hooks and returns at once; its `state` is
 * filled only when `beforeAll` runs, first the server, then the tokens, then the order form
 * fetched with the salesman's token. The helpers read `state` when called, so they work inside
 * tests and later hooks but not while the file is being collected.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import type { CartLine } from '../../src/rules/cart';
import { hashPassword } from '../access/auth';
import { startBackoffice, type ApiOptions, type RunningBackoffice } from './testClient';
import { orderBody as checkoutBody, pricedLines, type OrderForm } from './testOrders';

/**
 * Hides the global `FormData` wherever it is imported; this one is the data answered by
 * `/sorder/create`.
 */
export interface FormData extends OrderForm {
  store: { user_store_store_id: number; store_name: string; user_store_user_id: number }[];
  salesman: { salesman_id: number; salesman_name: string; salesman_note: string }[];
  autonumber: string;
}

interface OrderState {
  server: RunningBackoffice;
  salesToken: string;
  itToken: string;
  viewerToken: string;
  acmeToken: string;
  form: FormData;
}

/**
 * A back office for the order tests, started before and closed after the file's tests, with the tokens of the demo
 * users, the order form of the salesman and the helpers the order tests share.
 */
/** A role with the given order flags (list, create, update, delete) and one user in it; answers a token. */
async function userWithOrderFlags(server: RunningBackoffice, role: string, flags: readonly string[]): Promise<string> {
  const db = () => server.backoffice.db;
  const one = <T>(sql: string) => db().prepare(sql).get() as T;
  db().prepare("INSERT INTO roles (company_id, role_id, role_name) VALUES ('demo', ?, ?)").run(role, role);
  // `flags` fills the last four placeholders in column order, so it must hold exactly four values.
  db()
    .prepare(
      `INSERT INTO role_menus (company_id, role_id, menu_link, role_menu_list, role_menu_create, role_menu_update,
         role_menu_delete) VALUES ('demo', ?, 'sorder', ?, ?, ?, ?)`,
    )
    .run(role, ...flags);
  // The new user shares the branch of `sales`, so the two differ by role and not by branch.
  const sales = one<{ branch_id: number }>(
    "SELECT branch_id FROM users WHERE company_id = 'demo' AND user_login = 'sales'",
  );
  const login = role.toLowerCase();
  db()
    .prepare(
      `INSERT INTO users (company_id, branch_id, user_role_id, user_login, user_name, user_email, user_password_hash,
         user_created_at) VALUES ('demo', ?, ?, ?, ?, ?, ?, '2024-01-01 00:00:00')`,
    )
    .run(sales.branch_id, role, login, login, `${login}@example.com`, hashPassword('secret123'));
  return server.login(login, 'secret123');
}

export function setUpOrders() {
  // Empty until `beforeAll` fills this same object, so keep the reference and read its fields
  // inside a test; fields destructured at the top of a file would be undefined.
  const state = {} as OrderState;
  let numberSequence = 0;

  // The default token is read on each call, so it is the salesman's once the logins are done; pass
  // `token` to act as someone else.
  const api = (path: string, { token = state.salesToken, ...options }: ApiOptions & { token?: string } = {}) =>
    state.server.api(token, path, options);

  beforeAll(async () => {
    state.server = await startBackoffice();
    // The results are assigned by position, so the logins must stay in the same order as the
    // tokens on the left.
    [state.salesToken, state.itToken, state.viewerToken, state.acmeToken] = await Promise.all([
      state.server.loginAs('sales'),
      state.server.loginAs('it'),
      state.server.loginAs('viewer'),
      state.server.loginAs('sales', 'acme'),
    ]);
    state.form = (await api('/sorder/create')).data;
  });

  afterAll(() => state.server.close());

  const db = () => state.server.backoffice.db;
  const ids = (rows: { sorder_id: number }[]) => rows.map((row) => row.sorder_id);
  const one = <T>(sql: string, ...keys: unknown[]) =>
    db()
      .prepare(sql)
      .get(...keys) as T;

  /** A customer of the form with prices for every item but the last: "Grosir" has compound discounts. */
  const customerOfClass = (memberName: string) => {
    const { member_id } = one<{ member_id: number }>(
      "SELECT member_id FROM member_classes WHERE company_id = 'demo' AND member_name = ?",
      memberName,
    );
    return state.form.customer.find((customer) => customer.customer_member_id === member_id)!;
  };

  /** An order as the checkout sends it, priced by the app's own arithmetic. */
  function orderBody(lines?: CartLine[], overrides: Record<string, unknown> = {}) {
    const customer = customerOfClass('Grosir');
    // Gives each body its own order number, `UJI-1`, then `UJI-2`, so several orders can be saved
    // in one test.
    numberSequence += 1;
    const held = lines ?? pricedLines(state.form, customer, 2);
    // Overrides come last and replace whole top-level fields; nothing is merged inside them.
    return { ...checkoutBody(state.form, `UJI-${numberSequence}`, { customer, lines: held }), ...overrides };
  }

  // The default body is built anew for each call, so repeated saves get different numbers. A
  // refusal fails the test with the server's own message.
  async function saveOrder(body = orderBody()) {
    const answer = await api('/sorder', { method: 'POST', body });
    expect(answer.status, answer.message).toBe(true);
    return answer.data.sorder_id as number;
  }

  return {
    state,
    api,
    ids,
    orderBody,
    saveOrder,
    customerOfClass,
    userWithOrderFlags: (role: string, flags: readonly string[]) => userWithOrderFlags(state.server, role, flags),
    // The search is encoded so that `A&B` is sent as `A%26B` and does not start a new parameter.
    listPath: (start: number, search = '') => `/sorder?start=${start}&search=${encodeURIComponent(search)}`,
    // Newest first, with the higher id first among orders of the same date, so the expected order
    // is fixed.
    salesOrderIds: () =>
      ids(
        db()
          .prepare(
            `SELECT sorder_id FROM sales_orders o JOIN users u ON u.user_id = o.user_id
              WHERE u.company_id = 'demo' AND u.user_login = 'sales' ORDER BY sorder_date DESC, sorder_id DESC`,
          )
          .all() as { sorder_id: number }[],
      ),
    fieldsOf: (message: string) => Object.keys(JSON.parse(message)),
    acmeCustomerId: () =>
      one<{ customer_id: number }>("SELECT customer_id FROM customers WHERE company_id = 'acme'").customer_id,
    acmeItemId: () => one<{ item_id: number }>("SELECT item_id FROM items WHERE company_id = 'acme'").item_id,
    // Looks across all companies, so the name should belong to one store only.
    storeOf: (name: string) =>
      one<{ store_id: number }>('SELECT store_id FROM stores WHERE store_name = ?', name).store_id,
  };
}
