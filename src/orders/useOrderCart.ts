import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { cartSlice, selectCartLines } from './cartSlice';
import type { AppStore } from '../session/store';
import type { CartLine } from '../rules/cart';

export interface OrderCart {
  lines: CartLine[];
  /** The lines held right now, also inside an answer that arrives after the last redraw. */
  current: () => CartLine[];
  /** Takes the cart's named actions: addItem, removeItem, clearItem. */
  dispatch: (action: UnknownAction) => void;
}

interface CartSource {
  subscribe: (listener: () => void) => () => void;
  read: () => CartLine[];
  dispatch: (action: UnknownAction) => void;
}

const useAppStore = useStore.withTypes<AppStore>();

function ownCart(): CartSource {
  const cart = configureStore({ reducer: cartSlice.reducer });
  return { subscribe: cart.subscribe, read: () => cart.getState().value, dispatch: cart.dispatch };
}

/**
 * The cart a form composes in. A new order uses the store's cart, kept across restarts, so lines left
 * by a closed form are there for the next new order. An edit starts from the stored lines alone in a
 * cart of its own, with the same actions: the new order's lines held in the store are set aside
 * untouched and are there again whenever the edit form closes, saved or not.
 */
export function useOrderCart(mode: 'create' | 'edit'): OrderCart {
  const appStore = useAppStore();
  const [source] = useState<CartSource>(() =>
    mode === 'edit'
      ? ownCart()
      : {
          subscribe: appStore.subscribe,
          read: () => selectCartLines(appStore.getState()),
          dispatch: appStore.dispatch,
        },
  );
  const lines = useSyncExternalStore(source.subscribe, source.read);
  return { lines, current: source.read, dispatch: source.dispatch };
}
