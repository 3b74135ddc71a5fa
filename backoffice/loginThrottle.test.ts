/*
 * Tests the login throttle and the token lifetime, mostly through real login requests to one
 * shared server. The server reads its time from the variable now, which the tests move forward by
 * hand, so holds and days pass without waiting. Since the throttle keeps its counts from case to
 * case, each case first steps past them. The reset case starts a server of its own, and one case
 * drives LoginThrottle directly with a fixed time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { heldBackMessage, LoginThrottle } from './loginThrottle';
import { startBackoffice, type RunningBackoffice } from './testClient';

/**
 * Longer than the one-minute window for counting failures, so a hold outlasts the wrong passwords
 * that caused it.
 */
const HOLD_SECONDS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;
const start = new Date('2025-03-03T08:00:00');

let now = start;
let server: RunningBackoffice;

beforeAll(async () => {
  // The clock is a function, so each call sees the latest value assigned to now.
  server = await startBackoffice({ clock: () => now, loginHoldSeconds: HOLD_SECONDS, tokenDays: 2 });
});

afterAll(() => server.close());

// Each case starts past every hold and count the cases before it left behind.
beforeEach(() => {
  // The step is 90 + 60 = 150 seconds, beyond both the hold and the counting window.
  now = new Date(now.getTime() + (HOLD_SECONDS + 60) * 1000);
});

/**
 * Assigns a new Date instead of changing the old one, because now begins as the same object as
 * start.
 */
const later = (ms: number) => {
  now = new Date(now.getTime() + ms);
};

async function logIn(login: string, password: string, host = 'demo.localhost') {
  const reply = await server.call({
    method: 'POST',
    path: '/user/login',
    host,
    body: { email: login, password, imei: 'x' },
  });
  // The reply body has a boolean status of its own, so the HTTP status is kept under another name.
  return { httpStatus: reply.status, ...reply.json() };
}

/**
 * Moves the clock one second after each failure, so it ends one second past the last wrong
 * password.
 */
async function failTimes(login: string, times: number, host?: string) {
  for (let i = 0; i < times; i += 1) {
    expect((await logIn(login, 'wrong-password', host)).httpStatus).toBe(401);
    later(1000);
  }
}

describe('wrong passwords', () => {
  it('hold back every further try of that user, the right password too, for the hold time', async () => {
    await failTimes('it', 5);
    const held = await logIn('it', 'it123');
    // One of the 90 seconds has already passed since the fifth failure, which leaves 89.
    expect(held).toEqual({ httpStatus: 429, status: false, data: null, message: heldBackMessage(HOLD_SECONDS - 1) });
    expect(held.message).toMatch(/^Terlalu banyak percobaan login yang salah\. Silakan coba lagi dalam \d+ detik\.$/);
    // Another name of the same user is the same user.
    expect((await logIn('andi.wijaya@example.com', 'it123')).httpStatus).toBe(429);
    // The hold began with the fifth wrong password, a second ago.
    later((HOLD_SECONDS - 2) * 1000);
    expect((await logIn('it', 'it123')).message).toBe(heldBackMessage(1));
    // Exactly 90 seconds after the fifth failure the hold is over, as the throttle holds only
    // while heldUntil is greater than the time.
    later(1000);
    expect((await logIn('it', 'it123')).status).toBe(true);
  });

  it('hold back nobody else: other users and the same name in another company log in', async () => {
    await failTimes('sales', 5);
    expect((await logIn('sales', 'sales123')).httpStatus).toBe(429);
    expect((await logIn('viewer', 'viewer123')).status).toBe(true);
    expect((await logIn('sales', 'acme123', 'acme.localhost')).status).toBe(true);
  });

  it('count only within a minute, and a right password starts the count afresh', async () => {
    await failTimes('viewer', 4);
    // The failures fall at seconds 0 to 3 and the clock stands at 4; at second 64 the throttle
    // keeps only those after second 4, so none remain.
    later(60_000);
    await failTimes('viewer', 4);
    expect((await logIn('viewer', 'viewer123')).status).toBe(true);
    // Had the right password not cleared the count, the first of these would be the fifth failure
    // and start a hold.
    await failTimes('viewer', 4);
    expect((await logIn('viewer', 'viewer123')).status).toBe(true);
  });

  it('hold back an unknown name like a known one', async () => {
    await failTimes('nobody', 5);
    expect((await logIn('nobody', 'x')).httpStatus).toBe(429);
  });

  it('cannot slip past the limit in one burst', async () => {
    // Five checks fill the limit while the other attempts wait; once those five have failed, the
    // hold answers the remaining fifteen.
    const answers = await Promise.all(Array.from({ length: 20 }, () => logIn('it', 'wrong-password')));
    expect(answers.filter((answer) => answer.httpStatus === 401)).toHaveLength(5);
    expect(answers.filter((answer) => answer.httpStatus === 429)).toHaveLength(15);
  });

  it('are forgotten by a test reset', async () => {
    const test = await startBackoffice({ test: true });
    try {
      for (let i = 0; i < 5; i += 1)
        await test.call({ method: 'POST', path: '/user/login', body: { email: 'it', password: 'no', imei: 'x' } });
      await test.call({ method: 'POST', path: '/__test/reset', host: 'localhost' });
      expect(await test.login('it', 'it123')).toEqual(expect.any(String));
    } finally {
      await test.close();
    }
  });
});

describe('the throttle alone', () => {
  it('keeps a failing check from counting twice and lets the check throw through', async () => {
    const throttle = new LoginThrottle(1000);
    // The rejected check must also give back its place: otherwise four failures plus one stuck
    // check would reach five, and the fifth attempt below would wait forever.
    await expect(throttle.attempt('k', start, () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    for (let i = 0; i < 5; i += 1)
      expect(await throttle.attempt('k', start, async () => false)).toEqual({ outcome: 'refused' });
    // The time has not moved, so the full 1000 ms hold is left, and even a check that would
    // succeed is held.
    expect(await throttle.attempt('k', start, async () => true)).toEqual({ outcome: 'held', secondsLeft: 1 });
  });
});

describe('token lifetime', () => {
  it('follows the configured number of days', async () => {
    const token = (await logIn('sales', 'sales123')).token as string;
    const dashboard = () => server.call({ path: '/dashboard', headers: { Authorization: `Bearer ${token}` } });
    later(2 * DAY_MS - 1000);
    expect((await dashboard()).status).toBe(200);
    // The token is now exactly two days old, and that moment already counts as expired.
    later(1000);
    expect((await dashboard()).status).toBe(401);
  });
});
