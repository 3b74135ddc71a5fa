/*
 * Shows one order in full and offers what can be done with it: sharing, repeating, editing, and
 * the actions that offeredActions returns for the order and the user's role menu. The content
 * follows useSalesOrderDetail, and a skeleton stands in until the order is both loaded and
 * present. Editing and repeating open from flags kept here, and a finished edit loads the order
 * again.
 */
import { IonButtons, IonContent } from '@ionic/react';
import { useState } from 'react';
import { IonModal } from '../ui/kit/modal';
import { OfflineDataLine } from '../ui/OfflineDataLine';
import { useTranslation } from '../i18n';
import { EmptyState } from '../ui/EmptyState';
import { SkeletonList } from '../ui/SkeletonList';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useRequireProfile } from '../ui/useRequireProfile';
import { BuyAgainIconButton, BuyAgainModal } from './BuyAgainButtons';
import type { Key } from '../rules/cart';
import { offeredActions } from './orderDetail';
import { OrderShareButton } from './OrderShareButton';
import { SalesOrderActions } from './SalesOrderActions';
import { SalesOrderFormModal } from './SalesOrderFormModal';
import { SalesOrderSummary } from './SalesOrderSummary';
import { ModalHeader } from '../ui/ModalHeader';
import './orders.css';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useSalesOrderDetail } from './useSalesOrderDetail';
import { YesNoBadge } from './YesNoBadge';

export interface SalesOrderDetailModalProps {
  idSorder: Key;
  onDismiss: () => void;
}

export function SalesOrderDetailModal({ idSorder, onDismiss }: SalesOrderDetailModalProps) {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  // The hook receives onDismiss too, so it can close this view itself, apart from the back button.
  const { order, loaded, keptAt, load, confirmAction } = useSalesOrderDetail(idSorder, onDismiss);
  const [editOpen, setEditOpen] = useState(false);
  // Passed on as the order itself while true and as undefined otherwise, which is how
  // BuyAgainModal learns whether there is an order to repeat. The button that sets it is drawn
  // only once the order is there.
  const [repeating, setRepeating] = useState(false);

  useFirstDisplay(() => {
    void load();
  });

  // Runs whenever the edit form asks to close, saved or not, since the form's onDismiss carries no
  // result; loading in both cases keeps a saved change from being missed. If the sheet closes in
  // another way, onDidDismiss just resets the flag, so the next press of edit goes from false to
  // true and opens it again.
  const editDone = () => {
    void load();
    setEditOpen(false);
  };

  // Empty until the order is there, so no action is offered beside the skeleton. The profile may
  // be absent, and then offeredActions receives undefined for the role menu.
  const actions = loaded && order ? offeredActions(order, profile?.role_menu) : [];

  return (
    <>
      <ModalHeader
        loading={!loaded || !order}
        back={{ onClick: onDismiss }}
        title={<b>{order?.customer_name}</b>}
        end={
          <>
            {order && (
              <IonButtons slot="end">
                <OrderShareButton order={order} />
                <BuyAgainIconButton onPress={() => setRepeating(true)} />
              </IonButtons>
            )}
            <div slot="end" className="order-close-badge">
              <YesNoBadge flag={order?.sorder_is_close} />
            </div>
          </>
        }
      />
      <IonContent className="order-detail">
        <PullToRefresh onRefresh={() => void load()} />
        {!loaded || !order ? (
          <>
            <SkeletonList rows={1} header />
            <EmptyState />
          </>
        ) : (
          <>
            {keptAt && <OfflineDataLine savedAt={keptAt} />}
            <SalesOrderSummary order={order} />
          </>
        )}
        <SalesOrderActions
          actions={actions}
          onEdit={() => setEditOpen(true)}
          onAction={(action) => void confirmAction(action)}
        />
        <IonModal
          isOpen={editOpen}
          onDidDismiss={() => setEditOpen(false)}
          aria-label={`${t('edit')} ${t('module.sorder')}`}
        >
          <SalesOrderFormModal type="edit" idSorder={idSorder} onDismiss={editDone} />
        </IonModal>
        <BuyAgainModal order={repeating ? order : undefined} onDismiss={() => setRepeating(false)} />
      </IonContent>
    </>
  );
}
