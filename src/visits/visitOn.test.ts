/*
 * Runs the remembered visit through a fake platform's preferences: written as JSON, dropped in two
 * ways, then read back. Each test creates its own platform, so no entry leaks between cases.
 * Reading must give undefined, not throw, whenever no usable row is there.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { Visit } from '../rules/visitRecord';
import { clearVisitOn, forgetVisitOn, readVisitOn, rememberVisitOn, VISIT_ON_KEY } from './visitOn';

const inProgress: Visit = {
  visitd_id: 12,
  customer_id: 'C-2',
  customer_name: 'Toko Maju',
  visit_type: 0,
  visitdet_note: '',
};

describe('the visit in progress ("visitOn")', () => {
  it('is remembered as the JSON text of the row and read back as the row', async () => {
    const platform = createFakePlatform();
    await rememberVisitOn(platform, inProgress);
    expect(await platform.preferences.get(VISIT_ON_KEY)).toBe(JSON.stringify(inProgress));
    expect(await readVisitOn(platform)).toEqual(inProgress);
  });

  it.each<[string, (platform: ReturnType<typeof createFakePlatform>) => Promise<void>]>([
    ['removed at a plan load', forgetVisitOn],
    ['emptied after a check-out', clearVisitOn],
  ])('reads as nothing once %s', async (_case, drop) => {
    const platform = createFakePlatform();
    await rememberVisitOn(platform, inProgress);
    await drop(platform);
    expect(await readVisitOn(platform)).toBeUndefined();
  });

  // Only the first text makes JSON.parse throw. The other three parse well but give an array, a
  // string and null, which the shape check must turn away.
  it.each(['{not json', '[1, 2]', '"text"', 'null'])('reads %j as nothing', async (text) => {
    const platform = createFakePlatform();
    await platform.preferences.set(VISIT_ON_KEY, text);
    expect(await readVisitOn(platform)).toBeUndefined();
  });

  it('a failed write does not surface', async () => {
    const platform = createFakePlatform();
    // The rejection must be swallowed inside rememberVisitOn, since its callers do not wait for
    // the write.
    platform.preferences.set = () => Promise.reject(new Error('storage full'));
    await expect(rememberVisitOn(platform, inProgress)).resolves.toBeUndefined();
  });
});
