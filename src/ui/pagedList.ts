import type { PagedResult } from '../rules/envelope';

/** The further page's start is the rows shown plus this; the server answers the rows after those shown. */
export const PAGE_STEP = 20;

export interface PageRequest {
  start: number;
  search: string;
  append: boolean;
  /** The first-page load this request belongs to. */
  generation: number;
}

export interface PagedListState<Row> {
  /** The search text of the latest first-page load; further pages use it too. */
  search: string;
  rows: Row[];
  /** The last page that arrived; its `total` counts every match. */
  lastPage?: PagedResult<Row>;
  /** True from the first answer or failure on. */
  loaded: boolean;
  /** Set when the more-rows loader fired with every match shown; switches the loader off. */
  allLoaded: boolean;
  /** Counts first-page loads: an answer to an older one belongs to a search the user replaced. */
  generation: number;
  /** A request of the latest load is on its way; a further page waits for it. */
  waiting: boolean;
}

export const initialPagedList = <Row>(): PagedListState<Row> => ({
  search: '',
  rows: [],
  loaded: false,
  allLoaded: false,
  generation: 0,
  waiting: false,
});

/** A first page with the given search; the rows shown stay until its answer replaces them. */
export function requestFirstPage<Row>(state: PagedListState<Row>, search: string): [PagedListState<Row>, PageRequest] {
  const generation = state.generation + 1;
  return [
    { ...state, search, generation, waiting: true },
    { start: 0, search, append: false, generation },
  ];
}

/** Pull to refresh: the list empties at once and the first page of the same search is asked again. */
export function requestRefresh<Row>(state: PagedListState<Row>): [PagedListState<Row>, PageRequest] {
  return requestFirstPage({ ...state, rows: [], lastPage: undefined }, state.search);
}

/**
 * The more-rows loader fired. Nothing is asked when every match is shown (the loader is then switched
 * off) or while a request of this search is still on its way.
 */
export function requestMore<Row>(state: PagedListState<Row>): [PagedListState<Row>, PageRequest | undefined] {
  if (!state.lastPage) return [state, undefined];
  if (state.rows.length === state.lastPage.total) return [{ ...state, allLoaded: true }, undefined];
  if (state.waiting) return [state, undefined];
  return [
    { ...state, waiting: true },
    { start: state.rows.length + PAGE_STEP, search: state.search, append: true, generation: state.generation },
  ];
}

export const isCurrent = <Row>(state: PagedListState<Row>, request: PageRequest) =>
  request.generation === state.generation;

/** Applies a page; an answer to a replaced search changes nothing. */
export function pageArrived<Row>(
  state: PagedListState<Row>,
  request: PageRequest,
  page: PagedResult<Row>,
): PagedListState<Row> {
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

/** A failed request: the rows stay as they were. */
export function pageMissed<Row>(state: PagedListState<Row>, request: PageRequest): PagedListState<Row> {
  if (!isCurrent(state, request)) return state;
  return { ...state, loaded: true, waiting: false };
}

/** A refusal that empties the list and its count. */
export function pageRefused<Row>(state: PagedListState<Row>, request: PageRequest): PagedListState<Row> {
  if (!isCurrent(state, request)) return state;
  return { ...state, rows: [], lastPage: undefined, loaded: true, waiting: false };
}

export const showsMoreLoader = <Row>(state: PagedListState<Row>) =>
  state.loaded && state.lastPage !== undefined && state.lastPage.total > state.rows.length;

/** The list part of an answer, or nothing when it does not have the shape of a page. */
export function readPage<Row>(data: unknown): PagedResult<Row> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { total, data: rows } = data as { total?: unknown; data?: unknown };
  if (!Array.isArray(rows) || !Number.isFinite(Number(total))) return undefined;
  return { total: Number(total), data: rows as Row[] };
}
