/*
 * Checks that the cart's handlers keep their identity while the lines change and still act on the
 * current lines. It runs the real store and cart hook and calls the handlers from the first render
 * throughout.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { makeStore } from '../session/store';
import { priceCartLine, type CartLine } from '../rules/cart';
import { selectCartLines } from './cartSlice';
import { useCartLineHandlers } from './useCartLineHandlers';
import { useOrderCart } from './useOrderCart';

/**
 * No quantity is given, so the line starts at 1; with no discount entries it keeps its base price.
 */
const held = (item_id: number): CartLine =>
  priceCartLine(
    { item_id, item_name: `Barang ${item_id}`, item_unit: 'PCS', item_category_id: 1, item_sell_book_id: 1 },
    { customer_member_id: '-' },
    [],
  );

describe('the cart line handlers', () => {
  it('stay the same while the lines change, and act on the lines held at the time', () => {
    const store = makeStore({ cart: { value: [held(1), held(2)] } });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const refusal = vi.fn();
    const { result } = renderHook(
      () => {
        const cart = useOrderCart('create');
        return { lines: cart.lines, handlers: useCartLineHandlers(cart, refusal) };
      },
      { wrapper },
    );
    const first = result.current.handlers;

    act(() => first.onStepUp(2));
    act(() => first.onStepUp(2));
    act(() => first.onRemove(1));

    expect(result.current.handlers).toBe(first);
    // Two steps on item 2 give 1 + 2 = 3. A handler that remembered the line of its first render
    // would end at 2.
    expect(selectCartLines(store.getState()).map((line) => [line.item_id, line.item_quantity])).toEqual([[2, 3]]);
    expect(refusal).not.toHaveBeenCalled();
  });
});
