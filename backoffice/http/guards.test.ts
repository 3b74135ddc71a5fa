/*
 * Calls each non-public route with credentials that must not open it and checks both the refusal
 * and that the database stays as it was. The calls are derived from ROUTES, so a new route is
 * covered without being listed here. Setup creates the roles, tokens and record ids first and
 * takes a checksum last; the cases compare with that one checksum. A final group repeats the calls
 * with a valid session of another company on that company's own host.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword, type MenuFlag, type MenuModule } from '../access/auth';
import type { Route, UserRoute } from './route';
import { ROUTES } from '../routes';
import { NO_ACCESS_MESSAGE, SESSION_EXPIRED_MESSAGE } from './routing';
import { startBackoffice, type RunningBackoffice, bearer } from '../testing/testClient';

const MODULES: MenuModule[] = ['visit', 'customer', 'sorder'];
const FLAGS: MenuFlag[] = ['list', 'create', 'update', 'delete'];

let server: RunningBackoffice;
let acmeToken: string;
/** A token per role that holds every flag of every module except the one named by the key. */
const tokenWithout = new Map<string, string>();
let pathParams: Record<string, string>;
let untouched: string;

/** One hash over every row of every table: any write anywhere changes it. */
function databaseChecksum(db: Database): string {
  // Tables are read by name and rows by rowid, so the same content gives the same hash. The table
  // name goes in too, so a row counts as part of its table. Tables internal to SQLite are left
  // out.
  const hash = createHash('sha256');
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  for (const { name } of tables) {
    hash.update(name);
    for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).iterate()) {
      hash.update(JSON.stringify(row, (_key, value) => (Buffer.isBuffer(value) ? value.toString('base64') : value)));
    }
  }
  return hash.digest('hex');
}

const flagKey = (module: MenuModule, flag: MenuFlag) => `${module}.${flag}`;

/**
 * Adds a role, gives it a menu row per module with one single flag off, adds a user with that role
 * and logs him in. For visit and update the role is NO_VISIT_UPDATE, the login no_visit_update,
 * and the flags for visit are 1, 1, 0, 1.
 */
async function createRoleWithout(db: Database, module: MenuModule, flag: MenuFlag): Promise<string> {
  const role = `NO_${module}_${flag}`.toUpperCase();
  db.prepare("INSERT INTO roles (company_id, role_id, role_name) VALUES ('demo', ?, ?)").run(role, role);
  for (const menu of MODULES) {
    // The order of FLAGS must match the order of the role_menu columns below, as the values are
    // bound by position.
    const flags = FLAGS.map((held) => (menu === module && held === flag ? '0' : '1'));
    db.prepare(
      `INSERT INTO role_menus (company_id, role_id, menu_link, role_menu_list, role_menu_create, role_menu_update,
         role_menu_delete) VALUES ('demo', ?, ?, ?, ?, ?, ?)`,
    ).run(role, menu, ...flags);
  }
  const login = role.toLowerCase();
  // The branch is copied from the demo sales user. Without that user the SELECT gives no row,
  // nobody is inserted and the login that follows has no account to use.
  db.prepare(
    `INSERT INTO users (company_id, branch_id, user_role_id, user_login, user_name, user_email, user_password_hash,
       user_created_at)
     SELECT 'demo', branch_id, ?, ?, ?, ?, ?, '2024-01-01 00:00:00' FROM users WHERE company_id = 'demo' AND user_login = 'sales'`,
  ).run(role, login, login, `${login}@example.com`, hashPassword('secret123'));
  return server.login(login, 'secret123');
}

/** Real records of the demo sales user, so a missing guard would reach data it could change. */
function demoRecords(db: Database): Record<string, string> {
  const visit = db
    .prepare(
      `SELECT d.visitd_id, d.customer_id FROM visit_plan_details d JOIN visit_plans p ON p.visit_id = d.visit_id
         JOIN users u ON u.user_id = p.user_id WHERE u.company_id = 'demo' AND u.user_login = 'sales' LIMIT 1`,
    )
    .get() as { visitd_id: number; customer_id: number };
  const order = db
    .prepare(
      `SELECT o.sorder_id FROM sales_orders o JOIN users u ON u.user_id = o.user_id
        WHERE u.company_id = 'demo' AND u.user_login = 'sales' AND o.sorder_is_close = 0 LIMIT 1`,
    )
    .get() as { sorder_id: number };
  // The keys customer and sorder serve the parameter id under that first path segment; the others
  // are looked up by the parameter's own name.
  return {
    customer: String(visit.customer_id),
    sorder: String(order.sorder_id),
    visitdId: String(visit.visitd_id),
    customerId: String(visit.customer_id),
    // No photo is stored yet: the guard answers before the photo is looked for.
    photoId: '1',
  };
}

/**
 * Puts real ids into a route's pattern: sorder/edit/:id with order 7 becomes sorder/edit/7. A
 * parameter without an entry in pathParams leaves an empty segment, so a route with a new
 * parameter name needs one there.
 */
function concretePath(route: Route): string {
  const module = route.path.split('/')[0];
  return route.path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const name = segment.slice(1);
      return name === 'id' ? pathParams[module] : pathParams[name];
    })
    .join('/');
}

beforeAll(async () => {
  server = await startBackoffice();
  const { db } = server.backoffice;
  acmeToken = await server.loginAs('sales', 'acme');
  for (const module of MODULES) {
    for (const flag of FLAGS) tokenWithout.set(flagKey(module, flag), await createRoleWithout(db, module, flag));
  }
  pathParams = demoRecords(db);
  // Taken last, because the roles and users created above belong to the expected state.
  untouched = databaseChecksum(db);
});

afterAll(() => server.close());

const guarded = ROUTES.filter((route): route is UserRoute => !route.public);

type Credential = 'no token' | 'a forged token' | "another company's token" | 'a role without the flag';

/**
 * Each route gives three cases, and a fourth when it asks for a permission: 25 routes of which 10
 * do would give 85.
 */
const cases: [string, Credential, UserRoute][] = guarded.flatMap((route) => {
  const credentials: Credential[] = ['no token', 'a forged token', "another company's token"];
  if (route.permission) credentials.push('a role without the flag');
  return credentials.map((credential): [string, Credential, UserRoute] => [
    `${route.method} ${route.path}`,
    credential,
    route,
  ]);
});

function authorization(credential: Credential, route: UserRoute): Record<string, string> {
  switch (credential) {
    case 'no token':
      return {};
    case 'a forged token':
      // 32 random bytes, so it has the form of a token but belongs to no session.
      return { Authorization: `Bearer ${randomBytes(32).toString('base64url')}` };
    case "another company's token":
      return bearer(acmeToken);
    case 'a role without the flag': {
      // The assertion holds because this credential is paired only with routes that have a
      // permission.
      const { module, flag } = route.permission!;
      return { Authorization: `Bearer ${tokenWithout.get(flagKey(module, flag))}` };
    }
  }
}

describe('every guarded route', () => {
  // Guards the table itself: with an empty list the cases below would pass by not running. More
  // than three cases per route also proves that at least one route has a permission to test.
  it('is in the table', () => {
    expect(guarded.length).toBeGreaterThanOrEqual(25);
    expect(cases.length).toBeGreaterThan(guarded.length * 3);
  });

  it.each(cases)('%s with %s is refused and changes nothing', async (_route, credential, route) => {
    const reply = await server.call({
      method: route.method,
      path: `/${concretePath(route)}`,
      headers: authorization(credential, route),
      body: route.method === 'POST' ? { note: 'catatan', customer_location_radius: 10 } : undefined,
    });
    // A missing, unknown or foreign session gives 401. Only the user who is logged in but lacks
    // the flag gets 403.
    const expected =
      credential === 'a role without the flag'
        ? { httpStatus: 403, message: NO_ACCESS_MESSAGE }
        : { httpStatus: 401, message: SESSION_EXPIRED_MESSAGE };
    expect(reply.status).toBe(expected.httpStatus);
    expect(reply.json()).toEqual({ status: false, data: null, message: expected.message });
    // The checksum is not renewed between cases, so one stray write also fails the cases after it;
    // the first failure is the one to look at.
    expect(databaseChecksum(server.backoffice.db)).toBe(untouched);
  });
});

describe("another company's user naming this company's records on its own host", () => {
  // Only routes with a parameter can name a record, so the others are left out.
  const withRecords = guarded.filter((route) => route.path.includes(':'));

  it.each(withRecords.map((route) => [`${route.method} ${route.path}`, route] as const))(
    '%s is refused and changes nothing',
    async (_route, route) => {
      // On its own host the token is valid, so the session check lets it pass and the refusal has
      // to come from the record belonging to another company.
      const reply = await server.call({
        method: route.method,
        path: `/${concretePath(route)}`,
        host: 'acme.localhost',
        headers: bearer(acmeToken),
        body: route.method === 'POST' ? { note: 'catatan', customer_location_radius: 10 } : undefined,
      });
      // The HTTP status is left open here; what counts is that the envelope refuses and that no
      // name from the other company's data appears in the text.
      expect(reply.json().status).toBe(false);
      expect(reply.text).not.toMatch(/Budi Santoso|PT Demo/);
      expect(databaseChecksum(server.backoffice.db)).toBe(untouched);
    },
  );
});
