/*
 * Checks the user slice, the store's persistence and the role permissions. The persistence tests
 * simulate a restart by building a second store over the same fake preferences, so whatever the
 * second one knows must have come from the stored text. Restoring and writing both happen after
 * the call that starts them, so the tests wait for the restored state and for the written text
 * before they look. The role tests need no store and run on one shared menu.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { Preferences } from '../platform';
import { findRoleMenu, grants, isGranted, type ModuleLink, type RoleAction } from './roles';
import { addItem, cartSlice, selectCartLines } from '../orders/cartSlice';
import { makePersistedStore, makeStore, purgeStore } from './store';
import { setProfile, updateProfile, type RoleFlag, type RoleMenu, type UserProfile } from './userSlice';

const profile: UserProfile = {
  user_id: 7,
  user_login: 'budi',
  user_name: 'Budi Santoso',
  user_email: 'budi@example.com',
  user_avatar: 'budi.jpg',
  user_title: 'Salesman',
  user_role_id: 'SLS',
  user_user_id: 12,
  company: { company_tag: 'pt-maju' },
  branchs: { branch_lat: -6.2, branch_lng: 106.8 },
  role_menu: [{ menu_link: 'customer', role_menu_list: '1' }],
};

describe('user slice', () => {
  it('setProfile replaces the whole profile', () => {
    const store = makeStore({ user: { profile } });
    store.dispatch(setProfile({ user_name: 'Sari', user_login: 'sari' }));
    expect(store.getState().user.profile).toEqual({ user_name: 'Sari', user_login: 'sari' });
  });

  it('updateProfile sets name, e-mail and avatar and keeps every other field', () => {
    const store = makeStore({ user: { profile } });
    // A caller that hands over a whole profile must still change only the three fields.
    const update: UserProfile = {
      user_name: 'Budi S.',
      user_email: 'bs@example.com',
      user_avatar: 'new.png',
      user_role_id: 'IT',
    };
    store.dispatch(updateProfile(update));
    expect(store.getState().user.profile).toEqual({
      ...profile,
      user_name: 'Budi S.',
      user_email: 'bs@example.com',
      user_avatar: 'new.png',
    });
  });
});

const STORED_KEY = 'persist:root';

/**
 * Restoring the stored state is asynchronous; waiting for bootstrapped makes sure that a later
 * dispatch or assertion works on the restored state, not the initial one.
 */
async function started(preferences: Preferences) {
  const persisted = makePersistedStore(preferences, [cartSlice]);
  await vi.waitFor(() => expect(persisted.persistor.getState().bootstrapped).toBe(true));
  return persisted;
}

async function storedProfileName(preferences: Preferences): Promise<unknown> {
  const stored = await preferences.get(STORED_KEY);
  // The stored text is JSON twice over: an object of slice names whose values are themselves JSON
  // texts. The outer parse gives the user slice as text, the inner one its fields; a slice without
  // a profile gives undefined.
  return stored === null ? null : JSON.parse(JSON.parse(stored).user).profile?.user_name;
}

describe('persisted store', () => {
  it('keeps the profile across a restart', async () => {
    const { preferences } = createFakePlatform();
    const first = await started(preferences);
    first.store.dispatch(setProfile(profile));
    // The write follows the dispatch with a delay. Restarting before the name is in the
    // preferences would restore a state without the profile.
    await vi.waitFor(async () => expect(await storedProfileName(preferences)).toBe('Budi Santoso'));

    const restarted = await started(preferences);
    expect(restarted.store.getState().user.profile).toEqual(profile);
  });

  it('purge drops the stored copy and empties every slice; the next change is stored again', async () => {
    const { preferences } = createFakePlatform();
    const slice = (value: unknown) => JSON.stringify(value);
    // Written in the same doubly encoded form the store itself uses, so the start restores a
    // profile and one cart line without any dispatch.
    await preferences.set(
      STORED_KEY,
      JSON.stringify({
        user: slice({ profile }),
        cart: slice({ value: [{ item_id: 'I1', item_quantity: 2 }] }),
        _persist: slice({ version: -1, rehydrated: true }),
      }),
    );
    const { store, persistor } = await started(preferences);
    expect(selectCartLines(store.getState())).toHaveLength(1);

    await purgeStore(persistor);
    expect(await preferences.get(STORED_KEY)).toBeNull();
    const { user, cart } = store.getState();
    // Removing the stored text alone would leave the running store filled; the slices in memory
    // must go back to their initial state as well.
    expect({ user, cart }).toEqual({ user: {}, cart: { value: [] } });

    const afterRestart = await started(preferences);
    expect(afterRestart.store.getState().user.profile).toBeUndefined();

    // Uses the first store, the one that was purged: purging must not end its persistence for the
    // next user.
    store.dispatch(setProfile({ ...profile, user_name: 'Sari' }));
    await vi.waitFor(async () => expect(await storedProfileName(preferences)).toBe('Sari'));
  });

  it('keeps a slice a feature injected after the start: the cart of a salesman who logged in since', async () => {
    const { preferences } = createFakePlatform();
    // No slice list is passed here, unlike in started, so the cart is not among the slices given
    // at the start.
    const { store, persistor } = makePersistedStore(preferences);
    await vi.waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    store.dispatch(addItem({ item_id: 'I1', item_quantity: 2 } as never));
    // Writes what is pending now, so the text can be read at once without waiting for the timed
    // write.
    await persistor.flush();
    const stored = JSON.parse((await preferences.get(STORED_KEY)) ?? '{}');
    expect(JSON.parse(stored.cart ?? '{}').value).toEqual([{ item_id: 'I1', item_quantity: 2 }]);
  });

  it('a purge right after a change leaves no profile behind', async () => {
    const { preferences } = createFakePlatform();
    const { store, persistor } = await started(preferences);
    // Switched on after the start and before the change, so the write timed by the dispatch is
    // still waiting when the purge runs.
    vi.useFakeTimers();
    try {
      store.dispatch(setProfile(profile));
      await purgeStore(persistor);
      // Every write the store had timed, and any it times on the way, lands before looking.
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    // Null when nothing is stored and undefined when a user slice without a profile was written;
    // either means that no profile was left behind.
    expect(await storedProfileName(preferences)).toBeFalsy();
    const restarted = await started(preferences);
    expect(restarted.store.getState().user.profile).toBeUndefined();
  });
});

describe('role permissions', () => {
  // Visit is listed twice with opposite flags to show that the first entry wins, and Sorder has a
  // capital letter so that the link sorder does not match it.
  const menu: RoleMenu[] = [
    { menu_link: 'visit', role_menu_list: '1', role_menu_create: '0' },
    { menu_link: 'customer', role_menu_list: 1, role_menu_create: true, role_menu_update: '0' },
    { menu_link: 'visit', role_menu_list: '0', role_menu_create: '1' },
    { menu_link: 'Sorder', role_menu_list: '1', role_menu_create: '1', role_menu_update: '1', role_menu_delete: '1' },
  ];

  it('findRoleMenu answers the first entry whose link matches exactly', () => {
    expect(findRoleMenu(menu, 'visit')).toBe(menu[0]);
    expect(findRoleMenu(menu, 'customer')).toBe(menu[1]);
  });

  it.each([
    ['a link that is not listed', menu, 'dashboard'],
    ['a link in other letter case', menu, 'sorder'],
    ['a link with a blank', menu, 'visit '],
    ['an empty list', [], 'visit'],
    ['no list at all', undefined, 'visit'],
  ])('findRoleMenu answers nothing for %s', (_case, list, link) => {
    expect(findRoleMenu(list, link)).toBeUndefined();
  });

  // Three values grant: the text 1, the number 1 and true. Nothing is trimmed or converted, so a
  // blank before the 1, a leading zero or the text true is refused.
  it.each<[RoleFlag, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['true', false],
    ['yes', false],
    [' 1', false],
    ['01', false],
    [2, false],
  ])('the flag %j grants: %s', (flag, granted) => {
    expect(grants(flag)).toBe(granted);
  });

  // Visit create is false because the first visit entry holds 0, although the second holds 1.
  // Customer delete is false because that entry has no such field, and sorder finds no entry at
  // all.
  it.each<[ModuleLink, RoleAction, boolean]>([
    ['visit', 'list', true],
    ['visit', 'create', false],
    ['customer', 'list', true],
    ['customer', 'create', true],
    ['customer', 'update', false],
    ['customer', 'delete', false],
    ['sorder', 'list', false],
    ['sorder', 'create', false],
  ])('isGranted(%s, %s) is %s', (link, action, granted) => {
    expect(isGranted(menu, link, action)).toBe(granted);
  });

  it('isGranted denies everything without a role menu', () => {
    expect(isGranted(undefined, 'customer', 'list')).toBe(false);
  });
});
