/*
 * Shows the sales orders page by page, with the orders still on the phone above those the server
 * sent, and opens an order's detail or the form for a new one in a modal. Server rows come from
 * `usePagedList` and held rows from the outbox; the same card draws both, and both share one
 * `open` handler that picks the destination from the row's key. `paged.reload` goes to the modals
 * hook as well as to the outbox hook, so the two can have the same list fetched again.
 */
import { IonPage, useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { IonModal } from '../ui/kit/modal';
import { useTranslation } from '../i18n';
import { useHeldItemSaved, useOutbox } from '../server/outbox';
import { isGranted } from '../session/roles';
import { PagedListContent, PagedListHeader } from '../ui/PagedList';
import { useListModals } from '../ui/useListModals';
import { usePagedList } from '../ui/usePagedList';
import { useRequireProfile } from '../ui/useRequireProfile';
import type { Key } from '../rules/cart';
import { HELD_ORDER_PREFIX, heldOrderRows, matchesSearch } from './heldOrders';
import { orderPage } from './orderApi';
import type { SalesOrder } from './salesOrder';
import { SalesOrderCard } from './SalesOrderCard';
import { SalesOrderDetailModal } from './SalesOrderDetailModal';
import './orders.css';
import { SalesOrderFormModal } from './SalesOrderFormModal';

export default function SalesOrderListPage() {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  // Decides whether the header gets a create handler at all: without the grant `onCreate` is
  // undefined.
  const canCreate = isGranted(profile?.role_menu, 'sorder', 'create');
  // The search runs on every keystroke, so answers to older texts can arrive after newer ones; only the
  // latest search's answers are applied.
  const paged = usePagedList<SalesOrder>({
    page: orderPage,
    refusal: 'empty-list',
    refresh: 'keep-rows',
  });

  const modals = useListModals<Key>('', paged.reload);

  // New orders still on the phone stand first; one the server has just taken is then in the list it sends.
  const { items } = useOutbox();
  // The server cannot search orders it does not have, so the held rows are filtered here with the
  // search text the paged list holds. Number and customer name are matched as one text: "0007
  // toko" finds SO-20261225-0007 of Toko Maju, and a blank search keeps all rows.
  const heldRows = heldOrderRows(items).filter((row) => matchesSearch(row, paged.list.search));
  useHeldItemSaved(['order'], paged.reload);
  // A held order has no server key its detail could be loaded by, so `open` sends a key such as
  // "held:ab12" to the outbox page, while 57 opens the detail modal.
  const router = useIonRouter();
  // Taken out of `modals` so that `open` depends on this one function and not on the whole object.
  const { openDetail } = modals;
  const open = useCallback(
    (id: Key) => (String(id).startsWith(HELD_ORDER_PREFIX) ? router.push('/outbox') : openDetail(id)),
    [router, openDetail],
  );

  // The count is the total of the last page the server answered; held rows are not added to it.
  return (
    <IonPage className="order-list-page">
      <PagedListHeader
        label={`${t('search')} ${t('module.sorder')}`}
        searchOn="keystroke"
        onSearch={paged.loadFirstPage}
        count={paged.list.lastPage?.total}
        searchClass="order-search"
        countClass="order-count"
        onCreate={canCreate ? () => modals.openForm() : undefined}
      />
      <PagedListContent
        paged={paged}
        pagingSkeleton="while-loading"
        before={
          heldRows.length > 0 && (
            <div className="order-cards order-cards-held">
              {heldRows.map((order) => (
                <SalesOrderCard key={order.sorder_id} order={order} held={order.held} onOpen={open} />
              ))}
            </div>
          )
        }
        rows={
          <div className="order-cards">
            {paged.list.rows.map((order) => (
              <SalesOrderCard key={order.sorder_id} order={order} onOpen={open} />
            ))}
          </div>
        }
      >
        <IonModal isOpen={modals.detailOpen} onDidDismiss={modals.closeDetail} aria-label={t('order-detail')}>
          <SalesOrderDetailModal idSorder={modals.selected} onDismiss={modals.done} />
        </IonModal>
        <IonModal
          isOpen={modals.formOpen}
          onDidDismiss={modals.closeForm}
          aria-label={`${t('create')} ${t('module.sorder')}`}
        >
          <SalesOrderFormModal type="create" idSorder={0} onDismiss={modals.done} />
        </IonModal>
      </PagedListContent>
    </IonPage>
  );
}
