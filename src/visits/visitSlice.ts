import { createSlice, type PayloadAction, type WithSlice } from '@reduxjs/toolkit';
import { PURGE } from 'redux-persist';
import { sameKey } from '../rules/serverNumber';
import type { Visit, VisitKey } from '../rules/visitRecord';
import { rootReducer, type RootState } from '../session/store';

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

export const currentVisitSlice = createSlice({
  name: 'currentVisit',
  initialState: initialCurrent,
  reducers: {
    setCurrentVisit: (state, action: PayloadAction<Visit | []>) => {
      state.value = action.payload;
    },
    updateCurrentVisit: (state, action: PayloadAction<Partial<Visit>>) => {
      // An answer that arrives after the visit was put away must not make up a visit of its own fields.
      if (Array.isArray(state.value)) return;
      Object.assign(state.value, action.payload);
    },
  },
  extraReducers: (builder) => builder.addCase(PURGE, () => initialCurrent),
});

export const { setVisit, updateVisit } = visitSlice.actions;
export const { setCurrentVisit, updateCurrentVisit } = currentVisitSlice.actions;

declare module '../session/store' {
  export interface FeatureSlices extends WithSlice<typeof visitSlice>, WithSlice<typeof currentVisitSlice> {}
}

// Any code that reads or changes a visit loads this module, so the store has the slices before they are used.
// The store keeps neither across restarts (`NOT_KEPT` there): both are loaded afresh with the visit list.
rootReducer.inject(visitSlice);
rootReducer.inject(currentVisitSlice);

const NO_ROWS: Visit[] = [];

export const selectVisitPlan = (state: RootState) => state.visit?.value ?? NO_ROWS;

/** The current visit, or nothing while none is chosen. */
export function currentVisit(value: Visit | [] | undefined): Visit | undefined {
  return value === undefined || Array.isArray(value) ? undefined : value;
}

export const selectCurrentVisit = (state: RootState) => currentVisit(state.currentVisit?.value);
