/*
 * Sends oversized, unfinished and compressed bodies to a running back office and checks the
 * refusals, with one accepted neighbour for the size limit and one for the encoding check.
 * Requests that must be answered before they end go through sendUnended, while complete ones go
 * through server.call. The cases share one server and one sales token, so both must exist before
 * the first case runs. The login cases send no token, as they post the credentials themselves.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_BODY_LIMIT_BYTES, DEFAULT_UPLOAD_LIMIT_BYTES } from './body';
import { bearer, demoPassword, sendUnended, startBackoffice, type RunningBackoffice } from '../testing/testClient';

let server: RunningBackoffice;
let token: string;

beforeAll(async () => {
  server = await startBackoffice();
  token = await server.loginAs('sales');
});

afterAll(() => server.close());

/** Sends a little more than the limit and never ends the body: only the server's limit can bring an answer. */
const sendPastLimit = (path: string, contentType: string, limit: number) =>
  sendUnended(
    server.ports.port,
    path,
    { ...bearer(token), 'Content-Type': contentType, 'Transfer-Encoding': 'chunked' },
    Buffer.alloc(limit + 64 * 1024, 0x61),
  );

describe('an endless body', () => {
  // The multipart row needs a path that takes uploads: readBody refuses multipart elsewhere with
  // 415 before it counts a byte. Its limit is 6 MB against 1 MB for the other two rows, so each
  // row brings its own.
  it.each([
    ['JSON', '/user', 'application/json', DEFAULT_BODY_LIMIT_BYTES],
    ['a form', '/user', 'application/x-www-form-urlencoded', DEFAULT_BODY_LIMIT_BYTES],
    ['a multipart upload', '/user', 'multipart/form-data; boundary=xyz', DEFAULT_UPLOAD_LIMIT_BYTES],
  ])('sent as %s is refused with an envelope once it passes its limit', async (_case, path, contentType, limit) => {
    const reply = await sendPastLimit(path, contentType, limit);
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({
      status: false,
      data: null,
      message: expect.stringMatching(/terlalu besar/),
    });
  });
});

describe('body limit', () => {
  // The declared 2,097,152 bytes exceed the limit of 1,048,576, so the header alone decides; only
  // nine bytes of the body are ever sent.
  it('refuses a declared length above 1 MB before the body is sent', async () => {
    const reply = await sendUnended(
      server.ports.port,
      '/user/login',
      { 'Content-Type': 'application/json', 'Content-Length': String(2 * 1024 * 1024) },
      '{"email":',
    );
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toMatchObject({ status: false, data: null });
  });

  // A chunked request declares no length, so the check of the header passes and the bytes must be
  // counted as they arrive.
  it('refuses a streamed body as soon as it passes 1 MB', async () => {
    const { status } = await sendUnended(
      server.ports.port,
      '/user/login',
      { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      // More than 1 MB that never ends: only the limit can bring the answer.
      Buffer.alloc(1024 * 1024 + 64 * 1024, 0x20),
    );
    expect(status).toBe(413);
  });

  it('takes a body just under the limit', async () => {
    // JSON allows trailing spaces, so the padding adds size without changing the data. It takes
    // 1,048,376 bytes and leaves 200 for the login, which must stay shorter than that.
    const padding = ' '.repeat(1024 * 1024 - 200);
    const reply = await server.call({
      method: 'POST',
      path: '/user/login',
      headers: { 'Content-Type': 'application/json' },
      body: `${JSON.stringify({ email: 'sales', password: demoPassword('sales'), imei: 'x' })}${padding}`,
    });
    expect(reply.json().status).toBe(true);
  });
});

describe('a compressed body', () => {
  // The body is gzip in all three cases, even under the names deflate and br. That is enough
  // because the header is judged before the body is read.
  it.each(['gzip', 'deflate', 'br'])('sent as %s is refused with 415 and a readable message', async (encoding) => {
    const login = JSON.stringify({ email: 'sales', password: demoPassword('sales'), imei: 'x' });
    const reply = await server.call({
      method: 'POST',
      path: '/user/login',
      headers: { 'Content-Type': 'application/json', 'Content-Encoding': encoding },
      body: gzipSync(login),
    });
    expect(reply.status).toBe(415);
    expect(reply.json()).toEqual({
      status: false,
      data: null,
      message: `Data terkompresi tidak didukung (Content-Encoding: ${encoding}), kirim tanpa kompresi`,
    });
  });

  // The encoding identity means that nothing was applied, so it must be let through like a missing
  // header.
  it('is read when it says it is not compressed', async () => {
    const reply = await server.call({
      method: 'POST',
      path: '/user/login',
      headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'identity' },
      body: JSON.stringify({ email: 'sales', password: demoPassword('sales'), imei: 'x' }),
    });
    expect(reply.json().status).toBe(true);
  });
});
