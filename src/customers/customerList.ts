import type { PagedResult } from '../server/envelope';
import type { Customer } from './customer';

/** The further page's start is the rows shown plus this; the server answers the rows after those shown. */
export const PAGE_STEP = 20;

export interface PageRequest {
  start: number;
  search: string;
  append: boolean;
  /** The first-page load this request belongs to. */
  generation: number;
}

export interface CustomerListState {
  /** The last committed search text. */
  search: string;
  rows: Customer[];
  lastPage?: PagedResult<Customer>;
  /** True from the first answer or failure on. */
  loaded: boolean;
  /** Set when the more-rows loader fired with every match shown; switches the loader off. */
  allLoaded: boolean;
  /** Counts first-page loads: an answer to an older one belongs to a search the user replaced. */
  generation: number;
  /** A request of the current first-page load is on its way; a further page waits for it. */
  waiting: boolean;
}

export const initialListState = (): CustomerListState => ({
  search: '',
  rows: [],
  loaded: false,
  allLoaded: false,
  generation: 0,
  waiting: false,
});

/** A first page with the given search; the rows shown stay until its answer replaces them. */
export function requestFirstPage(state: CustomerListState, search: string): [CustomerListState, PageRequest] {
  const generation = state.generation + 1;
  return [
    { ...state, search, generation, waiting: true },
    { start: 0, search, append: false, generation },
  ];
}

/** Pull to refresh: the list empties at once and the first page of the same search is asked again. */
export function requestRefresh(state: CustomerListState): [CustomerListState, PageRequest] {
  return requestFirstPage({ ...state, rows: [], lastPage: undefined }, state.search);
}

/**
 * The more-rows loader fired. Nothing is asked when every match is shown (the loader is then switched
 * off) or while a request of this search is still on its way.
 */
export function requestMore(state: CustomerListState): [CustomerListState, PageRequest | undefined] {
  if (!state.lastPage) return [state, undefined];
  if (state.rows.length === state.lastPage.total) return [{ ...state, allLoaded: true }, undefined];
  if (state.waiting) return [state, undefined];
  return [
    { ...state, waiting: true },
    { start: state.rows.length + PAGE_STEP, search: state.search, append: true, generation: state.generation },
  ];
}

export const isCurrent = (state: CustomerListState, request: PageRequest) => request.generation === state.generation;

/** Applies a page; an answer to a replaced search changes nothing. */
export function pageArrived(
  state: CustomerListState,
  request: PageRequest,
  page: PagedResult<Customer>,
): CustomerListState {
  if (!isCurrent(state, request)) return state;
  return {
    ...state,
    rows: request.append ? [...state.rows, ...page.data] : page.data,
    lastPage: page,
    loaded: true,
    allLoaded: request.append ? state.allLoaded : false,
    waiting: false,
  };
}

/** A refusal or a failed request: the rows stay as they were. */
export function pageMissed(state: CustomerListState, request: PageRequest): CustomerListState {
  if (!isCurrent(state, request)) return state;
  return { ...state, loaded: true, waiting: false };
}

export const showsMoreLoader = (state: CustomerListState) =>
  state.loaded && state.lastPage !== undefined && state.lastPage.total > state.rows.length;

/** The list part of an answer, or nothing when it does not have the shape of a page. */
export function readPage(data: unknown): PagedResult<Customer> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { total, data: rows } = data as { total?: unknown; data?: unknown };
  if (!Array.isArray(rows) || !Number.isFinite(Number(total))) return undefined;
  return { total: Number(total), data: rows as Customer[] };
}
