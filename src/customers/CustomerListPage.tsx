/*
 * Shows the searchable, paged list of customers and opens a customer's detail or the create form
 * over it. usePagedList owns the rows and their loading, and useListModals owns the selected key
 * and which modal is open. A tap on a card selects a customer and opens the detail. The reload
 * function of the list is handed to the modal hook, so the list has to be set up first.
 */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonModal } from '../ui/kit/modal';
import { useTranslation } from '../i18n';
import { isGranted } from '../session/roles';
import { TOASTS } from '../ui/overlays';
import { PagedListContent, PagedListHeader } from '../ui/PagedList';
import { useListModals } from '../ui/useListModals';
import { usePagedList } from '../ui/usePagedList';
import { useRequireProfile } from '../ui/useRequireProfile';
import type { Customer, CustomerKey } from './customer';
import { customerPage } from './customerApi';
import { CARDS_PER_BLOCK, CustomerCardBlock } from './CustomerCard';
import { CustomerDetailModal } from './CustomerDetailModal';
import type { CustomerVisitScreens } from './CustomerDetailParts';
import './customers.css';
import { CustomerFormModal } from './CustomerFormModal';

export interface CustomerListPageProps {
  /** The visit map and history a customer's detail opens. */
  visitScreens: CustomerVisitScreens;
  /** "Beli Lagi" of the customer's last order, shown in his detail. */
  buyAgain?: (customer: Customer) => ReactNode;
}

export default function CustomerListPage({ visitScreens, buyAgain }: CustomerListPageProps) {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  // Without this grant the header gets no onCreate handler at all, so the check takes place here
  // and not at the tap.
  const canCreate = isGranted(profile?.role_menu, 'customer', 'create');
  // The type argument makes the rows customers, which the card blocks below rely on. Searches and
  // the modal hook both work on this one list.
  const paged = usePagedList<Customer>({
    page: customerPage,
    refusal: 'keep-rows',
    refusalToast: TOASTS.listNotice,
    failureHeader: 'error',
    refresh: 'empty-first',
    scrollToTop: true,
  });

  // Both modal contents report through done, while a dismissal of the modal itself arrives at
  // closeDetail or closeForm, so the two ways of leaving stay distinct.
  const modals = useListModals<CustomerKey>('', paged.reload);

  // Cards are drawn in blocks. The count is rounded up so that a last, partly filled block is
  // still drawn: with 20 cards per block, 45 rows would give three blocks, starting at 0, 20 and
  // 40. Each block receives the whole row array plus its start, and an empty list gives no block.
  // The block number serves as key, so blocks already drawn keep their identity when rows are
  // added at the end.
  return (
    <IonPage className="customer-list-page">
      <PagedListHeader
        label={`${t('search')} ${t('module.customer')}`}
        searchOn="enter"
        onSearch={paged.loadFirstPage}
        count={paged.list.rows.length}
        searchClass="customer-search"
        countClass="row-count"
        onCreate={canCreate ? () => modals.openForm() : undefined}
      />
      <PagedListContent
        paged={paged}
        pagingSkeleton="always"
        rows={
          <div className="customer-cards">
            {Array.from({ length: Math.ceil(paged.list.rows.length / CARDS_PER_BLOCK) }, (_, block) => (
              <CustomerCardBlock
                key={block}
                rows={paged.list.rows}
                from={block * CARDS_PER_BLOCK}
                onOpen={modals.openDetail}
              />
            ))}
          </div>
        }
      >
        <IonModal
          isOpen={modals.detailOpen}
          onDidDismiss={modals.closeDetail}
          aria-label={t('module.customer-profile')}
        >
          <CustomerDetailModal
            idCustomer={modals.selected}
            visitScreens={visitScreens}
            buyAgain={buyAgain}
            onDismiss={modals.done}
          />
        </IonModal>
        <IonModal
          isOpen={modals.formOpen}
          onDidDismiss={modals.closeForm}
          aria-label={`${t('create')} ${t('module.customer')}`}
        >
          <CustomerFormModal type="create" idCustomer="" onDismiss={modals.done} />
        </IonModal>
      </PagedListContent>
    </IonPage>
  );
}
