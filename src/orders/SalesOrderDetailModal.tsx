import { IonContent, IonModal } from '@ionic/react';
import { checkmarkDoneOutline, chevronUpOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../ui/EmptyState';
import { FabAction, FabActions } from '../ui/FabAction';
import { SkeletonList } from '../ui/SkeletonList';
import { useAlert } from '../ui/kit/overlayHooks';
import { TOASTS, useResultAlert } from '../ui/overlays';
import { useServerAction, useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useRequireProfile } from '../ui/useRequireProfile';
import type { Key } from './cart';
import { orderDetail, runOrderAction, type OrderAction } from './orderApi';
import { offeredActions } from './orderDetail';
import { isMissingKey, type SalesOrder } from './salesOrder';
import { SalesOrderFormModal } from './SalesOrderFormModal';
import { SalesOrderSummary } from './SalesOrderSummary';
import { ModalHeader } from '../ui/ModalHeader';
import './orders.css';
import { PullToRefresh } from '../ui/PullToRefresh';
import { YesNoBadge } from './YesNoBadge';

export interface SalesOrderDetailModalProps {
  idSorder: Key;
  onDismiss: () => void;
}

const ACTION_ICONS = {
  edit: { icon: createOutline, color: 'warning' },
  delete: { icon: trashOutline, color: 'danger' },
  close: { icon: checkmarkDoneOutline, color: 'success' },
} as const;

export function SalesOrderDetailModal({ idSorder, onDismiss }: SalesOrderDetailModalProps) {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  const showResult = useResultAlert();
  const send = useServerSender();
  const act = useServerAction();
  const [presentConfirmation] = useAlert();
  const [order, setOrder] = useState<SalesOrder>();
  const [loaded, setLoaded] = useState(false);
  const [editOpen, setEditOpen] = useState(false);

  const load = async () => {
    if (isMissingKey(idSorder)) {
      onDismiss();
      return;
    }
    setLoaded(false);
    const answer = await send(orderDetail(idSorder));
    if (answer.kind === 'saved') {
      setOrder(answer.data);
      setLoaded(true);
      return;
    }
    onDismiss();
    // A refused detail closes without a word.
    if (answer.kind === 'failed') void showResult('error', answer.message);
  };

  useFirstDisplay(() => {
    void load();
  });

  const run = (action: OrderAction) =>
    act(runOrderAction(action, idSorder), {
      waitText: t('loading'),
      saved: 'toast',
      refused: 'toast',
      refusalToast: TOASTS.refusal,
      onSaved: () => (action === 'delete' ? onDismiss() : void load()),
    });

  const confirmAction = (action: OrderAction) =>
    presentConfirmation({
      header: `Apakah Anda Yakin Untuk ${t(action)}?`,
      cssClass: 'header-alert',
      buttons: [
        { text: t('cancel'), role: 'cancel', cssClass: 'alert-button-cancel' },
        { text: t('confirm'), role: 'confirm', cssClass: 'alert-button-confirm' },
      ],
      onDidDismiss: (event) => {
        if (event.detail.role === 'confirm') void run(action);
      },
    });

  const editDone = () => {
    void load();
    setEditOpen(false);
  };

  const actions = loaded && order ? offeredActions(order, profile?.role_menu) : [];

  return (
    <>
      <ModalHeader
        loading={!loaded || !order}
        back={{ onClick: onDismiss }}
        title={<b>{order?.customer_name}</b>}
        end={
          <div slot="end" className="order-close-badge">
            <YesNoBadge flag={order?.sorder_is_close} />
          </div>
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
            <SalesOrderSummary order={order} />
          </>
        )}
        {actions.length > 0 && (
          <FabActions className="order-actions" icon={chevronUpOutline}>
            {actions.map((action) => (
              <FabAction
                key={action}
                caption={t(action)}
                icon={ACTION_ICONS[action].icon}
                iconColor={ACTION_ICONS[action].color}
                onClick={() => (action === 'edit' ? setEditOpen(true) : void confirmAction(action))}
              />
            ))}
          </FabActions>
        )}
        <IonModal
          isOpen={editOpen}
          onDidDismiss={() => setEditOpen(false)}
          aria-label={`${t('edit')} ${t('module.sorder')}`}
        >
          <SalesOrderFormModal type="edit" idSorder={idSorder} onDismiss={editDone} />
        </IonModal>
      </IonContent>
    </>
  );
}
