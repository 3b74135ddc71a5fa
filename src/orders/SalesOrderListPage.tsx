import { IonModal, IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isGranted } from '../server/roles';
import { PagedListContent, PagedListHeader } from '../ui/PagedList';
import { usePagedList } from '../ui/usePagedList';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useRequireProfile } from '../ui/useRequireProfile';
import type { Key } from './cart';
import { orderPage } from './orderApi';
import type { SalesOrder } from './salesOrder';
import { SalesOrderCard } from './SalesOrderCard';
import { SalesOrderDetailModal } from './SalesOrderDetailModal';
import './orders.css';
import { SalesOrderFormModal } from './SalesOrderFormModal';

export default function SalesOrderListPage() {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  const canCreate = isGranted(profile?.role_menu, 'sorder', 'create');
  // The search runs on every keystroke, so answers to older texts can arrive after newer ones; only the
  // latest search's answers are applied.
  const { list, content, loadFirstPage, loadMore, refresh, reload } = usePagedList<SalesOrder>({
    page: orderPage,
    refusal: 'empty-list',
    refresh: 'keep-rows',
  });

  const [selected, setSelected] = useState<Key>('');
  const [detailOpen, setDetailOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);

  useFirstDisplay(() => loadFirstPage(''));

  const openDetail = useCallback((id: Key) => {
    setSelected(id);
    setDetailOpen(true);
  }, []);

  const detailDone = () => {
    reload();
    setDetailOpen(false);
  };

  const formDone = () => {
    setFormOpen(false);
    reload();
  };

  return (
    <IonPage className="order-list-page">
      <PagedListHeader
        label={`${t('search')} ${t('module.sorder')}`}
        searchOn="keystroke"
        onSearch={loadFirstPage}
        count={list.lastPage?.total}
        searchClass="order-search"
        countClass="order-count"
        onCreate={canCreate ? () => setFormOpen(true) : undefined}
      />
      <PagedListContent
        list={list}
        content={content}
        onRefresh={refresh}
        onMore={loadMore}
        pagingSkeleton="while-loading"
        rows={
          <div className="order-cards">
            {list.rows.map((order) => (
              <SalesOrderCard key={order.sorder_id} order={order} onOpen={openDetail} />
            ))}
          </div>
        }
      >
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
      </PagedListContent>
    </IonPage>
  );
}
