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
import { addOutline, alertCircleOutline, searchOutline } from 'ionicons/icons';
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
import type { Key } from './cart';
import { orderPagePath } from './orderApi';
import { SalesOrderCard } from './SalesOrderCard';
import { SalesOrderDetailModal } from './SalesOrderDetailModal';
import { SalesOrderFormModal } from './SalesOrderFormModal';
import {
  initialListState,
  isCurrent,
  pageArrived,
  pageFailed,
  pageRefused,
  readPage,
  requestFirstPage,
  requestMore,
  showsPaging,
  type OrderListState,
  type PageRequest,
} from './salesOrderList';

export default function SalesOrderListPage() {
  const { t } = useTranslation();
  const profile = useAppSelector((state) => state.user.profile);
  const { logOut } = useAuth();
  const notice = useNotice();
  const showResult = useResultAlert();
  const canCreate = isGranted(profile?.role_menu, 'sorder', 'create');

  // Answers arrive after other events changed the list, so they are applied to the latest state.
  const latest = useRef<OrderListState>(initialListState());
  const [list, setList] = useState(latest.current);
  const commit = useCallback((next: OrderListState) => {
    latest.current = next;
    setList(next);
  }, []);

  const [selected, setSelected] = useState<Key>('');
  const [detailOpen, setDetailOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);

  const load = async (page: PageRequest) => {
    const tellIfCurrent = (next: OrderListState, tell: () => unknown) => {
      const current = isCurrent(latest.current, page);
      commit(next);
      if (current) void tell();
    };
    let answer;
    try {
      answer = await request(orderPagePath(page.start, page.search), 'get', {}, 'application/json');
    } catch (error) {
      tellIfCurrent(pageFailed(latest.current, page), () => showResult('error', failureText(error)));
      return;
    }
    const rows = answer.status ? readPage(answer.data) : undefined;
    if (rows) commit(pageArrived(latest.current, page, rows));
    else if (answer.status) {
      tellIfCurrent(pageFailed(latest.current, page), () => showResult('error', FAILURE_TEXTS['not-envelope']));
    } else {
      const message = formatServerMessage(answer.message);
      tellIfCurrent(pageRefused(latest.current, page), () =>
        notice(message, { duration: 2500, color: 'danger', icon: alertCircleOutline }),
      );
    }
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
    loadFirstPage(latest.current.search);
    void event.detail.complete();
  };

  const openDetail = useCallback((id: Key) => {
    setSelected(id);
    setDetailOpen(true);
  }, []);

  const detailDone = () => {
    loadFirstPage(latest.current.search);
    setDetailOpen(false);
  };

  const formDone = () => {
    setFormOpen(false);
    loadFirstPage(latest.current.search);
  };

  const searchPlaceholder = `${t('search')} ${t('module.sorder')}`;

  return (
    <IonPage className="order-list-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton routerLink="/home" routerDirection="back" />
          </IonButtons>
          <IonInput
            className="order-search"
            type="search"
            enterkeyhint="search"
            aria-label={searchPlaceholder}
            placeholder={searchPlaceholder}
            onIonInput={(event) => loadFirstPage(String(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
            <IonBadge slot="end" color="medium" className="order-count">
              {list.lastPage?.total}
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
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent pullingText={t('loading')} refreshingText={t('loading')} refreshingSpinner="circles" />
        </IonRefresher>
        {!list.loaded && <SkeletonList rows={10} header />}
        {list.loaded && list.rows.length > 0 ? (
          <div className="order-cards">
            {list.rows.map((order) => (
              <SalesOrderCard key={order.sorder_id} order={order} onOpen={openDetail} />
            ))}
          </div>
        ) : (
          <EmptyState />
        )}
        {showsPaging(list) && (
          <IonInfiniteScroll threshold="100px" disabled={list.allLoaded} onIonInfinite={loadMore}>
            <IonInfiniteScrollContent loadingSpinner="bubbles" loadingText="Loading more data..." />
            <div className="order-paging-skeleton">
              <SkeletonList rows={1} />
            </div>
          </IonInfiniteScroll>
        )}
        <IonModal isOpen={detailOpen} onDidDismiss={() => setDetailOpen(false)} aria-label={t('order-detail')}>
          <SalesOrderDetailModal idSorder={selected} onDismiss={detailDone} />
        </IonModal>
        <IonModal
          isOpen={formOpen}
          onDidDismiss={() => setFormOpen(false)}
          aria-label={`${t('create')} ${t('module.sorder')}`}
        >
          <SalesOrderFormModal type="create" idSorder={0} onDismiss={formDone} />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
