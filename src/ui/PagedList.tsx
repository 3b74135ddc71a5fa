import { IonButton, IonButtons, IonContent, IonIcon, IonInput } from '@ionic/react';
import { addOutline, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonBadge } from './kit/badge';
import { useTranslation } from '../i18n';
import { EmptyState } from './EmptyState';
import { OfflineDataLine } from './OfflineDataLine';
import { IonInfiniteScroll, IonInfiniteScrollContent } from './kit/infiniteScroll';
import { showsMoreLoader } from './pagedList';
import type { PagedList } from './usePagedList';
import { SkeletonList } from './SkeletonList';
import { PullToRefresh } from './PullToRefresh';
import { HomeBar } from './PlainPage';
import './pagedList.css';

export interface PagedListHeaderProps {
  label: string;
  /** The search starts once the user presses Enter, or anew on every keystroke. */
  searchOn: 'enter' | 'keystroke';
  onSearch: (search: string) => void;
  /** What the badge counts: the rows shown or every match. */
  count: number | undefined;
  /** Class names of the field and the badge, e.g. for a feature's own look. */
  searchClass: string;
  countClass: string;
  /** Offered when the user may create a record. */
  onCreate?: () => void;
}

export function PagedListHeader(props: PagedListHeaderProps) {
  const { t } = useTranslation();
  const search = (event: CustomEvent<{ value?: string | number | null }>) =>
    props.onSearch(String(event.detail.value ?? ''));
  return (
    <HomeBar>
      <IonInput
        className={`list-search ${props.searchClass}`}
        type="search"
        enterkeyhint="search"
        aria-label={props.label}
        placeholder={props.label}
        onIonChange={props.searchOn === 'enter' ? search : undefined}
        onIonInput={props.searchOn === 'keystroke' ? search : undefined}
      >
        <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
        <IonBadge slot="end" color="medium" className={props.countClass}>
          {props.count}
        </IonBadge>
      </IonInput>
      {props.onCreate && (
        <IonButtons slot="end">
          <IonButton onClick={props.onCreate}>
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            {t('create')}
          </IonButton>
        </IonButtons>
      )}
    </HomeBar>
  );
}

export interface PagedListContentProps<Row> {
  /** The list as usePagedList keeps it. */
  paged: PagedList<Row>;
  /** The skeleton row under the list shows all along, or only while a further page loads. */
  pagingSkeleton: 'always' | 'while-loading';
  /** The rows, drawn once the first page is there and has any. */
  rows: ReactNode;
  /** Rows of the phone's own above the server's, drawn once the first page is there, whatever it holds. */
  before?: ReactNode;
  /** The screen's modals. */
  children?: ReactNode;
}

/** Pull to refresh, the skeleton until the first answer, the rows or the empty picture, and the further pages. */
export function PagedListContent<Row>({ paged, pagingSkeleton, rows, before, children }: PagedListContentProps<Row>) {
  const { list, content, refresh, loadMore } = paged;
  return (
    <IonContent ref={content}>
      <PullToRefresh onRefresh={refresh} />
      {!list.loaded && <SkeletonList rows={10} header />}
      {list.loaded && paged.keptAt && <OfflineDataLine savedAt={paged.keptAt} />}
      {list.loaded && before}
      {list.loaded && list.rows.length > 0 ? rows : <EmptyState />}
      {showsMoreLoader(list) && (
        <IonInfiniteScroll threshold="100px" disabled={list.allLoaded} onIonInfinite={loadMore}>
          <IonInfiniteScrollContent loadingSpinner="bubbles" loadingText="Loading more data..." />
          <div className={`paging-skeleton paging-skeleton-${pagingSkeleton}`}>
            <SkeletonList rows={1} />
          </div>
        </IonInfiniteScroll>
      )}
      {children}
    </IonContent>
  );
}
