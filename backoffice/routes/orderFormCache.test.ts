/*
 * Runs a real back office on a copy of the route table in which the private new-order form route
 * counts its builds, and checks that the built form is kept and shared. The counter grows only
 * when the route's own handler runs, so an answer put together from the kept form leaves it alone.
 * The tests share one server, one database and one counter, and they run in order: the second adds
 * a user with whom the last one logs in.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../access/auth';
import type { Route } from '../http/route';
import { ROUTES } from './';
import { bearer, startBackoffice, type RunningBackoffice } from '../testing/testClient';
import type { FormData } from '../testing/sorderTesting';
import { orderBody } from '../testing/testOrders';

let server: RunningBackoffice;
/**
 * Never set back to zero, so each test notes the count first and compares with that, whatever
 * earlier tests have built.
 */
let builds = 0;
let salesToken: string;

/** The routes of the back office, the new-order form's counting how often it is built. */
const countedRoutes: Route[] = ROUTES.map((route) =>
  route.path === 'sorder/create' && !route.public
    ? {
        ...route,
        handle: (context) => {
          builds += 1;
          return route.handle(context);
        },
      }
    : route,
);

beforeAll(async () => {
  server = await startBackoffice({ routes: countedRoutes });
  salesToken = await server.loginAs('sales');
});

afterAll(() => server.close());

/**
 * Checks the status inside the helper, so a refused request fails with the server's message and
 * not later on a missing field.
 */
const form = async (token = salesToken, path = '/sorder/create') => {
  const answer = await server.api(token, path);
  expect(answer.status, answer.message).toBe(true);
  return answer.data as FormData;
};

/** A second salesman of the company with the same stores as "sales". */
function salesmanWithSalesStores(): { login: string; userId: number } {
  const db = server.backoffice.db;
  const sales = db
    .prepare("SELECT user_id, branch_id, user_role_id FROM users WHERE company_id = 'demo' AND user_login = 'sales'")
    .get() as { user_id: number; branch_id: number; user_role_id: string };
  // The row stays in the shared database after the test, and the login can be inserted once only
  // if logins are unique, so call this once per server.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (company_id, branch_id, user_role_id, user_login, user_name, user_email, user_password_hash,
         user_created_at) VALUES ('demo', ?, ?, 'sales3', 'Sales Tiga', 'sales3@example.com', ?, '2024-01-01 00:00:00')`,
    )
    .run(sales.branch_id, sales.user_role_id, hashPassword('secret123'));
  // Copies the store assignments of "sales", so that both users' store lists must have the same
  // length while each row names a different user.
  db.prepare(
    `INSERT INTO user_stores (user_store_user_id, user_store_store_id)
       SELECT ?, user_store_store_id FROM user_stores WHERE user_store_user_id = ?`,
  ).run(Number(lastInsertRowid), sales.user_id);
  return { login: 'sales3', userId: Number(lastInsertRowid) };
}

describe('the kept new-order form', () => {
  it('is built once, whatever query string it is asked with', async () => {
    const first = await form();
    // Noted after the first request, which may itself have caused the build; the five requests
    // sent together must then add nothing.
    const before = builds;
    const asked = await Promise.all(
      ['?v=1', '?v=2', '?x=y&v=3', '?', ''].map((query) => form(salesToken, `/sorder/create${query}`)),
    );
    expect(builds).toBe(before);
    for (const answer of asked) expect(answer).toEqual(first);
  });

  it('gives every user his own stores, with his own id, from one build', async () => {
    const { login, userId } = salesmanWithSalesStores();
    const other = await server.login(login, 'secret123');
    const [mine, theirs] = [await form(), await form(other)];
    const sales = server.backoffice.db
      .prepare("SELECT user_id FROM users WHERE company_id = 'demo' AND user_login = 'sales'")
      .pluck()
      .get();
    // The expected list repeats one user id as often as there are stores, so a single row with
    // another user's id fails the test.
    expect(mine.store.map((store) => store.user_store_user_id)).toEqual(mine.store.map(() => sales));
    expect(theirs.store.map((store) => store.user_store_user_id)).toEqual(theirs.store.map(() => userId));
    expect(theirs.store.length).toBe(mine.store.length);
    expect(theirs.item).toEqual(mine.item);
  });

  it('is not built again when an order is saved, and names the next free number', async () => {
    const before = await form();
    const count = builds;
    // Saved under the number the form proposed, which uses that number up and forces the next form
    // to propose another.
    const saved = await server.api(salesToken, '/sorder', {
      method: 'POST',
      body: orderBody(before, before.autonumber),
    });
    expect(saved.status, saved.message).toBe(true);
    const after = await form();
    // The number is added to the kept form on each request, so it can change while the build count
    // stands still.
    expect(builds).toBe(count);
    expect(after.autonumber).not.toBe(before.autonumber);
    expect(after.item).toEqual(before.item);
  });

  it('is sent compressed as the same text, tagged per user and number, and answered 304 for the tag held', async () => {
    const plain = await server.call({ path: '/sorder/create', headers: bearer(salesToken) });
    const zipped = await server.call({
      path: '/sorder/create',
      headers: { ...bearer(salesToken), 'Accept-Encoding': 'gzip' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Unpacked from the raw bytes and compared as text, so compression may change nothing in the
    // content.
    expect(gunzipSync(zipped.bytes).toString('utf8')).toBe(plain.text);
    // The tag belongs to the content and not to its encoding: both forms of the answer carry the
    // same one.
    expect(zipped.headers.etag).toBe(plain.headers.etag);
    const held = await server.call({
      path: '/sorder/create',
      headers: { ...bearer(salesToken), 'If-None-Match': String(plain.headers.etag) },
    });
    expect(held.status).toBe(304);
    // This login exists because the test about every user's own stores created it, so this test
    // cannot run alone.
    const other = await server.login('sales3', 'secret123');
    const theirs = await server.call({ path: '/sorder/create', headers: bearer(other) });
    // The two forms differ by the user id in their stores; a shared tag could earn one user a 304
    // for the other's form.
    expect(theirs.headers.etag).not.toBe(plain.headers.etag);
  });
});
