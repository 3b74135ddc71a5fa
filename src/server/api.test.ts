// @vitest-environment node
// The request service needs no DOM, and Node's fetch sends only Node's own Blob and FormData.
import fc from 'fast-check';
import dns from 'node:dns';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform';
import { apiPath, buildRequestUrl, request, RequestFailure, type RequestFailureKind } from './api';
import { localIsoTime } from './capture';
import type { ServiceDomains } from './baseUrl';
import { getRequest, send as sendCall } from './serverCall';

/**
 * What the server saw of one request. The body stays raw bytes, so a test can measure an empty one
 * or parse a multipart one again.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

type Answer = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Builds an answer without sending it; the status and body are fixed now, and the response is
 * written when the server calls the result.
 */
const send =
  (status: number, body: string, contentType = 'application/json'): Answer =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };
const envelope = { status: true, data: { ok: 1 }, message: '' };
const received: Received[] = [];
/**
 * The server reads this variable anew for each request, so a test changes the server's behaviour
 * by assigning it before it sends.
 */
let answer: Answer = send(200, JSON.stringify(envelope));
let port = 0;
let closedPort = 0;
let fake: FakePlatform;

/**
 * A request is recorded once its whole body is in, and before it is answered, so a test that has
 * its answer can rely on finding the entry in `received`.
 */
const server = createServer((incoming, response) => {
  const chunks: Buffer[] = [];
  incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
  incoming.on('end', () => {
    received.push({
      method: incoming.method ?? '',
      url: incoming.url ?? '',
      headers: incoming.headers,
      body: Buffer.concat(chunks),
    });
    answer(incoming, response);
  });
});

/**
 * Port 0 lets the system pick a free port, so the number is known only once the server is bound,
 * which is when the promise resolves.
 */
function listen(target: ReturnType<typeof createServer>): Promise<number> {
  return new Promise((resolve) => target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)));
}

// Chromium answers every *.localhost name with the loopback address by itself; Node asks the system resolver.
const systemLookup = dns.lookup;
type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | dns.LookupAddress[],
  family?: number,
) => void;
/**
 * Stands in for `dns.lookup`, so it has to take both call forms, with and without options, and
 * answer in the shape asked for: a list of addresses under `all`, else one address and its family.
 */
function loopbackLookup(
  hostname: string,
  options: dns.LookupOptions | LookupCallback,
  callback?: LookupCallback,
): void {
  const done = (typeof options === 'function' ? options : callback) as LookupCallback;
  const settings = typeof options === 'function' ? {} : options;
  // `localhost` and `demo.localhost` match, `notlocalhost` does not. Other names go to the
  // function saved before the spy was set; calling `dns.lookup` here would come straight back to
  // this one.
  if (!/(^|\.)localhost$/i.test(hostname)) systemLookup(hostname, settings, done);
  else if (settings.all) done(null, [{ address: '127.0.0.1', family: 4 }]);
  else done(null, '127.0.0.1', 4);
}

/**
 * A copy taken before `beforeAll` overwrites the shared config object; `afterAll` and `afterEach`
 * restore from it.
 */
const savedConfig = { ...config };

beforeAll(async () => {
  vi.spyOn(dns, 'lookup').mockImplementation(loopbackLookup as typeof dns.lookup);
  port = await listen(server);
  // Opening a server and closing it again yields a port number that was just free, so a connection
  // to it is refused at once instead of hanging.
  const closed = createServer();
  closedPort = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
  // The demo build's settings: plain http to loopback names, the backup domain on a port nobody listens on.
  Object.assign(config, {
    apiScheme: 'http',
    primaryDomain: `localhost:${port}`,
    backupDomain: `localhost:${closedPort}`,
  });
});

afterAll(async () => {
  Object.assign(config, savedConfig);
  vi.restoreAllMocks();
  // `close` calls back only when the connections have ended, and some tests leave requests
  // unanswered, so the open ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Each test starts with an empty record, the good answer, and a new platform that holds a base URL
// but no token. The array is emptied in place because the server keeps pushing into the same one.
beforeEach(async () => {
  received.length = 0;
  answer = send(200, JSON.stringify(envelope));
  fake = createFakePlatform();
  setPlatform(fake);
  await fake.preferences.set('url', `http://demo.localhost:${port}`);
});

// Runs after a failed test too, so a shortened time-out or a faked clock cannot leak into the next
// one.
afterEach(() => {
  config.requestTimeoutMs = savedConfig.requestTimeoutMs;
  vi.useRealTimers();
});

/**
 * Turns a rejection into a value to inspect. A request that succeeds gives `undefined`, which
 * fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(pending: Promise<unknown>): Promise<RequestFailure> {
  const error = await pending.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

describe('request', () => {
  it.each([
    ['tok-123', 'Bearer tok-123'],
    [null, undefined],
  ])('with the stored token %j sends the authorization %j', async (token, expected) => {
    if (token !== null) await fake.secureStore.set('token', token);
    await request('dashboard', 'get');
    expect(received[0].headers.authorization).toBe(expected);
    expect(received[0].headers.host).toBe(`demo.localhost:${port}`);
  });

  it.each([
    ['post', undefined],
    ['POST', undefined],
    ['Post', 'application/json' as const],
  ])('method %s with content type %s posts the record as JSON', async (method, contentType) => {
    const body = { email: 'budi', password: 'rahasia', imei: 'device-1', count: 2 };
    await request('user/login', method, body, contentType);
    expect(received[0].method).toBe('POST');
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(received[0].body.toString())).toEqual(body);
  });

  it.each(['get', 'GET'])('method %s sends no body, even when one is given', async (method) => {
    await request('visit', method, { ignored: 'yes' });
    expect(received[0].method).toBe('GET');
    expect(received[0].body.length).toBe(0);
    expect(received[0].headers['content-type']).toBeUndefined();
  });

  // The bodies are functions, so each form or record is built when its test runs, not while the
  // table is collected.
  it.each([
    [
      'a record with the multipart content type',
      () => ({ user_name: 'Budi', photo: new Blob(['picture'], { type: 'image/jpeg' }) }),
      'multipart/form-data' as const,
    ],
    [
      'a form',
      () => {
        const form = new FormData();
        form.append('user_name', 'Budi');
        form.append('photo', new Blob(['picture'], { type: 'image/jpeg' }), 'photo.jpg');
        return form;
      },
      undefined,
    ],
  ])('%s travels as a multipart form', async (_case, body, contentType) => {
    await request('user', 'post', body(), contentType);
    const contentTypeSent = String(received[0].headers['content-type']);
    expect(contentTypeSent).toMatch(/^multipart\/form-data; boundary=/);
    // Wrapping the raw bytes in a `Response` lets the platform parse the form; it needs the header
    // exactly as sent, because the boundary between the parts stands in it.
    const form = await new Response(new Uint8Array(received[0].body), {
      headers: { 'Content-Type': contentTypeSent },
    }).formData();
    expect(form.get('user_name')).toBe('Budi');
    expect(await (form.get('photo') as Blob).text()).toBe('picture');
  });

  it('adds the send time to a save that carries its capture time, anew at each try', async () => {
    // Only `Date` is faked. The timers stay real, because the request still travels over a real
    // socket.
    vi.useFakeTimers({ toFake: ['Date'] });
    const stamp = { vistype: 0, captured_at: '2026-12-21T08:00:00+07:00', stamp_key: 'k-1' };
    const tries = [new Date('2026-12-21T01:05:00Z'), new Date('2026-12-21T03:40:30Z')];
    for (const at of tries) {
      vi.setSystemTime(at);
      await request('visit/7', 'post', stamp);
    }
    // Two counter-examples: a save without `captured_at` gets no send time, and a GET drops its
    // body altogether, which is the final `undefined` in the list below.
    await request('visit/update-note/7', 'post', { visnote: 'Stok cukup' });
    await request('visit', 'get', stamp);
    const bodies = received.map((entry) => (entry.body.length > 0 ? JSON.parse(entry.body.toString()) : undefined));
    expect(bodies).toEqual([
      { ...stamp, sent_at: localIsoTime(tries[0]) },
      { ...stamp, sent_at: localIsoTime(tries[1]) },
      { visnote: 'Stok cukup' },
      undefined,
    ]);
    // The send time goes into a copy. The caller's record stays as it was, so a later try starts
    // from the same data and gets a time of its own.
    expect(stamp).not.toHaveProperty('sent_at');
  });

  it('adds the send time to a multipart save that carries its capture time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const at = new Date('2026-12-21T02:00:00Z');
    vi.setSystemTime(at);
    const form = new FormData();
    form.append('captured_at', '2026-12-21T08:00:00+07:00');
    form.append('photo', new Blob(['picture'], { type: 'image/jpeg' }), 'photo.jpg');
    await request('visit/photo/7', 'post', form);
    const contentTypeSent = String(received[0].headers['content-type']);
    const sent = await new Response(new Uint8Array(received[0].body), {
      headers: { 'Content-Type': contentTypeSent },
    }).formData();
    expect(sent.get('sent_at')).toBe(localIsoTime(at));
    expect(await (sent.get('photo') as Blob).text()).toBe('picture');
    // A form is copied entry by entry before the time is set, so the caller's form must not have
    // gained the field.
    expect(form.has('sent_at')).toBe(false);
  });

  it('percent-encodes keys put into a path and query values', async () => {
    // The key holds characters that would change the address if sent raw: the slash would add a
    // segment, `?` would start a query and `#` would cut off the rest.
    const key = 'C/01?x=1#top 50%';
    const search = 'Toko & Sons=1 #2';
    await request(apiPath`customer/detail/${key}`, 'get');
    await request(apiPath`customer?start=${20}&search=${search}`, 'get');
    const [detail, list] = received.map((entry) => new URL(entry.url, 'http://server.test'));
    expect(detail.search).toBe('');
    expect(detail.hash).toBe('');
    // Splitting comes before decoding. The other way round, the slash inside the key would count
    // as a separator and give five parts instead of four.
    expect(detail.pathname.split('/').map(decodeURIComponent)).toEqual(['', 'customer', 'detail', key]);
    expect([...list.searchParams]).toEqual([
      ['start', '20'],
      ['search', search],
    ]);
  });

  // An envelope is an answer whatever the HTTP status, so the caller gets its `status: false` and
  // message. Even the 401 resolves here, because no token is stored.
  it.each([200, 401, 404, 422, 500])('answers the envelope of an HTTP %i answer', async (status) => {
    const body = { status: false, data: null, message: 'Token tidak valid' };
    answer = send(status, JSON.stringify(body));
    await expect(request('dashboard', 'get')).resolves.toEqual(body);
  });

  // Each entry names a case, the kind it must fail with, and a step that sets up the server or the
  // stored address. The table serves two tests: one checks the kinds, the other compares the
  // texts.
  const failures: [string, RequestFailureKind, () => Promise<void> | void][] = [
    ['no server listening', 'offline', () => fake.preferences.set('url', `http://demo.localhost:${closedPort}`)],
    ['a dropped connection', 'offline', () => void (answer = (incoming) => incoming.socket.destroy())],
    [
      'no answer in time',
      'timeout',
      () => {
        // Cuts the wait to a tenth of a second, since the server below never answers and only the
        // time-out can end the request.
        config.requestTimeoutMs = 100;
        answer = () => undefined;
      },
    ],
    [
      'an HTML error page',
      'server-error',
      () => void (answer = send(500, '<html><body>Internal Server Error</body></html>', 'text/html')),
    ],
    ['a 200 that is not JSON', 'not-envelope', () => void (answer = send(200, '<html>ok</html>', 'text/html'))],
    ['a 200 cut off mid-JSON', 'not-envelope', () => void (answer = send(200, '{"status":true,"da'))],
    ['a 200 with a JSON array', 'not-envelope', () => void (answer = send(200, '[{"status":true}]'))],
    ['a 200 with JSON lacking status', 'not-envelope', () => void (answer = send(200, '{"data":[],"message":""}'))],
    ['a 200 with JSON null', 'not-envelope', () => void (answer = send(200, 'null'))],
  ];

  it.each(failures)('%s fails as %s', async (_case, kind, arrange) => {
    await arrange();
    const failure = await failureOf(request('dashboard', 'get'));
    expect(failure.kind).toBe(kind);
    expect(failure.message).not.toBe('');
    // The message is shown to the user, so wording from `fetch` or the JSON parser must not come
    // through.
    expect(failure.message).not.toMatch(/fetch failed|abort|TypeError|Unexpected token/i);
  });

  // The same 401 envelope is tried twice. Without a token it comes back as a plain answer, as at a
  // login; with one it becomes `session-ended`. A 403 with the token still resolves, so only 401
  // ends the session.
  it('fails a 401 envelope as the session’s end with the server’s message when a token went, and not at a login', async () => {
    const ended = { status: false, data: null, message: 'Sesi Anda telah berakhir, silakan login kembali' };
    answer = send(401, JSON.stringify(ended));
    expect(await request('user/login', 'post', {})).toEqual(ended);
    await fake.secureStore.set('token', 'gone');
    const failure = await failureOf(request('visit', 'get'));
    expect(failure.kind).toBe('session-ended');
    expect(failure.message).toBe(ended.message);
    answer = send(403, JSON.stringify(ended));
    expect(await request('visit', 'get')).toEqual(ended);
  });

  it.each([500, 503])('names the HTTP status %i of a server error', async (status) => {
    answer = send(status, '<html>down</html>', 'text/html');
    const failure = await failureOf(request('dashboard', 'get'));
    expect(failure.message).toContain(String(status));
  });

  it('gives every kind of failure its own text', async () => {
    const texts = new Map<RequestFailureKind, string>();
    for (const [, kind, arrange] of failures) {
      await arrange();
      texts.set(kind, (await failureOf(request('dashboard', 'get'))).message);
      // The cases share one test here, so `beforeEach` does not run between them. Without this
      // reset the closed port set by the first case would make the later ones fail as `offline`
      // too.
      answer = send(200, JSON.stringify(envelope));
      await fake.preferences.set('url', `http://demo.localhost:${port}`);
    }
    await fake.preferences.set('url', 'http://de mo.localhost');
    texts.set('invalid-url', (await failureOf(request('dashboard', 'get'))).message);
    // The table covers four kinds, several of them more than once, and `invalid-url` makes the
    // fifth. `session-ended` is not part of this count.
    expect(texts.size).toBe(5);
    expect(new Set(texts.values()).size).toBe(5);
  });

  it('waits 30 seconds for an answer, then fails as a time-out', async () => {
    // `setImmediate` is left real, so the network and the pause further down still work while the
    // time-out waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = new Promise<void>((resolve) => {
      answer = () => resolve();
    });
    let settled = false;
    const failure = failureOf(request('dashboard', 'get')).finally(() => {
      settled = true;
    });
    // Once the request has reached the server, its time-out has surely been started, so moving the
    // clock now counts from the right moment.
    await arrived;
    await vi.advanceTimersByTimeAsync(29_999);
    // One real turn of the event loop gives a failure that came too early the chance to set
    // `settled`; checking straight away could miss it. At 29,999 ms nothing may have happened, and
    // the next millisecond makes the full 30,000.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await failure).kind).toBe('timeout');
  });

  // The company id must be a single host label of letters, digits and inner hyphens, at most 63
  // characters long. Several of these would otherwise parse as something else: `user@demo` as
  // credentials before a host, `de/mo` as a host followed by a path.
  it.each([
    ['a blank', 'de mo'],
    ['a leading blank', ' demo'],
    ['a dot', 'de.mo'],
    ['a slash', 'de/mo'],
    ['an at sign', 'user@demo'],
    ['a colon', 'demo:1'],
    ['a hash', 'de#mo'],
    ['a question mark', 'de?mo'],
    ['a percent sign', 'de%41mo'],
    ['a backslash', 'de\\mo'],
    ['non-ASCII letters', 'démo'],
    ['64 characters', 'a'.repeat(64)],
    ['a leading hyphen', '-demo'],
    ['a trailing hyphen', 'demo-'],
    ['an underscore', 'de_mo'],
    ['nothing', ''],
  ])('a company id with %s sends nothing and fails as invalid-url', async (_case, companyId) => {
    await fake.preferences.set('url', `http://${companyId}.localhost:${port}`);
    expect((await failureOf(request('dashboard', 'get'))).kind).toBe('invalid-url');
    // The address is checked before anything is fetched, so not even a stray request may reach the
    // server.
    expect(received).toHaveLength(0);
  });

  it.each([
    ['no stored base URL', null],
    ['another domain', 'http://demo.evil.example'],
    ['the wrong scheme', `https://demo.localhost:${port}`],
    ['a path behind the domain', `http://demo.localhost:${port}/x`],
    ['credentials before the host', `http://user:pw@demo.localhost:${port}`],
  ])('%s sends nothing and fails as invalid-url', async (_case, url) => {
    if (url === null) await fake.preferences.remove('url');
    else await fake.preferences.set('url', url);
    expect((await failureOf(request('dashboard', 'get'))).kind).toBe('invalid-url');
    expect(received).toHaveLength(0);
  });

  // The accepted side of the same rule, with 63 characters as the longest id. `DEMO` arrives as
  // `demo`, because URL parsing puts host names in lower case.
  it.each(['a', '7', 'DEMO', 'pt-maju-2', 'a'.repeat(63)])(
    'the company id %s reaches its tenant host',
    async (companyId) => {
      await fake.preferences.set('url', `http://${companyId}.localhost:${port}`);
      await expect(request('dashboard', 'get')).resolves.toEqual(envelope);
      expect(received[0].headers.host).toBe(`${companyId.toLowerCase()}.localhost:${port}`);
    },
  );
});

describe('buildRequestUrl', () => {
  // Passed in explicitly, so these cases do not depend on the config that `beforeAll` overwrites.
  const allowed: ServiceDomains = {
    scheme: 'https',
    primaryDomain: 'zariru.example',
    backupDomain: 'zariru-backup.example',
  };
  const base = 'https://demo.zariru.example';

  it.each([
    ['customer/detail/7', 'https://demo.zariru.example/customer/detail/7'],
    ['customer?start=0&search=a%20b', 'https://demo.zariru.example/customer?start=0&search=a%20b'],
    ['version/1.0.3', 'https://demo.zariru.example/version/1.0.3'],
  ])('joins %s to the base URL', (path, expected) => {
    expect(buildRequestUrl(base, path, allowed)).toBe(expected);
    expect(buildRequestUrl('https://demo.zariru-backup.example', path, allowed)).toBe(
      expected.replace('zariru.example', 'zariru-backup.example'),
    );
  });

  // Most are caught by their first characters or a backslash. The last two start with a blank or a
  // tab, which that check lets through; URL parsing strips it, the rest names another host, and
  // the comparison of origins refuses it. `/x` would stay on the origin but is refused for its
  // leading slash.
  it.each([
    '//evil.example/x',
    'https://evil.example',
    'HTTPS://evil.example/x',
    'http:evil.example',
    'javascript:alert(1)',
    '\\\\evil',
    '\\evil',
    'customer\\..\\x',
    '/x',
    ' //evil.example/x',
    '\t//evil.example/x',
  ])('refuses the path %j, which would leave the base URL', (path) => {
    expect(() => buildRequestUrl(base, path, allowed)).toThrow(RequestFailure);
  });

  // Either outcome is fine, a URL on the base's origin or an `invalid-url` failure; any other
  // error, such as a bare `TypeError`, breaks the property. The casts let values through that are
  // not texts at all.
  it('keeps any path on the origin of the base URL or refuses it with a RequestFailure', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constant(base), fc.webUrl(), fc.string(), fc.anything()),
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.webPath(), fc.webUrl(), fc.anything()),
        (baseUrl, path) => {
          let url: string;
          try {
            url = buildRequestUrl(baseUrl as string, path as string, allowed);
          } catch (error) {
            expect(error).toBeInstanceOf(RequestFailure);
            expect((error as RequestFailure).kind).toBe('invalid-url');
            return;
          }
          expect(new URL(url).origin).toBe(new URL(baseUrl as string).origin);
        },
      ),
      // A path object with no string form, which fc.anything() only sometimes makes.
      { examples: [[base, Object.create(null)]] },
    );
  });
});

describe('a load whose last answer is held', () => {
  const current = { status: true, data: { item: ['Kopi'] }, message: '' };
  /** A back office that tags its answer "v2" and says 304 to a client holding it. */
  const tagging: Answer = (incoming, response) => {
    if (incoming.headers['if-none-match'] === '"v2"') {
      response.writeHead(304, { ETag: '"v2"' });
      return void response.end();
    }
    response.writeHead(200, { 'Content-Type': 'application/json', ETag: '"v2"' });
    response.end(JSON.stringify(current));
  };
  // Differs from the server's data by `kept`, so a test can tell whether it got the held copy or a
  // download.
  const heldData = { item: ['Kopi'], kept: true };

  it('gets the tag of a full answer', async () => {
    answer = tagging;
    expect(await sendCall(getRequest('sorder/create'))).toMatchObject({
      kind: 'saved',
      data: current.data,
      etag: '"v2"',
    });
    expect(received[0].headers['if-none-match']).toBeUndefined();
  });

  // The single entry in `received` shows that the 304 was enough and no second download followed.
  it('asks by the held tag, and a 304 hands back the held data as if it had been downloaded', async () => {
    answer = tagging;
    const result = await sendCall(getRequest('sorder/create', { held: { etag: '"v2"', read: async () => heldData } }));
    expect(result).toMatchObject({ kind: 'saved', data: heldData, message: '', etag: '"v2"' });
    expect(received.map((seen) => seen.headers['if-none-match'])).toEqual(['"v2"']);
  });

  it('loads in full when the held tag is old, or the held data is gone by the time the 304 comes', async () => {
    answer = tagging;
    const old = await sendCall(getRequest('sorder/create', { held: { etag: '"v1"', read: async () => heldData } }));
    expect(old).toMatchObject({ kind: 'saved', data: current.data, etag: '"v2"' });
    received.length = 0;
    // Here the tag still matches, so the server says 304, but the held copy reads as `undefined`.
    // The load then has to ask again without the tag, hence two requests, the second with no
    // `if-none-match`.
    const gone = await sendCall(getRequest('sorder/create', { held: { etag: '"v2"', read: async () => undefined } }));
    expect(gone).toMatchObject({ kind: 'saved', data: current.data });
    expect(received.map((seen) => seen.headers['if-none-match'])).toEqual(['"v2"', undefined]);
  });

  // The default answer carries no `ETag`, so a tag that was sent changes nothing: the data is the
  // server's, not the held copy, and the result has no tag to keep.
  it('works with a back office that tags nothing, as before', async () => {
    const result = await sendCall(getRequest('sorder/create', { held: { etag: '"v2"', read: async () => heldData } }));
    expect(result).toEqual({ kind: 'saved', data: envelope.data, message: '', sentMessage: '' });
  });
});
