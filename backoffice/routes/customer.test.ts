/*
 * Exercises the customer routes of a running back office: the paged and searchable list, detail,
 * radius, create and update forms, and the rights around them. Calls go through one helper that
 * sends the sales token of the demo company unless a test passes another, and expected values are
 * mostly read from the server's database at the moment of the test. The server starts once and its
 * data is not reset between tests, so created and changed customers stay for the tests that
 * follow. That makes the order of some tests matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUSTOMER_NOT_FOUND_MESSAGE } from './customer';
import { NO_ACCESS_MESSAGE } from '../http/routing';
import { startBackoffice, type ApiOptions, type RunningBackoffice } from '../testing/testClient';

let server: RunningBackoffice;
let salesToken: string;
/**
 * This user may list and read customers but lacks the right to create or change them.
 */
let viewerToken: string;
/**
 * Belongs to another company and has to be sent together with host acme.localhost, as the tests
 * using it do.
 */
let acmeToken: string;

beforeAll(async () => {
  server = await startBackoffice();
  // The logins can run side by side since none needs another's result, but all of them need the
  // started server.
  [salesToken, viewerToken, acmeToken] = await Promise.all([
    server.loginAs('sales'),
    server.loginAs('viewer'),
    server.loginAs('sales', 'acme'),
  ]);
});

afterAll(() => server.close());

/**
 * The default token is read when api is called, not when it is defined, so it picks up the value
 * that beforeAll assigns later. Other options pass through unchanged.
 */
const api = (path: string, { token = salesToken, ...options }: ApiOptions & { token?: string } = {}) =>
  server.api(token, path, options);

/**
 * start also accepts a string and goes in as it is, so malformed values such as 1.5 can be sent.
 * The search is encoded, since cases with %, quotes or a semicolon would otherwise alter the query
 * string.
 */
const listPath = (start: number | string, search = '') =>
  `/customer?start=${start}&search=${encodeURIComponent(search)}`;
const ids = (rows: { customer_id: number }[]) => rows.map((row) => row.customer_id);

/**
 * The sort has to match that of the list route, ignoring letter case and then going by key,
 * because the paging tests compare slices of this array position by position. The key settles the
 * order of equal names.
 */
function demoCustomerIds(): number[] {
  const rows = server.backoffice.db
    .prepare(
      "SELECT customer_id FROM customers WHERE company_id = 'demo' ORDER BY customer_name COLLATE NOCASE, customer_id",
    )
    .all() as { customer_id: number }[];
  return ids(rows);
}

/**
 * The condition is placed in the query as raw SQL. Passing '1' is true for each row and so gives
 * the customer with the lowest key, while 'customer_id = 12' reads one customer again after a
 * change.
 */
function firstCustomer(condition: string): Record<string, unknown> {
  return server.backoffice.db
    .prepare(`SELECT * FROM customers WHERE company_id = 'demo' AND ${condition} ORDER BY customer_id LIMIT 1`)
    .get() as Record<string, unknown>;
}

/**
 * Area and member class keys are looked up at call time, so the body suits whatever keys the demo
 * data received; this also means it needs a running server. A new object is returned per call, and
 * tests spread it to replace single fields.
 */
const validCustomer = () => {
  const { area_id } = server.backoffice.db.prepare("SELECT area_id FROM areas WHERE company_id = 'demo'").get() as {
    area_id: number;
  };
  const { member_id } = server.backoffice.db
    .prepare("SELECT member_id FROM member_classes WHERE company_id = 'demo'")
    .get() as { member_id: number };
  return {
    customer_type: 'CV',
    customer_name: 'CV Uji Coba Makmur',
    customer_alias: 'Uji',
    customer_is_active: '1',
    customer_member_id: String(member_id),
    customer_area_id: String(area_id),
    customer_credit_limit: 0,
    customer_credit_days: '14',
    customer_overdue_limit: 0,
    customer_tax_name: 'CV Uji Coba Makmur',
    customer_tax_number: '01.234.567.8-901.234',
    customer_address1: 'Jl. Uji No. 1',
    customer_phone1: '081234567890',
    customer_address2: '',
    customer_phone2: '',
    customer_note: 'catatan',
    customer_tag: 'Baru',
  };
};

describe('customer list', () => {
  it('pages as the app asks: start 0, 40 and 60 give rows 1-20, 21-40 and 41-60 of one order', async () => {
    // start is not a plain offset: 0 gives the first page, while a larger value points 20 rows
    // past the page wanted. So 40 returns expected.slice(20, 40) and 60 returns expected.slice(40,
    // 60).
    const expected = demoCustomerIds();
    const pages = await Promise.all([0, 40, 60].map((start) => api(listPath(start))));
    expect(pages.map((page) => ids(page.data.data))).toEqual([
      expected.slice(0, 20),
      expected.slice(20, 40),
      expected.slice(40, 60),
    ]);
    for (const page of pages) expect(page.data.total).toBe(expected.length);
  });

  it('answers the rows after the last full page and an empty page beyond the end', async () => {
    const expected = demoCustomerIds();
    // With 47 customers this gives floor(47 / 20) * 20 + 20 = 60, which asks for the rows from
    // index 40, the last 7. If the count divides evenly by 20, both sides are empty.
    const lastStart = Math.floor(expected.length / 20) * 20 + 20;
    expect(ids((await api(listPath(lastStart))).data.data)).toEqual(expected.slice(lastStart - 20));
    // Going past the end is not an error: the page is empty but the total still holds the full
    // count.
    const beyond = await api(listPath(expected.length + 40));
    expect(beyond.data).toEqual({ total: expected.length, data: [] });
  });

  it('sends the fields a list row shows, the first phone as customer_phone', async () => {
    const [row] = (await api(listPath(0))).data.data;
    const stored = firstCustomer(`customer_id = ${row.customer_id}`);
    // toEqual demands exactly these four fields, so an extra column in the list answer fails the
    // test too.
    expect(row).toEqual({
      customer_id: stored.customer_id,
      customer_name: stored.customer_name,
      customer_address1: stored.customer_address1,
      customer_phone: stored.customer_phone1,
    });
  });

  it.each([
    ['a name in another letter case', (c: Record<string, unknown>) => String(c.customer_name).toUpperCase()],
    ['the key', (c: Record<string, unknown>) => String(c.customer_id)],
    ['a piece of the address', (c: Record<string, unknown>) => String(c.customer_address1).slice(0, 12).toLowerCase()],
    ['the phone', (c: Record<string, unknown>) => String(c.customer_phone1)],
  ])('finds a customer by %s and counts every match', async (_, searchOf) => {
    // Keys above 100 have at least three digits, which keeps the search by key from being a single
    // digit found in a great many rows.
    const customer = firstCustomer('customer_id > 100');
    const search = searchOf(customer);
    const answer = await api(listPath(0, search));
    expect(ids(answer.data.data)).toContain(customer.customer_id);
    const like = `%${search.toLowerCase()}%`;
    // The total is counted here and not assumed to be 1, because a key such as 101 may also occur
    // in another customer's phone or address. One pattern fills all six placeholders, one for each
    // searched column.
    const { total } = server.backoffice.db
      .prepare(
        `SELECT COUNT(*) AS total FROM customers WHERE company_id = 'demo' AND (lower(customer_name) LIKE ?
           OR CAST(customer_id AS TEXT) LIKE ? OR lower(customer_address1) LIKE ? OR lower(customer_address2) LIKE ?
           OR customer_phone1 LIKE ? OR customer_phone2 LIKE ?)`,
      )
      .get(like, like, like, like, like, like) as { total: number };
    expect(answer.data.total).toBe(total);
  });

  // Read as patterns, '%' and '_' would match nearly everything, so a total of 0 shows they are
  // taken literally. This needs data without such characters and therefore has to run before the
  // next test, which leaves a customer named 'Toko 100%_Jaya' behind.
  it.each(["' OR '1'='1", "%' --", '%', '_', '\\', "Toko'; DROP TABLE customers; --"])(
    'takes the search %j as plain text',
    async (search) => {
      const answer = await api(listPath(0, search));
      expect(answer.status).toBe(true);
      expect(answer.data).toEqual({ total: 0, data: [] });
    },
  );

  it('finds a name that holds the characters a pattern would read as wildcards', async () => {
    const created = await api('/customer', {
      method: 'POST',
      body: { ...validCustomer(), customer_name: 'Toko 100%_Jaya' },
    });
    // As an unescaped pattern, 100%_ would find any text with 100 and at least one character after
    // it. Exactly one hit, the customer just created, shows both characters matched as themselves.
    const answer = await api(listPath(0, '100%_'));
    expect(ids(answer.data.data)).toEqual([created.data.customer_id]);
  });

  // 1e3 is listed because JavaScript's Number would turn it into 1000; the route is expected to
  // want plain digits. The wording of the message is left open, its field name is not.
  it.each(['-20', '1.5', 'abc', '1e3'])('refuses start=%s with a field message', async (start) => {
    const answer = await api(listPath(start));
    expect(answer.status).toBe(false);
    expect(JSON.parse(answer.message)).toEqual({ start: [expect.any(String)] });
  });

  it('lists only the customers of the company asked', async () => {
    const answer = await api(listPath(0), { token: acmeToken, host: 'acme.localhost' });
    // The fixed count holds because no test in this file adds a customer to acme.
    expect(answer.data.total).toBe(5);
  });
});

describe('customer detail and radius', () => {
  it('sends the stored location and radius, and leaves the location out when there is none', async () => {
    const located = firstCustomer('customer_lat IS NOT NULL');
    const unlocated = firstCustomer('customer_lat IS NULL');
    const withLocation = (await api(`/customer/detail/${located.customer_id}`)).data;
    expect(withLocation).toMatchObject({
      customer_id: located.customer_id,
      customer_lat: located.customer_lat,
      customer_lng: located.customer_lng,
      customer_location_radius: located.customer_location_radius,
      member_name: expect.any(String),
      area_name: expect.any(String),
    });
    const withoutLocation = (await api(`/customer/detail/${unlocated.customer_id}`)).data;
    // The key itself must be absent; a customer_lat of null would fail here.
    expect(withoutLocation).not.toHaveProperty('customer_lat');
    expect(withoutLocation).not.toHaveProperty('customer_lng');
  });

  it('stores a new radius', async () => {
    const { customer_id } = firstCustomer('1');
    // The radius travels as text and has to come back from the detail as the number 125. The new
    // value stays on this customer for the rest of the file.
    const answer = await api(`/customer/update-radius/${customer_id}`, { method: 'POST', body: { radius: '125' } });
    expect(answer).toMatchObject({ status: true, message: 'Radius berhasil disimpan' });
    expect((await api(`/customer/detail/${customer_id}`)).data.customer_location_radius).toBe(125);
  });

  // The order of the checks shows in the texts: '-5' already fails as a number, while '0' and
  // '5001' are numbers just outside the range of 1 to 5000 metres.
  it.each([
    ['', 'Radius wajib diisi'],
    ['abc', 'Radius harus berupa angka'],
    ['-5', 'Radius harus berupa angka'],
    ['0', 'Radius harus antara 1 dan 5000 meter'],
    ['5001', 'Radius harus antara 1 dan 5000 meter'],
  ])('refuses the radius %j', async (radius, text) => {
    const { customer_id, customer_location_radius } = firstCustomer('1');
    const answer = await api(`/customer/update-radius/${customer_id}`, { method: 'POST', body: { radius } });
    expect(answer.status).toBe(false);
    expect(JSON.parse(answer.message)).toEqual({ radius: [text] });
    expect(firstCustomer(`customer_id = ${customer_id}`).customer_location_radius).toBe(customer_location_radius);
  });
});

describe('customer form', () => {
  it('gives the areas and member classes of the company for a new customer', async () => {
    const answer = await api('/customer/create');
    expect(answer.data.area.map((area: { area_name: string }) => area.area_name)).toEqual([
      'Jakarta Barat',
      'Jakarta Pusat',
      'Jakarta Selatan',
      'Jakarta Timur',
      'Jakarta Utara',
    ]);
    expect(answer.data.member).toHaveLength(4);
    expect(answer.data.member[0]).toEqual({ member_id: expect.any(Number), member_name: expect.any(String) });
  });

  it('creates a customer that the detail then shows', async () => {
    const body = validCustomer();
    const created = await api('/customer', { method: 'POST', body });
    expect(created).toMatchObject({ status: true, message: 'Data pelanggan berhasil disimpan' });
    const edit = await api(`/customer/edit/${created.data.customer_id}`);
    // Credit days go in as '14' and come out as 14. The radius of 50 is a default, since the body
    // sends none. Member class and area are sent with a customer_ prefix but answered as member_id
    // and area_id.
    expect(edit.data.customer).toMatchObject({
      customer_name: body.customer_name,
      customer_tax_number: body.customer_tax_number,
      customer_credit_days: 14,
      customer_location_radius: 50,
      member_id: Number(body.customer_member_id),
      area_id: Number(body.customer_area_id),
    });
    expect(edit.data.area.length).toBeGreaterThan(0);
  });

  // The '-' in both selections counts as no choice made. The second phone shows that an optional
  // field is still checked once it is filled in, while other fields left out here, such as alias
  // and note, cause no error.
  it('names every field that is missing or malformed, under the field names of the body', async () => {
    const answer = await api('/customer', {
      method: 'POST',
      body: {
        customer_is_active: '1',
        customer_member_id: '-',
        customer_area_id: '-',
        customer_credit_limit: 'banyak',
        customer_tax_number: '12.345',
        customer_phone2: 'abc',
      },
    });
    expect(answer.httpStatus).toBe(400);
    // The names are sorted because the test is about which fields are refused, not the order they
    // are reported in.
    expect(Object.keys(JSON.parse(answer.message)).sort()).toEqual([
      'customer_address1',
      'customer_area_id',
      'customer_credit_limit',
      'customer_member_id',
      'customer_name',
      'customer_phone1',
      'customer_phone2',
      'customer_tax_number',
      'customer_type',
    ]);
  });
});

describe('customer form, other companies and updates', () => {
  it('refuses an area or member class of another company', async () => {
    const acme = await api('/customer/create', { token: acmeToken, host: 'acme.localhost' });
    // Both keys exist, but at acme, so a check that ignored the company would accept them. The
    // rest of the body is valid, which leaves exactly these two errors.
    const answer = await api('/customer', {
      method: 'POST',
      body: {
        ...validCustomer(),
        customer_area_id: String(acme.data.area[0].area_id),
        customer_member_id: String(acme.data.member[0].member_id),
      },
    });
    expect(JSON.parse(answer.message)).toEqual({
      customer_area_id: ['Area tidak ditemukan'],
      customer_member_id: ['Tipe pelanggan tidak ditemukan'],
    });
  });

  // The form does send a point, and the stored one must win: the position, the radius and the
  // location history may not change through this route.
  it('updates a customer and keeps its location, even when the form sends a point', async () => {
    const located = firstCustomer('customer_lat IS NOT NULL');
    const answer = await api(`/customer/update/${located.customer_id}`, {
      method: 'POST',
      body: {
        ...validCustomer(),
        customer_name: 'Toko Baru Diubah',
        customer_is_active: '0',
        customer_lat: -6.3,
        customer_lng: 106.9,
      },
    });
    expect(answer).toMatchObject({ status: true, message: 'Data pelanggan berhasil diubah' });
    const stored = firstCustomer(`customer_id = ${located.customer_id}`);
    expect(stored).toMatchObject({
      customer_name: 'Toko Baru Diubah',
      customer_is_active: '0',
      customer_lat: located.customer_lat,
      customer_lng: located.customer_lng,
      customer_location_radius: located.customer_location_radius,
    });
    // Rows for radius changes are left out because the radius test above may have changed this
    // same customer, and its trace would still be there without a reset.
    const trail = server.backoffice.db.prepare(
      "SELECT * FROM customer_location_changes WHERE customer_id = ? AND location_change_action <> 'radius'",
    );
    expect(trail.all(located.customer_id)).toEqual([]);
  });
});

describe('customer rights', () => {
  // The customer body is complete but holds no radius, so for update-radius the expected 403 also
  // shows that rights are checked before fields.
  it.each([
    ['GET', '/customer/create'],
    ['GET', '/customer/edit/1'],
    ['POST', '/customer'],
    ['POST', '/customer/update/1'],
    ['POST', '/customer/update-radius/1'],
  ])('refuses %s %s to a user without the flag', async (method, path) => {
    const before = firstCustomer('customer_id = 1');
    const answer = await api(path, {
      token: viewerToken,
      method,
      body: method === 'POST' ? validCustomer() : undefined,
    });
    expect(answer).toMatchObject({ httpStatus: 403, status: false, message: NO_ACCESS_MESSAGE });
    expect(firstCustomer('customer_id = 1')).toEqual(before);
  });

  it('lets the same user list and read customers', async () => {
    expect((await api(listPath(0), { token: viewerToken })).status).toBe(true);
    expect((await api('/customer/detail/1', { token: viewerToken })).status).toBe(true);
  });

  // Customer 1 belongs to demo, 'abc' is no key and 999999 does not exist, yet all get the same
  // answer, so acme cannot tell a foreign customer from a missing one.
  it.each([
    ['GET', '/customer/detail/1'],
    ['GET', '/customer/edit/1'],
    ['POST', '/customer/update/1'],
    ['POST', '/customer/update-radius/1'],
    ['GET', '/customer/detail/abc'],
    ['GET', '/customer/detail/999999'],
  ])("answers %s %s of a customer that is not the company's as not found", async (method, path) => {
    const before = firstCustomer('customer_id = 1');
    // Token and host both belong to acme, so the session itself is valid. The body carries a
    // radius as well, to suit both POST routes. Its area and member class are demo's, so the 404
    // has to come before those are looked up.
    const answer = await api(path, {
      token: acmeToken,
      host: 'acme.localhost',
      method,
      body: method === 'POST' ? { ...validCustomer(), radius: '80' } : undefined,
    });
    expect(answer).toMatchObject({ httpStatus: 404, status: false, message: CUSTOMER_NOT_FOUND_MESSAGE });
    expect(firstCustomer('customer_id = 1')).toEqual(before);
  });
});
