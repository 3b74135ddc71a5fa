/*
 * Drives the order list's paging functions as a state machine: requestFirstPage or requestMore
 * returns a new state together with the request to send, and that pair goes to pageArrived,
 * pageRefused or pageFailed once the outcome is known. The cases cover where the next page starts,
 * when one may be asked for, what an outcome does to the rows held, and that the outcome of a
 * replaced request changes nothing. Rows get consecutive ids, so the ids show which page was
 * applied.
 */
import { describe, expect, it } from 'vitest';
import type { SalesOrder } from './salesOrder';
import {
  initialListState,
  pageArrived,
  pageFailed,
  pageRefused,
  readPage,
  requestFirstPage,
  requestMore,
  showsPaging,
  type OrderListState,
} from './salesOrderList';
import { orderPagePath } from './orderApi';

const orders = (from: number, count: number): SalesOrder[] =>
  Array.from({ length: count }, (_, i) => ({
    sorder_id: from + i,
    sorder_no: `SO-${from + i}`,
    sorder_date: '2025-01-02',
    customer_name: `Toko ${from + i}`,
  }));

const page = (from: number, count: number, total: number) => ({ total, data: orders(from, count) });

/** The list after its first page of `count` rows out of `total`. */
function holding(count: number, total: number, search = ''): OrderListState {
  // The answer must be applied to `asked` and not to the initial state, because `asked` is the
  // state that belongs to this request.
  const [asked, first] = requestFirstPage(initialListState(), search);
  return pageArrived(asked, first, page(1, count, total));
}

describe('paths', () => {
  it.each([
    [0, '', 'sorder?start=0&search='],
    [40, 'jaya', 'sorder?start=40&search=jaya'],
    [0, 'A & B 50%', 'sorder?start=0&search=A%20%26%20B%2050%25'],
  ])('start %i with search %j asks %s', (start, search, path) => {
    expect(orderPagePath(start, search)).toBe(path);
  });
});

describe('paging', () => {
  // The start asked for is the number of rows held plus 20, even when the page held is not full:
  // 13 rows give 33.
  it.each([
    [20, 45, 40],
    [40, 45, 60],
    [13, 100, 33],
  ])('with %i of %i rows held the next page starts at %i', (count, total, start) => {
    const [, request] = requestMore(holding(count, total, 'jaya'));
    expect(request).toMatchObject({ start, search: 'jaya', append: true });
  });

  it('appends a further page and keeps the rows held as they were', () => {
    const before = holding(20, 45);
    const [asked, more] = requestMore(before);
    const after = pageArrived(asked, more!, page(21, 20, 45));
    expect(after.rows.map((row) => row.sorder_id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    // toBe checks identity: the first 20 rows must be the very same objects, not equal copies.
    after.rows.slice(0, 20).forEach((row, i) => expect(row).toBe(before.rows[i]));
  });

  it('shows no paging element once every match is held, and asks nothing if it fires then', () => {
    const all = holding(20, 20);
    expect(showsPaging(all)).toBe(false);
    // Asking with all 20 of 20 rows held returns no request but still a state to keep, in which
    // allLoaded is set.
    const [state, request] = requestMore(all);
    expect(request).toBeUndefined();
    expect(state.allLoaded).toBe(true);
  });

  it('switches paging on again with the next first page', () => {
    // This state has allLoaded set; a first page of 20 out of 45 has to clear it.
    const [disabled] = requestMore(holding(20, 20));
    const [asked, first] = requestFirstPage(disabled, 'baru');
    expect(pageArrived(asked, first, page(1, 20, 45)).allLoaded).toBe(false);
  });

  it('holds a further page back while one is outstanding, and asks again once it is answered or failed', () => {
    const [asked, more] = requestMore(holding(20, 100));
    expect(requestMore(asked)[1]).toBeUndefined();
    // A failure adds no rows, so the retry asks for 40 again; an answer brings the rows held to 40
    // and moves the start to 60.
    expect(requestMore(pageFailed(asked, more!))[1]).toMatchObject({ start: 40 });
    expect(requestMore(pageArrived(asked, more!, page(21, 20, 100)))[1]).toMatchObject({ start: 60 });
  });

  it('holds a further page back while a new search is outstanding', () => {
    const [searching] = requestFirstPage(holding(20, 100), 'baru');
    expect(requestMore(searching)[1]).toBeUndefined();
  });

  it('has no paging element before the first answer or when nothing matches', () => {
    expect(showsPaging(initialListState())).toBe(false);
    expect(showsPaging(holding(0, 0))).toBe(false);
  });
});

describe('answers', () => {
  it('a refusal after a successful page empties the list and drops the count', () => {
    const [asked, request] = requestFirstPage(holding(20, 45), 'x');
    const refused = pageRefused(asked, request);
    expect(refused).toMatchObject({ rows: [], lastPage: undefined, loaded: true });
    expect(showsPaging(refused)).toBe(false);
  });

  it('a failed request leaves the rows and the count as they were', () => {
    const before = holding(20, 45);
    const [asked, request] = requestFirstPage(before, 'x');
    const failed = pageFailed(asked, request);
    // Identity again: a failure must hand back the same rows and the same last page, so the old
    // list stays in place.
    expect(failed.rows).toBe(before.rows);
    expect(failed.lastPage).toBe(before.lastPage);
  });

  it.each([
    [
      'an answer',
      (state: OrderListState, request: Parameters<typeof pageFailed>[1]) =>
        pageArrived(state, request, page(900, 1, 1)),
    ],
    ['a refusal', pageRefused],
    ['a failure', pageFailed],
  ])('the first of any outcome sets the loaded flag for good: %s', (_, outcome) => {
    const [asked, request] = requestFirstPage(initialListState(), '');
    const done = outcome(asked, request);
    expect(done.loaded).toBe(true);
    // The flag must also survive the start of a further search, before that one is answered.
    const [again] = requestFirstPage(done, 'lagi');
    expect(again.loaded).toBe(true);
  });
});

describe('stale answers', () => {
  /** Three keystrokes, each sending its own first page. */
  function typed(): [OrderListState, ...ReturnType<typeof requestFirstPage>[1][]] {
    let state = holding(20, 300);
    // Each request starts from the state the one before left, so the last is the latest. The
    // result holds the final state first, then the requests in typing order.
    const requests = ['j', 'ja', 'jay'].map((text) => {
      const [next, request] = requestFirstPage(state, text);
      state = next;
      return request;
    });
    return [state, ...requests];
  }

  it('sends one first page per keystroke, each with its own text', () => {
    const [, ...requests] = typed();
    expect(requests.map((request) => [request.start, request.search])).toEqual([
      [0, 'j'],
      [0, 'ja'],
      [0, 'jay'],
    ]);
  });

  it('applies only the answer to the latest text, whatever order the answers arrive in', () => {
    const [state, first, second, latest] = typed();
    const withLatest = pageArrived(state, latest, page(700, 2, 2));
    const afterOlder = pageArrived(pageArrived(withLatest, first, page(100, 20, 80)), second, page(200, 20, 40));
    // The newest answer was applied first and the two older ones after it. toBe requires the same
    // state object back: a dropped answer must not even produce a copy.
    expect(afterOlder).toBe(withLatest);
    expect(afterOlder.rows.map((row) => row.sorder_id)).toEqual([700, 701]);
    expect(afterOlder.lastPage?.total).toBe(2);
  });

  it('drops an older search’s refusal or failure as well', () => {
    const [state, first, second] = typed();
    expect(pageRefused(state, first)).toBe(state);
    expect(pageFailed(state, second)).toBe(state);
  });

  it('drops a further page of the text that a new search replaced', () => {
    const [asked, more] = requestMore(holding(20, 100, 'old'));
    const [searching, first] = requestFirstPage(asked, 'new');
    const fresh = pageArrived(searching, first, page(500, 5, 5));
    // If this append were applied, rows 21 to 40 of the old text would land below rows 500 to 504
    // of the new one.
    expect(pageArrived(fresh, more!, page(21, 20, 100))).toBe(fresh);
  });
});

describe('readPage', () => {
  it.each([
    [{ total: '3', data: orders(1, 3) }, 3],
    [{ total: 0, data: [] }, 0],
  ])('reads a page with its total %#', (data, total) => {
    expect(readPage(data)?.total).toBe(total);
  });

  // A total is required and has to be numeric: a missing one and 'many' are refused, though the
  // text '3' above reads as 3.
  it.each([null, 'x', { total: 3 }, { data: [] }, { total: 'many', data: [] }])('refuses %j', (data) => {
    expect(readPage(data)).toBeUndefined();
  });
});
