/*
 * Drives the paged list's state functions with no server or component: a request function returns
 * the next state and a request, and the test feeds both to an outcome function along with a page
 * it made up. The cases cover where further pages start, when the loader shows, what each outcome
 * keeps or clears, and how answers to replaced searches are dropped by generation. Many checks use
 * toBe, because an ignored answer has to hand back the very same state object.
 */
import { describe, expect, it } from 'vitest';
import {
  initialPagedList,
  pageArrived,
  pageMissed,
  pageRefused,
  readPage,
  requestFirstPage,
  requestMore,
  requestRefresh,
  showsMoreLoader,
  type PagedListState,
  type PageRequest,
} from './pagedList';

interface Row {
  id: number;
  name: string;
}

type ListState = PagedListState<Row>;

/**
 * Ids run on from the given start, so an expected id list shows which page the rows came from:
 * rows(21, 20) holds 21 to 40.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Toko ${from + i}` }));

const page = (from: number, count: number, total: number) => ({ total, data: rows(from, count) });

const ids = (state: ListState) => state.rows.map((row) => row.id);

/** The list after its first page of `count` rows out of `total`. */
function shown(count: number, total: number, search = ''): ListState {
  // Goes through a real request and its answer, so the result has generation 1 and is no longer
  // waiting; a further page can be asked for at once.
  const [asked, first] = requestFirstPage(initialPagedList<Row>(), search);
  return pageArrived(asked, first, page(1, count, total));
}

describe('paging', () => {
  // The start is the count of rows shown plus PAGE_STEP, neither rounded to whole pages nor capped
  // at the total: 13 rows give 33, and 40 of 45 give 60.
  it.each([
    [20, 100, 40],
    [40, 100, 60],
    [45, 100, 65],
    [20, 45, 40],
    [40, 45, 60],
    [13, 100, 33],
  ])('with %i of %i rows shown the next page starts at %i', (count, total, start) => {
    const [, request] = requestMore(shown(count, total, 'jaya'));
    expect(request).toMatchObject({ start, search: 'jaya', append: true });
  });

  it('appends a further page and keeps the rows already shown as they were', () => {
    const before = shown(20, 45);
    const [asked, more] = requestMore(before);
    const after = pageArrived(asked, more!, page(21, 20, 45));
    expect(ids(after)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    // Appending copies the row references into a new array, so each earlier row stays the same
    // object and not merely an equal one.
    after.rows.slice(0, 20).forEach((row, i) => expect(row).toBe(before.rows[i]));
  });

  it('asks nothing more and switches the loader off once every match is shown', () => {
    const all = shown(20, 20);
    // The loader is already hidden here because 20 of 20 rows are shown; allLoaded is set only by
    // the requestMore call that follows.
    expect(showsMoreLoader(all)).toBe(false);
    const [state, request] = requestMore(all);
    expect(request).toBeUndefined();
    expect(state.allLoaded).toBe(true);
  });

  it('keeps loading after a short or empty page while total is not reached', () => {
    const [asked, more] = requestMore(shown(20, 45));
    const afterEmpty = pageArrived(asked, more!, page(21, 0, 45));
    expect(showsMoreLoader(afterEmpty)).toBe(true);
    // An empty page leaves 20 rows, so the next start is 20 + 20 = 40 again: the same page is
    // asked for a second time.
    expect(requestMore(afterEmpty)[1]).toMatchObject({ start: 40 });
  });

  it('holds a further page back while one is on its way, and asks again once it is answered or failed', () => {
    const [asked, more] = requestMore(shown(20, 100));
    const [again, second] = requestMore(asked);
    expect(second).toBeUndefined();
    expect(again).toBe(asked);
    // Both outcomes clear the waiting flag. A failure leaves 20 rows and so repeats start 40,
    // while an answer makes it 40 rows and moves on to 60.
    expect(requestMore(pageMissed(asked, more!))[1]).toMatchObject({ start: 40 });
    expect(requestMore(pageArrived(asked, more!, page(21, 20, 100)))[1]).toMatchObject({ start: 60 });
  });

  it('holds a further page back while a new search is on its way', () => {
    // The old rows and their total of 100 are still in the state at this point, so only the
    // waiting flag holds the further page back.
    const [searching] = requestFirstPage(shown(20, 100), 'baru');
    expect(requestMore(searching)[1]).toBeUndefined();
  });

  it('shows no loader before the first answer or when nothing matches', () => {
    expect(showsMoreLoader(initialPagedList<Row>())).toBe(false);
    // With no match the total equals the row count, 0 and 0, so there is nothing more to load.
    expect(showsMoreLoader(shown(0, 0))).toBe(false);
  });

  it('turns the loader on again for a new search after the old one was read to its end', () => {
    // Asking for more with 20 of 20 rows shown sets allLoaded. The new first-page request leaves
    // it set, and the answer to that request clears it.
    const [ended] = requestMore(shown(20, 20));
    const [searching, search] = requestFirstPage(ended, 'baru');
    const state = pageArrived(searching, search, page(1, 20, 300));
    expect(state.allLoaded).toBe(false);
    expect(showsMoreLoader(state)).toBe(true);
  });
});

describe('answers', () => {
  it('a refusal that empties the list drops the rows and the count', () => {
    const [asked, request] = requestFirstPage(shown(20, 45), 'x');
    const refused = pageRefused(asked, request);
    // Dropping lastPage is what hides the loader; if the total of 45 stayed beside an empty list,
    // it would show.
    expect(refused).toMatchObject({ rows: [], lastPage: undefined, loaded: true });
    expect(showsMoreLoader(refused)).toBe(false);
  });

  it('a failed request leaves the rows and the count as they were', () => {
    const before = shown(20, 45);
    const [asked, request] = requestFirstPage(before, 'x');
    const failed = pageMissed(asked, request);
    expect(failed.rows).toBe(before.rows);
    expect(failed.lastPage).toBe(before.lastPage);
  });

  it.each([
    ['an answer', (state: ListState, request: PageRequest) => pageArrived(state, request, page(900, 1, 1))],
    ['a refusal', pageRefused<Row>],
    ['a failure', pageMissed<Row>],
  ])('the first of any outcome sets the loaded flag for good: %s', (_, outcome) => {
    const [asked, request] = requestFirstPage(initialPagedList<Row>(), '');
    const done = outcome(asked, request);
    expect(done.loaded).toBe(true);
    // A new search copies the flag from the old state, so a list that has loaded once does not go
    // back to its unloaded look while it searches.
    const [again] = requestFirstPage(done, 'lagi');
    expect(again.loaded).toBe(true);
  });

  it('becomes loaded with a failure, and shows no loader without any answer', () => {
    const [asked, first] = requestFirstPage(initialPagedList<Row>(), '');
    const failed = pageMissed(asked, first);
    expect(failed.loaded).toBe(true);
    // Being loaded is not enough for the loader: it also needs a last page to compare the rows
    // with, and a failure brings none.
    expect(showsMoreLoader(failed)).toBe(false);
  });

  it('keeps the old rows until the new search answers, then replaces them', () => {
    const before = shown(20, 300);
    const [searching, search] = requestFirstPage(before, 'jaya');
    expect(searching.rows).toBe(before.rows);
    expect(ids(pageArrived(searching, search, page(900, 5, 5)))).toEqual([900, 901, 902, 903, 904]);
  });
});

describe('stale answers', () => {
  /** Three keystrokes, each sending its own first page. */
  function typed(): [ListState, ...PageRequest[]] {
    // The shown list has generation 1, so the three keystrokes get 2, 3 and 4. The returned state
    // is at 4, which makes only the last request current.
    let state = shown(20, 300);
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
    // Both older answers come in after the latest one, with generations 2 and 3 against the
    // state's 4, so neither rows nor total may change.
    const afterOlder = pageArrived(pageArrived(withLatest, first, page(100, 20, 80)), second, page(200, 20, 40));
    expect(afterOlder).toBe(withLatest);
    expect(ids(afterOlder)).toEqual([700, 701]);
    expect(afterOlder.lastPage?.total).toBe(2);
  });

  it('drops the answer to a search that a newer search replaced, whichever arrives first', () => {
    const [first, oldSearch] = requestFirstPage(shown(20, 300), 'toko');
    const [second, newSearch] = requestFirstPage(first, 'toko jaya');
    const newer = pageArrived(second, newSearch, page(500, 3, 3));
    expect(pageArrived(newer, oldSearch, page(900, 20, 80))).toBe(newer);
    // The older answer arriving first must also leave the list waiting, so that the newer one
    // still finds its generation current and is applied.
    const older = pageArrived(second, oldSearch, page(900, 20, 80));
    expect(older.rows).toBe(second.rows);
    expect(ids(pageArrived(older, newSearch, page(500, 3, 3)))).toEqual([500, 501, 502]);
  });

  it('drops an older search’s refusal or failure as well', () => {
    const [state, first, second] = typed();
    expect(pageRefused(state, first)).toBe(state);
    expect(pageMissed(state, second)).toBe(state);
  });

  it('drops a further page of the search that a new search replaced', () => {
    // This further page carries generation 1 and the new search moves the state to 2. Without that
    // check its 20 rows would be appended to the 2 found by another search.
    const [asked, more] = requestMore(shown(20, 300, 'old'));
    const [searching, search] = requestFirstPage(asked, 'jaya');
    const found = pageArrived(searching, search, page(700, 2, 2));
    expect(pageArrived(found, more!, page(21, 20, 300))).toBe(found);
    expect(ids(pageArrived(found, more!, page(21, 20, 300)))).toHaveLength(2);
  });

  it('drops the answer that was on its way when the list was pulled to refresh', () => {
    const [asked, more] = requestMore(shown(20, 300));
    // The refresh repeats the same empty search text, so comparing texts could not tell the two
    // requests apart; the raised generation does.
    const [refreshing, refresh] = requestRefresh(asked);
    expect(refreshing.rows).toEqual([]);
    expect(refreshing.lastPage).toBeUndefined();
    expect(refresh).toMatchObject({ start: 0, search: '', append: false });
    expect(pageArrived(refreshing, more!, page(21, 20, 300)).rows).toEqual([]);
  });
});

describe('readPage', () => {
  // A total sent as text counts as well, since it is converted to a number: '45' is read as 45.
  it.each([
    [{ total: 2, data: rows(1, 2) }, 2],
    [{ total: '45', data: [] }, 45],
    [{ total: 0, data: [] }, 0],
  ])('reads %j', (data, total) => {
    expect(readPage(data)?.total).toBe(total);
  });

  // Each case sits in its own array because it.each spreads a row into arguments; the last one
  // therefore passes [1, 2], an object without a data list. A missing total and 'many' both
  // convert to NaN and are refused.
  it.each([[null], ['rows'], [{ total: 3 }], [{ data: [] }], [{ total: 'many', data: [] }], [[1, 2]]])(
    'refuses %j',
    (data) => {
      expect(readPage(data)).toBeUndefined();
    },
  );
});
