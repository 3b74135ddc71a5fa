import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { PURGE } from 'redux-persist';
import { sameKey } from '../rules/serverNumber';
import type { Visit, VisitKey } from '../rules/visitRecord';

export type { ServerNumber, Visit, VisitDetail, VisitKey, VisitStamp } from '../rules/visitRecord';

/** The visit plan of the last load, in the server's order. */
export interface VisitStore {
  value: Visit[];
}

/** The visit the detail and the map work on; an empty list while none is chosen. */
export interface CurrentVisitStore {
  value: Visit | [];
}

export interface VisitUpdate {
  customer_id: VisitKey | undefined;
  visitd_id: VisitKey | undefined;
  update: Partial<Visit>;
}

const initialVisits: VisitStore = { value: [] };
const initialCurrent: CurrentVisitStore = { value: [] };

export const visitSlice = createSlice({
  name: 'visit',
  initialState: initialVisits,
  reducers: {
    setVisit: (state, action: PayloadAction<Visit[]>) => {
      state.value = action.payload;
    },
    updateVisit: (state, action: PayloadAction<VisitUpdate>) => {
      const { customer_id, visitd_id, update } = action.payload;
      const row = state.value.find(
        (visit) => sameKey(visit.customer_id, customer_id) && sameKey(visit.visitd_id, visitd_id),
      );
      if (row) Object.assign(row, update);
    },
  },
  extraReducers: (builder) => builder.addCase(PURGE, () => initialVisits),
});

export const customerSlice = createSlice({
  name: 'customer',
  initialState: initialCurrent,
  reducers: {
    setCustomer: (state, action: PayloadAction<Visit | []>) => {
      state.value = action.payload;
    },
    updateCustomer: (state, action: PayloadAction<Partial<Visit>>) => {
      // An answer that arrives after the visit was put away must not make up a visit of its own fields.
      if (Array.isArray(state.value)) return;
      Object.assign(state.value, action.payload);
    },
  },
  extraReducers: (builder) => builder.addCase(PURGE, () => initialCurrent),
});

export const { setVisit, updateVisit } = visitSlice.actions;
export const { setCustomer, updateCustomer } = customerSlice.actions;

/** The current visit, or nothing while none is chosen. */
export function currentVisit(value: Visit | [] | undefined): Visit | undefined {
  return value === undefined || Array.isArray(value) ? undefined : value;
}
