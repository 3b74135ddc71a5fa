/*
 * Checks that the server cuts off a request body that never ends, for each kind of body it reads.
 * The sender streams slightly more than the limit and leaves the request open, so an answer can
 * come only from the server counting bytes as they arrive. The token is fetched once, before the
 * cases run.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_BODY_LIMIT_BYTES, DEFAULT_UPLOAD_LIMIT_BYTES } from './http/body';
import { startBackoffice, type RunningBackoffice, bearer } from './testClient';

let server: RunningBackoffice;
let token: string;

beforeAll(async () => {
  server = await startBackoffice();
  token = await server.loginAs('sales');
});

afterAll(() => server.close());

/** Sends a little more than the limit and never ends the body: only the server's limit can bring an answer. */
function sendPastLimit(path: string, contentType: string, limit: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({
      host: '127.0.0.1',
      port: server.ports.port,
      method: 'POST',
      path,
      headers: {
        Host: 'demo.localhost',
        ...bearer(token),
        'Content-Type': contentType,
        'Transfer-Encoding': 'chunked',
      },
    });
    // The answer arrives while the request is still open, so the connection is destroyed by hand
    // once the answer is complete; otherwise it would linger.
    outgoing.on('response', (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => {
        resolve({ status: response.statusCode ?? 0, body });
        outgoing.destroy();
      });
    });
    outgoing.on('error', reject);
    // Written without calling end(). Chunked encoding declares no length, so the size shows only
    // as the bytes come in.
    outgoing.write(Buffer.alloc(limit + 64 * 1024, 0x61));
  });
}

describe('an endless body', () => {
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
