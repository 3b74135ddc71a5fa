/*
 * Checks how passwords are stored and verified, and how a bearer token is read from a header. The
 * hashing cases run real scrypt at the cost hashPassword uses and compare shape or outcome, not a
 * fixed text, because the salt differs each time. The header cases need neither database nor
 * server.
 */
import { describe, expect, it } from 'vitest';
import { bearerToken, hashPassword, verifyPassword } from './auth';
import { demoPassword } from '../testing/testClient';

describe('password hashing', () => {
  it('stores scrypt with its cost, a 16-byte salt and the hash, all in one text', () => {
    const stored = hashPassword(demoPassword('sales'));
    const [scheme, cost, salt, hash] = stored.split('$');
    expect(scheme).toBe('scrypt');
    expect(Number(cost)).toBeGreaterThanOrEqual(16384);
    expect(Buffer.from(salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(hash, 'base64').length).toBeGreaterThanOrEqual(32);
    expect(stored).not.toContain(demoPassword('sales'));
  });

  it('salts every hash afresh', () => {
    expect(hashPassword(demoPassword('sales'))).not.toBe(hashPassword(demoPassword('sales')));
  });

  it.each([
    ['the right password', demoPassword('sales'), true],
    ['a wrong password', 'sales124', false],
    ['an empty password', '', false],
    ['the right password in other letter case', demoPassword('sales').toUpperCase(), false],
  ])('verifies %s', async (_case, attempt, expected) => {
    expect(await verifyPassword(attempt, hashPassword(demoPassword('sales')))).toBe(expected);
  });

  // Each value is turned down in parseStoredHash, so no scrypt run starts. For 1000, 1000 & 999 is
  // 992, not 0; 1073741824 is 2^30, a power of two but above the maximum of 2^20.
  it.each([
    ['another scheme', 'bcrypt$16384$c2FsdA==$aGFzaA=='],
    ['a missing part', 'scrypt$16384$c2FsdA=='],
    ['a cost that is no power of two', 'scrypt$1000$c2FsdA==$aGFzaA=='],
    ['an absurd cost', 'scrypt$1073741824$c2FsdA==$aGFzaA=='],
    ['an empty hash', 'scrypt$16384$c2FsdA==$'],
  ])('refuses a stored value with %s', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});

describe('bearer tokens in the Authorization header', () => {
  // The scheme matches in either letter case. A space is not among the token's allowed characters,
  // so two words fail the whole pattern instead of giving the first one.
  it.each([
    ['Bearer abc_DEF-123', 'abc_DEF-123'],
    ['bearer abc', 'abc'],
    ['Basic abc', undefined],
    ['Bearer', undefined],
    ['Bearer two words', undefined],
    [undefined, undefined],
  ])('%s gives %s', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});
