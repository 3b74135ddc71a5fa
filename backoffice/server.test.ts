import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MenuFlag, MenuModule } from './access/auth';
import { ok, type Route } from './http/route';
import { ROUTES } from './routes';
import { NO_ACCESS_MESSAGE, SESSION_EXPIRED_MESSAGE } from './http/routing';
import { bearer, demoPassword, startBackoffice, type RunningBackoffice } from './testing/testClient';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A route per role flag that answers "granted" to whoever holds it. */
const grantedProbe = (module: MenuModule, flag: MenuFlag): Route => ({
  method: 'GET',
  path: `probe/${module}-${flag}`,
  permission: { module, flag },
  handle: () => ok('granted'),
});

const probeRoutes: Route[] = [
  grantedProbe('customer', 'list'),
  grantedProbe('customer', 'create'),
  grantedProbe('sorder', 'list'),
  {
    method: 'GET',
    path: 'probe/fails',
    handle: () => {
      throw new Error('secret internal detail');
    },
  },
  { method: 'POST', path: 'probe/echo', handle: ({ body }) => ok(body) },
];

let now = new Date();
let server: RunningBackoffice;

beforeAll(async () => {
  server = await startBackoffice({ routes: [...ROUTES, ...probeRoutes], clock: () => now });
});

afterAll(() => server.close());

const loginBody = (email: string, password: string, imei = 'device-1') => ({ email, password, imei });

describe('login', () => {
  it('answers the token and the profile the app reads', async () => {
    const reply = await server.call({
      method: 'POST',
      path: '/user/login',
      body: loginBody('sales', demoPassword('sales'), 'imei-42'),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const answer = reply.json();
    expect(answer).toMatchObject({ status: true, message: 'Login berhasil' });
    expect(answer.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.data).toMatchObject({
      user_login: 'sales',
      user_avatar: 'default.png',
      user_title: 'Sales Executive',
      user_role_id: 'SALES',
      user_user_id: answer.data.user_id,
      company: { company_id: 'demo', company_tag: 'DEMO' },
      branchs: { branch_lat: expect.closeTo(-6.2, 1), branch_lng: expect.closeTo(106.82, 1) },
    });
    expect(answer.data.role_menu).toHaveLength(3);
    for (const menu of answer.data.role_menu) {
      expect(menu).toMatchObject({
        role_menu_list: '1',
        role_menu_create: '1',
        role_menu_update: '1',
        role_menu_delete: '1',
      });
    }
    const stored = server.backoffice.db
      .prepare('SELECT user_last_imei FROM users WHERE user_id = ?')
      .get(answer.data.user_id) as { user_last_imei: string };
    expect(stored.user_last_imei).toBe('imei-42');
  });

  it('keeps only the SHA-256 of a token', async () => {
    const token = await server.loginAs('it');
    const hash = createHash('sha256').update(token).digest('hex');
    const rows = server.backoffice.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(rows.map((row) => row.token_hash)).toContain(hash);
    expect(rows.map((row) => row.token_hash)).not.toContain(token);
  });

  it.each([
    ['the e-mail address', 'budi.santoso@example.com', demoPassword('sales')],
    ['the login in other letter case', 'SALES', demoPassword('sales')],
  ])('accepts %s as the user name', async (_case, email, password) => {
    const answer = (
      await server.call({ method: 'POST', path: '/user/login', body: loginBody(email, password) })
    ).json();
    expect(answer.status).toBe(true);
    expect(answer.data.user_login).toBe('sales');
  });

  it('reads a form-encoded body as well', async () => {
    const reply = await server.call({
      method: 'POST',
      path: '/user/login',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'viewer', password: demoPassword('viewer'), imei: 'abc' }).toString(),
    });
    expect(reply.json()).toMatchObject({ status: true, data: { user_role_id: 'VIEWER' } });
  });
});

describe('login, limited or refused', () => {
  it('gives the viewer only the customer list', async () => {
    const answer = (
      await server.call({ method: 'POST', path: '/user/login', body: loginBody('viewer', demoPassword('viewer')) })
    ).json();
    expect(answer.data.role_menu).toEqual([
      {
        menu_link: 'customer',
        role_menu_list: '1',
        role_menu_create: '0',
        role_menu_update: '0',
        role_menu_delete: '0',
      },
    ]);
  });

  it.each([
    ['a wrong password', 'demo.localhost', 'sales', 'sales124'],
    ['an unknown user', 'demo.localhost', 'nobody', demoPassword('sales')],
    ["another company's password", 'demo.localhost', 'sales', demoPassword('sales', 'acme')],
    ["another company's user", 'acme.localhost', 'viewer', demoPassword('viewer')],
  ])('refuses %s', async (_case, host, email, password) => {
    const reply = await server.call({ method: 'POST', path: '/user/login', host, body: loginBody(email, password) });
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ status: false, data: null, message: 'Username atau password salah' });
  });

  it('names every empty field in the validation message', async () => {
    const reply = await server.call({ method: 'POST', path: '/user/login', body: { email: '  ', password: '' } });
    expect(reply.status).toBe(400);
    const answer = reply.json();
    expect(answer.status).toBe(false);
    const fields = JSON.parse(answer.message);
    expect(Object.keys(fields)).toEqual(['email', 'password', 'imei']);
    for (const texts of Object.values(fields)) expect(texts).toEqual([expect.any(String)]);
  });
});

describe('tokens', () => {
  const dashboard = (headers: Record<string, string>, host = 'demo.localhost') =>
    server.call({ path: '/dashboard', host, headers });

  it('lets a fresh token through', async () => {
    const token = await server.loginAs('sales');
    expect((await dashboard(bearer(token))).json().status).toBe(true);
  });

  it.each([
    ['no header', {}],
    ['a forged token', { Authorization: 'Bearer dXGZTfKUElW_L8mk5fh514n9Zan6iue654jYYT3saNE' }],
    ['another scheme', { Authorization: 'Basic c2FsZXM6c2FsZXMxMjM=' }],
  ])('refuses %s', async (_case, headers) => {
    const reply = await dashboard(headers);
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ status: false, data: null, message: SESSION_EXPIRED_MESSAGE });
  });

  it("refuses a demo token on acme's host", async () => {
    const token = await server.loginAs('sales');
    const reply = await dashboard(bearer(token), 'acme.localhost');
    expect(reply.status).toBe(401);
    expect(reply.json().message).toBe(SESSION_EXPIRED_MESSAGE);
  });

  it('expires a token after 30 days', async () => {
    const issuedAt = now;
    const token = await server.loginAs('sales');
    try {
      now = new Date(issuedAt.getTime() + 30 * DAY_MS - 1000);
      expect((await dashboard(bearer(token))).status).toBe(200);
      now = new Date(issuedAt.getTime() + 30 * DAY_MS);
      expect((await dashboard(bearer(token))).status).toBe(401);
    } finally {
      now = issuedAt;
    }
  });
});

describe('role flags', () => {
  it.each([
    ['viewer', 'probe/customer-list', 200],
    ['viewer', 'probe/customer-create', 403],
    ['viewer', 'probe/sorder-list', 403],
    ['sales', 'probe/customer-create', 200],
    ['sales', 'probe/sorder-list', 200],
  ] as const)('%s on %s answers %i', async (login, path, httpStatus) => {
    const reply = await server.call({ path: `/${path}`, headers: bearer(await server.loginAs(login)) });
    expect(reply.status).toBe(httpStatus);
    expect(reply.json()).toEqual(
      httpStatus === 200
        ? { status: true, data: 'granted', message: '' }
        : { status: false, data: null, message: NO_ACCESS_MESSAGE },
    );
  });

  it('checks the token before the flag', async () => {
    const reply = await server.call({ path: '/probe/customer-create' });
    expect(reply.status).toBe(401);
  });
});

describe('envelopes for failures', () => {
  it('answers an unknown path with a 404 envelope', async () => {
    const reply = await server.call({ path: '/no/such/route' });
    expect(reply.status).toBe(404);
    expect(reply.json()).toMatchObject({ status: false, data: null });
  });

  it('answers a known path with the wrong method with 405', async () => {
    const reply = await server.call({ path: '/user/login' });
    expect(reply.status).toBe(405);
    expect(reply.json().status).toBe(false);
  });

  it('hides what went wrong inside behind a 500 envelope', async () => {
    const token = await server.loginAs('sales');
    const reply = await server.call({ path: '/probe/fails', headers: bearer(token) });
    expect(reply.status).toBe(500);
    expect(reply.json()).toMatchObject({ status: false, data: null });
    expect(reply.text).not.toMatch(/secret internal detail|at .*\.ts/);
  });

  it.each([
    ['malformed JSON', 'application/json', '{"email": "sales",', 400],
    ['a JSON list', 'application/json', '[1, 2]', 400],
    ['an unsupported type', 'text/plain', 'email=sales', 415],
  ])('refuses %s', async (_case, contentType, body, httpStatus) => {
    const reply = await server.call({
      method: 'POST',
      path: '/user/login',
      headers: { 'Content-Type': contentType },
      body,
    });
    expect(reply.status).toBe(httpStatus);
    expect(reply.json()).toMatchObject({ status: false, data: null, message: expect.any(String) });
  });

  it('does not let a form field named __proto__ reach the prototype', async () => {
    const token = await server.loginAs('sales');
    const reply = await server.call({
      method: 'POST',
      path: '/probe/echo',
      headers: { ...bearer(token), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '__proto__=x&a=1&a=2',
    });
    expect(reply.json().data).toEqual({ ['__proto__']: 'x', a: ['1', '2'] });
    expect(({} as Record<string, unknown>).a).toBeUndefined();
  });
});

describe('app releases', () => {
  it.each([
    ['1.0.2', true],
    ['1.0.3', false],
    ['1.0.10', false],
    ['0.9', true],
  ])('version %s has a newer release: %s', async (version, newer) => {
    const answer = (await server.call({ path: `/version/${version}` })).json();
    expect(answer.status).toBe(newer);
    expect(answer.message).toBe(
      newer ? 'https://releases.example.com/demo/app-1.0.3.apk' : 'Aplikasi Anda sudah versi terbaru',
    );
  });

  it('refuses a version that is not one', async () => {
    const reply = await server.call({ path: '/version/1.x' });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.json().message)).toHaveProperty('version');
  });
});
