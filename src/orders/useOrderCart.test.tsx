/*
 * Checks which cart an order form composes in, by rendering the hook under a real store and
 * dispatching the cart's own actions through what it returns. In create mode the lines go into the
 * store's cart and are read back from both sides. In edit mode they stay in a cart private to that
 * one rendered hook, so the store's lines must come out as they went in.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { addItem, clearItem, selectCartLines } from './cartSlice';
import { makeStore } from '../session/store';
import { cartLineFromStored, priceCartLine, type CartLine, type SalesOrderLine } from '../rules/cart';
import { useOrderCart } from './useOrderCart';

/**
 * A line priced without discounts from fixed input, so two calls with the same id are deeply equal
 * and can be compared after a test.
 */
const held = (item_id: number): CartLine =>
  priceCartLine(
    { item_id, item_name: `Barang ${item_id}`, item_unit: 'PCS', item_category_id: 1, item_sell_book_id: 1 },
    { customer_member_id: '-' },
    [],
  );

/**
 * Prices and quantity are strings here, so the edit test also covers their conversion to numbers.
 */
const storedLine = (item_id: number): SalesOrderLine => ({
  item_id,
  item_name: `Barang ${item_id}`,
  item_unit: 'PCS',
  category_id: 1,
  item_sell_book_id: 1,
  sorderd_base_price: '10000',
  sorderd_disc1_text: '',
  sorderd_disc1_rate: 0,
  sorderd_disc1_amount: 0,
  sorderd_disc2_amount: 0,
  sorderd_quantity: '2',
  sorderd_disc_total_amount: 0,
  sorderd_unit_price: '10000',
  sorderd_subtotal: '20000',
});

/**
 * The default store is built anew on every call, so tests share no lines unless they pass a store
 * themselves.
 */
function renderCart(mode: 'create' | 'edit', store = makeStore({ cart: { value: [held(1), held(2)] } })) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...renderHook(() => useOrderCart(mode), { wrapper }) };
}

const ids = (lines: readonly CartLine[]) => lines.map((line) => line.item_id);

describe('the cart a form composes in', () => {
  it('a new order composes in the held cart', () => {
    const { store, result } = renderCart('create');
    expect(ids(result.current.lines)).toEqual([1, 2]);
    act(() => result.current.dispatch(addItem(held(3))));
    expect(ids(selectCartLines(store.getState()))).toEqual([1, 2, 3]);
    expect(ids(result.current.lines)).toEqual([1, 2, 3]);
  });

  it('an edit starts from its stored lines alone and leaves the held new order untouched, saved or not', () => {
    const { store, result, unmount } = renderCart('edit');
    expect(result.current.lines).toEqual([]);
    act(() => {
      for (const line of [storedLine(2), storedLine(5)]) result.current.dispatch(addItem(cartLineFromStored(line)));
    });
    expect(ids(result.current.lines)).toEqual([2, 5]);
    // The stored quantity is the text '2'; toBe(2) passes only once it has become a number.
    expect(result.current.current()[0].item_quantity).toBe(2);
    act(() => result.current.dispatch(clearItem(true)));
    expect(result.current.lines).toEqual([]);
    unmount();
    expect(selectCartLines(store.getState())).toEqual([held(1), held(2)]);
  });

  it('each edit form has a cart of its own', () => {
    const store = makeStore();
    // Both forms sit under one store, so an edit cart kept in the store would show item 8 in the
    // second form too.
    const first = renderCart('edit', store);
    act(() => first.result.current.dispatch(addItem(held(8))));
    const second = renderCart('edit', store);
    expect(second.result.current.lines).toEqual([]);
  });
});
