import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import { PURGE } from 'redux-persist';
import { rootReducer, type RootState } from '../session/store';
import type { CartLine, Key } from '../rules/cart';

/** The lines of the order being composed, in cart order; at most one line per item. */
export interface CartStore {
  value: CartLine[];
}

const initialState: CartStore = { value: [] };

// Compared as text, as the discount list index does, so a numeric-text id still finds its line.
const sameItem = (a: Key, b: Key) => String(a) === String(b);

export const cartSlice = createSlice({
  name: 'cart',
  initialState,
  reducers: {
    /** Replaces the held line of the same item where it stands, so a changed line does not jump to the end. */
    addItem: (state, action: PayloadAction<CartLine>) => {
      const held = state.value.findIndex((line) => sameItem(line.item_id, action.payload.item_id));
      if (held === -1) state.value.push(action.payload);
      else state.value[held] = action.payload;
    },
    removeItem: (state, action: PayloadAction<Key>) => {
      state.value = state.value.filter((line) => !sameItem(line.item_id, action.payload));
    },
    clearItem: (state, action: PayloadAction<boolean>) => {
      if (action.payload) state.value = [];
    },
  },
  extraReducers: (builder) => builder.addCase(PURGE, () => initialState),
});

export const { addItem, removeItem, clearItem } = cartSlice.actions;

declare module '../session/store' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface FeatureSlices extends WithSlice<typeof cartSlice> {}
}

// Any code that reads or changes the cart loads this module, so the store has the slice before it is used;
// the shell hands it to the store as well, before the kept copy is read back.
rootReducer.inject(cartSlice);

const EMPTY: CartLine[] = [];

export const selectCartLines = (state: RootState) => state.cart?.value ?? EMPTY;
