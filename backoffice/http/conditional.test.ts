/*
 * Checks over HTTP that GET answers carry an ETag, that a client holding the same tag gets an
 * empty 304, and that a change in the data brings a new tag. The usual path is to fetch once,
 * write straight to the database, then fetch again with the old tag. The cases share one database
 * and leave their changes in it, so they compare with a reply fetched in the same case rather than
 * with fixed values. The last table calls matchesTag directly, without a server.
 */
import { gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { matchesTag } from './conditional';
import { setUpOrders } from '../testing/sorderTesting';
import { bearer, type Reply, type RunningBackoffice } from '../testing/testClient';

const orders = setUpOrders();
let server: RunningBackoffice;
let token: string;

beforeAll(() => {
  server = orders.state.server;
  token = orders.state.salesToken;
});

/**
 * Headers given by a case are spread last, so they win over the sales token when both name the
 * same one.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  server.call({ path, headers: { ...bearer(token), ...headers } });
const etagOf = (reply: Reply) => reply.headers.etag as string;
/**
 * A function rather than a constant, because server is still unset while the file loads.
 */
const db = () => server.backoffice.db;

const CREATE_FORM = '/sorder/create';

describe('conditional answers of the order form', () => {
  it('carry an ETag, answer a matching If-None-Match with an empty 304 and anything else in full', async () => {
    const first = await get(CREATE_FORM);
    expect(first.status).toBe(200);
    // The tag is base64url text in double quotes, and letters, digits, underscore and hyphen are
    // the whole of that alphabet.
    expect(etagOf(first)).toMatch(/^"[\w-]+"$/);

    const again = await get(CREATE_FORM, { 'If-None-Match': etagOf(first) });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(etagOf(again)).toBe(etagOf(first));

    // Three other ways to name the held tag: marked weak, as the second of a list, and the star
    // that matches whatever is there.
    for (const held of [`W/${etagOf(first)}`, `"other", ${etagOf(first)}`, '*']) {
      expect((await get(CREATE_FORM, { 'If-None-Match': held })).status, held).toBe(304);
    }
    const stale = await get(CREATE_FORM, { 'If-None-Match': '"stale"' });
    expect(stale.status).toBe(200);
    expect(stale.text).toBe(first.text);
  });

  it('get a new ETag and the new price once an item’s price changes', async () => {
    const before = await get(CREATE_FORM);
    const [entry] = before.json().data.discount;
    // The price is raised directly in the table, past the routes. An answer kept from before that
    // missed this write would still match the old tag and come back as a 304.
    db()
      .prepare(
        `UPDATE discounts SET discount_base_price = discount_base_price + 500
          WHERE discount_item_id = ? AND discount_member_id = ?`,
      )
      .run(entry.discount_item_id, entry.discount_member_id);
    const after = await get(CREATE_FORM, { 'If-None-Match': etagOf(before) });
    expect(after.status).toBe(200);
    expect(etagOf(after)).not.toBe(etagOf(before));
    // Finds the row by item and member, so the comparison holds even if the list comes back in
    // another order.
    const priceOf = (reply: Reply) =>
      reply
        .json()
        .data.discount.find(
          (held: typeof entry) =>
            held.discount_item_id === entry.discount_item_id && held.discount_member_id === entry.discount_member_id,
        ).discount_base_price;
    expect(priceOf(after)).toBe(priceOf(before) + 500);
  });

  it('change with the customers and the next order number too', async () => {
    const before = await get(CREATE_FORM);
    db()
      .prepare("UPDATE customers SET customer_name = customer_name || ' Baru' WHERE customer_id = ?")
      .run(before.json().data.customer[0].customer_id);
    const renamed = await get(CREATE_FORM);
    expect(etagOf(renamed)).not.toBe(etagOf(before));
    expect(
      renamed
        .json()
        .data.customer.some((customer: { customer_name: string }) => customer.customer_name.endsWith(' Baru')),
    ).toBe(true);

    // Saving an order under the number the form proposed uses that number up, so the next form has
    // to propose another.
    const { autonumber } = renamed.json().data;
    await orders.saveOrder(orders.orderBody(undefined, { sorder_no: autonumber }));
    const numbered = await get(CREATE_FORM);
    expect(etagOf(numbered)).not.toBe(etagOf(renamed));
    expect(numbered.json().data.autonumber).not.toBe(autonumber);
  });

  it('the kept answer is the one built fresh: same lists as the edit form builds anew, and its gzip the same text', async () => {
    const orderId = await orders.saveOrder();
    // This first request after the save gives the server the chance to build and keep the answer;
    // the next one should then be served from what was kept. The save has to come before both,
    // since it changes the form.
    await get(CREATE_FORM);
    const kept = await get(CREATE_FORM);
    const fresh = (await get(`/sorder/edit/${orderId}`)).json().data;
    // Narrows both forms to the four lists they have in common; other fields, such as the next
    // order number, are left out of the comparison.
    const lists = ({ salesman, store, item, discount }: Record<string, unknown>) => ({
      salesman,
      store,
      item,
      discount,
    });
    expect(lists(kept.json().data)).toEqual(lists(fresh));

    // The form must be at least 1,024 characters long to be compressed at all. The tag stays the
    // same in both encodings, because it stands for the text and not for the bytes sent.
    const zipped = await get(CREATE_FORM, { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(etagOf(zipped)).toBe(etagOf(kept));
    expect(gunzipSync(zipped.bytes).toString('utf8')).toBe(kept.text);
  });

  it('give each user the stores he has, asked in turn', async () => {
    // The expected stores are read from the tables, sorted by id, each time it is called, so they
    // include the row inserted below.
    const storesOf = (login: string) =>
      db()
        .prepare(
          `SELECT us.user_store_store_id FROM user_stores us JOIN users u ON u.user_id = us.user_store_user_id
            WHERE u.company_id = 'demo' AND u.user_login = ? ORDER BY us.user_store_store_id`,
        )
        .pluck()
        .all(login);
    const other = db()
      .prepare(
        "SELECT store_id FROM stores WHERE company_id = 'demo' AND store_id NOT IN (SELECT user_store_store_id FROM user_stores us JOIN users u ON u.user_id = us.user_store_user_id WHERE u.user_login = 'it') LIMIT 1",
      )
      .pluck()
      .get();
    // This constant holds a user id and hides the it function of vitest until the end of the case.
    const it = db().prepare("SELECT user_id FROM users WHERE company_id = 'demo' AND user_login = 'it'").pluck().get();
    db()
      .prepare('INSERT OR IGNORE INTO user_stores (user_store_user_id, user_store_store_id) VALUES (?, ?)')
      .run(it, other);
    // The users alternate, and each is asked twice. A store list left over from the user before
    // would show up in the next reply, both when an answer is first built and when it is reused.
    for (const [login, userToken] of [
      ['sales', token],
      ['it', orders.state.itToken],
      ['sales', token],
      ['it', orders.state.itToken],
    ]) {
      const form = await server.call({ path: CREATE_FORM, headers: bearer(userToken) });
      const stores = form.json().data.store.map((store: { user_store_store_id: number }) => store.user_store_store_id);
      // The comparison function is needed because a plain sort orders numbers as text and would
      // put 10 before 9.
      expect(
        stores.sort((a: number, b: number) => a - b),
        login,
      ).toEqual(storesOf(login));
    }
    // If both users had the same stores, the loop above would pass even with their answers mixed
    // up.
    expect(storesOf('it')).not.toEqual(storesOf('sales'));
  });

  // The viewer sends a tag that matches the sales user's form. The refusal must win over the
  // match: a 304 would confirm content this user may not read.
  it('are not given to another user, nor to a refusal', async () => {
    const mine = await get(CREATE_FORM);
    const viewer = await server.call({
      path: CREATE_FORM,
      headers: { ...bearer(orders.state.viewerToken), 'If-None-Match': etagOf(mine) },
    });
    expect(viewer.status).toBe(403);
    expect(viewer.headers.etag).toBeUndefined();
  });
});

describe('conditional answers of the plan and the visit records', () => {
  it('tag the plan and a visit’s detail by what they hold: a stamp changes the detail’s tag', async () => {
    const plan = await get('/visit');
    expect(plan.status).toBe(200);
    expect((await get('/visit', { 'If-None-Match': etagOf(plan) })).status).toBe(304);

    // Takes a visit whose visit_type is still null. The plan must hold at least one, or the next
    // line fails on an undefined row.
    const row = plan.json().data.find((visit: { visit_type: number | null }) => visit.visit_type === null);
    const path = `/visit/detail-visit/${row.visitd_id}/${row.customer_id}`;
    const detail = await get(path);
    expect((await get(path, { 'If-None-Match': etagOf(detail) })).status).toBe(304);
    db()
      .prepare('UPDATE visit_plan_details SET visitd_note = ? WHERE visitd_id = ?')
      .run('Catatan baru', row.visitd_id);
    // Asking with the old tag makes the check strict: had the note not reached the tag, the answer
    // would be a 304.
    const changed = await get(path, { 'If-None-Match': etagOf(detail) });
    expect(changed.status).toBe(200);
    expect(etagOf(changed)).not.toBe(etagOf(detail));
  });
});

describe('conditional answers across origins', () => {
  // Browsers ask in a preflight before sending If-None-Match to another origin, and hide ETag from
  // scripts unless it is exposed. Without both headers the app could neither learn a tag nor send
  // it back.
  it('let the app send If-None-Match and read the ETag', async () => {
    const origin = { Origin: 'https://localhost' };
    const preflight = await server.call({
      method: 'OPTIONS',
      path: CREATE_FORM,
      headers: { ...origin, 'Access-Control-Request-Headers': 'authorization, if-none-match' },
    });
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/If-None-Match/);
    const answer = await get(CREATE_FORM, origin);
    expect(answer.headers['access-control-expose-headers']).toBe('ETag');
  });
});

// The quotes are part of a tag, so a bare a does not match. Only the W/ prefix and surrounding
// spaces are dropped before comparing.
describe('matching a tag', () => {
  it.each([
    [undefined, false],
    ['"a"', true],
    ['W/"a"', true],
    ['"b", "a"', true],
    ['"b"', false],
    ['a', false],
    ['*', true],
  ])('If-None-Match %s matches "a": %s', (header, expected) => {
    expect(matchesTag(header, '"a"')).toBe(expected);
  });
});
