import { IonModal, IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isGranted } from '../server/roles';
import { TOASTS } from '../ui/overlays';
import { PagedListContent, PagedListHeader } from '../ui/PagedList';
import { usePagedList } from '../ui/usePagedList';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useRequireProfile } from '../ui/useRequireProfile';
import type { Customer, CustomerKey } from './customer';
import { customerPage } from './customerApi';
import { CARDS_PER_BLOCK, CustomerCardBlock } from './CustomerCard';
import { CustomerDetailModal } from './CustomerDetailModal';
import './customers.css';
import { CustomerFormModal } from './CustomerFormModal';

export default function CustomerListPage() {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  const canCreate = isGranted(profile?.role_menu, 'customer', 'create');
  const { list, content, loadFirstPage, loadMore, refresh, reload } = usePagedList<Customer>({
    page: customerPage,
    refusal: 'keep-rows',
    refusalToast: TOASTS.listNotice,
    failureHeader: 'error',
    refresh: 'empty-first',
    scrollToTop: true,
  });

  const [selected, setSelected] = useState<CustomerKey>('');
  const [detailOpen, setDetailOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);

  useFirstDisplay(() => loadFirstPage(''));

  const openDetail = useCallback((id: CustomerKey) => {
    setSelected(id);
    setDetailOpen(true);
  }, []);

  const modalDone = () => {
    setFormOpen(false);
    setDetailOpen(false);
    reload();
  };

  return (
    <IonPage className="customer-list-page">
      <PagedListHeader
        label={`${t('search')} ${t('module.customer')}`}
        searchOn="enter"
        onSearch={loadFirstPage}
        count={list.rows.length}
        searchClass="customer-search"
        countClass="row-count"
        onCreate={canCreate ? () => setFormOpen(true) : undefined}
      />
      <PagedListContent
        list={list}
        content={content}
        onRefresh={refresh}
        onMore={loadMore}
        pagingSkeleton="always"
        rows={
          <div className="customer-cards">
            {Array.from({ length: Math.ceil(list.rows.length / CARDS_PER_BLOCK) }, (_, block) => (
              <CustomerCardBlock key={block} rows={list.rows} from={block * CARDS_PER_BLOCK} onOpen={openDetail} />
            ))}
          </div>
        }
      >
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
      </PagedListContent>
    </IonPage>
  );
}
