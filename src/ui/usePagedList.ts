import type { InfiniteScrollCustomEvent } from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { FAILURE_TEXTS } from '../server/api';
import { quietlyKept, type ServerRequest } from '../server/serverCall';
import { TOASTS, useNotice, useResultAlert, type ToastOptions } from './overlays';
import {
  initialPagedList,
  isCurrent,
  pageArrived,
  pageMissed,
  pageRefused,
  readPage,
  requestFirstPage,
  requestMore,
  requestRefresh,
  type PagedListState,
  type PageRequest,
} from './pagedList';
import { useFirstDisplay } from './useFirstDisplay';
import { useServerSender } from './useServerAction';

export interface PagedListOptions {
  /** The request of one page. */
  page: (start: number, search: string) => ServerRequest;
  /** A refusal keeps the rows shown, or empties the list and its count. */
  refusal: 'keep-rows' | 'empty-list';
  refusalToast?: ToastOptions;
  /** The header of a failure's alert; the translated "error" unless named. */
  failureHeader?: string;
  /** Pull to refresh empties the list at once, or keeps it until the first page's answer replaces it. */
  refresh: 'empty-first' | 'keep-rows';
  /** A new first page is read from its top. */
  scrollToTop?: boolean;
}

/**
 * A list read page by page from the server: the first page, the further ones as the user scrolls, a new search,
 * pull to refresh; the first page loads as the list first shows. Answers arrive after other events changed the list, so they are applied to the latest state,
 * and a refusal or failure is told only when it belongs to the search on screen.
 */
export function usePagedList<Row>(options: PagedListOptions) {
  const send = useServerSender();
  const notice = useNotice();
  const showResult = useResultAlert();
  const [list, setList] = useState(initialPagedList<Row>);
  // When the rows shown are the copy the phone kept of the first page, the time it was loaded.
  const [keptAt, setKeptAt] = useState<string>();
  const latest = useRef(list);
  const content = useRef<HTMLIonContentElement>(null);
  const commit = useCallback((next: PagedListState<Row>) => {
    latest.current = next;
    setList(next);
  }, []);

  const load = async (page: PageRequest) => {
    const answer = await send(options.page(page.start, page.search));
    const rows = answer.kind === 'saved' ? readPage<Row>(answer.data) : undefined;
    const kept = answer.kind === 'failed' && answer.kept ? readPage<Row>(answer.kept.data) : undefined;
    const current = isCurrent(latest.current, page);
    if (rows) {
      if (options.scrollToTop && !page.append && current) void content.current?.scrollToTop(0);
      commit(pageArrived(latest.current, page, rows));
      if (current) setKeptAt(undefined);
    } else if (kept && answer.kind === 'failed') {
      commit(pageArrived(latest.current, page, kept));
      if (current) setKeptAt(answer.kept?.savedAt);
      if (current && !quietlyKept(answer)) void showResult('error', answer.message, { header: options.failureHeader });
    } else if (answer.kind === 'refused') {
      commit((options.refusal === 'empty-list' ? pageRefused : pageMissed)(latest.current, page));
      if (current) void notice(answer.message, options.refusalToast ?? TOASTS.listRefusal);
    } else {
      commit(pageMissed(latest.current, page));
      const text = answer.kind === 'failed' ? answer.message : FAILURE_TEXTS['not-envelope'];
      if (current) void showResult('error', text, { header: options.failureHeader });
    }
  };

  const loadFirstPage = (search: string) => {
    const [next, page] = requestFirstPage(latest.current, search);
    commit(next);
    void load(page);
  };

  const loadMore = (event: InfiniteScrollCustomEvent) => {
    const [next, page] = requestMore(latest.current);
    commit(next);
    if (page) void load(page);
    void event.target.complete();
  };

  const refresh = () => {
    if (options.refresh === 'empty-first') {
      const [next, page] = requestRefresh(latest.current);
      commit(next);
      void load(page);
    } else loadFirstPage(latest.current.search);
  };

  useFirstDisplay(() => loadFirstPage(''));

  /** The first page again, with the search on screen. */
  const reload = () => loadFirstPage(latest.current.search);

  return { list, keptAt, content, loadFirstPage, loadMore, refresh, reload };
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>;
