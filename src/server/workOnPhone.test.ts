/*
 * Checks how offline work is matched to its login and which of it is carried over a wipe. Records
 * go into an in-memory preferences store, through recordOwner or as raw text, and are read back
 * with the module's own functions.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/browser';
import {
  KEPT_PLAN_KEY,
  offlineWorkEntries,
  OUTBOX_KEY,
  OWNER_KEY,
  readOwner,
  recordOwner,
  sameOwner,
  storedItemCount,
} from './workOnPhone';

describe('whose work the phone holds', () => {
  it.each([
    ['the same login', '12', 'demo', true],
    ['the company in other letters', '12', ' DEMO ', true],
    ['another user', '13', 'demo', false],
    ['another company', '12', 'acme', false],
  ])('tells %s apart', (_, user, company, same) => {
    expect(sameOwner({ user: '12', company: 'demo', name: 'Budi' }, user, company)).toBe(same);
  });

  it('reads back what was recorded, and nothing from an unreadable record', async () => {
    const preferences = createMemoryPreferences();
    expect(await readOwner(preferences)).toBeUndefined();
    await recordOwner(preferences, { user: '12', company: 'demo', name: 'Budi Santoso' });
    expect(await readOwner(preferences)).toEqual({ user: '12', company: 'demo', name: 'Budi Santoso' });
    // An empty store reads as JSON null and gives no owner. This text makes JSON.parse throw
    // instead, and readOwner must answer undefined for that too.
    await preferences.set(OWNER_KEY, '{nope');
    expect(await readOwner(preferences)).toBeUndefined();
  });

  it('keeps the outbox, copies not yet moved with their index, the plan’s figure and the owner through a wipe, nothing else', async () => {
    const preferences = createMemoryPreferences();
    await preferences.set(OUTBOX_KEY, JSON.stringify({ items: [{ id: 'a', request: { path: 'p', body: {} } }] }));
    await preferences.set('kept', '["visit"]');
    await preferences.set('kept:visit', '{"data":[],"savedAt":"x"}');
    await preferences.set(KEPT_PLAN_KEY, '{"day":"x","kept":1,"total":1}');
    await recordOwner(preferences, { user: '12', company: 'demo', name: 'Budi' });
    await preferences.set('url', 'http://demo.localhost');
    const kept = new Map(await offlineWorkEntries(preferences));
    // The index names visit, so kept:visit, kept-tag:visit and kept-at:visit are all looked up;
    // the last two were never stored, read as null and drop out. The url key is not on the list,
    // so five keys remain.
    expect([...kept.keys()].sort()).toEqual(['kept', 'kept-plan', 'kept:visit', OUTBOX_KEY, OWNER_KEY].sort());
    expect(await storedItemCount(preferences)).toBe(1);
  });
});
