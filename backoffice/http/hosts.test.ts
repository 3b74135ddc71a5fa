/*
 * Checks over HTTP how the back office picks its answer from the Host, Origin and path of a
 * request: a company's API, the built app, a refusal or a dropped connection. One server is
 * started on a small fake build folder, and the tests only read from it, so they do not depend on
 * each other's order. The exception is the case of an app that is not built, which starts and
 * closes a server of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../testing/testClient';

let server: RunningBackoffice;
let staticDir: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'backoffice-static-'));
  staticDir = join(root, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log("app")');
  // A second page with its own folder and index, needed to tell `/desk` from paths that merely
  // begin with the same letters.
  mkdirSync(join(staticDir, 'desk'));
  writeFileSync(join(staticDir, 'desk', 'index.html'), '<!doctype html><title>desk</title>');
  // The name carries a hash-like part, which `app.js` lacks; the caching test compares the two.
  writeFileSync(join(staticDir, 'assets', 'index-Ab12Cd34.js'), 'console.log("hashed")');
  writeFileSync(join(root, 'secret.txt'), 'outside the static folder');
  // The extra origin is neither of the server's own ports, so it is accepted only because it is
  // passed here. Test mode is not asked for, which the last test relies on.
  server = await startBackoffice({ staticDir, origins: ['http://localhost:5173'] });
});

afterAll(async () => {
  await server.close();
  // `root` is local to the setup, so the temporary folder is found again as the parent of `dist`.
  rmSync(join(staticDir, '..'), { recursive: true, force: true });
});

describe('CORS', () => {
  // The origins are functions because this table is built while tests are collected, before
  // `beforeAll` has run and the server has ports.
  it.each([
    ['the app on the primary port', () => `http://localhost:${server.ports.port}`],
    ['the app on the backup port by address', () => `http://127.0.0.1:${server.ports.backupPort}`],
    ['the phone app', () => 'capacitor://localhost'],
    ['an origin given at start', () => 'http://localhost:5173'],
  ])('echoes %s', async (_case, origin) => {
    const reply = await server.call({ path: '/version/1.0.3', headers: { Origin: origin() } });
    expect(reply.headers['access-control-allow-origin']).toBe(origin());
    // The allowed origin differs by caller, so a cache must keep one copy per Origin; otherwise
    // one app could be handed the header meant for another.
    expect(reply.headers.vary).toBe('Origin');
  });

  it('answers a preflight with the allowed methods and headers', async () => {
    const origin = `http://localhost:${server.ports.port}`;
    // A browser sends a preflight without the token, so this has to succeed on `/dashboard`, which
    // itself needs a login.
    const reply = await server.call({
      method: 'OPTIONS',
      path: '/dashboard',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Authorization, Content-Type, If-None-Match',
      'access-control-max-age': '600',
    });
  });

  it.each([['http://evil.example'], ['http://localhost:1'], ['null']])('gives %s no CORS headers', async (origin) => {
    const preflight = await server.call({ method: 'OPTIONS', path: '/dashboard', headers: { Origin: origin } });
    const answer = await server.call({ path: '/version/1.0.3', headers: { Origin: origin } });
    for (const reply of [preflight, answer]) {
      // Looks for the whole header family, so a leftover such as `access-control-max-age` on its
      // own would fail too.
      expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    }
  });
});

describe('tenants by host', () => {
  // Upper case and a port make no difference, and one `main` or `backup` label may stand between
  // the company and `localhost`.
  it.each(['demo.localhost', 'DEMO.localhost:8080', 'demo.main.localhost:8080', 'demo.backup.localhost'])(
    'finds the company demo on %s',
    async (host) => {
      const reply = await server.call({ path: '/version/1.0.3', host });
      expect(reply.json().message).toBe('Aplikasi Anda sudah versi terbaru');
    },
  );

  // `demox` shows that the company name must match as a whole, and the address names no company at
  // all.
  it.each(['nope.localhost', 'demox.localhost', '192.168.1.5'])('drops the connection for %s', async (host) => {
    await expect(server.call({ path: '/version/1.0.3', host })).rejects.toThrow(/dropped|socket hang up/);
  });
});

describe('avatars', () => {
  it('serves the default picture of the tenant as PNG', async () => {
    const reply = await server.call({ path: '/public/photo/default.png' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // The first byte of a PNG file is not a letter; the three after it spell the name.
    expect(reply.text.slice(1, 4)).toBe('PNG');
  });

  // `PHOTO_NAME` allows neither a slash nor a percent sign, so the encoded names fail whether or
  // not they were decoded first, and the empty name fails its minimum length. Only `missing.png`
  // gets as far as the database, where no row matches.
  it.each(['/public/photo/..%2Fdefault.png', '/public/photo/missing.png', '/public/photo/a%2Fb.png', '/public/photo/'])(
    'answers %s with 404',
    async (path) => {
      expect((await server.call({ path })).status).toBe(404);
    },
  );
});

describe('the built app on the loopback host', () => {
  // Paths without a file, such as `/home`, get the app page so that its own routing can take over.
  // `/desk` is matched as a whole segment, with or without a slash or query, so `/desktop` still
  // belongs to the app.
  it.each([
    ['/', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/home', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/customer/12?x=1', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/desk', 'text/html; charset=utf-8', '<title>desk</title>'],
    ['/desk?date=2027-01-03&salesman=2', 'text/html; charset=utf-8', '<title>desk</title>'],
    ['/desk/', 'text/html; charset=utf-8', '<title>desk</title>'],
    ['/desktop', 'text/html; charset=utf-8', '<title>app</title>'],
  ])('serves %s', async (path, contentType, content) => {
    const reply = await server.call({ path, host: `localhost:${server.ports.port}` });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(contentType);
    expect(reply.text).toContain(content);
  });

  it('sends scripts gzipped to a browser that takes gzip, and as they are otherwise', async () => {
    const zipped = await server.call({
      path: '/assets/app.js',
      host: 'localhost',
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('Accept-Encoding');
    // Even this script of 18 characters is packed, so no minimum size may leave out files this
    // small.
    expect(gunzipSync(zipped.bytes).toString()).toBe('console.log("app")');
    const plain = await server.call({ path: '/assets/app.js', host: 'localhost' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe('console.log("app")');
  });

  // A hashed name changes with its content, so it may be kept for a year (365 * 24 * 60 * 60 =
  // 31536000 seconds). The unhashed script gets no caching header, and the page must be checked
  // again so that a new build is noticed.
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', undefined],
    ['/', 'no-cache'],
  ])('caches %s as %s', async (path, caching) => {
    expect((await server.call({ path, host: 'localhost' })).headers['cache-control']).toBe(caching);
  });

  it('tells the browser to revalidate index.html', async () => {
    // Uses the loopback address and an app route, so the rule is shown to hold beyond `localhost`
    // and `/`.
    const reply = await server.call({ path: '/home', host: '127.0.0.1' });
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  // Parent folders written plainly, with encoded dots, encoded slashes and a backslash, then a
  // null byte and a broken percent sequence. From `/assets`, two steps up reach the folder that
  // holds `secret.txt`.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const reply = await server.call({ path, host: 'localhost' });
    // These paths must be refused outright; falling back to the app page, as for an unknown path,
    // would answer 200.
    expect(reply.status).toBe(400);
    expect(reply.text).not.toContain('outside the static folder');
  });

  it('says so when the app is not built', async () => {
    // Needs its own server, because the shared one has a build. The folder name is never created.
    const bare = await startBackoffice({ staticDir: join(staticDir, 'missing') });
    try {
      const reply = await bare.call({ path: '/', host: 'localhost' });
      expect(reply.status).toBe(404);
      expect(reply.text).toMatch(/not built/);
    } finally {
      // Closed even after a failed expectation, as `afterAll` knows only the shared server.
      await bare.close();
    }
  });

  it('has no test routes without test mode', async () => {
    expect((await server.control('POST', 'reset')).status).toBe(404);
    expect((await server.control('GET', 'requests')).status).toBe(404);
    // The same path on a company's host is an ordinary unknown API address, so the 404 comes with
    // the usual false envelope.
    const tenant = await server.call({ method: 'POST', path: '/__test/reset', host: 'demo.localhost' });
    expect(tenant.status).toBe(404);
    expect(tenant.json().status).toBe(false);
  });
});
