/*
 * Drives the two visit slices through stores built by makeStore, seeded with a state where a test
 * starts from a loaded plan, and reads the outcome through the selectors or, where the empty list
 * itself matters, from the raw state. The plan and the current visit are held apart, so a change
 * to one leaves the other as it was and a check-in takes two dispatches. The last test runs the
 * persisted store on a fake platform to see which keys reach the preferences and what a purge
 * leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { Visit } from '../rules/visitRecord';
import { makePersistedStore, makeStore, purgeStore } from '../session/store';
import { setProfile } from '../session/userSlice';
import {
  selectCurrentVisit,
  selectVisitPlan,
  setCurrentVisit,
  setVisit,
  updateCurrentVisit,
  updateVisit,
} from './visitSlice';

const visit = (
  visitd_id: Visit['visitd_id'],
  customer_id: Visit['customer_id'],
  fields: Partial<Visit> = {},
): Visit => ({
  visitd_id,
  customer_id,
  customer_name: `Toko ${customer_id}`,
  visit_type: null,
  visitdet_note: '',
  ...fields,
});

/**
 * The tests share these rows without a reset: Redux Toolkit runs reducers on Immer drafts, so the
 * Object.assign in updateVisit writes to a copy and the rows here keep their values.
 */
const plan = [visit(11, 1), visit(12, 2), visit(13, 3)];

describe('visit slice', () => {
  it('starts with an empty plan and setVisit replaces it', () => {
    const store = makeStore();
    expect(selectVisitPlan(store.getState())).toEqual([]);
    store.dispatch(setVisit(plan));
    expect(selectVisitPlan(store.getState())).toEqual(plan);
    store.dispatch(setVisit([]));
    expect(selectVisitPlan(store.getState())).toEqual([]);
  });

  // The plan holds numbers, so the second case passes because sameKey takes '12' and 12 for the
  // same key; a plain === would find no row.
  it.each<[string, Visit['customer_id'], Visit['visitd_id']]>([
    ['the same keys', 2, 12],
    ['keys sent as text', '2', '12'],
  ])('updateVisit changes only the row with both keys: %s', (_case, customer_id, visitd_id) => {
    const store = makeStore({ visit: { value: plan } });
    store.dispatch(updateVisit({ customer_id, visitd_id, update: { visit_type: 0 } }));
    expect(selectVisitPlan(store.getState())).toEqual([plan[0], { ...plan[1], visit_type: 0 }, plan[2]]);
  });

  // The first two cases each get one half of the key right, which must not be enough. The third
  // must not match a row merely because no key was given.
  it.each<[string, Visit['customer_id'], Visit['visitd_id']]>([
    ['another visit of the customer', 2, 99],
    ['another customer of the visit', 9, 12],
    ['no keys at all', undefined, undefined],
  ])('updateVisit leaves the plan alone for %s', (_case, customer_id, visitd_id) => {
    const store = makeStore({ visit: { value: plan } });
    store.dispatch(updateVisit({ customer_id, visitd_id, update: { visitd_note: 'Order masuk' } }));
    expect(selectVisitPlan(store.getState())).toEqual(plan);
  });
});

describe('current visit slice', () => {
  it('holds an empty list until a visit is chosen, and again after', () => {
    const store = makeStore();
    expect(selectCurrentVisit(store.getState())).toBeUndefined();
    store.dispatch(setCurrentVisit(plan[0]));
    expect(selectCurrentVisit(store.getState())).toEqual(plan[0]);
    store.dispatch(setCurrentVisit([]));
    // Read from the raw state because selectCurrentVisit gives undefined for the empty list and
    // for a missing slice alike.
    expect(store.getState().currentVisit?.value).toEqual([]);
  });

  it('updateCurrentVisit takes the given fields and keeps the others', () => {
    const store = makeStore({ currentVisit: { value: plan[1] } });
    store.dispatch(updateCurrentVisit({ visit_type: 0, customer_lat: -6.21, customer_lng: 106.83 }));
    expect(store.getState().currentVisit?.value).toEqual({
      ...plan[1],
      visit_type: 0,
      customer_lat: -6.21,
      customer_lng: 106.83,
    });
  });

  it('updateCurrentVisit with no visit chosen makes up none', () => {
    const store = makeStore();
    store.dispatch(updateCurrentVisit({ visit_type: 1 }));
    expect(store.getState().currentVisit?.value).toEqual([]);
  });

  it('a check-in shows in the plan and in the current visit alike', () => {
    const store = makeStore({ visit: { value: plan }, currentVisit: { value: plan[2] } });
    store.dispatch(updateVisit({ customer_id: 3, visitd_id: 13, update: { visit_type: 0 } }));
    store.dispatch(updateCurrentVisit({ visit_type: 0 }));
    expect(selectVisitPlan(store.getState())[2].visit_type).toBe(0);
    expect(selectCurrentVisit(store.getState())?.visit_type).toBe(0);
  });
});

describe('persistence', () => {
  it('neither the plan nor the current visit is stored, and a purge empties both', async () => {
    const { preferences } = createFakePlatform();
    const { store, persistor } = makePersistedStore(preferences);
    // Restoring has to be over first, so that the dispatches below are not mixed up with state
    // still being read back.
    await vi.waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    store.dispatch(setVisit(plan));
    store.dispatch(setCurrentVisit(plan[0]));
    // The profile is there to be stored: its "user" key proves that a write took place, without
    // which the absence of the visits would show nothing.
    store.dispatch(setProfile({ user_name: 'Budi Santoso' }));
    await persistor.flush();
    const stored = JSON.parse((await preferences.get('persist:root')) ?? '{}');
    expect(Object.keys(stored).sort()).toEqual(['_persist', 'user']);

    // Both slices answer redux-persist's PURGE action with their initial state, so the plan and
    // the visit set above are gone from memory too.
    await purgeStore(persistor);
    expect(selectVisitPlan(store.getState())).toEqual([]);
    expect(store.getState().currentVisit?.value).toEqual([]);
  });
});
