/*
 * Checks the indexed customer search against a plain LIKE scan that serves as the reference: both
 * queries take the same columns and order, so their rows can be compared whole. The search is
 * tried at four levels: the texts made from the input, the SQL and its query plan, the customer
 * list over HTTP, and databases that are reopened or reset. Most of the tests share one server and
 * its database, into which awkward names are inserted before the first search. Later tests add
 * customers of their own, so expected rows are read from the database at the time and not written
 * down as fixed numbers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, resetDatabase } from '../data/db';
import { containsPattern, customerSearch, trigramPhrase } from './customer';
import { seedDatabase } from '../demo/seed';
import { startBackoffice, type RunningBackoffice, bearer } from '../testing/testClient';

describe('search texts', () => {
  // Each row gives the typed text, its LIKE pattern and its index phrase. Both are made from the
  // trimmed text: " ab " becomes "%ab%" and, with two characters left, has no phrase, as a trigram
  // index needs three. The pattern puts a backslash before %, _ and the backslash itself; the
  // phrase is quoted whole with inner quotes doubled, so AND, NEAR, a colon or a star stay plain
  // text. A text with a NUL gets no phrase, however long it is.
  it.each([
    ['', null, null],
    ['   ', null, null],
    ['a', '%a%', null],
    [' ab ', '%ab%', null],
    ['abc', '%abc%', '"abc"'],
    ['  Toko Jaya ', '%Toko Jaya%', '"Toko Jaya"'],
    ['100%_', '%100\\%\\_%', '"100%_"'],
    ['C:\\K', '%C:\\\\K%', '"C:\\K"'],
    ['"', '%"%', null],
    ['say "hi"', '%say "hi"%', '"say ""hi"""'],
    ['Jaya AND Abadi', '%Jaya AND Abadi%', '"Jaya AND Abadi"'],
    ['NEAR(a b)', '%NEAR(a b)%', '"NEAR(a b)"'],
    ['name:Toko*', '%name:Toko*%', '"name:Toko*"'],
    ['ÉL', '%ÉL%', null],
    ['Élo', '%Élo%', '"Élo"'],
    ['ab\0cd', '%ab\0cd%', null],
  ])('%j is the pattern %j and the phrase %j', (search, pattern, phrase) => {
    expect(containsPattern(search)).toBe(pattern);
    expect(trigramPhrase(search)).toBe(phrase);
  });
});

const LIST_COLUMNS = 'customer_id, customer_name, customer_address1, customer_phone1 AS customer_phone';
/**
 * The key settles the order among equal names; without it the two queries could return the same
 * rows in a different order and fail the comparison.
 */
const LIST_ORDER = 'ORDER BY customer_name COLLATE NOCASE, customer_id';

/** The plain scan the index must agree with: every customer of the company, each column matched with LIKE. */
interface ListRow {
  customer_id: number;
  customer_name: string;
}

/**
 * A null pattern, from an empty or blank search, lets every customer of the company through. The
 * key is cast to text so that "12" finds 123 as well as 12, and ESCAPE makes the backslashes added
 * by containsPattern work.
 */
function scannedRows(db: Database, company: string, search: string): ListRow[] {
  return db
    .prepare(
      `SELECT ${LIST_COLUMNS} FROM customers
        WHERE company_id = @company AND (@pattern IS NULL
          OR customer_name LIKE @pattern ESCAPE '\\' OR CAST(customer_id AS TEXT) LIKE @pattern ESCAPE '\\'
          OR customer_address1 LIKE @pattern ESCAPE '\\' OR customer_address2 LIKE @pattern ESCAPE '\\'
          OR customer_phone1 LIKE @pattern ESCAPE '\\' OR customer_phone2 LIKE @pattern ESCAPE '\\')
        ${LIST_ORDER}`,
    )
    .all({ company, pattern: containsPattern(search) }) as ListRow[];
}

/**
 * The search supplies everything from FROM onwards with its own parameters; only the company is
 * added here, so a caller cannot forget it.
 */
function searchedRows(db: Database, company: string, search: string): ListRow[] {
  const { source, parameters } = customerSearch(search);
  return db.prepare(`SELECT ${LIST_COLUMNS} ${source} ${LIST_ORDER}`).all({ ...parameters, company }) as ListRow[];
}

/**
 * SQLite explains the query without running it, one row per step; the steps are joined by line
 * breaks so that a test can look for one of them in the whole text.
 */
function searchPlan(db: Database, search: string): string {
  const { source, parameters } = customerSearch(search);
  const steps = db.prepare(`EXPLAIN QUERY PLAN SELECT customer_id ${source}`).all({ ...parameters, company: 'demo' });
  return (steps as { detail: string }[]).map((step) => step.detail).join('\n');
}

// Names a user could type that a pattern or an index query would read as syntax.
const AWKWARD_NAMES = [
  'Toko 100%_Jaya',
  'Warung C:\\Kasir',
  'Toko "Sinar" Baru',
  "Warung Bu Ani's",
  'Agen NEAR(Jaya, Abadi) AND OR NOT',
  'Kedai Kopi* ^Pagi',
  'name:Toko Sebelah',
  "Apotek Sehat'; DROP TABLE customers; --",
  'Kedai Élok Ñusantara',
  'kedai élok',
  'Warung Nyonya Ngatemi',
];
/**
 * Inserted for acme alone, so a demo search that finds it has crossed the company border.
 */
const ACME_ONLY_NAME = 'Toko Rahasia Qwerty';

let server: RunningBackoffice;
let db: Database;
let salesToken: string;
let acmeToken: string;

/**
 * Writes straight to the table, past the customer routes, so a test that then finds the row shows
 * that the index follows the database and not the route. The name is a bound parameter, which
 * keeps quotes and SQL words in it plain text. MIN picks an area and a member class that belong to
 * the same company.
 */
function insertCustomer(company: string, name: string): number {
  const result = db
    .prepare(
      `INSERT INTO customers (company_id, customer_name, customer_member_id, customer_area_id, customer_address1,
         customer_phone1, customer_created_at, customer_updated_at)
       SELECT @company, @name, (SELECT MIN(member_id) FROM member_classes WHERE company_id = @company),
              MIN(area_id), 'Jl. Uji No. 7', '081200000000', '2024-01-01 00:00:00', '2024-01-01 00:00:00'
         FROM areas WHERE company_id = @company`,
    )
    .run({ company, name });
  return Number(result.lastInsertRowid);
}

beforeAll(async () => {
  server = await startBackoffice();
  // The server's own database, so rows inserted here are at once visible to its routes.
  db = server.backoffice.db;
  for (const name of AWKWARD_NAMES) insertCustomer('demo', name);
  insertCustomer('acme', ACME_ONLY_NAME);
  insertCustomer('acme', 'Toko Abadi Acme');
  // Both users are called "sales", each in a company of his own, so the company has to come from
  // more than the login.
  [salesToken, acmeToken] = await Promise.all([server.loginAs('sales'), server.loginAs('sales', 'acme')]);
});

afterAll(() => server.close());

async function list(search: string, start = 0, token = salesToken, host?: string) {
  // Encoding is needed because the searches hold percent signs, quotes and NUL characters that
  // would otherwise change the query string.
  const path = `/customer?start=${start}&search=${encodeURIComponent(search)}`;
  const reply = await server.call({ method: 'GET', path, host, headers: bearer(token) });
  return reply.json().data as { total: number; data: ListRow[] };
}

describe('indexed customer search', () => {
  // How many customers each text finds is part of the case: a text that finds nobody proves little.
  it.each([
    ['a plain word', 'abadi', true],
    ['a word in capitals', 'ABADI', true],
    ['two words in mixed case', 'aBaDi jAyA', true],
    ['words across the name', 'Toko Sumber', true],
    ['digits of a phone', '0812', true],
    ['a part of an address', 'No. 1', true],
    ['three digits of a key', '123', true],
    ['two digits of a key', '12', true],
    ['one letter', 'k', true],
    ['two letters', 'ab', true],
    ['percent signs', '%', true],
    ['an underscore', '_', true],
    ['a backslash', '\\', true],
    ['wildcards among text', '100%_J', true],
    ['wildcards without their text', '1%0', false],
    ['a backslash among text', 'C:\\K', true],
    ['a double quote', '"', true],
    ['a quoted word', '"Sinar"', true],
    ['an unbalanced quote', 'Sinar" Baru', true],
    ['a single quote', "Ani's", true],
    ['SQL text', "Sehat'; DROP TABLE customers; --", true],
    ['SQL that would widen the search', "' OR '1'='1", false],
    ['operators and brackets', 'NEAR(Jaya, Abadi) AND OR', true],
    ['an operator between words', 'Jaya AND Abadi', false],
    ['a bare operator', 'NOT', true],
    ['a prefix star and a caret', 'Kopi* ^Pagi', true],
    ['a column filter', 'name:Toko', true],
    ['a column filter that matches only as a filter', 'name:Kedai', false],
    ['brackets alone', '()', false],
    ['an accented letter in its own case', 'élok', true],
    ['an accented letter in the other case', 'ÉLOK', true],
    ['an accented capital', 'Ñusantara', true],
    ['Indonesian letter pairs', 'Nyonya Nga', true],
    ['a text nobody has', 'qzx', false],
    ['another company only', 'Rahasia', false],
    ['an empty text', '', true],
    ['blanks only', '   ', true],
  ])('gives the rows of the plain scan for %s (%j)', (_, search, findsSome) => {
    const scanned = scannedRows(db, 'demo', search);
    expect(searchedRows(db, 'demo', search)).toEqual(scanned);
    // Two empty results would agree too, so each case also states whether it finds anyone. The
    // cases with false are chosen to find rows if syntax were obeyed: "name:Kedai" read as a
    // column filter would match the Kedai names, and "1%0" read as a wildcard would match any 1
    // followed later by a 0.
    expect(scanned.length > 0).toBe(findsSome);
  });

  it('tells capitals apart as LIKE does: only A to Z match in either case', () => {
    // "ÉLOK" finds "Élok" because É is the same letter and LOK differs only within A to Z; "élok"
    // in small letters is a different text, as é and É are not folded.
    const namesFound = (search: string) => searchedRows(db, 'demo', search).map((row) => row.customer_name);
    expect(namesFound('élok')).toEqual(['kedai élok']);
    expect(namesFound('ÉLOK')).toEqual(['Kedai Élok Ñusantara']);
  });

  // The limit is three characters, not bytes or letters: "É" takes two bytes but counts as one
  // character, and the three marks \"() are enough for the index.
  it.each([
    ['abc', true],
    ['Élo', true],
    ['"()', true],
    ['ab', false],
    ['É', false],
    ['', false],
  ])('looks %j up in the index: %s', (search, indexed) => {
    const plan = searchPlan(db, search);
    expect(plan.includes('customer_search VIRTUAL TABLE')).toBe(indexed);
    // The index must come first and hand over keys, by which the customers are fetched one at a
    // time; a full scan of customers would give the same rows but defeat the index.
    if (indexed) expect(plan).toMatch(/SEARCH customers USING INTEGER PRIMARY KEY/);
  });

  it.each(['abadi', 'toko', 'ja'])('pages and counts %j through the list as the scan orders it', async (search) => {
    const scanned = scannedRows(db, 'demo', search).map((row) => row.customer_id);
    // With 20 rows or fewer the second page would be empty and prove nothing about paging. "ja" is
    // too short for the index, so the path without it is paged as well.
    expect(scanned.length).toBeGreaterThan(20);
    // The start value is not a row offset: 0 asks for rows 1 to 20 and 40 for rows 21 to 40.
    const [first, second] = await Promise.all([list(search, 0), list(search, 40)]);
    expect(first.total).toBe(scanned.length);
    expect(first.data.map((row) => row.customer_id)).toEqual(scanned.slice(0, 20));
    expect(second.data.map((row) => row.customer_id)).toEqual(scanned.slice(20, 40));
  });

  it('reads a NUL in a search as text: it finds only what holds the NUL, in customers and in orders', async () => {
    // SQLite's LIKE reads a pattern only up to a NUL, so "%\0abc%" taken as a pattern would shrink
    // to "%" and match everyone.
    const id = insertCustomer('demo', 'Toko Nol\0abc');
    expect(await list('\0abc')).toEqual({ total: 1, data: [expect.objectContaining({ customer_id: id })] });
    // The name \"Sinar\" Baru is in the list; a search cut off at the NUL would find it by
    // "Sinar".
    expect(await list('Sinar\0 Baru')).toEqual({ total: 0, data: [] });
    const orders = await server.call({ path: '/sorder?start=0&search=%00abc', headers: bearer(salesToken) });
    expect(orders.json()).toMatchObject({ status: true, data: { total: 0, data: [] } });
    // Shows that the user does have orders, so the zero above comes from the search and not from
    // an empty list.
    const all = await server.call({ path: '/sorder?start=0&search=', headers: bearer(salesToken) });
    expect(all.json().data.total).toBeGreaterThan(0);
  });

  it("never finds another company's customers", async () => {
    expect((await list('Rahasia')).total).toBe(0);
    expect((await list('Acme')).data).toEqual([]);
    const acme = await list('Rahasia', 0, acmeToken, 'acme.localhost');
    expect(acme.data.map((row) => row.customer_name)).toEqual([ACME_ONLY_NAME]);
    const acmeAbadi = await list('abadi', 0, acmeToken, 'acme.localhost');
    expect(acmeAbadi.data.map((row) => row.customer_name)).toContain('Toko Abadi Acme');
    // The total is checked against acme's own scan, since a count that took in demo's customers
    // would give their number away even with the right rows.
    expect(acmeAbadi.total).toBe(scannedRows(db, 'acme', 'abadi').length);
  });
});

describe('the index follows every write', () => {
  // Reads the keys from the database when called, as the server has not started when this block is
  // set up. The values are texts, as a form sends them.
  const form = () => {
    const { area_id } = db.prepare("SELECT MIN(area_id) AS area_id FROM areas WHERE company_id = 'demo'").get() as {
      area_id: number;
    };
    const { member_id } = db
      .prepare("SELECT MIN(member_id) AS member_id FROM member_classes WHERE company_id = 'demo'")
      .get() as { member_id: number };
    return {
      customer_type: 'OP',
      customer_is_active: '1',
      customer_member_id: String(member_id),
      customer_area_id: String(area_id),
      customer_address1: 'Jl. Kenanga No. 3',
      customer_phone1: '081299887766',
    };
  };
  const save = async (path: string, body: Record<string, string>) => {
    const reply = await server.call({ method: 'POST', path, body, headers: bearer(salesToken) });
    return reply.json() as { status: boolean; data: { customer_id: number } };
  };
  // Sees the first page only, at most 20 rows, so the tests search for words that few customers
  // share.
  const foundIds = async (search: string) => (await list(search)).data.map((row) => row.customer_id);

  it('finds a created customer and, once renamed, under the new name only', async () => {
    const created = await save('/customer', { ...form(), customer_name: 'Toko Lama Sekali' });
    expect(created.status).toBe(true);
    const id = created.data.customer_id;
    expect(await foundIds('Lama Sekali')).toEqual([id]);

    // Changes the name and the phone together, so that the index has to drop old text from two
    // columns: the old phone ends in 99887766, the new one in 77700011.
    const renamed = await save(`/customer/update/${id}`, {
      ...form(),
      customer_name: 'Toko Baru Gemilang',
      customer_phone1: '081277700011',
    });
    expect(renamed.status).toBe(true);
    expect(await foundIds('Baru Gemilang')).toEqual([id]);
    expect(await foundIds('Lama Sekali')).toEqual([]);
    expect(await foundIds('77700011')).toEqual([id]);
    expect(await foundIds('99887766')).not.toContain(id);
  });

  it('keeps a customer findable after a change of columns it does not index', async () => {
    // The radius is not searched, but saving it still updates the row, and that must not cost the
    // row its index entry.
    const id = insertCustomer('demo', 'Warung Radius Tetap');
    const reply = await server.call({
      method: 'POST',
      path: `/customer/update-radius/${id}`,
      body: { radius: '120' },
      headers: bearer(salesToken),
    });
    expect(reply.json().status).toBe(true);
    expect(await foundIds('Radius Tetap')).toEqual([id]);
  });

  it('forgets a deleted customer', async () => {
    const id = insertCustomer('demo', 'Toko Segera Hilang');
    expect(await foundIds('Segera Hilang')).toEqual([id]);
    // Deleted by plain SQL, so no route has a chance to tidy the index.
    db.prepare('DELETE FROM customers WHERE customer_id = ?').run(id);
    expect(await foundIds('Segera Hilang')).toEqual([]);
    expect(searchedRows(db, 'demo', 'Segera')).toEqual([]);
  });
});

describe('the index of a stored database', () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'search-index-'));
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is built from the rows already stored when a file is opened again', () => {
    const file = join(folder, 'backoffice.db');
    const first = openDatabase(file);
    seedDatabase(first.db, 'demo');
    // Closed before the second opening, so what is found afterwards was read back from the file
    // and not from an open connection.
    first.db.close();

    const { db: reopened, created } = openDatabase(file);
    try {
      // Proves that the existing file was opened; a fresh database would have no seeded rows to
      // index.
      expect(created).toBe(false);
      expect(searchPlan(reopened, 'abadi')).toContain('customer_search VIRTUAL TABLE');
      const found = searchedRows(reopened, 'demo', 'abadi');
      expect(found.length).toBeGreaterThan(0);
      expect(found).toEqual(scannedRows(reopened, 'demo', 'abadi'));
    } finally {
      reopened.close();
    }
  });

  it('starts again empty with the database after a reset, then follows the new seed', () => {
    const { db: memory } = openDatabase(':memory:');
    try {
      seedDatabase(memory, 'demo');
      // Takes its member class and area from customers already seeded, so the references are
      // valid; MIN without grouping gives exactly one row to insert.
      const extra = memory
        .prepare(
          `INSERT INTO customers (company_id, customer_name, customer_member_id, customer_area_id, customer_created_at,
             customer_updated_at)
           SELECT 'demo', 'Toko Sebelum Reset', MIN(customer_member_id), MIN(customer_area_id),
                  '2024-01-01 00:00:00', '2024-01-01 00:00:00'
             FROM customers WHERE company_id = 'demo'`,
        )
        .run();
      expect(searchedRows(memory, 'demo', 'Sebelum Reset')).toHaveLength(1);

      resetDatabase(memory);
      expect(searchedRows(memory, 'demo', 'abadi')).toEqual([]);
      seedDatabase(memory, 'demo');
      expect(searchedRows(memory, 'demo', 'Sebelum Reset')).toEqual([]);
      // Asks the index itself by row key. A search joins the index to customers, so an entry left
      // over from before the reset would stay hidden there.
      const indexed = memory.prepare('SELECT COUNT(*) AS rows FROM customer_search WHERE rowid = ?');
      expect(indexed.get(extra.lastInsertRowid)).toEqual({ rows: 0 });
      expect(searchedRows(memory, 'demo', 'abadi')).toEqual(scannedRows(memory, 'demo', 'abadi'));
      // Guards the comparison above against passing with two empty lists.
      expect(searchedRows(memory, 'demo', 'abadi').length).toBeGreaterThan(0);
    } finally {
      memory.close();
    }
  });
});
