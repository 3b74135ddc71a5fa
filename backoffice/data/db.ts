import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { countFormChanges } from '../saving/formChanges';

export type { Database } from 'better-sqlite3';

export const MEMORY_DATABASE = ':memory:';

/** Bumped whenever the tables below change shape; an older file is refused instead of half-read. */
const SCHEMA_VERSION = 7;

/** Photos taken at a visit, kept with what they prove: when, where, how accurate, and their bytes' hash. */
const VISIT_PHOTOS = `
CREATE TABLE visit_photos (
  visit_photo_id INTEGER PRIMARY KEY,
  visitd_id INTEGER NOT NULL REFERENCES visit_plan_details (visitd_id) ON DELETE CASCADE,
  visit_photo_key TEXT NOT NULL,
  visit_photo_at TEXT NOT NULL,
  visit_photo_lat REAL NOT NULL,
  visit_photo_lng REAL NOT NULL,
  visit_photo_accuracy REAL NOT NULL,
  -- how far the phone's clock ran ahead of the server's when it sent the photo; NULL when it did not say
  visit_photo_clock_offset_ms INTEGER,
  visit_photo_sha256 TEXT NOT NULL,
  visit_photo_data BLOB NOT NULL,
  visit_photo_created_at TEXT NOT NULL,
  UNIQUE (visitd_id, visit_photo_key)
);
`;

// What a reviewer reads of a stamp: how long it waited on the phone, how far the phone's clock was off (unknown for
// an app that does not send its send time), and whether the stamping user had just moved the customer's point.
const STAMP_REVIEW_COLUMNS = [
  'visitd_hist_delay_seconds INTEGER NOT NULL DEFAULT 0',
  'visitd_hist_clock_offset_seconds INTEGER',
  'visitd_hist_after_pin_move INTEGER NOT NULL DEFAULT 0 CHECK (visitd_hist_after_pin_move IN (0, 1))',
];

const STAMP_KEY_INDEX = 'CREATE INDEX visit_plan_detail_hists_key_alone ON visit_plan_detail_hists (visitd_hist_key);';

// One order per key the phone made for it, within the company; orders without a key are not held to it.
const ORDER_KEY_INDEX = 'CREATE UNIQUE INDEX sales_orders_key ON sales_orders (company_id, sorder_key);';

// Every change of a customer's fence: who, when (company time), by which action, from where to where (a point) or
// from which radius to which (a radius).
const LOCATION_CHANGE_COLUMNS = `location_change_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (user_id) ON DELETE SET NULL,
  location_change_action TEXT NOT NULL CHECK (location_change_action IN ('set', 'reset', 'form', 'radius')),
  location_change_at TEXT NOT NULL,
  location_change_old_lat REAL,
  location_change_old_lng REAL,
  location_change_new_lat REAL,
  location_change_new_lng REAL`;
const LOCATION_CHANGES = `
CREATE TABLE customer_location_changes (
  ${LOCATION_CHANGE_COLUMNS},
  location_change_old_radius REAL,
  location_change_new_radius REAL
);
CREATE INDEX customer_location_changes_customer ON customer_location_changes (customer_id, location_change_at);
CREATE INDEX customer_location_changes_company ON customer_location_changes (company_id, location_change_at);`;
// The trail as it was before radii were kept, for the step that adds the trail to an older file.
const POINT_CHANGES = `
CREATE TABLE customer_location_changes (
  ${LOCATION_CHANGE_COLUMNS}
);
CREATE INDEX customer_location_changes_customer ON customer_location_changes (customer_id, location_change_at);`;

const ROLE_MENU_COLUMNS = `company_id TEXT NOT NULL,
  role_id TEXT NOT NULL,
  menu_link TEXT NOT NULL CHECK (menu_link IN ('visit', 'customer', 'sorder', 'desk')),
  role_menu_list TEXT NOT NULL DEFAULT '0' CHECK (role_menu_list IN ('0', '1')),
  role_menu_create TEXT NOT NULL DEFAULT '0' CHECK (role_menu_create IN ('0', '1')),
  role_menu_update TEXT NOT NULL DEFAULT '0' CHECK (role_menu_update IN ('0', '1')),
  role_menu_delete TEXT NOT NULL DEFAULT '0' CHECK (role_menu_delete IN ('0', '1')),
  PRIMARY KEY (company_id, role_id, menu_link),
  FOREIGN KEY (company_id, role_id) REFERENCES roles (company_id, role_id) ON DELETE CASCADE`;

const POINT_CHANGE_COPY = `location_change_id, company_id, customer_id, user_id, location_change_action,
  location_change_at, location_change_old_lat, location_change_old_lng, location_change_new_lat,
  location_change_new_lng`;

// SQLite changes a CHECK only by building the table again: the desk's menu entry, and the trail's radius rows.
const DESK_AND_RADIUS_TRAIL = `
ALTER TABLE role_menus RENAME TO role_menus_before_desk;
CREATE TABLE role_menus (
  ${ROLE_MENU_COLUMNS}
);
INSERT INTO role_menus SELECT * FROM role_menus_before_desk;
DROP TABLE role_menus_before_desk;
DROP INDEX customer_location_changes_customer;
DROP INDEX IF EXISTS customer_location_changes_company;
ALTER TABLE customer_location_changes RENAME TO customer_location_changes_before_radius;
${LOCATION_CHANGES}
INSERT INTO customer_location_changes (${POINT_CHANGE_COPY})
  SELECT ${POINT_CHANGE_COPY} FROM customer_location_changes_before_radius;
DROP TABLE customer_location_changes_before_radius;`;

const MOCK_LOG_INDEX = 'CREATE INDEX mock_logs_user ON mock_logs (user_id, mock_log_created_at);';

// Dates and stamps are kept as texts of the company's own time zone ("YYYY-MM-DD", "YYYY-MM-DD HH:MM:SS"), as the
// app shows them; token times are milliseconds since the epoch.
const SCHEMA = `
CREATE TABLE companies (
  company_id TEXT PRIMARY KEY CHECK (company_id = lower(company_id)),
  company_name TEXT NOT NULL,
  company_tag TEXT NOT NULL,
  company_time_zone TEXT NOT NULL DEFAULT 'Asia/Jakarta',
  company_created_at TEXT NOT NULL
);

CREATE TABLE branches (
  branch_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  branch_name TEXT NOT NULL,
  branch_address TEXT NOT NULL DEFAULT '',
  branch_lat REAL NOT NULL,
  branch_lng REAL NOT NULL
);
CREATE INDEX branches_company ON branches (company_id);

CREATE TABLE roles (
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  role_id TEXT NOT NULL,
  role_name TEXT NOT NULL,
  PRIMARY KEY (company_id, role_id)
);

CREATE TABLE role_menus (
  ${ROLE_MENU_COLUMNS}
);

CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  branch_id INTEGER NOT NULL REFERENCES branches (branch_id),
  user_role_id TEXT NOT NULL,
  user_login TEXT NOT NULL COLLATE NOCASE,
  user_name TEXT NOT NULL,
  user_email TEXT NOT NULL COLLATE NOCASE,
  user_password_hash TEXT NOT NULL,
  user_avatar TEXT NOT NULL DEFAULT 'default.png',
  user_title TEXT NOT NULL DEFAULT '',
  user_last_imei TEXT,
  user_last_login_at TEXT,
  user_created_at TEXT NOT NULL,
  UNIQUE (company_id, user_login),
  UNIQUE (company_id, user_email),
  FOREIGN KEY (company_id, user_role_id) REFERENCES roles (company_id, role_id)
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  token_created_at INTEGER NOT NULL,
  token_expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens (user_id);

CREATE TABLE areas (
  area_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  area_name TEXT NOT NULL,
  UNIQUE (company_id, area_name)
);

CREATE TABLE member_classes (
  member_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  member_name TEXT NOT NULL,
  UNIQUE (company_id, member_name)
);

CREATE TABLE customers (
  customer_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  customer_type TEXT NOT NULL DEFAULT '',
  customer_name TEXT NOT NULL,
  customer_alias TEXT NOT NULL DEFAULT '',
  customer_is_active TEXT NOT NULL DEFAULT '1' CHECK (customer_is_active IN ('0', '1')),
  customer_member_id INTEGER NOT NULL REFERENCES member_classes (member_id),
  customer_area_id INTEGER NOT NULL REFERENCES areas (area_id),
  customer_credit_limit REAL NOT NULL DEFAULT 0,
  customer_credit_days INTEGER NOT NULL DEFAULT 0,
  customer_overdue_limit INTEGER NOT NULL DEFAULT 0,
  customer_tax_name TEXT NOT NULL DEFAULT '',
  customer_tax_number TEXT NOT NULL DEFAULT '',
  customer_address1 TEXT NOT NULL DEFAULT '',
  customer_address2 TEXT NOT NULL DEFAULT '',
  customer_phone1 TEXT NOT NULL DEFAULT '',
  customer_phone2 TEXT NOT NULL DEFAULT '',
  customer_email TEXT NOT NULL DEFAULT '',
  customer_note TEXT NOT NULL DEFAULT '',
  customer_tag TEXT NOT NULL DEFAULT '',
  customer_lat REAL,
  customer_lng REAL,
  customer_location_radius REAL NOT NULL DEFAULT 50,
  customer_created_by INTEGER REFERENCES users (user_id) ON DELETE SET NULL,
  customer_created_at TEXT NOT NULL,
  customer_updated_at TEXT NOT NULL,
  CHECK ((customer_lat IS NULL) = (customer_lng IS NULL))
);
CREATE INDEX customers_name ON customers (company_id, customer_name COLLATE NOCASE);
CREATE INDEX customers_address ON customers (company_id, customer_address1 COLLATE NOCASE);
CREATE INDEX customers_phone ON customers (company_id, customer_phone1);
CREATE INDEX customers_area ON customers (customer_area_id);
CREATE INDEX customers_member ON customers (customer_member_id);

CREATE TABLE visit_plans (
  visit_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  visit_date TEXT NOT NULL,
  visit_description TEXT NOT NULL DEFAULT '',
  visit_created_at TEXT NOT NULL,
  UNIQUE (user_id, visit_date)
);

CREATE TABLE visit_plan_details (
  visitd_id INTEGER PRIMARY KEY,
  visit_id INTEGER NOT NULL REFERENCES visit_plans (visit_id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id) ON DELETE CASCADE,
  visitd_seq INTEGER NOT NULL,
  visitd_type INTEGER CHECK (visitd_type IN (0, 1)),
  visitd_note TEXT NOT NULL DEFAULT '',
  visitd_remark TEXT NOT NULL DEFAULT '',
  visitd_duration INTEGER NOT NULL DEFAULT 0,
  UNIQUE (visit_id, customer_id)
);
CREATE INDEX visit_plan_details_customer ON visit_plan_details (customer_id);

CREATE TABLE visit_plan_detail_hists (
  visitd_hist_id INTEGER PRIMARY KEY,
  visitd_id INTEGER NOT NULL REFERENCES visit_plan_details (visitd_id) ON DELETE CASCADE,
  visitd_hist_type INTEGER NOT NULL CHECK (visitd_hist_type IN (0, 1)),
  visitd_hist_at TEXT NOT NULL,
  visitd_hist_lat REAL NOT NULL,
  visitd_hist_lng REAL NOT NULL,
  visitd_hist_accuracy REAL,
  -- the phone's random key of the stamp: one sent again is known and stored once
  visitd_hist_key TEXT,
  ${STAMP_REVIEW_COLUMNS.join(',\n  ')}
);
CREATE INDEX visit_plan_detail_hists_detail ON visit_plan_detail_hists (visitd_id);
CREATE UNIQUE INDEX visit_plan_detail_hists_key ON visit_plan_detail_hists (visitd_id, visitd_hist_key);
${STAMP_KEY_INDEX}
${LOCATION_CHANGES}

${VISIT_PHOTOS}
CREATE TABLE item_categories (
  category_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  category_name TEXT NOT NULL
);

CREATE TABLE sell_books (
  sell_book_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  sell_book_name TEXT NOT NULL
);

CREATE TABLE items (
  item_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  item_sku TEXT NOT NULL,
  item_name TEXT NOT NULL,
  item_unit TEXT NOT NULL,
  item_category_id INTEGER NOT NULL REFERENCES item_categories (category_id),
  item_sell_book_id INTEGER NOT NULL REFERENCES sell_books (sell_book_id),
  UNIQUE (company_id, item_sku)
);
CREATE INDEX items_name ON items (company_id, item_name COLLATE NOCASE);

-- The price list: the price and discounts of one item for one member class.
CREATE TABLE discounts (
  discount_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  discount_item_id INTEGER NOT NULL REFERENCES items (item_id) ON DELETE CASCADE,
  discount_member_id INTEGER NOT NULL REFERENCES member_classes (member_id) ON DELETE CASCADE,
  discount_base_price REAL NOT NULL,
  discount_disc1_text TEXT NOT NULL DEFAULT '',
  discount_disc1_rate REAL NOT NULL DEFAULT 0,
  discount_disc1_amount REAL NOT NULL DEFAULT 0,
  discount_disc2_amount REAL NOT NULL DEFAULT 0,
  UNIQUE (discount_item_id, discount_member_id)
);
CREATE INDEX discounts_member ON discounts (discount_member_id);

CREATE TABLE salesmen (
  salesman_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  salesman_name TEXT NOT NULL,
  salesman_note TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users (user_id) ON DELETE SET NULL
);

CREATE TABLE stores (
  store_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  store_name TEXT NOT NULL,
  store_address TEXT NOT NULL DEFAULT ''
);

CREATE TABLE user_stores (
  user_store_id INTEGER PRIMARY KEY,
  user_store_user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  user_store_store_id INTEGER NOT NULL REFERENCES stores (store_id) ON DELETE CASCADE,
  UNIQUE (user_store_user_id, user_store_store_id)
);

CREATE TABLE sales_orders (
  sorder_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  sorder_no TEXT NOT NULL,
  sorder_date TEXT NOT NULL,
  sorder_customer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  sorder_salesman_id INTEGER NOT NULL REFERENCES salesmen (salesman_id),
  sorder_store_id INTEGER NOT NULL REFERENCES stores (store_id),
  sorder_amount REAL NOT NULL DEFAULT 0,
  sorder_note TEXT NOT NULL DEFAULT '',
  sorder_is_close INTEGER NOT NULL DEFAULT 0 CHECK (sorder_is_close IN (0, 1)),
  sorder_has_invoice INTEGER NOT NULL DEFAULT 0 CHECK (sorder_has_invoice IN (0, 1)),
  sorder_created_at TEXT NOT NULL,
  sorder_updated_at TEXT NOT NULL,
  sorder_key TEXT,
  UNIQUE (company_id, sorder_no)
);
${ORDER_KEY_INDEX}
CREATE INDEX sales_orders_user_date ON sales_orders (user_id, sorder_date);
CREATE INDEX sales_orders_customer ON sales_orders (sorder_customer_id);

-- Item fields are copied into the line: an order keeps what was sold even if the catalogue changes.
CREATE TABLE sales_order_lines (
  sorderd_id INTEGER PRIMARY KEY,
  sorder_id INTEGER NOT NULL REFERENCES sales_orders (sorder_id) ON DELETE CASCADE,
  sorderd_seq INTEGER NOT NULL,
  item_id INTEGER NOT NULL REFERENCES items (item_id),
  item_name TEXT NOT NULL,
  item_unit TEXT NOT NULL,
  category_id INTEGER,
  item_sell_book_id INTEGER,
  sorderd_base_price REAL NOT NULL,
  sorderd_disc1_text TEXT NOT NULL DEFAULT '',
  sorderd_disc1_rate REAL NOT NULL DEFAULT 0,
  sorderd_disc1_amount REAL NOT NULL DEFAULT 0,
  sorderd_disc2_amount REAL NOT NULL DEFAULT 0,
  sorderd_quantity REAL NOT NULL,
  sorderd_disc_total_amount REAL NOT NULL DEFAULT 0,
  sorderd_unit_price REAL NOT NULL,
  sorderd_subtotal REAL NOT NULL
);
CREATE INDEX sales_order_lines_order ON sales_order_lines (sorder_id);

-- Reports of positions that the phone flagged as simulated.
CREATE TABLE mock_logs (
  mock_log_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  mock_log_imei TEXT NOT NULL,
  mock_log_application TEXT NOT NULL,
  mock_log_created_at TEXT NOT NULL
);
${MOCK_LOG_INDEX}

CREATE TABLE app_releases (
  release_id INTEGER PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  release_version TEXT NOT NULL,
  release_url TEXT NOT NULL,
  release_created_at TEXT NOT NULL,
  UNIQUE (company_id, release_version)
);

CREATE TABLE avatars (
  company_id TEXT NOT NULL REFERENCES companies (company_id),
  avatar_file TEXT NOT NULL,
  avatar_content_type TEXT NOT NULL,
  avatar_data BLOB NOT NULL,
  avatar_created_at TEXT NOT NULL,
  PRIMARY KEY (company_id, avatar_file)
);
`;

/** Steps that bring a file of an earlier schema up to date, by the version they start from. */
const MIGRATIONS: Record<number, string> = {
  1: "ALTER TABLE companies ADD COLUMN company_time_zone TEXT NOT NULL DEFAULT 'Asia/Jakarta';",
  // Stamps stored before the phone sent its keys keep none.
  2: `ALTER TABLE visit_plan_detail_hists ADD COLUMN visitd_hist_key TEXT;
      CREATE UNIQUE INDEX visit_plan_detail_hists_key ON visit_plan_detail_hists (visitd_id, visitd_hist_key);`,
  // Stamps stored before their times were reviewed count as sent at once, with the phone's clock unknown.
  3: `${STAMP_REVIEW_COLUMNS.map((column) => `ALTER TABLE visit_plan_detail_hists ADD COLUMN ${column};`).join('\n')}
      ${STAMP_KEY_INDEX}
      ${POINT_CHANGES}
      ${MOCK_LOG_INDEX}`,
  4: VISIT_PHOTOS,
  // Orders stored before the phone sent its keys keep none.
  5: `ALTER TABLE sales_orders ADD COLUMN sorder_key TEXT;
      ${ORDER_KEY_INDEX}`,
  6: DESK_AND_RADIUS_TRAIL,
};

// The trigram index behind the customer search. It is derived data, built whenever a connection opens and kept in
// step by triggers on every write of that connection (the back office is the only writer), so a file made by an
// earlier version needs no migration and the index can never disagree with the rows it was built from.
// It lives in the connection's temporary schema; the customer key is indexed as the text the list shows.
const SEARCH_INDEX = `
DROP TABLE IF EXISTS temp.customer_search;
CREATE VIRTUAL TABLE temp.customer_search USING fts5(
  key_text, name, address1, address2, phone1, phone2,
  content = '', contentless_delete = 1, tokenize = 'trigram'
);
INSERT INTO temp.customer_search (rowid, key_text, name, address1, address2, phone1, phone2)
  SELECT customer_id, CAST(customer_id AS TEXT), customer_name, customer_address1, customer_address2,
         customer_phone1, customer_phone2
    FROM main.customers;

CREATE TEMP TRIGGER customer_search_insert AFTER INSERT ON main.customers BEGIN
  INSERT INTO customer_search (rowid, key_text, name, address1, address2, phone1, phone2)
  VALUES (new.customer_id, CAST(new.customer_id AS TEXT), new.customer_name, new.customer_address1,
          new.customer_address2, new.customer_phone1, new.customer_phone2);
END;
CREATE TEMP TRIGGER customer_search_update
  AFTER UPDATE OF customer_id, customer_name, customer_address1, customer_address2, customer_phone1, customer_phone2
  ON main.customers BEGIN
  DELETE FROM customer_search WHERE rowid = old.customer_id;
  INSERT INTO customer_search (rowid, key_text, name, address1, address2, phone1, phone2)
  VALUES (new.customer_id, CAST(new.customer_id AS TEXT), new.customer_name, new.customer_address1,
          new.customer_address2, new.customer_phone1, new.customer_phone2);
END;
CREATE TEMP TRIGGER customer_search_delete AFTER DELETE ON main.customers BEGIN
  DELETE FROM customer_search WHERE rowid = old.customer_id;
END;
`;

export interface OpenedDatabase {
  db: Database;
  /** True when the file had no tables yet: the caller seeds it. */
  created: boolean;
}

/** Opens (creating when needed) the database file, or an in-memory one for ":memory:". */
export function openDatabase(file: string): OpenedDatabase {
  if (file !== MEMORY_DATABASE) mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    if (file !== MEMORY_DATABASE) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const version = migrate(db, db.pragma('user_version', { simple: true }) as number);
    if (version === SCHEMA_VERSION) {
      createSearchIndex(db);
      return { db, created: false };
    }
    if (version !== 0 || tableNames(db).length > 0) {
      throw new Error(
        `The database ${file} was made by another version of the back office ` +
          `(schema ${version}, expected ${SCHEMA_VERSION}); start with another --db file or delete this one.`,
      );
    }
    createSchema(db);
    return { db, created: true };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Drops every table and creates the empty schema again. */
export function resetDatabase(db: Database): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tableNames(db)) db.prepare(`DROP TABLE "${name.replaceAll('"', '""')}"`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  createSchema(db);
}

/** Runs the steps from the file's version on; answers the version reached. */
function migrate(db: Database, version: number): number {
  let reached = version;
  while (MIGRATIONS[reached] !== undefined) {
    const from = reached;
    db.transaction(() => {
      db.exec(MIGRATIONS[from]);
      db.pragma(`user_version = ${from + 1}`);
    })();
    reached = from + 1;
  }
  return reached;
}

function createSchema(db: Database): void {
  db.transaction(() => {
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  createSearchIndex(db);
}

/** Builds the search index and counts the order form's changes anew; dropping the tables dropped their triggers. */
function createSearchIndex(db: Database): void {
  db.transaction(() => db.exec(SEARCH_INDEX))();
  countFormChanges(db);
}

function tableNames(db: Database): string[] {
  const rows = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  return rows.map((row) => row.name);
}
