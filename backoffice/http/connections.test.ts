/*
 * Opens raw TCP sockets to the back office to check when it closes them: on silence, on a request
 * that stalls, after an idle keep-alive, and beyond the connection limit. Raw sockets are needed
 * because an HTTP client would not send half a request. Most cases wait for the closed promise of
 * open, which settles with the received text, so a connection left open shows as a test time-out.
 * The last case starts a server of its own with the default limits.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../testing/testClient';

/** Time-outs of a fraction of a second stand for the real ones of seconds. */
const SHORT_LIMITS = { headersMs: 400, requestMs: 900, keepAliveMs: 200, checkEveryMs: 100, maxConnections: 40 };

let server: RunningBackoffice;

beforeAll(async () => {
  server = await startBackoffice({ connectionLimits: SHORT_LIMITS });
});

afterAll(() => server.close());

/** A connection to the back office, with what the back office sent on it until it closed it. */
function open(port = server.ports.port): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    // Settles once connected, while data and close are already being listened for, so a server
    // that closes at once is not missed.
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

describe('a connection that does not do its part', () => {
  // The second case lacks the blank line that ends a head. The third declares 100 bytes of body
  // and sends nine.
  it.each<[string, string]>([
    ['sends nothing', ''],
    ['sends half a head', 'POST /user/login HTTP/1.1\r\nHost: demo.localhost\r\n'],
    [
      'stops in its body',
      'POST /user/login HTTP/1.1\r\nHost: demo.localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":',
    ],
  ])('is closed by the back office when it %s', async (_case, bytes) => {
    const { socket, closed } = await open();
    if (bytes) socket.write(bytes);
    const received = await closed;
    // Both a silent close and a 408 are accepted.
    expect(received === '' || received.startsWith('HTTP/1.1 408')).toBe(true);
  });

  // The 401 only shows that an answer came; that closed settles at all proves the server ended the
  // idle connection.
  it('is closed once idle after its answer, when kept alive', async () => {
    const { socket, closed } = await open();
    socket.write('GET /sorder HTTP/1.1\r\nHost: demo.localhost\r\nConnection: keep-alive\r\n\r\n');
    expect(await closed).toMatch(/^HTTP\/1\.1 401/);
  });

  // The 40 held sockets fill the limit, so the next one must end without a single byte of answer.
  it(`beyond ${SHORT_LIMITS.maxConnections} open ones is closed at once, and the back office answers again when they end`, async () => {
    const held = await Promise.all(Array.from({ length: SHORT_LIMITS.maxConnections }, () => open()));
    const { socket, closed } = await open();
    socket.write('GET /sorder HTTP/1.1\r\nHost: demo.localhost\r\n\r\n');
    expect(await closed).toBe('');
    for (const { socket: heldSocket } of held) heldSocket.destroy();
    await Promise.all(held.map(({ closed: heldClosed }) => heldClosed));
    // The server may notice the closed sockets a little later, so the call is repeated; a failed
    // connection counts as no status yet.
    await expect.poll(async () => (await server.call({ path: '/sorder' }).catch(() => null))?.status).toBe(401);
  });
});

describe('idle connections', () => {
  // The shared server stops at 40 connections, so this case needs another, closed even when an
  // expectation fails.
  it('leave a login working while 1,000 are open', async () => {
    const busy = await startBackoffice();
    try {
      const idle = await Promise.all(Array.from({ length: 1000 }, () => open(busy.ports.port)));
      expect(await busy.loginAs('sales')).toEqual(expect.any(String));
      for (const { socket } of idle) socket.destroy();
    } finally {
      await busy.close();
    }
  });
});
