/*
 * Runs a real back office over HTTP and checks the limits it keeps: response headers, accepted
 * hosts, links in the build folder, JSON depth, token counts, invoiced orders and gzip. The server
 * starts once for the whole file, so its database and the clock `now` are shared and a change made
 * by one test stays for the next. Tests that need rows write them straight into
 * `server.backoffice.db` and then look at the answer a client gets. A test that moves the clock
 * has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_TOKENS_PER_USER } from '../access/auth';
import { INVOICED_ORDER_MESSAGES } from '../routes/sorder';
import { MAX_JSON_DEPTH } from './body';
import { startBackoffice, type RunningBackoffice, bearer, type DemoUser } from '../testing/testClient';

const DAY_MS = 24 * 60 * 60 * 1000;
const PAGE_POLICY = "default-src 'self'; script-src 'self'";
/**
 * The eight signature bytes `pictureType` compares, plus four more. That is no complete picture,
 * but the type check reads nothing further.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);

/**
 * The server reads this variable through a closure, so assigning a new date here moves its clock
 * without a restart.
 */
let now = new Date();
let server: RunningBackoffice;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'backoffice-hardening-'));
  const staticDir = join(root, 'dist');
  mkdirSync(staticDir);
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /><title>app</title>`,
  );
  // Lies beside `dist`, not in it, so its text can reach a reply only if a path leaves the build
  // folder.
  writeFileSync(join(root, 'secret.txt'), 'outside the build folder');
  symlinkSync(join(root, 'secret.txt'), join(staticDir, 'leak.txt'));
  // A link to a folder, unlike the file link above: `/up/secret.txt` has an ordinary last segment,
  // and only the middle of the path leads outside.
  symlinkSync(root, join(staticDir, 'up'));
  server = await startBackoffice({ staticDir, clock: () => now });
});

afterAll(async () => {
  await server.close();
  // Removes `dist` along with the root. The recursive removal deletes the `up` link itself and
  // does not follow it back into the root.
  rmSync(root, { recursive: true, force: true });
});

/**
 * Logs in again on each call instead of reusing a token; the token tests below count on that.
 */
const signedIn = async (login: DemoUser = 'sales') => bearer(await server.loginAs(login));

describe('security headers', () => {
  // The cases end in different kinds of answer (envelope, refusal, static page, picture bytes,
  // missing picture), so a kind that leaves the headers out shows up by name.
  it.each([
    ['an API answer', { path: '/version/1.0.3' }],
    ['a refusal', { path: '/dashboard' }],
    ['the app page', { path: '/', host: 'localhost' }],
    ['a photo', { path: '/public/photo/default.png' }],
    ['a missing photo', { path: '/public/photo/none.png' }],
  ])('come with %s', async (_case, options) => {
    const reply = await server.call(options);
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  });

  it('give the app page its own policy as a header, and forbid framing it', async () => {
    const reply = await server.call({ path: '/customers', host: 'localhost' });
    // Browsers ignore `frame-ancestors` in a meta tag, so the page's own policy has to be repeated
    // as a header with that part added.
    expect(reply.headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
  });

  it.each([
    ['PNG bytes stored as HTML', PNG, 'text/html', 'image/png'],
    ['HTML stored as a PNG', Buffer.from('<script>alert(1)</script>'), 'image/png', 'application/octet-stream'],
  ])('serve a photo of %s by its checked type, sandboxed', async (_case, data, stored, served) => {
    // The stored type contradicts the bytes in both rows. `answerPhoto` selects only `avatar_data`
    // and derives the type from it, so the stored claim cannot reach the reply.
    server.backoffice.db
      .prepare(
        `INSERT INTO avatars (company_id, avatar_file, avatar_content_type, avatar_data, avatar_created_at)
         VALUES ('demo', ?, ?, ?, '2026-01-01 00:00:00')`,
      )
      .run(`probe-${served.length}.png`, stored, data);
    // The length of the served type keeps the two rows apart: `image/png` gives probe-9.png and
    // `application/octet-stream` gives probe-24.png.
    const reply = await server.call({ path: `/public/photo/probe-${served.length}.png` });
    expect(reply.headers).toMatchObject({ 'content-type': served, 'content-security-policy': 'sandbox' });
  });
});

describe('hosts', () => {
  // Each name contains `demo`, but with a foreign ending, an extra label in the middle or an extra
  // label in front, so a loose prefix or substring match would fail here.
  it.each(['demo.evil.example', 'demo.localhost.evil.example', 'demo.x.main.localhost', 'x.demo.localhost'])(
    'answer %s like an unknown company',
    async (host) => {
      // An unknown host gets no HTTP status at all: the connection ends and the call rejects.
      await expect(server.call({ path: '/version/1.0.3', host })).rejects.toThrow(/dropped|socket hang up/);
    },
  );
});

describe('static files', () => {
  it.each(['/leak.txt', '/up/secret.txt'])('do not follow the link %s out of the build folder', async (path) => {
    const reply = await server.call({ path, host: 'localhost' });
    expect(reply.text).not.toContain('outside the build folder');
    // A `.txt` file sent as itself would not carry the HTML type, so this also catches a link that
    // was followed to some other content.
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});

describe('deep JSON', () => {
  it.each([MAX_JSON_DEPTH + 1, 5000])('of %s levels is refused with 400 and a readable message', async (depth) => {
    // The body's own two objects count as levels, hence `depth - 2`: for a depth of 5000 there are
    // 4998 arrays inside 2 objects.
    const nested = `${'['.repeat(depth - 2)}${']'.repeat(depth - 2)}`;
    const reply = await server.call({
      method: 'POST',
      path: '/user/mocklog',
      headers: { ...(await signedIn()), 'Content-Type': 'application/json' },
      body: `{"imei":"x","application":{"a":${nested}}}`,
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({
      status: false,
      data: null,
      message: `Format data tidak valid: data bertingkat lebih dari ${MAX_JSON_DEPTH} lapis`,
    });
  });

  it('up to the limit, and brackets inside texts, are read', async () => {
    // Exactly the limit: two objects and `MAX_JSON_DEPTH - 2` arrays. The innermost text holds six
    // opening brackets, which would push the count over if texts were not skipped.
    const nested = `${'['.repeat(MAX_JSON_DEPTH - 2)}"[[[{{{"${']'.repeat(MAX_JSON_DEPTH - 2)}`;
    const reply = await server.call({
      method: 'POST',
      path: '/user/mocklog',
      headers: { ...(await signedIn()), 'Content-Type': 'application/json' },
      body: `{"imei":"x","application":{"a":${nested}}}`,
    });
    expect(reply.json()).toMatchObject({ status: true });
  });
});

describe('tokens', () => {
  const tokenCount = (login: string) =>
    (
      server.backoffice.db
        .prepare('SELECT COUNT(*) AS n FROM tokens t JOIN users u USING (user_id) WHERE u.user_login = ?')
        .get(login) as { n: number }
    ).n;

  it('are pruned once expired, whoever logs in next', async () => {
    const issuedAt = now;
    try {
      await signedIn('viewer');
      expect(tokenCount('viewer')).toBeGreaterThan(0);
      // Has to lie beyond the token lifetime, or the viewer's tokens would still be valid and
      // rightly kept.
      now = new Date(issuedAt.getTime() + 31 * DAY_MS);
      // A different user logs in, which shows that pruning covers everybody's expired tokens and
      // not just those of the user at hand.
      await signedIn('it');
      expect(tokenCount('viewer')).toBe(0);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would work 31 days ahead.
      now = issuedAt;
    }
  });

  it('stay bounded per user, the oldest ending first', async () => {
    const first = await signedIn('it');
    // Rounds up to whole batches of ten, so with `first` there is at least one login more than the
    // limit: a limit of 25 would give 30 logins plus one.
    for (let i = 0; i < MAX_TOKENS_PER_USER; i += 10) {
      await Promise.all(Array.from({ length: 10 }, () => signedIn('it')));
    }
    expect(tokenCount('it')).toBe(MAX_TOKENS_PER_USER);
    // The clock stands still during these logins, so expiry cannot be what ended the first token;
    // the limit did.
    expect((await server.call({ path: '/dashboard', headers: first })).status).toBe(401);
  }, 30_000);
});

describe('an invoiced order', () => {
  it.each([
    ['delete', `/sorder/delete/`],
    ['close', `/sorder/close/`],
  ] as const)('cannot be %sd, with a readable message', async (action, path) => {
    const { db } = server.backoffice;
    // Takes an order that is still open and not invoiced, so the flag set next is what causes the
    // refusal. That flag is never reset, so the second case finds a different order and the demo
    // data must hold two.
    const order = db
      .prepare(
        `SELECT sorder_id FROM sales_orders o JOIN users u USING (user_id)
          WHERE u.user_login = 'sales' AND o.company_id = 'demo' AND sorder_is_close = 0 AND sorder_has_invoice = 0
          LIMIT 1`,
      )
      .get() as { sorder_id: number };
    db.prepare('UPDATE sales_orders SET sorder_has_invoice = 1 WHERE sorder_id = ?').run(order.sorder_id);
    const reply = await server.call({ path: `${path}${order.sorder_id}`, headers: await signedIn() });
    expect(reply.status).toBe(409);
    expect(reply.json()).toEqual({ status: false, data: null, message: INVOICED_ORDER_MESSAGES[action] });
    // Reads the row again because a refusal must change nothing: a deleted order would give
    // undefined here, a closed one 1.
    const stored = db.prepare('SELECT sorder_is_close FROM sales_orders WHERE sorder_id = ?').get(order.sorder_id);
    expect(stored).toEqual({ sorder_is_close: 0 });
  });
});

describe('API answers', () => {
  it('are gzip-compressed when the client accepts it, and the same answer when unpacked', async () => {
    const headers = await signedIn();
    const plain = await server.call({ path: '/sorder/create', headers });
    const packed = await server.call({
      path: '/sorder/create',
      headers: { ...headers, 'Accept-Encoding': 'gzip, deflate' },
    });
    // Guards the comparison: if the client asked for gzip by itself, both answers would be packed.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers).toMatchObject({
      'content-encoding': 'gzip',
      vary: expect.stringContaining('Accept-Encoding'),
    });
    // The saving must be real: a plain answer of 30,000 bytes has to shrink below 10,000.
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
    expect(JSON.parse(gunzipSync(packed.bytes).toString('utf8'))).toEqual(plain.json());
  });
});
