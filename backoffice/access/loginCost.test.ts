/*
 * Proves that a wrong login does the same hashing work whether or not the name exists. The mock
 * wraps scrypt, records the N of each call and passes the call on to the real function, and the
 * test compares the lists recorded for different names.
 */
import type * as Crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../testing/testClient';

// Timings are not asserted; the hash a login computes is counted instead, with its cost.
const hashCosts = vi.hoisted(() => [] as number[]);
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof Crypto>();
  const scrypt = ((...args: Parameters<typeof crypto.scrypt>) => {
    const options = args[3] as Crypto.ScryptOptions;
    hashCosts.push(options.N ?? 0);
    return (crypto.scrypt as (...all: unknown[]) => void)(...args);
  }) as typeof crypto.scrypt;
  // scryptSync stays unwrapped, so making the throwaway hash for unknown names is not counted,
  // only the verification against it.
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

let server: RunningBackoffice;

beforeAll(async () => {
  server = await startBackoffice();
});

afterAll(() => server.close());

async function costOfLogin(email: string) {
  // Emptied in place, since the mock pushes to this same array.
  hashCosts.length = 0;
  const reply = await server.call({
    method: 'POST',
    path: '/user/login',
    body: { email, password: 'guess', imei: 'x' },
  });
  expect(reply.status).toBe(401);
  // A copy, because the next call empties the shared array while the caller still holds this
  // result.
  return [...hashCosts];
}

describe('a wrong login', () => {
  it('computes one hash of the same cost for an unknown name as for a known one', async () => {
    const known = await costOfLogin('sales');
    expect(known).toEqual([expect.any(Number)]);
    expect(known[0]).toBeGreaterThanOrEqual(16384);
    expect(await costOfLogin('nobody-by-this-name')).toEqual(known);
    expect(await costOfLogin('nobody@example.com')).toEqual(known);
  });
});
