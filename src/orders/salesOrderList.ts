import type { PagedResult } from '../server/envelope';
import type { SalesOrder } from './salesOrder';

/** A further page's start is the rows held plus this; the server answers the rows after those held. */
export const PAGE_STEP = 20;

export interface PageRequest {
  start: number;
  search: string;
  append: boolean;
  /** The first-page load this request belongs to. */
  generation: number;
}

export interface OrderListState {
  /** The search text of the latest first-page load; later pages use it too. */
  search: string;
  rows: SalesOrder[];
  /** The last successful answer, whose `total` the count badge shows. */
  lastPage?: PagedResult<SalesOrder>;
  /** True from the first answer of any outcome on. */
  loaded: boolean;
  /** Set when the paging element fired with every match held; switches it off until the next first page. */
  pagingDisabled: boolean;
  /**
   * Counts first-page loads. The search runs on every keystroke, so answers to older texts can arrive
   * after newer ones; only answers of the latest load are applied.
   */
  generation: number;
  /** A request of the latest load is on its way; a further page waits until it is answered. */
  waiting: boolean;
}

export const initialListState = (): OrderListState => ({
  search: '',
  rows: [],
  loaded: false,
  pagingDisabled: false,
  generation: 0,
  waiting: false,
});

/** A first page with the given search text; the rows held stay until its answer replaces them. */
export function requestFirstPage(state: OrderListState, search: string): [OrderListState, PageRequest] {
  const generation = state.generation + 1;
  return [
    { ...state, search, generation, waiting: true },
    { start: 0, search, append: false, generation },
  ];
}

/**
 * The paging element fired. With every match held it is switched off and nothing is asked; while a
 * request of the latest load is outstanding nothing is asked either.
 */
export function requestMore(state: OrderListState): [OrderListState, PageRequest | undefined] {
  if (!state.lastPage) return [state, undefined];
  if (state.rows.length === state.lastPage.total) return [{ ...state, pagingDisabled: true }, undefined];
  if (state.waiting) return [state, undefined];
  return [
    { ...state, waiting: true },
    { start: state.rows.length + PAGE_STEP, search: state.search, append: true, generation: state.generation },
  ];
}

export const isCurrent = (state: OrderListState, request: PageRequest) => request.generation === state.generation;

export function pageArrived(state: OrderListState, request: PageRequest, page: PagedResult<SalesOrder>): OrderListState {
  if (!isCurrent(state, request)) return state;
  return {
    ...state,
    rows: request.append ? [...state.rows, ...page.data] : page.data,
    lastPage: page,
    loaded: true,
    pagingDisabled: request.append ? state.pagingDisabled : false,
    waiting: false,
  };
}

/** The server refused: the list empties and the count goes with it. */
export function pageRefused(state: OrderListState, request: PageRequest): OrderListState {
  if (!isCurrent(state, request)) return state;
  return { ...state, rows: [], lastPage: undefined, loaded: true, waiting: false };
}

/** The request failed: the rows and the count stay as they were. */
export function pageFailed(state: OrderListState, request: PageRequest): OrderListState {
  if (!isCurrent(state, request)) return state;
  return { ...state, loaded: true, waiting: false };
}

export const showsPaging = (state: OrderListState) =>
  state.lastPage !== undefined && state.lastPage.total > state.rows.length;

/** The list part of an answer, or nothing when it does not have the shape of a page. */
export function readPage(data: unknown): PagedResult<SalesOrder> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { total, data: rows } = data as { total?: unknown; data?: unknown };
  if (!Array.isArray(rows) || !Number.isFinite(Number(total))) return undefined;
  return { total: Number(total), data: rows as SalesOrder[] };
}
