/*
 * Exercises the paged customer list as plain state values, without a server or a component. A
 * request function returns the next state together with the request to send, and `pageArrived` or
 * `pageMissed` takes that request back with its outcome. Because each test holds the requests
 * itself, it can deliver answers late, out of order or not at all. `shown()` gives the common
 * starting point, a list whose first page has arrived.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from './customer';
import {
  initialListState,
  pageArrived,
  pageMissed,
  readPage,
  requestFirstPage,
  requestMore,
  requestRefresh,
  showsMoreLoader,
  type CustomerListState,
} from './customerList';

/**
 * The ids count up from `from`, so a row's id tells which answer it came from: `customers(21, 20)`
 * gives 21 to 40.
 */
const customers = (from: number, count: number): Customer[] =>
  Array.from({ length: count }, (_, i) => ({ customer_id: from + i, customer_name: `Toko ${from + i}` }));

/**
 * The total is set apart from the number of rows, which lets a test make a short or empty page
 * while more matches remain.
 */
const page = (from: number, count: number, total: number) => ({ total, data: customers(from, count) });

/** The list after its first page of `count` rows out of `total`. */
function shown(count: number, total: number, search = ''): CustomerListState {
  const [asked, first] = requestFirstPage(initialListState(), search);
  return pageArrived(asked, first, page(1, count, total));
}

describe('paging', () => {
  // The start is counted from the rows shown plus 20 and isn't rounded to a page boundary: 45 rows
  // give 65.
  it.each([
    [20, 40],
    [40, 60],
    [45, 65],
  ])('with %i rows shown the next page starts at %i', (count, start) => {
    const [, request] = requestMore(shown(count, 100, 'jaya'));
    expect(request).toMatchObject({ start, search: 'jaya', append: true });
  });

  it('appends a further page and keeps the rows already shown as they were', () => {
    const before = shown(20, 45);
    const [asked, more] = requestMore(before);
    const after = pageArrived(asked, more!, page(21, 20, 45));
    expect(after.rows).toHaveLength(40);
    // `toBe` compares identity, so the first 20 rows must be the very same objects and not equal
    // copies.
    after.rows.slice(0, 20).forEach((row, i) => expect(row).toBe(before.rows[i]));
  });

  it('asks nothing more and switches the loader off once every match is shown', () => {
    const [state, request] = requestMore(shown(20, 20));
    expect(request).toBeUndefined();
    expect(state.allLoaded).toBe(true);
    // This state never went through `requestMore`, so the loader has to be off from the counts
    // alone, before `allLoaded` is set.
    expect(showsMoreLoader(shown(20, 20))).toBe(false);
  });

  it('keeps loading after a short or empty page while total is not reached', () => {
    const [asked, more] = requestMore(shown(20, 45));
    // An empty page adds no rows, so 20 of 45 are still shown and the next request asks for 40
    // again. Only the total decides the end, not the length of a page.
    const afterEmpty = pageArrived(asked, more!, page(21, 0, 45));
    expect(showsMoreLoader(afterEmpty)).toBe(true);
    expect(requestMore(afterEmpty)[1]).toMatchObject({ start: 40 });
  });

  it('holds a further page back while one is on its way', () => {
    const [asked] = requestMore(shown(20, 100));
    const [again, second] = requestMore(asked);
    expect(second).toBeUndefined();
    // The same state object comes back, so a refused request changes nothing.
    expect(again).toBe(asked);
  });

  it('holds a further page back while a new search is on its way', () => {
    const [searching] = requestFirstPage(shown(20, 100), 'baru');
    // The rows on screen still belong to the old search here, so a start worked out from them
    // would not fit 'baru'.
    expect(requestMore(searching)[1]).toBeUndefined();
  });

  it('asks again after a further page failed', () => {
    const [asked, more] = requestMore(shown(20, 100));
    // The failure must clear the mark of a request on its way, or no further page could be asked
    // for. No rows were added, so the start is 40 once more.
    expect(requestMore(pageMissed(asked, more!))[1]).toMatchObject({ start: 40 });
  });
});

describe('stale answers', () => {
  it('drops the answer to a search that a newer search replaced, whichever arrives first', () => {
    const [first, oldSearch] = requestFirstPage(shown(20, 300), 'toko');
    const [second, newSearch] = requestFirstPage(first, 'toko jaya');
    // Ids from 500 mark the new search's rows and ids from 900 the old one's, so a mix-up would
    // show in the result.
    const newer = pageArrived(second, newSearch, page(500, 3, 3));
    expect(pageArrived(newer, oldSearch, page(900, 20, 80))).toBe(newer);
    // The other order: the old answer comes while the new search is still open. It must neither
    // touch the rows nor use up the pending request, which the next lines then answer.
    const older = pageArrived(second, oldSearch, page(900, 20, 80));
    expect(older.rows).toBe(second.rows);
    expect(pageArrived(older, newSearch, page(500, 3, 3)).rows.map((row) => row.customer_id)).toEqual([500, 501, 502]);
  });

  it('drops a further page of the old search that arrives after a new search was sent', () => {
    const [asked, more] = requestMore(shown(20, 300));
    const [searching, search] = requestFirstPage(asked, 'jaya');
    const found = pageArrived(searching, search, page(700, 2, 2));
    // Had the late page been appended, there would be 22 rows instead of 2.
    expect(pageArrived(found, more!, page(21, 20, 300)).rows).toHaveLength(2);
  });

  it('drops the failure of a replaced search', () => {
    const [first, oldSearch] = requestFirstPage(shown(20, 300), 'a');
    const [second] = requestFirstPage(first, 'ab');
    // Applying the old failure would end the wait for 'ab', whose answer is still to come.
    expect(pageMissed(second, oldSearch)).toBe(second);
  });

  it('drops the answer that was on its way when the list was pulled to refresh', () => {
    const [asked, more] = requestMore(shown(20, 300));
    const [refreshing, refresh] = requestRefresh(asked);
    // A refresh empties the rows at once, whereas a new search leaves the old ones standing until
    // its answer arrives.
    expect(refreshing.rows).toEqual([]);
    expect(refreshing.lastPage).toBeUndefined();
    expect(refresh).toMatchObject({ start: 0, search: '', append: false });
    expect(pageArrived(refreshing, more!, page(21, 20, 300)).rows).toEqual([]);
  });
});

describe('first pages', () => {
  it('keeps the old rows until the new search answers, then replaces them', () => {
    const before = shown(20, 300);
    const [searching, search] = requestFirstPage(before, 'jaya');
    expect(searching.rows).toBe(before.rows);
    expect(pageArrived(searching, search, page(900, 5, 5)).rows.map((row) => row.customer_id)).toEqual([
      900, 901, 902, 903, 904,
    ]);
  });

  it('turns the loader on again for a new search after the old one was read to its end', () => {
    // `requestMore` is called only to reach the ended state: with 20 of 20 shown it returns no
    // request but sets `allLoaded`, which the next first page has to lift.
    const [ended] = requestMore(shown(20, 20));
    const [searching, search] = requestFirstPage(ended, '');
    const state = pageArrived(searching, search, page(1, 20, 300));
    expect(state.allLoaded).toBe(false);
    expect(showsMoreLoader(state)).toBe(true);
  });

  it('becomes loaded with a failure, and shows no loader without any answer', () => {
    const [asked, first] = requestFirstPage(initialListState(), '');
    const failed = pageMissed(asked, first);
    // A failed first load still counts as loaded, so the list doesn't wait forever for rows.
    expect(failed.loaded).toBe(true);
    expect(showsMoreLoader(failed)).toBe(false);
  });
});

describe('readPage', () => {
  // A total sent as the text '45' is accepted and read as the number 45.
  it.each([
    [{ total: 2, data: customers(1, 2) }, 2],
    [{ total: '45', data: [] }, 45],
  ])('reads %j', (data, total) => {
    expect(readPage(data)?.total).toBe(total);
  });

  // The refused values include an object without a list of rows, a total that is no number, and a
  // bare array, which is an object but has neither part.
  it.each([[null], ['rows'], [{ total: 3 }], [{ total: 'many', data: [] }], [[1, 2]]])('refuses %j', (data) => {
    expect(readPage(data)).toBeUndefined();
  });
});
