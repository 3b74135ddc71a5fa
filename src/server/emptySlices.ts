import { createSlice } from '@reduxjs/toolkit';
import { PURGE } from 'redux-persist';

/** Slices whose contents the visit and order screens define; they start empty. */
function emptySlice<Name extends string>(name: Name) {
  const initialState: Record<string, unknown> = {};
  return createSlice({
    name,
    initialState,
    reducers: {},
    extraReducers: (builder) => builder.addCase(PURGE, () => initialState),
  });
}

export const cartSlice = emptySlice('cart');
export const visitSlice = emptySlice('visit');
export const customerSlice = emptySlice('customer');
