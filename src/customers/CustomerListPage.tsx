import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonPage,
  IonToolbar,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { addOutline, alertCircleOutline, arrowDownOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FAILURE_TEXTS, failureText, request } from '../server/api';
import { useAuth } from '../server/auth';
import { formatServerMessage } from '../server/envelope';
import { isGranted } from '../server/roles';
import { useAppSelector } from '../server/store';
import { BackButton } from '../ui/BackButton';
import { EmptyState } from '../ui/EmptyState';
import { SkeletonList } from '../ui/SkeletonList';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../ui/kit/infiniteScroll';
import { IonRefresher, IonRefresherContent } from '../ui/kit/refresher';
import { useNotice, useResultAlert } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import type { CustomerKey } from './customer';
import { customerPagePath } from './customerApi';
import { CARDS_PER_BLOCK, CustomerCardBlock } from './CustomerCard';
import { CustomerDetailModal } from './CustomerDetailModal';
import { CustomerFormModal } from './CustomerFormModal';
import {
  initialListState,
  isCurrent,
  pageArrived,
  pageMissed,
  readPage,
  requestFirstPage,
  requestMore,
  requestRefresh,
  showsMoreLoader,
  type CustomerListState,
  type PageRequest,
} from './customerList';

export default function CustomerListPage() {
  const { t } = useTranslation();
  const profile = useAppSelector((state) => state.user.profile);
  const { logOut } = useAuth();
  const notice = useNotice();
  const showResult = useResultAlert();
  const canCreate = isGranted(profile?.role_menu, 'customer', 'create');

  // Answers arrive after other events changed the list, so they are applied to the latest state.
  const latest = useRef<CustomerListState>(initialListState());
  const [list, setList] = useState(latest.current);
  const commit = useCallback((next: CustomerListState) => {
    latest.current = next;
    setList(next);
  }, []);

  const content = useRef<HTMLIonContentElement>(null);
  const [selected, setSelected] = useState<CustomerKey>('');
  const [detailOpen, setDetailOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);

  /** A refusal or failure is told only when it belongs to the search on screen. */
  const missed = (page: PageRequest, tell: () => Promise<unknown>) => {
    const current = isCurrent(latest.current, page);
    commit(pageMissed(latest.current, page));
    if (current) void tell();
  };

  const load = async (page: PageRequest) => {
    let answer;
    try {
      answer = await request(customerPagePath(page.start, page.search), 'GET', {}, 'application/json');
    } catch (error) {
      missed(page, () => showResult('error', failureText(error), { header: 'error' }));
      return;
    }
    const rows = answer.status ? readPage(answer.data) : undefined;
    const { message } = answer;
    if (rows) {
      // A new first page is read from its top.
      if (!page.append && isCurrent(latest.current, page)) void content.current?.scrollToTop(0);
      commit(pageArrived(latest.current, page, rows));
    } else if (answer.status)
      missed(page, () => showResult('error', FAILURE_TEXTS['not-envelope'], { header: 'error' }));
    else missed(page, () => notice(formatServerMessage(message), { icon: alertCircleOutline }));
  };

  const loadFirstPage = (search: string) => {
    const [next, page] = requestFirstPage(latest.current, search);
    commit(next);
    void load(page);
  };

  useFirstDisplay(() => {
    if (!profile) void logOut();
    loadFirstPage('');
  });

  const loadMore = (event: InfiniteScrollCustomEvent) => {
    const [next, page] = requestMore(latest.current);
    commit(next);
    if (page) void load(page);
    void event.target.complete();
  };

  const refresh = (event: RefresherCustomEvent) => {
    const [next, page] = requestRefresh(latest.current);
    commit(next);
    void load(page);
    void event.detail.complete();
  };

  const openDetail = useCallback((id: CustomerKey) => {
    setSelected(id);
    setDetailOpen(true);
  }, []);

  const modalDone = () => {
    setFormOpen(false);
    setDetailOpen(false);
    loadFirstPage(latest.current.search);
  };

  return (
    <IonPage className="customer-list-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton routerLink="/home" routerDirection="back" />
          </IonButtons>
          <IonInput
            className="customer-search"
            type="search"
            enterkeyhint="search"
            aria-label={`${t('search')} ${t('module.customer')}`}
            placeholder={`${t('search')} ${t('module.customer')}`}
            onIonChange={(event) => loadFirstPage(String(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
            <IonBadge slot="end" color="medium" className="row-count">
              {list.rows.length}
            </IonBadge>
          </IonInput>
          {canCreate && (
            <IonButtons slot="end">
              <IonButton onClick={() => setFormOpen(true)}>
                <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
                {t('create')}
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          {/* An icon rather than a spinner while pulling keeps the pulling and refreshing texts on screen. */}
          <IonRefresherContent
            pullingIcon={arrowDownOutline}
            pullingText={t('loading')}
            refreshingText={t('loading')}
            refreshingSpinner="circles"
          />
        </IonRefresher>
        {!list.loaded && <SkeletonList rows={10} header />}
        {list.loaded && list.rows.length > 0 ? (
          <div className="customer-cards">
            {Array.from({ length: Math.ceil(list.rows.length / CARDS_PER_BLOCK) }, (_, block) => (
              <CustomerCardBlock key={block} rows={list.rows} from={block * CARDS_PER_BLOCK} onOpen={openDetail} />
            ))}
          </div>
        ) : (
          <EmptyState />
        )}
        {showsMoreLoader(list) && (
          <IonInfiniteScroll threshold="100px" disabled={list.allLoaded} onIonInfinite={loadMore}>
            <IonInfiniteScrollContent loadingSpinner="bubbles" loadingText="Loading more data..." />
            <SkeletonList rows={1} />
          </IonInfiniteScroll>
        )}
        <IonModal
          isOpen={detailOpen}
          onDidDismiss={() => setDetailOpen(false)}
          aria-label={t('module.customer-profile')}
        >
          <CustomerDetailModal idCustomer={selected} onDismiss={modalDone} />
        </IonModal>
        <IonModal
          isOpen={formOpen}
          onDidDismiss={() => setFormOpen(false)}
          aria-label={`${t('create')} ${t('module.customer')}`}
        >
          <CustomerFormModal type="create" idCustomer="" onDismiss={modalDone} />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
