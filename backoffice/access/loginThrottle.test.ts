/*
 * Drives the login throttle mostly through a running server, and in a few cases directly, to pin
 * down when wrong passwords hold a name back and when the hold ends. The server reads its time
 * from the variable `now`, which moves only when a test moves it, so holds, counting windows and
 * token lifetimes can be checked to the second without waiting. The cases share one server and its
 * counts, so the clock is pushed forward before each of them; cases that need other settings start
 * a server of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { heldBackMessage, LoginThrottle, MAX_WRONG_LOGINS, MAX_WRONG_LOGINS_PER_NAME } from './loginThrottle';
import { MAX_LOGIN_FIELD_LENGTH } from '../routes/user';
import { startBackoffice, type RunningBackoffice, demoPassword, bearer } from '../testing/testClient';

const HOLD_SECONDS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;
const start = new Date('2025-03-03T08:00:00');

let now = start;
let server: RunningBackoffice;

beforeAll(async () => {
  server = await startBackoffice({ clock: () => now, loginHoldSeconds: HOLD_SECONDS, tokenDays: 2 });
});

afterAll(() => server.close());

// Each case starts past every hold and count the cases before it left behind.
beforeEach(() => {
  // That makes 150 seconds: more than the 90 of a hold and the 60 for which a wrong password
  // counts.
  now = new Date(now.getTime() + (HOLD_SECONDS + 60) * 1000);
});

const later = (ms: number) => {
  now = new Date(now.getTime() + ms);
};

async function logIn(login: string, password: string, host = 'demo.localhost', localAddress?: string) {
  const reply = await server.call({
    method: 'POST',
    path: '/user/login',
    host,
    localAddress,
    body: { email: login, password, imei: 'x' },
  });
  // The envelope has a boolean `status` of its own, so the HTTP status goes under another name.
  return { httpStatus: reply.status, ...reply.json() };
}

/**
 * The clock moves one second after each try, the last included, so on return the latest failure is
 * already a second old.
 */
async function failTimes(login: string, times: number, host?: string, localAddress?: string) {
  for (let i = 0; i < times; i += 1) {
    expect((await logIn(login, 'wrong-password', host, localAddress)).httpStatus).toBe(401);
    later(1000);
  }
}

describe('wrong passwords', () => {
  it('hold back every further try of that user, the right password too, for the hold time', async () => {
    await failTimes('it', 5);
    const held = await logIn('it', demoPassword('it'));
    // The hold runs from the fifth failure, one second ago, so 89 of the 90 seconds are left.
    expect(held).toEqual({ httpStatus: 429, status: false, data: null, message: heldBackMessage(HOLD_SECONDS - 1) });
    expect(held.message).toMatch(/^Terlalu banyak percobaan login yang salah\. Silakan coba lagi dalam \d+ detik\.$/);
    // Another name of the same user is the same user.
    expect((await logIn('andi.wijaya@example.com', demoPassword('it'))).httpStatus).toBe(429);
    // The hold began with the fifth wrong password, a second ago.
    later((HOLD_SECONDS - 2) * 1000);
    // 1 + 88 seconds have passed, so one is left. After the next second the end of the hold equals
    // the current time, which no longer counts as held.
    expect((await logIn('it', demoPassword('it'))).message).toBe(heldBackMessage(1));
    later(1000);
    expect((await logIn('it', demoPassword('it'))).status).toBe(true);
  });

  it('hold back nobody else: other users and the same name in another company log in', async () => {
    await failTimes('sales', 5);
    expect((await logIn('sales', demoPassword('sales'))).httpStatus).toBe(429);
    expect((await logIn('viewer', demoPassword('viewer'))).status).toBe(true);
    expect((await logIn('sales', demoPassword('sales', 'acme'), 'acme.localhost')).status).toBe(true);
  });

  it('from one client hold back only that client: the right password from another address gets in', async () => {
    // Five failures fill the count of this name and address, but are far below the 50 the name may
    // collect from all addresses together.
    await failTimes('it', MAX_WRONG_LOGINS, undefined, '127.0.0.2');
    expect((await logIn('it', demoPassword('it'), undefined, '127.0.0.2')).httpStatus).toBe(429);
    expect((await logIn('it', demoPassword('it'), undefined, '127.0.0.3')).status).toBe(true);
    expect((await logIn('it', demoPassword('it'))).status).toBe(true);
  });

  it(`from many clients hold the name back everywhere after ${MAX_WRONG_LOGINS_PER_NAME} within a minute`, async () => {
    // ceil(50 / 4) = 13 clients with 4 tries each, 52 in all: enough to reach 50 while each client
    // stays one short of its own limit of 5.
    const clients = Math.ceil(MAX_WRONG_LOGINS_PER_NAME / (MAX_WRONG_LOGINS - 1));
    for (let client = 0; client < clients; client += 1) {
      const address = `127.0.1.${client + 1}`;
      await Promise.all(
        Array.from({ length: MAX_WRONG_LOGINS - 1 }, () => logIn('viewer', 'wrong-password', undefined, address)),
      );
    }
    // This address has no failures of its own, so only the count of the name across all clients
    // can hold it back. The clock has stood still, hence the full hold time.
    const fresh = await logIn('viewer', demoPassword('viewer'), undefined, '127.0.2.1');
    expect(fresh).toMatchObject({ httpStatus: 429, message: heldBackMessage(HOLD_SECONDS) });
    expect((await logIn('sales', demoPassword('sales'), undefined, '127.0.2.1')).status).toBe(true);
  });

  // The first four failures fall at seconds 0 to 3 and the next try comes at second 64, when only
  // failures after second 4 still count. The second four therefore start from zero. The last four
  // follow within the same minute, and would reach the limit had the right password not emptied
  // the count.
  it('count only within a minute, and a right password starts the count afresh', async () => {
    await failTimes('viewer', 4);
    later(60_000);
    await failTimes('viewer', 4);
    expect((await logIn('viewer', demoPassword('viewer'))).status).toBe(true);
    await failTimes('viewer', 4);
    expect((await logIn('viewer', demoPassword('viewer'))).status).toBe(true);
  });

  it('hold back an unknown name like a known one', async () => {
    await failTimes('nobody', 5);
    expect((await logIn('nobody', 'x')).httpStatus).toBe(429);
  });

  // Five checks start and the other 15 wait, because failures plus checks under way already make
  // 5. Once all five have failed, the hold begins and the waiting ones are answered with 429
  // without a password check.
  it('cannot slip past the limit in one burst', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => logIn('it', 'wrong-password')));
    expect(answers.filter((answer) => answer.httpStatus === 401)).toHaveLength(5);
    expect(answers.filter((answer) => answer.httpStatus === 429)).toHaveLength(15);
  });

  it('are forgotten by a test reset', async () => {
    const test = await startBackoffice({ test: true });
    try {
      for (let i = 0; i < 5; i += 1)
        await test.call({ method: 'POST', path: '/user/login', body: { email: 'it', password: 'no', imei: 'x' } });
      // Without the reset, the five failures above would hold this name and the login below would
      // fail.
      await test.control('POST', 'reset');
      expect(await test.loginAs('it')).toEqual(expect.any(String));
    } finally {
      await test.close();
    }
  });
});

describe('right passwords', () => {
  it('all get in at the same moment, also after wrong ones, and only wrong ones count', async () => {
    // Six is one more than the limit, so the sixth has to wait for a running check and then look
    // again.
    const logins = () => Promise.all(Array.from({ length: 6 }, () => logIn('it', demoPassword('it'))));
    expect((await logins()).map((answer) => answer.httpStatus)).toEqual([200, 200, 200, 200, 200, 200]);
    // With four failures counted, only one check may run at a time (4 + 1 = 5). Its success
    // empties the count, and the five waiting logins then go ahead.
    await failTimes('it', MAX_WRONG_LOGINS - 1);
    expect((await logins()).map((answer) => answer.status)).toEqual([true, true, true, true, true, true]);
  });

  it('are held back with the true time left after a burst of wrong ones', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => logIn('viewer', 'wrong-password')));
    const held = answers.filter((answer) => answer.httpStatus === 429);
    // 12 tries less the 5 that were checked leaves 7. They waited for those checks, yet report the
    // whole hold, since the clock did not move.
    expect(held.map((answer) => answer.message)).toEqual(Array(7).fill(heldBackMessage(HOLD_SECONDS)));
    later((HOLD_SECONDS - 1) * 1000);
    expect((await logIn('viewer', demoPassword('viewer'))).message).toBe(heldBackMessage(1));
    later(1000);
    expect((await logIn('viewer', demoPassword('viewer'))).status).toBe(true);
  });
});

describe('the old password of a password change', () => {
  it('is guessed no more often than a login, and shares its count', async () => {
    const token = (await logIn('sales', demoPassword('sales'))).token as string;
    const change = async (oldPassword: string) => {
      const reply = await server.call({
        method: 'POST',
        path: '/user/changepassword',
        headers: bearer(token),
        body: { old_password: oldPassword, password: 'sales456', password_confirmation: 'sales456' },
      });
      return { httpStatus: reply.status, ...reply.json() };
    };
    for (let i = 0; i < MAX_WRONG_LOGINS - 1; i += 1) expect((await change('guess')).httpStatus).toBe(400);
    // The fifth failure after four wrong old passwords. The capitals make no difference, because
    // throttleKey lowercases the name, so the login and the password change meet in one count.
    expect((await logIn('SALES', 'wrong-password')).httpStatus).toBe(401);
    expect(await change(demoPassword('sales'))).toMatchObject({
      httpStatus: 429,
      message: heldBackMessage(HOLD_SECONDS),
    });
    expect((await logIn('sales', demoPassword('sales'))).httpStatus).toBe(429);
  });
});

describe('memory', () => {
  it('refuses over-long login fields before any lookup, naming the field', async () => {
    const long = 'x'.repeat(900 * 1024);
    for (const [field, body] of [
      ['email', { email: long, password: 'x', imei: 'x' }],
      ['password', { email: 'it', password: long, imei: 'x' }],
      ['imei', { email: 'it', password: demoPassword('it'), imei: 'x'.repeat(MAX_LOGIN_FIELD_LENGTH + 1) }],
    ] as const) {
      const reply = await server.call({ method: 'POST', path: '/user/login', body });
      expect(reply.status).toBe(400);
      // The message is itself JSON text, with the refused field as its key.
      expect(Object.keys(JSON.parse(reply.json().message))).toEqual([field]);
    }
    // A name of exactly the maximum length passes the length check and fails only as a wrong
    // login.
    expect((await logIn('x'.repeat(MAX_LOGIN_FIELD_LENGTH), 'x')).httpStatus).toBe(401);
  });

  it('reads a multipart body only on the upload route, after its token', async () => {
    const multipart = { 'Content-Type': 'multipart/form-data; boundary=xyz' };
    const body = '--xyz\r\nContent-Disposition: form-data; name="email"\r\n\r\nit\r\n--xyz--\r\n';
    const token = (await logIn('it', demoPassword('it'))).token as string;
    const signedIn = bearer(token);
    // Login and customer routes refuse the content type itself, even with a token. The upload
    // route asks for the token first (401), and only a signed-in request gets as far as having its
    // content refused (400).
    for (const [path, headers, status] of [
      ['/user/login', multipart, 415],
      ['/customer', { ...multipart, ...signedIn }, 415],
      ['/user', multipart, 401],
      ['/user', { ...multipart, ...signedIn }, 400],
    ] as const) {
      const reply = await server.call({ method: 'POST', path, headers, body });
      expect([path, reply.status, reply.json().status, reply.json().message]).toEqual([
        path,
        status,
        false,
        expect.stringMatching(/^[A-Z{]/),
      ]);
    }
  });

  // All tries happen at one instant, so every name has a recent failure and the least recently
  // tried idle ones have to go. Trying the target again every 50 names keeps it among the latest
  // 100 until its fifth failure, at i = 150, puts it on hold. From then on makeRoom passes it
  // over.
  it('remembers a bounded number of names, forgetting the least recently tried first', async () => {
    const throttle = new LoginThrottle(60_000, 100);
    await throttle.attempt('target', start, async () => false);
    for (let i = 0; i < 1000; i += 1) {
      await throttle.attempt(`name-${i}`, start, async () => false);
      if (i % 50 === 0) await throttle.attempt('target', start, async () => false);
      expect(throttle.size).toBeLessThanOrEqual(100);
    }
    expect(await throttle.attempt('target', start, async () => true)).toEqual({
      outcome: 'held',
      secondsLeft: 60,
    });
  });
});

describe('a flood of other names', () => {
  it('cannot make the throttle forget a held name before its hold ends', async () => {
    const tracked = 20;
    const small = await startBackoffice({
      clock: () => now,
      loginHoldSeconds: HOLD_SECONDS,
      loginTrackedNames: tracked,
    });
    const logInThere = (login: string, password: string) =>
      small.call({ method: 'POST', path: '/user/login', body: { email: login, password, imei: 'x' } });
    try {
      for (let i = 0; i < MAX_WRONG_LOGINS; i += 1) expect((await logInThere('sales', 'wrong')).status).toBe(401);
      // Three times as many names as the throttle may track, each tried once, so that it has to
      // forget names while the hold is running.
      for (let i = 0; i < 3 * tracked; i += 1) expect((await logInThere(`unknown-${i}`, 'guess')).status).toBe(401);
      const held = await logInThere('sales', demoPassword('sales'));
      expect(held.json()).toMatchObject({ status: false, message: heldBackMessage(HOLD_SECONDS) });
      // Exactly the hold time later, the first moment at which the name is free again.
      now = new Date(now.getTime() + HOLD_SECONDS * 1000);
      expect((await logInThere('sales', demoPassword('sales'))).json()).toMatchObject({ status: true });
    } finally {
      await small.close();
    }
  });
});

describe('the throttle alone', () => {
  it('keeps a failing check from counting twice and lets the check throw through', async () => {
    const throttle = new LoginThrottle(1000);
    await expect(throttle.attempt('k', start, () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // Five refusals in a row show that the thrown check left nothing behind. Had it counted as a
    // failure, the fifth would come back as held; had it stayed counted as under way, the fifth
    // would wait forever.
    for (let i = 0; i < 5; i += 1)
      expect(await throttle.attempt('k', start, async () => false)).toEqual({ outcome: 'refused' });
    expect(await throttle.attempt('k', start, async () => true)).toEqual({ outcome: 'held', secondsLeft: 1 });
  });
});

describe('token lifetime', () => {
  it('follows the configured number of days', async () => {
    const token = (await logIn('sales', demoPassword('sales'))).token as string;
    const dashboard = () => server.call({ path: '/dashboard', headers: bearer(token) });
    // Tokens last two days here. One second before the end the token still works; at the exact
    // expiry time it does not, because findSession asks for an expiry later than now.
    later(2 * DAY_MS - 1000);
    expect((await dashboard()).status).toBe(200);
    later(1000);
    expect((await dashboard()).status).toBe(401);
  });
});
