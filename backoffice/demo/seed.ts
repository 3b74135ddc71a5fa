/*
 * Fills an empty database with two invented companies: catalogue, customers, orders, visits and
 * logins. seedDatabase opens one transaction and passes prepared statements, a seeded random
 * source and the wall-clock time to seedDemo and then seedAcme. Each of these inserts parents
 * before children, because the returned row ids feed the later inserts, and collects them in a
 * CompanyData that the customer, order and visit steps read. The random source is shared state:
 * adding, removing or reordering a draw changes every value drawn after it.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Database } from 'better-sqlite3';
import { compoundDiscountRate } from '../../src/rules/cart';
import { hashPassword } from '../access/auth';
import { seedYesterday } from './demoDay';
import {
  dateText as localDate,
  dateTimeText as localDateTime,
  daysAfter,
  DEFAULT_TIME_ZONE,
  wallClock,
} from '../data/companyTime';

/**
 * The runtime list and the SeedName type come from this one array, so a new seed name has to be
 * added only here. Code that branches on the name compares it with 'large'; another name would get
 * the small data.
 */
export const SEED_NAMES = ['demo', 'large'] as const;
export type SeedName = (typeof SEED_NAMES)[number];

/**
 * The name ties two tables together: seedCompany stores the picture under it for each company, and
 * seedUser writes the same name into each user row.
 */
const DEFAULT_AVATAR = 'default.png';
const SEED_RELEASE_VERSION = '1.0.3';

/** The documented demo logins (README, start banner). */
export const DEMO_LOGINS = [
  { company: 'demo', login: 'sales', password: 'sales123', role: 'SALES' },
  { company: 'demo', login: 'it', password: 'it123', role: 'IT' },
  { company: 'demo', login: 'viewer', password: 'viewer123', role: 'VIEWER' },
  { company: 'demo', login: 'spv', password: 'spv123', role: 'RGM' },
  { company: 'demo', login: 'sales2', password: 'sales123', role: 'SALES' },
  { company: 'acme', login: 'sales', password: 'acme123', role: 'SALES' },
] as const;

/**
 * The large seed keeps these 300 customers and adds LARGE_EXTRA_CUSTOMERS, so its demo company
 * ends with 5300. Orders run from day 0, today, back to day 99.
 */
const DEMO_CUSTOMERS = 300;
const DEMO_ORDER_DAYS = 100;
const LARGE_EXTRA_CUSTOMERS = 5000;
/** The large seed's price list and order count of the demo company, for the benchmarks. */
const LARGE_PRICE_ENTRIES = 20000;
/**
 * A total rather than an addition: the orders made by the ordinary day loop count towards it, and
 * only the difference is topped up.
 */
const LARGE_ORDERS = 10000;

/** A small, fast, seeded generator (mulberry32), so every seed gives the same data. */
function randomSource(seed: number) {
  // The state stays an unsigned 32-bit number: >>> 0 wraps each addition, and Math.imul multiplies
  // in 32 bits, where a plain * would lose low bits to floating-point rounding and change the
  // sequence.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, which keeps the
    // index computed in pick inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both bounds can come up. With next() at 0.5, int(1, 4) gives 1 + floor(0.5 * 4) = 3.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const chance = (probability: number) => next() < probability;
  // Returns text, so leading zeros survive in phone and tax numbers. It takes one draw per digit.
  const digits = (count: number) => Array.from({ length: count }, () => int(0, 9)).join('');
  return { next, int, pick, chance, digits };
}
type Random = ReturnType<typeof randomSource>;

/** A plain avatar silhouette as a PNG, drawn here so the seed needs no picture files. */
function makeAvatarPng(size = 96): Buffer {
  // Colours are red, green and blue bytes. At the default size the head is a circle around (48,
  // 38.4) with radius 18.24, and the shoulders are the visible top of a circle of radius 34.56
  // whose centre, at y 99.84, lies below the picture.
  const background = [215, 221, 232];
  const figure = [138, 151, 171];
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // A PNG scanline starts with a filter byte. Buffer.alloc leaves it 0, meaning unfiltered, so
    // pixel x begins at 1 + x * 3 and a row of 96 pixels takes 289 bytes.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const head = (x - size / 2) ** 2 + (y - size * 0.4) ** 2 <= (size * 0.19) ** 2;
      const shoulders = ((x - size / 2) / (size * 0.36)) ** 2 + ((y - size * 1.04) / (size * 0.36)) ** 2 <= 1;
      row.set(head || shoulders ? figure : background, 1 + x * 3);
    }
    rows.push(row);
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data together; mixing the two up makes decoders reject the picture.
  // Numbers are big-endian, as the format requires.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const checksum = Buffer.alloc(4);
    checksum.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, checksum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Each centre is the middle of a square in which seedCustomers scatters its shops, and the streets
 * supply their addresses. The coordinates therefore also decide which customers count as near the
 * branch.
 */
const AREAS = [
  {
    name: 'Jakarta Pusat',
    lat: -6.1865,
    lng: 106.834,
    streets: [
      'Jl. Kramat Raya',
      'Jl. Cempaka Putih Tengah',
      'Jl. Gunung Sahari',
      'Jl. Salemba Raya',
      'Jl. Cikini Raya',
    ],
  },
  {
    name: 'Jakarta Selatan',
    lat: -6.2615,
    lng: 106.8106,
    streets: ['Jl. Fatmawati', 'Jl. Tebet Barat', 'Jl. Kalibata Raya', 'Jl. Kemang Raya', 'Jl. Radio Dalam'],
  },
  {
    name: 'Jakarta Barat',
    lat: -6.1683,
    lng: 106.7589,
    streets: ['Jl. Kebon Jeruk Raya', 'Jl. Daan Mogot', 'Jl. Panjang', 'Jl. Tanjung Duren Raya', 'Jl. Meruya Ilir'],
  },
  {
    name: 'Jakarta Timur',
    lat: -6.225,
    lng: 106.9004,
    streets: ['Jl. Matraman Raya', 'Jl. Otista Raya', 'Jl. Dewi Sartika', 'Jl. Pemuda', 'Jl. Raya Bekasi'],
  },
  {
    name: 'Jakarta Utara',
    lat: -6.1384,
    lng: 106.8645,
    streets: [
      'Jl. Pluit Raya',
      'Jl. Danau Sunter Utara',
      'Jl. Yos Sudarso',
      'Jl. Kelapa Gading Boulevard',
      'Jl. Enggano',
    ],
  },
] as const;

/**
 * The position in this list is the memberIndex used throughout: MEMBER_WEIGHTS, the member ids and
 * CustomerSeed all refer to it, so reordering the classes changes who gets which prices. Repeated
 * discount texts act as weights: half of the Retail picks are ''. A text such as '10+5' is turned
 * into one rate by compoundDiscountRate.
 */
const MEMBER_CLASSES = [
  { name: 'Retail', priceFactor: 1, discounts: ['', '', '5', '10'] },
  { name: 'Grosir', priceFactor: 0.95, discounts: ['10', '10+5', '12.5', '20+10+5'] },
  { name: 'Modern Trade', priceFactor: 0.97, discounts: ['5', '7.5', '10+2'] },
  { name: 'Horeka', priceFactor: 1, discounts: ['', '5'] },
] as const;

const CATEGORIES = ['Sembako', 'Minuman', 'Makanan Ringan', 'Perawatan Diri', 'Kebersihan Rumah'] as const;

/**
 * Order matters here. The index sets the SKU and the sell book, the last entry gets no price for
 * the last member class, and the second company takes the first six entries as its whole
 * catalogue.
 */
const ITEMS: readonly { name: string; unit: string; category: (typeof CATEGORIES)[number]; price: number }[] = [
  { name: 'Beras Pandan Wangi 5 kg', unit: 'SAK', category: 'Sembako', price: 78000 },
  { name: 'Gula Pasir 1 kg', unit: 'PCS', category: 'Sembako', price: 17500 },
  { name: 'Minyak Goreng 2 L', unit: 'PCS', category: 'Sembako', price: 36500 },
  { name: 'Tepung Terigu 1 kg', unit: 'PCS', category: 'Sembako', price: 13000 },
  { name: 'Garam Beryodium 500 g', unit: 'PAK', category: 'Sembako', price: 5500 },
  { name: 'Kecap Manis 520 ml', unit: 'BTL', category: 'Sembako', price: 22000 },
  { name: 'Saus Sambal 340 ml', unit: 'BTL', category: 'Sembako', price: 14500 },
  { name: 'Mi Instan Goreng isi 40', unit: 'DUS', category: 'Sembako', price: 112000 },
  { name: 'Mi Instan Kuah Ayam Bawang isi 40', unit: 'DUS', category: 'Sembako', price: 108000 },
  { name: 'Air Mineral 600 ml isi 24', unit: 'DUS', category: 'Minuman', price: 48000 },
  { name: 'Teh Celup isi 25', unit: 'PAK', category: 'Minuman', price: 7500 },
  { name: 'Kopi Bubuk 165 g', unit: 'PCS', category: 'Minuman', price: 16000 },
  { name: 'Kopi Susu Sachet isi 10', unit: 'RTG', category: 'Minuman', price: 15500 },
  { name: 'Susu Kental Manis 370 g', unit: 'KLG', category: 'Minuman', price: 12500 },
  { name: 'Teh Melati Botol 350 ml isi 24', unit: 'DUS', category: 'Minuman', price: 84000 },
  { name: 'Sirup Cocopandan 460 ml', unit: 'BTL', category: 'Minuman', price: 21000 },
  { name: 'Biskuit Kelapa 300 g', unit: 'PCS', category: 'Makanan Ringan', price: 11000 },
  { name: 'Wafer Cokelat isi 20', unit: 'BOX', category: 'Makanan Ringan', price: 38000 },
  { name: 'Keripik Singkong Balado 200 g', unit: 'PCS', category: 'Makanan Ringan', price: 12000 },
  { name: 'Kacang Kulit 250 g', unit: 'PCS', category: 'Makanan Ringan', price: 15000 },
  { name: 'Permen Jahe isi 50', unit: 'PAK', category: 'Makanan Ringan', price: 9500 },
  { name: 'Sabun Mandi Batang 85 g', unit: 'PCS', category: 'Perawatan Diri', price: 4500 },
  { name: 'Sampo Sachet isi 12', unit: 'RTG', category: 'Perawatan Diri', price: 10500 },
  { name: 'Pasta Gigi 190 g', unit: 'PCS', category: 'Perawatan Diri', price: 14000 },
  { name: 'Sikat Gigi Lembut', unit: 'PCS', category: 'Perawatan Diri', price: 8000 },
  { name: 'Minyak Kayu Putih 60 ml', unit: 'BTL', category: 'Perawatan Diri', price: 23000 },
  { name: 'Deterjen Bubuk 800 g', unit: 'PCS', category: 'Kebersihan Rumah', price: 21500 },
  { name: 'Sabun Cuci Piring 780 ml', unit: 'PCS', category: 'Kebersihan Rumah', price: 15500 },
  { name: 'Pembersih Lantai 770 ml', unit: 'PCS', category: 'Kebersihan Rumah', price: 16500 },
  { name: 'Pewangi Pakaian 900 ml', unit: 'PCS', category: 'Kebersihan Rumah', price: 19000 },
  { name: 'Tisu Wajah 250 lembar', unit: 'PAK', category: 'Kebersihan Rumah', price: 17000 },
];

/**
 * 'Toko' stands twice to be picked twice as often. 'PT' and 'CV' are also compared by value in
 * seedCustomers, where they become the customer type and always bring tax details.
 */
const SHOP_PREFIXES = ['Toko', 'Toko', 'Warung', 'UD', 'Minimarket', 'Toko Kelontong', 'Agen', 'Apotek', 'CV', 'PT'];
const SHOP_WORDS = [
  'Sumber',
  'Maju',
  'Berkah',
  'Jaya',
  'Makmur',
  'Sentosa',
  'Abadi',
  'Mulia',
  'Rejeki',
  'Lancar',
  'Sejahtera',
  'Indah',
  'Baru',
  'Mandiri',
  'Sinar',
  'Cahaya',
  'Harapan',
  'Bintang',
  'Mitra',
  'Karya',
];
const FIRST_NAMES = [
  'Budi',
  'Siti',
  'Agus',
  'Dewi',
  'Joko',
  'Rina',
  'Hendra',
  'Wati',
  'Eko',
  'Sri',
  'Bambang',
  'Yuni',
  'Rudi',
  'Lina',
  'Dedi',
  'Nur',
  'Slamet',
  'Ani',
  'Iwan',
  'Maya',
  'Teguh',
  'Fitri',
  'Ahmad',
  'Ratna',
];
const LAST_NAMES = [
  'Santoso',
  'Wijaya',
  'Susanto',
  'Hidayat',
  'Pratama',
  'Saputra',
  'Kusuma',
  'Halim',
  'Gunawan',
  'Setiawan',
  'Nugroho',
  'Rahman',
  'Siregar',
  'Simanjuntak',
  'Lestari',
  'Hartono',
];
const CUSTOMER_TAGS = ['', '', '', 'Prioritas', 'Langganan', 'Baru'];
const ORDER_NOTES = [
  'Kirim pagi',
  'Kirim sebelum jam 12',
  'Bayar tempo',
  'Titip di gudang belakang',
  'Hubungi pemilik dulu',
];
/**
 * The entry at index 1 is the note of today's finished visits, so the order matters as well as the
 * texts.
 */
const VISIT_NOTES = [
  'Stok aman, order minggu depan',
  'Order masuk',
  'Pemilik minta katalog baru',
  'Tagihan sudah dibayar',
];
/**
 * Used by position too: index 0 describes the daily plans made by ensureTodaysPlan and remarks
 * today's finished visits, and index 2 remarks the visit in progress.
 */
export const VISIT_REMARKS = ['Kunjungan rutin', 'Penagihan', 'Penawaran produk baru', 'Cek stok display'];

/**
 * What the order and visit steps need to know of a stored customer. lat and lng are either both
 * set or both null, so testing lat alone is enough.
 */
interface CustomerSeed {
  id: number;
  memberIndex: number;
  lat: number | null;
  lng: number | null;
}

function statements(db: Database) {
  return {
    company: db.prepare(
      'INSERT INTO companies (company_id, company_name, company_tag, company_created_at) VALUES (?, ?, ?, ?)',
    ),
    branch: db.prepare(
      'INSERT INTO branches (company_id, branch_name, branch_address, branch_lat, branch_lng) VALUES (?, ?, ?, ?, ?)',
    ),
    role: db.prepare('INSERT INTO roles (company_id, role_id, role_name) VALUES (?, ?, ?)'),
    roleMenu: db.prepare(
      `INSERT INTO role_menus (company_id, role_id, menu_link, role_menu_list, role_menu_create, role_menu_update, role_menu_delete)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    user: db.prepare(
      `INSERT INTO users (company_id, branch_id, user_role_id, user_login, user_name, user_email, user_password_hash,
                          user_avatar, user_title, user_created_at)
       VALUES (@company, @branch, @role, @login, @name, @email, @hash, @avatar, @title, @createdAt)`,
    ),
    area: db.prepare('INSERT INTO areas (company_id, area_name) VALUES (?, ?)'),
    member: db.prepare('INSERT INTO member_classes (company_id, member_name) VALUES (?, ?)'),
    customer: db.prepare(
      `INSERT INTO customers (company_id, customer_type, customer_name, customer_alias, customer_is_active,
         customer_member_id, customer_area_id, customer_credit_limit, customer_credit_days, customer_overdue_limit,
         customer_tax_name, customer_tax_number, customer_address1, customer_address2, customer_phone1, customer_phone2,
         customer_email, customer_tag, customer_lat, customer_lng, customer_location_radius, customer_created_by,
         customer_created_at, customer_updated_at)
       VALUES (@company, @type, @name, @alias, @active, @member, @area, @creditLimit, @creditDays, @overdueLimit,
         @taxName, @taxNumber, @address1, @address2, @phone1, @phone2, @email, @tag, @lat, @lng, @radius, @createdBy,
         @createdAt, @createdAt)`,
    ),
    category: db.prepare('INSERT INTO item_categories (company_id, category_name) VALUES (?, ?)'),
    sellBook: db.prepare('INSERT INTO sell_books (company_id, sell_book_name) VALUES (?, ?)'),
    item: db.prepare(
      `INSERT INTO items (company_id, item_sku, item_name, item_unit, item_category_id, item_sell_book_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    discount: db.prepare(
      `INSERT INTO discounts (company_id, discount_item_id, discount_member_id, discount_base_price, discount_disc1_text,
         discount_disc1_rate, discount_disc1_amount, discount_disc2_amount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    salesman: db.prepare(
      'INSERT INTO salesmen (company_id, salesman_name, salesman_note, user_id) VALUES (?, ?, ?, ?)',
    ),
    store: db.prepare('INSERT INTO stores (company_id, store_name, store_address) VALUES (?, ?, ?)'),
    userStore: db.prepare('INSERT INTO user_stores (user_store_user_id, user_store_store_id) VALUES (?, ?)'),
    order: db.prepare(
      `INSERT INTO sales_orders (company_id, user_id, sorder_no, sorder_date, sorder_customer_id, sorder_salesman_id,
         sorder_store_id, sorder_amount, sorder_note, sorder_is_close, sorder_has_invoice, sorder_created_at, sorder_updated_at)
       VALUES (@company, @user, @no, @date, @customer, @salesman, @store, @amount, @note, @isClose, @hasInvoice,
         @createdAt, @createdAt)`,
    ),
    orderLine: db.prepare(
      `INSERT INTO sales_order_lines (sorder_id, sorderd_seq, item_id, item_name, item_unit, category_id, item_sell_book_id,
         sorderd_base_price, sorderd_disc1_text, sorderd_disc1_rate, sorderd_disc1_amount, sorderd_disc2_amount,
         sorderd_quantity, sorderd_disc_total_amount, sorderd_unit_price, sorderd_subtotal)
       SELECT @order, @seq, item_id, item_name, item_unit, item_category_id, item_sell_book_id,
         @base, @disc1Text, @disc1Rate, @disc1Amount, @disc2, @quantity, @discTotal, @unitPrice, @subtotal
         FROM items WHERE item_id = @item`,
    ),
    visitPlan: db.prepare(
      `INSERT INTO visit_plans (company_id, user_id, visit_date, visit_description, visit_created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    visitDetail: db.prepare(
      `INSERT INTO visit_plan_details (visit_id, customer_id, visitd_seq, visitd_type, visitd_note, visitd_remark,
         visitd_duration)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    visitStamp: db.prepare(
      `INSERT INTO visit_plan_detail_hists (visitd_id, visitd_hist_type, visitd_hist_at, visitd_hist_lat, visitd_hist_lng,
         visitd_hist_accuracy)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    release: db.prepare(
      'INSERT INTO app_releases (company_id, release_version, release_url, release_created_at) VALUES (?, ?, ?, ?)',
    ),
    avatar: db.prepare(
      `INSERT INTO avatars (company_id, avatar_file, avatar_content_type, avatar_data, avatar_created_at)
       VALUES (?, ?, 'image/png', ?, ?)`,
    ),
  };
}
type Statements = ReturnType<typeof statements>;

/**
 * The driver's type allows a bigint id. Converting it keeps ids usable as plain numbers in later
 * inserts and in the price map's keys. It fits only right after a single-row insert.
 */
const insertId = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);
// Seed times are the company's wall clock (see wallClock), so the seed reads the same on any machine.
const daysBefore = (now: Date, days: number) => daysAfter(now, -days);
/**
 * Builds the moment from UTC fields because the wall clock is carried in them; local getters would
 * bring in the machine's own zone. Minutes above 59 roll over: 9 hours and 210 minutes become
 * 12:30.
 */
const atTime = (day: Date, hours: number, minutes: number, seconds = 0) =>
  new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes, seconds));
/**
 * Six decimals of a degree of latitude are about 11 centimetres, finer than the offsets added to
 * any position here.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * The readonly street list lets this type accept both the constant entries of AREAS and the plain
 * object that seedAcme builds.
 */
type Area = { name: string; lat: number; lng: number; streets: readonly string[] };

/**
 * The ids gathered while one company is seeded. memberIds runs parallel to MEMBER_CLASSES, so
 * memberIds[memberIndex] is the class's row id. A missing key in prices means the item has no
 * price for that class; readers must check for it, as orderSeeder does.
 */
interface CompanyData {
  companyId: string;
  salesUserId: number;
  salesmanId: number;
  storeId: number;
  areas: { id: number; area: Area }[];
  memberIds: number[];
  itemIds: number[];
  /** price list entry by `${itemId}/${memberId}` */
  prices: Map<string, { base: number; disc1Text: string; disc1Rate: number; disc2: number }>;
}

/**
 * Inserts the company row before the branch, avatar and release rows that carry its id. The branch
 * id is returned because every user row needs it; the other new ids are not used again.
 */
function seedCompany(
  sql: Statements,
  company: {
    id: string;
    name: string;
    tag: string;
    branch: { name: string; address: string; lat: number; lng: number };
  },
  createdAt: string,
) {
  sql.company.run(company.id, company.name, company.tag, createdAt);
  const { branch } = company;
  const branchId = insertId(sql.branch.run(company.id, branch.name, branch.address, branch.lat, branch.lng));
  sql.avatar.run(company.id, DEFAULT_AVATAR, makeAvatarPng(), createdAt);
  const packageUrl = `https://releases.example.com/${company.id}/app-${SEED_RELEASE_VERSION}.apk`;
  sql.release.run(company.id, SEED_RELEASE_VERSION, packageUrl, createdAt);
  return branchId;
}

/**
 * The order is that of the role_menus columns: list, create, update, delete.
 */
const ALL_FLAGS = ['1', '1', '1', '1'] as const;

function seedRole(
  sql: Statements,
  companyId: string,
  roleId: string,
  name: string,
  menus: Record<string, readonly string[]>,
) {
  sql.role.run(companyId, roleId, name);
  // The flags are spread into four placeholders, so each menu needs exactly four of them;
  // better-sqlite3 throws when the number of bound values differs.
  for (const [menu, flags] of Object.entries(menus)) sql.roleMenu.run(companyId, roleId, menu, ...flags);
}

/**
 * The password is looked up in DEMO_LOGINS by company and login instead of being passed in, so the
 * published logins and the stored hashes cannot drift apart. A user without an entry there throws
 * before the insert, and since seeding runs inside one transaction, that undoes the whole seed.
 */
function seedUser(
  sql: Statements,
  user: { companyId: string; branchId: number; role: string; login: string; name: string; email: string },
  title: string,
  createdAt: string,
) {
  const password = DEMO_LOGINS.find(
    (entry) => entry.company === user.companyId && entry.login === user.login,
  )?.password;
  if (!password) throw new Error(`No demo password for ${user.companyId}/${user.login}`);
  return insertId(
    sql.user.run({
      company: user.companyId,
      branch: user.branchId,
      role: user.role,
      login: user.login,
      name: user.name,
      email: user.email,
      hash: hashPassword(password),
      avatar: DEFAULT_AVATAR,
      title,
      createdAt,
    }),
  );
}

/**
 * Creates classes, categories and sell books first, since items and prices store their ids. It
 * returns the class ids in MEMBER_CLASSES order, the item ids in catalogue order, and the price
 * map that orders are later calculated from.
 */
function seedCatalogue(sql: Statements, random: Random, companyId: string, items: typeof ITEMS) {
  const memberIds = MEMBER_CLASSES.map((member) => insertId(sql.member.run(companyId, member.name)));
  const categoryIds = new Map(CATEGORIES.map((name) => [name, insertId(sql.category.run(companyId, name))]));
  const regular = insertId(sql.sellBook.run(companyId, 'Reguler'));
  const promo = insertId(sql.sellBook.run(companyId, 'Promo Bulanan'));
  const prices: CompanyData['prices'] = new Map();
  const addItem = (item: (typeof ITEMS)[number], index: number) => {
    // The first demo item becomes DE-1001 and the first acme item AC-1001. Variants continue the
    // same index, so their SKUs follow on without clashing.
    const sku = `${companyId.slice(0, 2).toUpperCase()}-${1001 + index}`;
    // Every seventh item, at index 6, 13, 20 and so on, goes into the promotional book.
    const sellBook = index % 7 === 6 ? promo : regular;
    return insertId(sql.item.run(companyId, sku, item.name, item.unit, categoryIds.get(item.category), sellBook));
  };
  const addPrice = (item: (typeof ITEMS)[number], itemId: number, memberIndex: number) => {
    const member = MEMBER_CLASSES[memberIndex];
    // Rounds to whole hundreds after the class factor: 17500 * 0.95 = 16625, which becomes 16600.
    const base = Math.round((item.price * member.priceFactor) / 100) * 100;
    const disc1Text = random.pick(member.discounts);
    const disc1Rate = compoundDiscountRate(disc1Text);
    // disc1Rate is a percentage of the base, while disc2 is a fixed amount per unit. Three of the
    // five choices are 0, so most prices carry no second discount.
    const disc2 = random.pick([0, 0, 0, 500, 1000]);
    const memberId = memberIds[memberIndex];
    sql.discount.run(companyId, itemId, memberId, base, disc1Text, disc1Rate, base * (disc1Rate / 100), disc2);
    return { memberId, price: { base, disc1Text, disc1Rate, disc2 } };
  };
  const itemIds = items.map((item, index) => {
    const itemId = addItem(item, index);
    // With 31 items and four classes this makes 31 * 4 - 1 = 123 prices. Only these enter the map;
    // addPrice itself writes just the table row.
    MEMBER_CLASSES.forEach((_, memberIndex) => {
      // The last item has no price for the last class, so a cart line can start without a price.
      if (index === items.length - 1 && memberIndex === MEMBER_CLASSES.length - 1) return;
      const { memberId, price } = addPrice(item, itemId, memberIndex);
      prices.set(`${itemId}/${memberId}`, price);
    });
    return itemId;
  });
  /** Variants of the catalogue, priced for every class, until the price list holds `entries` entries. */
  const addVariants = (entries: number) => {
    // Counting starts from the prices already stored. From 123 to 20000 there are 19877 to add,
    // four per variant, so 4970 variants are made and the last one gets a single price.
    let held = prices.size;
    for (let index = items.length; held < entries; index += 1) {
      // The modulo walks through the catalogue again and again, and the quotient numbers the
      // round: with 31 items, index 31 is the first item as 'Varian 1' and index 62 the same item
      // as 'Varian 2'.
      const model = items[index % items.length];
      const variant = { ...model, name: `${model.name} Varian ${Math.floor(index / items.length)}` };
      const itemId = addItem(variant, index);
      // The limit is tested here as well as in the outer loop, so the list stops at exactly the
      // requested size even in the middle of a variant.
      for (let memberIndex = 0; memberIndex < MEMBER_CLASSES.length && held < entries; memberIndex += 1) {
        addPrice(variant, itemId, memberIndex);
        held += 1;
      }
    }
  };
  // addVariants is handed back uncalled, so that the caller decides when its random draws happen.
  // Its items enter neither itemIds nor prices, and therefore never appear in a seeded order.
  return { memberIds, itemIds, prices, addVariants };
}

/**
 * Each entry is an index into MEMBER_CLASSES, and repetition is the weight: five in ten customers
 * are Retail, three Grosir, one Modern Trade and one Horeka.
 */
const MEMBER_WEIGHTS = [0, 0, 0, 0, 0, 1, 1, 1, 2, 3];
/**
 * Two digits that follow '08' in a mobile number; eight random digits after them make twelve in
 * all.
 */
const MOBILE_PREFIXES = ['11', '12', '13', '21', '22', '52', '57', '77', '78', '81', '95', '96'];

/** An NPWP in its printed form, 00.000.000.0-000.000. */
const taxNumber = (random: Random) =>
  `${random.digits(2)}.${random.digits(3)}.${random.digits(3)}.${random.digits(1)}-` +
  `${random.digits(3)}.${random.digits(3)}`;

/**
 * Inserts customers one by one and returns the few fields later steps need, in insertion order.
 * Besides the class ids, data must already hold the areas and the user who is recorded as creator.
 */
function seedCustomers(sql: Statements, random: Random, data: CompanyData, count: number, createdAt: string) {
  const customers: CustomerSeed[] = [];
  for (let index = 0; index < count; index += 1) {
    const { id: areaId, area } = random.pick(data.areas);
    const prefix = random.pick(SHOP_PREFIXES);
    const first = random.pick(SHOP_WORDS);
    // Leaves out the first word, so no shop is called 'Jaya Jaya'.
    const second = random.pick(SHOP_WORDS.filter((word) => word !== first));
    const owner = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
    const name = `${prefix} ${first} ${second}`;
    const type = prefix === 'PT' || prefix === 'CV' ? prefix : 'OP';
    // A company form makes the left side true and skips the draw, so the number of draws differs
    // from customer to customer. The same holds for the optional fields below.
    const hasTax = type !== 'OP' || random.chance(0.3);
    const located = random.chance(0.85);
    // Scatters the shop up to 0.02 degrees from the area's centre, roughly 2.2 kilometres each
    // way. About 15 in 100 customers get no position, which seedVisits needs for its visits
    // without a stored location.
    const lat = located ? round6(area.lat + (random.next() - 0.5) * 0.04) : null;
    const lng = located ? round6(area.lng + (random.next() - 0.5) * 0.04) : null;
    const memberIndex = random.pick(MEMBER_WEIGHTS);
    // The properties are evaluated from top to bottom and many of them draw, so even moving one
    // changes the data. The running number in the email keeps addresses distinct within one call,
    // although shop words repeat.
    const id = insertId(
      sql.customer.run({
        company: data.companyId,
        type,
        name,
        alias: random.chance(0.7) ? owner.split(' ')[0] : '',
        active: random.chance(0.93) ? '1' : '0',
        member: data.memberIds[memberIndex],
        area: areaId,
        creditLimit: random.pick([0, 1_000_000, 2_500_000, 5_000_000, 10_000_000, 25_000_000]),
        creditDays: random.pick([0, 7, 14, 30]),
        overdueLimit: random.pick([0, 7, 14]),
        taxName: hasTax ? (type === 'OP' ? owner : name) : '',
        taxNumber: hasTax ? taxNumber(random) : '',
        address1: `${random.pick(area.streets)} No. ${random.int(1, 250)}, ${area.name}`,
        address2: random.chance(0.3) ? `RT 0${random.int(1, 9)}/RW 0${random.int(1, 9)}` : '',
        phone1: `08${random.pick(MOBILE_PREFIXES)}${random.digits(8)}`,
        phone2: random.chance(0.4) ? `021${random.digits(7)}` : '',
        email: random.chance(0.3) ? `${first.toLowerCase()}.${second.toLowerCase()}${index + 1}@example.com` : '',
        tag: random.pick(CUSTOMER_TAGS),
        lat,
        lng,
        radius: random.pick([50, 50, 50, 50, 100, 150]),
        createdBy: data.salesUserId,
        createdAt,
      }),
    );
    customers.push({ id, memberIndex, lat, lng });
  }
  return customers;
}

/**
 * Returns a function that adds one order and remembers the last number given on each date. All
 * orders of a company must go through the same returned function: a second one would start again
 * at 0001 and repeat order numbers.
 */
function orderSeeder(sql: Statements, random: Random, data: CompanyData, now: Date) {
  const sequenceByDay = new Map<string, number>();
  return (customer: CustomerSeed, daysAgo: number) => {
    const day = daysBefore(now, daysAgo);
    const date = localDate(day);
    const sequence = (sequenceByDay.get(date) ?? 0) + 1;
    sequenceByDay.set(date, sequence);
    const memberId = data.memberIds[customer.memberIndex];
    // Restricts the choice to items with a price for this customer's class, which is why the
    // lookup of the price below can assert that it exists.
    const priced = data.itemIds.filter((itemId) => data.prices.has(`${itemId}/${memberId}`));
    const lineCount = random.int(1, Math.min(4, priced.length));
    const chosen = new Set<number>();
    // The set drops repeated picks, so the loop draws until enough different items are chosen. It
    // ends because lineCount is capped at the number of priced items.
    while (chosen.size < lineCount) chosen.add(random.pick(priced));
    const lines = [...chosen].map((itemId) => {
      const price = data.prices.get(`${itemId}/${memberId}`)!;
      const quantity = random.int(1, 24);
      // With a base of 16600, a rate of 10 and a second discount of 500, the discounts are 1660 +
      // 500 = 2160 and the unit price is 14440. Nothing is rounded here.
      const disc1Amount = price.base * (price.disc1Rate / 100);
      const discTotal = disc1Amount + price.disc2;
      return { itemId, price, quantity, disc1Amount, discTotal, unitPrice: price.base - discTotal };
    });
    // Sums the same product that each line stores as its subtotal, so the order's amount agrees
    // with its lines.
    const amount = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
    // Order times fall between 08:00 and 16:59 but are capped at now: with the seed run at 10:00,
    // an order drawn for 14:20 today is stored as 10:00 rather than in the future.
    const createdAt = new Date(Math.min(atTime(day, random.int(8, 16), random.int(0, 59)).getTime(), now.getTime()));
    // The first order of 21 December 2026 is numbered SO-20261221-0001. Orders can be closed only
    // when older than 14 days and invoiced only when older than 7, so recent ones stay open. The
    // row goes in before its lines, which need its id.
    const orderId = insertId(
      sql.order.run({
        company: data.companyId,
        user: data.salesUserId,
        no: `SO-${date.replaceAll('-', '')}-${String(sequence).padStart(4, '0')}`,
        date,
        customer: customer.id,
        salesman: data.salesmanId,
        store: data.storeId,
        amount,
        note: random.pick(ORDER_NOTES),
        isClose: daysAgo > 14 && random.chance(0.8) ? 1 : 0,
        hasInvoice: daysAgo > 7 && random.chance(0.7) ? 1 : 0,
        createdAt: localDateTime(createdAt),
      }),
    );
    lines.forEach((line, index) =>
      sql.orderLine.run({
        order: orderId,
        seq: index + 1,
        item: line.itemId,
        base: line.price.base,
        disc1Text: line.price.disc1Text,
        disc1Rate: line.price.disc1Rate,
        disc1Amount: line.disc1Amount,
        disc2: line.price.disc2,
        quantity: line.quantity,
        discTotal: line.discTotal,
        unitPrice: line.unitPrice,
        subtotal: line.unitPrice * line.quantity,
      }),
    );
  };
}

/** The finished rounds of the three weeks before today, Sundays off: five of the nearest customers a day. */
function seedPastVisits(
  sql: Statements,
  random: Random,
  located: readonly CustomerSeed[],
  now: Date,
  planFor: (daysAgo: number, description: string) => number,
) {
  // Yesterday is the desk's finished day, stamped through the live rules (see demoDay).
  for (let daysAgo = 2; daysAgo <= 20; daysAgo += 1) {
    const day = daysBefore(now, daysAgo);
    // The weekday is read in UTC because that is where the wall clock is held. Skipping before
    // planFor means a Sunday has no plan row at all, not an empty one.
    if (day.getUTCDay() === 0) continue;
    const plan = planFor(daysAgo, random.pick(VISIT_REMARKS));
    const visited = new Set<CustomerSeed>();
    // Draws from the 60 nearest until five different customers are found, so the slice must
    // contain at least five or the loop would not end.
    while (visited.size < 5) visited.add(random.pick(located.slice(0, 60)));
    [...visited].forEach((customer, index) => {
      const duration = random.int(600, 2700);
      // Visits start about 50 minutes apart from 09:00: the fifth has index 4, hence 200 to 210
      // minutes, and begins between 12:20 and 12:30. The check-out is derived from the duration in
      // seconds, so the stored duration matches the two stamps.
      const checkIn = atTime(day, 9, index * 50 + random.int(0, 10), random.int(0, 59));
      const checkOut = new Date(checkIn.getTime() + duration * 1000);
      const detail = insertId(
        sql.visitDetail.run(
          plan,
          customer.id,
          index + 1,
          1,
          random.pick(VISIT_NOTES),
          random.pick(VISIT_REMARKS),
          duration,
        ),
      );
      // Stamp type 0 is the check-in and 1 the check-out, and each refers to the detail row
      // inserted just before.
      for (const [type, at] of [
        [0, checkIn],
        [1, checkOut],
      ] as const) {
        // Moves the stamp by at most 0.0001 degrees, about 11 metres each way, well within the
        // smallest customer radius of 50. The assertions hold because the caller passes only
        // customers with a position.
        const lat = round6(customer.lat! + (random.next() - 0.5) * 0.0002);
        const lng = round6(customer.lng! + (random.next() - 0.5) * 0.0002);
        sql.visitStamp.run(detail, type, localDateTime(at), lat, lng, random.int(5, 30));
      }
    });
  }
}

function seedVisits(
  sql: Statements,
  random: Random,
  data: CompanyData,
  customers: CustomerSeed[],
  branch: { lat: number; lng: number },
  now: Date,
) {
  // A salesman's round stays near the branch: nearest customers first.
  const distance = (customer: CustomerSeed) => (customer.lat! - branch.lat) ** 2 + (customer.lng! - branch.lng) ** 2;
  // filter returns a new array, so sorting leaves customers in insertion order for the order
  // seeding that draws from it afterwards. Squared differences in degrees are enough for ranking,
  // and the null positions must be gone before they are compared.
  const located = customers.filter((customer) => customer.lat !== null).sort((a, b) => distance(a) - distance(b));
  const unlocated = customers.filter((customer) => customer.lat === null);
  // Every plan made here belongs to the first salesman and carries the seeding time as its
  // creation time, also for past days. The returned id is what the visit rows hang on.
  const planFor = (daysAgo: number, description: string) =>
    insertId(
      sql.visitPlan.run(
        data.companyId,
        data.salesUserId,
        localDate(daysBefore(now, daysAgo)),
        description,
        localDateTime(now),
      ),
    );

  // Today's plan holds every state: the first visit finished, the second in progress with no note yet, the rest not
  // started. The last two customers have no stored location (a check-in there is accepted anywhere); one is finished.
  const today = planFor(0, 'Kunjungan rutin mingguan');
  const startOfToday = daysBefore(now, 0).getTime();
  // Never goes back past midnight, so all stamps stay on today's date. At 10:00, 150 minutes ago
  // is 07:30; at 01:00 it becomes 00:00, and a check-in and check-out that both land there give a
  // duration of 0.
  const minutesAgo = (minutes: number) => new Date(Math.max(startOfToday, now.getTime() - minutes * 60_000));
  const finishedToday = (checkIn: Date, checkOut: Date) => ({
    type: 1,
    note: VISIT_NOTES[1],
    remark: VISIT_REMARKS[0],
    stamps: [
      [0, checkIn],
      [1, checkOut],
    ] as const,
  });
  // Nine visits in route order. Type null means not started, 0 in progress and 1 finished, and the
  // stamps must agree with it: none, one or two. Two customers without a position are required.
  const todaysVisits = [
    { customer: located[0], ...finishedToday(minutesAgo(150), minutesAgo(125)) },
    { customer: located[1], type: 0, note: '', remark: VISIT_REMARKS[2], stamps: [[0, minutesAgo(20)]] as const },
    ...located.slice(2, 7).map((customer) => ({ customer, type: null, note: '', remark: '', stamps: [] as const })),
    { customer: unlocated[0], type: null, note: '', remark: '', stamps: [] as const },
    { customer: unlocated[1], ...finishedToday(minutesAgo(100), minutesAgo(90)) },
  ];
  todaysVisits.forEach((visit, index) => {
    // Missing stamps come out as undefined, so a visit without a check-out gets duration 0. The
    // first visit, from 150 to 125 minutes ago, gives 25 minutes, stored as 1500 seconds.
    const [checkIn, checkOut] = visit.stamps.map(([, at]) => at.getTime());
    const duration = checkOut === undefined ? 0 : Math.round((checkOut - checkIn) / 1000);
    const detail = insertId(
      sql.visitDetail.run(today, visit.customer.id, index + 1, visit.type, visit.note, visit.remark, duration),
    );
    // Stamped a few metres from the stored point, or at the branch where there is none.
    const lat = round6((visit.customer.lat ?? branch.lat) + 0.00004);
    const lng = round6((visit.customer.lng ?? branch.lng) - 0.00003);
    for (const [type, at] of visit.stamps) sql.visitStamp.run(detail, type, localDateTime(at), lat, lng, 12);
  });

  seedPastVisits(sql, random, located, now, planFor);
}

/**
 * Seeds the main company, with the large seed as an extension at the end. Users, stores, areas and
 * the catalogue come first because CompanyData needs their ids; customers follow, then visits and
 * orders, which refer to them. Rows are dated 365 days back, so users and customers are older than
 * the oldest order.
 */
function seedDemo(sql: Statements, random: Random, now: Date, large: boolean) {
  const createdAt = localDateTime(daysBefore(now, 365));
  const companyId = 'demo';
  const branch = {
    name: 'Cabang Jakarta',
    address: 'Jl. Jend. Sudirman Kav. 52, Jakarta Selatan',
    lat: -6.2,
    lng: 106.8166,
  };
  const branchId = seedCompany(sql, { id: companyId, name: 'PT Demo Distribusi', tag: 'DEMO', branch }, createdAt);
  seedRole(sql, companyId, 'SALES', 'Sales', { visit: ALL_FLAGS, customer: ALL_FLAGS, sorder: ALL_FLAGS });
  const deskOnly = ['1', '0', '0', '0'] as const;
  seedRole(sql, companyId, 'IT', 'IT Support', {
    visit: ALL_FLAGS,
    customer: ALL_FLAGS,
    sorder: ALL_FLAGS,
    desk: deskOnly,
  });
  seedRole(sql, companyId, 'VIEWER', 'Viewer', { customer: ['1', '0', '0', '0'] });
  // The supervisor reviews the salesmen's days on the desk and reads the customers; he works no visits himself.
  seedRole(sql, companyId, 'RGM', 'Regional Manager', { customer: ['1', '0', '0', '0'], desk: deskOnly });
  const user = { companyId, branchId };
  // The first user inserted, so in an empty database the id is 1; the plan test queries the kept
  // visits by that number. It also owns the visits and orders written below.
  const salesUserId = seedUser(
    sql,
    { ...user, role: 'SALES', login: 'sales', name: 'Budi Santoso', email: 'budi.santoso@example.com' },
    'Sales Executive',
    createdAt,
  );
  const itUserId = seedUser(
    sql,
    { ...user, role: 'IT', login: 'it', name: 'Andi Wijaya', email: 'andi.wijaya@example.com' },
    'IT Support',
    createdAt,
  );
  seedUser(
    sql,
    { ...user, role: 'VIEWER', login: 'viewer', name: 'Sari Lestari', email: 'sari.lestari@example.com' },
    'Staf Administrasi',
    createdAt,
  );
  seedUser(
    sql,
    { ...user, role: 'RGM', login: 'spv', name: 'Rina Kusuma', email: 'rina.kusuma@example.com' },
    'Regional Manager',
    createdAt,
  );
  // Neither seedVisits nor orderSeeder writes anything for this user. ensureTodaysPlan finds him
  // by the login 'sales2', which therefore must stay the same in both places.
  const secondSalesUserId = seedUser(
    sql,
    { ...user, role: 'SALES', login: 'sales2', name: 'Agus Pratama', email: 'agus.pratama@example.com' },
    'Sales Executive',
    createdAt,
  );

  const salesmanId = insertId(sql.salesman.run(companyId, 'Budi Santoso', 'Jakarta Selatan', salesUserId));
  sql.salesman.run(companyId, 'Agus Pratama', 'Jakarta Barat', secondSalesUserId);
  sql.salesman.run(companyId, 'Dewi Lestari', 'Jakarta Timur', null);
  const mainStore = insertId(
    sql.store.run(companyId, 'Gudang Utama Cakung', 'Jl. Raya Cakung Cilincing No. 8, Jakarta Timur'),
  );
  const westStore = insertId(sql.store.run(companyId, 'Gudang Kebon Jeruk', 'Jl. Panjang No. 21, Jakarta Barat'));
  // The salesman has one store (the order form then picks it); the IT user has two.
  sql.userStore.run(salesUserId, mainStore);
  sql.userStore.run(secondSalesUserId, mainStore);
  sql.userStore.run(itUserId, mainStore);
  sql.userStore.run(itUserId, westStore);

  const areas = AREAS.map((area) => ({ id: insertId(sql.area.run(companyId, area.name)), area }));
  const catalogue = seedCatalogue(sql, random, companyId, ITEMS);
  // Takes addVariants out so that data holds only ids and prices, and keeps it for the large seed.
  const { addVariants, ...priceList } = catalogue;
  const data: CompanyData = { companyId, salesUserId, salesmanId, storeId: mainStore, areas, ...priceList };
  const customers = seedCustomers(sql, random, data, DEMO_CUSTOMERS, createdAt);
  seedVisits(sql, random, data, customers, branch, now);

  // One seeder serves both the day loop and the large top-up, so order numbers carry on within a
  // day.
  const addOrder = orderSeeder(sql, random, data, now);
  let orders = 0;
  for (let daysAgo = 0; daysAgo < DEMO_ORDER_DAYS; daysAgo += 1) {
    // Today is tested before Sunday in the choice below, so a seed run on a Sunday still gets two
    // or three orders for today, while earlier Sundays get none.
    const sunday = daysBefore(now, daysAgo).getUTCDay() === 0;
    // Today and yesterday always have orders, so the daily charts never start empty; yesterday's come with its visits.
    const count = daysAgo === 1 ? 0 : daysAgo === 0 ? random.int(2, 3) : sunday ? 0 : random.int(0, 3);
    for (let n = 0; n < count; n += 1) addOrder(random.pick(customers), daysAgo);
    orders += count;
  }
  // Everything above draws the same numbers for both seeds, so the large one begins with the same
  // demo rows and only adds to them. An extra draw for the large seed has to come after this
  // point.
  if (!large) return;
  addVariants(LARGE_PRICE_ENTRIES);
  const more = seedCustomers(sql, random, data, LARGE_EXTRA_CUSTOMERS, createdAt);
  const everyone = [...customers, ...more];
  // Continues from the orders already made up to 10000. Days are drawn freely from 0 to 99, so
  // unlike the loop above this also places orders on Sundays and on yesterday.
  for (; orders < LARGE_ORDERS; orders += 1) addOrder(random.pick(everyone), random.int(0, DEMO_ORDER_DAYS - 1));
}

/**
 * A second, much smaller company with its own ids, whose login 'sales' exists in the demo company
 * too; the company id tells them apart. It shares the random source and runs after seedDemo, so
 * the large seed's extra draws give it different values.
 */
function seedAcme(sql: Statements, random: Random, now: Date) {
  const createdAt = localDateTime(daysBefore(now, 200));
  const companyId = 'acme';
  const branchId = seedCompany(
    sql,
    {
      id: companyId,
      name: 'PT Acme Niaga',
      tag: 'ACME',
      branch: { name: 'Cabang Surabaya', address: 'Jl. Basuki Rahmat No. 10, Surabaya', lat: -7.2655, lng: 112.7421 },
    },
    createdAt,
  );
  seedRole(sql, companyId, 'SALES', 'Sales', { visit: ALL_FLAGS, customer: ALL_FLAGS, sorder: ALL_FLAGS });
  const salesUserId = seedUser(
    sql,
    { companyId, branchId, role: 'SALES', login: 'sales', name: 'Rudi Hartono', email: 'rudi.hartono@example.org' },
    'Sales Executive',
    createdAt,
  );
  const salesmanId = insertId(sql.salesman.run(companyId, 'Rudi Hartono', 'Surabaya', salesUserId));
  const storeId = insertId(sql.store.run(companyId, 'Gudang Rungkut', 'Jl. Rungkut Industri No. 5, Surabaya'));
  sql.userStore.run(salesUserId, storeId);
  const area = {
    name: 'Surabaya Pusat',
    lat: -7.2575,
    lng: 112.7521,
    streets: ['Jl. Tunjungan', 'Jl. Embong Malang', 'Jl. Praban'],
  };
  const areas = [{ id: insertId(sql.area.run(companyId, area.name)), area }];
  // Six items in four classes, less the skipped last pair, make 23 prices. Here the sixth item is
  // the one without a price for Horeka.
  const catalogue = seedCatalogue(sql, random, companyId, ITEMS.slice(0, 6));
  const data: CompanyData = { companyId, salesUserId, salesmanId, storeId, areas, ...catalogue };
  const customers = seedCustomers(sql, random, data, 5, createdAt);
  const addOrder = orderSeeder(sql, random, data, now);
  for (let n = 0; n < 8; n += 1) addOrder(random.pick(customers), random.int(0, 60));
}

/** Fills an empty schema with the named seed, relative to `now`; the same inputs give the same rows. */
export function seedDatabase(db: Database, seed: SeedName, now: Date = new Date()): void {
  // A new source with a fixed start on each call, so a repeated call does not continue an earlier
  // sequence.
  const random = randomSource(0x5eed);
  const sql = statements(db);
  // The two company seeders get the time as a wall clock held in UTC fields, while seedYesterday
  // gets the untouched now. Swapping the two would shift the dates by the zone's offset.
  const wall = wallClock(now, DEFAULT_TIME_ZONE);
  // One transaction for the whole seed: an error in any step rolls everything back, leaving no
  // half-filled database, and SQLite commits once instead of after every row. The wrapped function
  // is called at once by the trailing parentheses.
  db.transaction(() => {
    seedDemo(sql, random, wall, seed === 'large');
    seedAcme(sql, random, wall);
    seedYesterday(db, now, seed === 'large');
  })();
}
