/*
 * Checks the cart of the order being composed, first as a plain slice and then as persisted state.
 * The slice tests put lines straight into a store, dispatch actions and compare item keys with
 * quantities. The persistence test opens several stores in turn on the same preferences, which is
 * how it plays a restart and a logout.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { PURGE } from 'redux-persist';
import { createFakePlatform } from '../platform/fake';
import type { Preferences } from '../platform';
import type { CartLine } from '../rules/cart';
import { addItem, cartSlice, clearItem, removeItem, selectCartLines } from './cartSlice';
import { makePersistedStore, makeStore, purgeStore } from '../session/store';
import { setProfile } from '../session/userSlice';

/**
 * The subtotal follows the quantity, so a line stays consistent at any quantity. The key may be a
 * number or text, which the key comparison test needs.
 */
const line = (item_id: CartLine['item_id'], item_quantity = 1): CartLine => ({
  item_id,
  item_name: `Item ${item_id}`,
  item_unit: 'PCS',
  item_category_id: 1,
  item_sell_book_id: 1,
  item_base_price: 10000,
  item_disc1_text: '',
  item_disc1_rate: 0,
  item_disc1_amount: 0,
  item_disc2_amount: 0,
  item_quantity,
  item_disc_total_amount: 0,
  item_unit_price: 10000,
  item_subtotal: 10000 * item_quantity,
});

/**
 * Preloads the state without going through `addItem`, so a test can start from lines exactly as
 * given.
 */
const cartOf = (...lines: CartLine[]) => makeStore({ cart: { value: lines } });
const heldItems = (store: ReturnType<typeof makeStore>) =>
  selectCartLines(store.getState()).map((held) => [held.item_id, held.item_quantity]);

/** A cart holding items 1, 2 and 3 after one action. */
function withAction(action: Parameters<ReturnType<typeof makeStore>['dispatch']>[0]) {
  const store = cartOf(line(1), line(2), line(3));
  store.dispatch(action);
  return store;
}

describe('cart slice', () => {
  it('starts empty', () => {
    expect(makeStore().getState().cart).toEqual({ value: [] });
  });

  it('addItem appends a new item and replaces a held one where it stands', () => {
    const store = cartOf(line(1), line(2));
    store.dispatch(addItem(line(3)));
    store.dispatch(addItem(line(1, 5)));
    expect(heldItems(store)).toEqual([
      [1, 5],
      [2, 1],
      [3, 1],
    ]);
  });

  // Keys are compared as text, so 7 meets "7". The new line replaces the old one whole, which is
  // why the key held afterwards is the number 7; a strict comparison would leave two lines for one
  // item.
  it('addItem meets a held line whose key came as text', () => {
    const store = cartOf(line('7'));
    store.dispatch(addItem(line(7, 4)));
    expect(heldItems(store)).toEqual([[7, 4]]);
  });

  // Each case passes a function, so its store is made when the test runs and not while the table
  // is built.
  it.each<[string, () => ReturnType<typeof makeStore>, unknown[]]>([
    [
      'removeItem takes out only that item',
      () => withAction(removeItem(2)),
      [
        [1, 1],
        [3, 1],
      ],
    ],
    [
      'removeItem of an item not held changes nothing',
      () => withAction(removeItem(9)),
      [
        [1, 1],
        [2, 1],
        [3, 1],
      ],
    ],
    ['clearItem with true empties the cart', () => withAction(clearItem(true)), []],
    [
      'clearItem with false changes nothing',
      () => withAction(clearItem(false)),
      [
        [1, 1],
        [2, 1],
        [3, 1],
      ],
    ],
    ['a purge empties the cart', () => withAction({ type: PURGE, key: 'root' }), []],
  ])('%s', (_case, run, expected) => {
    expect(heldItems(run())).toEqual(expected);
  });

  // Up to 30 picks from just 8 keys make repeats frequent. For the picks 2×1, 1×5, 2×4 (key ×
  // quantity) the cart must hold [2, 4], [1, 5]: key 2 keeps its first place but takes its last
  // quantity, since `addItem` replaces and does not add up.
  it('keeps one line per item, in the order items first came, holding the last line given', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: 1, max: 8 }), fc.integer({ min: 1, max: 50 })), { maxLength: 30 }),
        (picks) => {
          const store = makeStore();
          for (const [id, quantity] of picks) store.dispatch(addItem(line(id, quantity)));
          const firstSeen = [...new Set(picks.map(([id]) => id))];
          expect(heldItems(store)).toEqual(
            firstSeen.map((id) => [id, picks.findLast(([picked]) => picked === id)?.[1]]),
          );
        },
      ),
    );
  });
});

async function started(preferences: Preferences) {
  const persisted = makePersistedStore(preferences, [cartSlice]);
  // The kept copy is read back asynchronously. A test that went on before `bootstrapped` could see
  // the initial empty cart.
  await vi.waitFor(() => expect(persisted.persistor.getState().bootstrapped).toBe(true));
  return persisted;
}

describe('persisted cart', () => {
  it('a composed cart survives a restart of the app and is gone after the logout purge', async () => {
    const { preferences } = createFakePlatform();
    const first = await started(preferences);
    first.store.dispatch(setProfile({ user_name: 'Budi' }));
    first.store.dispatch(addItem(line(1, 3)));
    first.store.dispatch(addItem(line(2)));
    // Writes out what is still pending; without this wait the next store could start from an older
    // copy.
    await first.persistor.flush();

    const restarted = await started(preferences);
    expect(heldItems(restarted.store)).toEqual([
      [1, 3],
      [2, 1],
    ]);

    // The purge has to clear two places: the running store, checked at once, and the kept copy,
    // checked by a third store opened on the same preferences.
    await purgeStore(restarted.persistor);
    expect(selectCartLines(restarted.store.getState())).toEqual([]);
    const afterLogout = await started(preferences);
    expect(selectCartLines(afterLogout.store.getState())).toEqual([]);
  });
});
