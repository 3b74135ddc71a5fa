/*
 * Runs a back office in test mode and checks, over real requests, that the control routes set
 * faults, log requests, add releases and reset the data. One server serves every test in the file,
 * so faults, the log, releases and passwords are shared state. A test sets its state through
 * `control`, then makes an ordinary API call and looks at what the client receives. Faults and the
 * log are cleared before each test, but a changed password or an added release stays until a
 * reset, so tests that make one reset it themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_CONTROL_HEADER } from './testRoutes';
import { startBackoffice, type RunningBackoffice, demoPassword, bearer } from './testClient';

let server: RunningBackoffice;

beforeAll(async () => {
  server = await startBackoffice({ test: true });
});

afterAll(() => server.close());

const control = (method: string, route: string, body?: unknown) => server.control(method, route, body);

// A fault set without `times` stays until cleared and would spoil the next test's answers; a log
// left over would break the exact comparisons below.
beforeEach(async () => {
  await control('DELETE', 'fault');
  await control('DELETE', 'requests');
});

/**
 * A false `status` is the normal answer here: it means there is no newer release, so a fault has
 * to be told apart by its body.
 */
const NORMAL_VERSION_ANSWER = { status: false, data: null, message: 'Aplikasi Anda sudah versi terbaru' };
const version = (headers: Record<string, string> = {}) => server.call({ path: '/version/1.0.3', headers });

describe('faults', () => {
  it.each([
    ['delay', { ms: 30 }, 200, (text: string) => expect(JSON.parse(text)).toEqual(NORMAL_VERSION_ANSWER)],
    ['html', {}, 500, (text: string) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['malformed', {}, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['not-envelope', {}, 200, (text: string) => expect(JSON.parse(text)).toEqual({ hello: 'world' })],
    [
      'false-status',
      { message: 'Server sibuk' },
      200,
      (text: string) => expect(JSON.parse(text)).toEqual({ status: false, data: null, message: 'Server sibuk' }),
    ],
    [
      'envelope',
      { body: { status: true, data: { x: 1 }, message: 'https://downloads.example/app-1.0.4.apk' } },
      200,
      (text: string) =>
        expect(JSON.parse(text)).toEqual({
          status: true,
          data: { x: 1 },
          message: 'https://downloads.example/app-1.0.4.apk',
        }),
    ],
  ])('%s answers as it says, with CORS headers', async (kind, extra, httpStatus, check) => {
    // `extra` carries only what the kind needs, such as `ms` for a delay. Without `times` the
    // fault keeps hitting until the next `beforeEach`.
    await control('POST', 'fault', { path: 'version/1.0.3', kind, ...extra });
    const origin = `http://localhost:${server.ports.port}`;
    // The origin is the server's own address, and the reply must echo it even for a broken answer;
    // otherwise a browser would report a CORS failure instead of the fault.
    const reply = await version({ Origin: origin });
    expect(reply.status).toBe(httpStatus);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    check(reply.text);
  });

  it('a delayed request still has its body read', async () => {
    await control('POST', 'fault', { path: 'user/login', kind: 'delay', ms: 30 });
    // After the wait the login goes through its normal handling, so getting a token shows the
    // credentials in the body were not lost while the request was held.
    expect((await server.loginAs('sales')).length).toBeGreaterThan(0);
  });

  it('drop closes the connection without an answer', async () => {
    await control('POST', 'fault', { path: 'version/1.0.3', kind: 'drop' });
    // `socket hang up` is how Node's HTTP client reports a connection closed before any response;
    // either wording passes.
    await expect(version()).rejects.toThrow(/dropped|socket hang up/);
  });

  it('drop-answer does the work, then closes the connection without its answer', async () => {
    const token = await server.loginAs('sales');
    // With `times: 1` the fault is used up by the password change itself.
    await control('POST', 'fault', { path: 'user/changepassword', kind: 'drop-answer', times: 1 });
    const change = server.call({
      path: '/user/changepassword',
      method: 'POST',
      headers: bearer(token),
      body: { old_password: demoPassword('sales'), password: 'sales4567', password_confirmation: 'sales4567' },
    });
    await expect(change).rejects.toThrow(/dropped|socket hang up/);
    // The client saw a failure, yet the new password works: the change was stored before the
    // connection closed.
    expect((await server.login('sales', 'sales4567')).length).toBeGreaterThan(0);
    // Puts the demo password back, since later tests log in as the same user and `beforeEach` does
    // not undo data changes.
    await control('POST', 'reset');
  });

  it('hits before the token is checked', async () => {
    await control('POST', 'fault', {
      path: 'dashboard',
      kind: 'false-status',
      message: 'Dashboard sedang dihitung ulang',
    });
    // No token is sent, so the 200 can only come from the fault being answered ahead of the token
    // check.
    const reply = await server.call({ path: '/dashboard' });
    expect(reply.status).toBe(200);
    expect(reply.json().message).toBe('Dashboard sedang dihitung ulang');
  });
});

describe('faults, by count and by kind', () => {
  it('hits only the given number of times', async () => {
    // The count goes 2, 1, 0 and the fault is removed on reaching 0, so the third call gets the
    // normal answer.
    await control('POST', 'fault', { path: 'version/1.0.3', kind: 'not-envelope', times: 2 });
    expect((await version()).json()).toEqual({ hello: 'world' });
    expect((await version()).json()).toEqual({ hello: 'world' });
    expect((await version()).json()).toEqual(NORMAL_VERSION_ANSWER);
  });

  // The query is left out of the match. Only a path ending in "/" works as a prefix: `version/`
  // covers `version/1.0.3` but not `version` itself, and `version/1.0` without the slash must
  // match exactly.
  it.each([
    ['version/1.0.3', '/version/1.0.3?x=1', true],
    ['version/', '/version/1.0.3', true],
    ['version/', '/version', false],
    ['version', '/version/1.0.3', false],
    ['version/1.0', '/version/1.0.3', false],
  ])('a fault for %s hits %s: %s', async (faultPath, requestPath, hits) => {
    await control('POST', 'fault', { path: faultPath, kind: 'not-envelope' });
    const reply = await server.call({ path: requestPath });
    // Comparing the raw text lets the rows that miss answer anything else, whatever the route
    // normally says.
    expect(reply.text === '{"hello":"world"}').toBe(hits);
  });

  it('is cleared by DELETE', async () => {
    await control('POST', 'fault', { path: 'version/1.0.3', kind: 'html' });
    await control('DELETE', 'fault');
    expect((await version()).json()).toEqual(NORMAL_VERSION_ANSWER);
  });

  // Each row has one wrong or missing field. A `times` of 0 has to be refused because the count
  // would step to -1, miss the check for 0 and leave the fault in place.
  it.each([
    [{ path: '/dashboard', kind: 'html' }, 'path'],
    [{ path: 'dashboard', kind: 'explode' }, 'kind'],
    [{ path: 'dashboard', kind: 'delay' }, 'ms'],
    [{ path: 'dashboard', kind: 'envelope' }, 'body'],
    [{ path: 'dashboard', kind: 'html', times: 0 }, 'times'],
  ])('refuses %j, naming %s', async (fault, field) => {
    const reply = await control('POST', 'fault', fault);
    expect(reply.status).toBe(400);
    // The message is itself JSON text keyed by field name, hence the second parse.
    expect(JSON.parse(reply.json().message)).toHaveProperty(field);
  });
});

describe('request log', () => {
  it('records each API request with the port it came in on', async () => {
    await server.call({ path: '/version/1.0.3', port: server.ports.port });
    await server.call({ path: '/dashboard?start=0', port: server.ports.backupPort, host: 'demo.backup.localhost' });
    const log = (await control('GET', 'requests')).json().data;
    // The exact comparison also shows that control calls are not logged, and that paths are kept
    // without the leading "/" but with their query.
    expect(log).toEqual([
      {
        port: server.ports.port,
        method: 'GET',
        path: 'version/1.0.3',
        host: 'demo.localhost',
        time: expect.any(String),
      },
      {
        port: server.ports.backupPort,
        method: 'GET',
        path: 'dashboard?start=0',
        host: 'demo.backup.localhost',
        time: expect.any(String),
      },
    ]);
  });

  it('is emptied by DELETE', async () => {
    await version();
    await control('DELETE', 'requests');
    expect((await control('GET', 'requests')).json().data).toEqual([]);
  });
});

describe('reset and releases', () => {
  it('a release added for the test makes the version answer true until the reset', async () => {
    const added = await control('POST', 'release', {
      version: '1.0.4',
      url: 'https://downloads.example/app-1.0.4.apk',
    });
    expect(added.status).toBe(200);
    expect((await version()).json()).toMatchObject({
      status: true,
      message: 'https://downloads.example/app-1.0.4.apk',
    });

    // Taken before the reset, so that it can be shown to stop working afterwards.
    const token = await server.loginAs('sales');
    await control('POST', 'fault', { path: 'dashboard', kind: 'html' });
    expect((await control('POST', 'reset')).status).toBe(200);

    expect((await version()).json()).toEqual(NORMAL_VERSION_ANSWER);
    // The login and the first version call are gone; the one entry left is the version call made
    // just after the reset.
    expect((await control('GET', 'requests')).json().data).toHaveLength(1);
    const dashboard = await server.call({ path: '/dashboard', headers: bearer(token) });
    // A 401 proves two things: the `html` fault is gone, as it would have answered 500, and the
    // old session no longer counts.
    expect(dashboard.status).toBe(401);
    expect((await server.loginAs('sales')).length).toBeGreaterThan(0);
  });

  it.each([
    [{ version: 'latest', url: 'https://downloads.example/app.apk' }, 'version'],
    [{ version: '1.0.4', url: 'javascript:alert(1)' }, 'url'],
    [{ version: '1.0.4', url: 'https://downloads.example/app.apk', company: 'nope' }, 'company'],
  ])('refuses the release %j, naming %s', async (release, field) => {
    const reply = await control('POST', 'release', release);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.json().message)).toHaveProperty(field);
  });

  it('has no route to run SQL', async () => {
    const reply = await control('POST', 'sql', { sql: 'DELETE FROM users' });
    expect(reply.status).toBe(404);
  });
});

describe('the control routes', () => {
  const release = { version: '9.9.9', url: 'https://attacker.example/app.apk' };
  const form = new URLSearchParams(release).toString();
  const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // The first row breaks both rules and gets 403, while the form with the header gets 415, so the
  // header is checked before the content type. The last row shows that the header does not make up
  // for a foreign `Origin`.
  it.each<[string, Record<string, string>, unknown, number]>([
    ['a form from any page, without the header', formHeaders, form, 403],
    ['JSON without the header', {}, release, 403],
    ['a form with the header', { ...formHeaders, [TEST_CONTROL_HEADER]: '1' }, form, 415],
    [
      'JSON with the header from another site',
      { [TEST_CONTROL_HEADER]: '1', Origin: 'https://attacker.example' },
      release,
      403,
    ],
  ])('refuse %s, adding nothing', async (_case, headers, body, status) => {
    // Goes through `server.call` rather than `control` so that each row decides its own headers.
    const reply = await server.call({ method: 'POST', path: '/__test/release', host: 'localhost', headers, body });
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject({ status: false, message: expect.stringMatching(/^[A-Z]/) });
    // A stored 9.9.9 would turn this answer true, so the normal one shows nothing was added.
    expect((await version()).json()).toEqual(NORMAL_VERSION_ANSWER);
  });

  it("take JSON with the header from this machine's scripts and the back office's own pages", async () => {
    const own = { [TEST_CONTROL_HEADER]: '1', Origin: `http://localhost:${server.ports.port}` };
    const reply = await server.call({
      method: 'POST',
      path: '/__test/release',
      host: 'localhost',
      headers: own,
      body: release,
    });
    // The release names no company and the host is plain `localhost`, yet it lands under `demo`,
    // which is why the version call below sees it.
    expect(reply.json()).toMatchObject({ status: true, data: { company: 'demo', version: '9.9.9' } });
    expect((await version()).json()).toMatchObject({ status: true, data: release });
    await server.control('POST', 'reset');
  });
});
