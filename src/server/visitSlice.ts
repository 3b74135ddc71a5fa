import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { PURGE } from 'redux-persist';

/** A key as the server sends it, a number or a text. */
export type VisitKey = string | number;
/** A number as the server sends it: a number, a numeric text, or JSON null when there is none. */
export type ServerNumber = number | string | null;

/** One row of the visit plan: a planned visit of one customer, with that customer's fields. */
export interface Visit {
  visitd_id?: VisitKey;
  customer_id?: VisitKey;
  customer_name?: string;
  customer_type?: string;
  customer_address1?: string;
  customer_phone?: string;
  customer_phone1?: string;
  member_name?: string;
  area_name?: string;
  customer_lat?: ServerNumber;
  customer_lng?: ServerNumber;
  customer_location_radius?: ServerNumber;
  /** null not started, 0 in progress, 1 finished */
  visit_type?: ServerNumber;
  visit_date?: string;
  visitdet_note?: string | null;
  visitd_note?: string;
  [field: string]: unknown;
}

/** A check-in (type 0) or check-out (type 1) of a visit. */
export interface VisitStamp {
  visitd_hist_type: number | string;
  visitd_hist_at: string;
}

/** The record of one visit, as the detail answer carries it. */
export interface VisitDetail {
  visitd_id?: VisitKey;
  visit_description?: string;
  visitd_note?: string;
  visitd_duration?: number | string;
  visit_hist?: VisitStamp[];
  [field: string]: unknown;
}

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

// Keys are compared as text, so a numeric-text key still finds the row the server sent as a number.
export const sameKey = (a: VisitKey | undefined, b: VisitKey | undefined) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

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
