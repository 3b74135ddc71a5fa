/*
 * Fills the preferences, the secure store and the copy store with one entry each, then checks what
 * a wipe leaves in them.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { clearPreferences } from './preferences';

describe('wiping the stores', () => {
  // The last column is how many kept copies remain; the preferences and the token must be gone in
  // both cases.
  it.each([
    ['a logout or another user takes the kept copies too', {}, 0],
    ['a session the server ended keeps them for the same user', { keepCopies: true }, 1],
  ])('%s', async (_, options, copies) => {
    const platform = createFakePlatform();
    await platform.preferences.set('outbox', '{"items":[]}');
    await platform.secureStore.set('token', 't');
    await platform.copyStore.write({ path: 'visit', bytes: 2, savedAt: 'x', usedAt: 'x' }, '[]');
    await clearPreferences(platform, options);
    expect(await platform.preferences.get('outbox')).toBeNull();
    expect(await platform.secureStore.get('token')).toBeNull();
    expect(await platform.copyStore.entries()).toHaveLength(copies);
  });
});
