import {
  IonButtons,
  IonCard,
  IonContent,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkDoneOutline,
  chevronUpOutline,
  createOutline,
  documentTextOutline,
  personOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatAmount, formatDate } from '../app/format';
import { FAILURE_TEXTS, failureText, request } from '../server/api';
import { useAuth } from '../server/auth';
import { formatServerMessage } from '../server/envelope';
import { useAppSelector } from '../server/store';
import { BackButton } from '../ui/BackButton';
import { EmptyState } from '../ui/EmptyState';
import { SkeletonList } from '../ui/SkeletonList';
import { IonCardContent } from '../ui/kit/cardParts';
import { IonFab, IonFabList } from '../ui/kit/fab';
import { useAlert } from '../ui/kit/overlayHooks';
import { IonRefresher, IonRefresherContent } from '../ui/kit/refresher';
import { IonSkeletonText } from '../ui/kit/skeleton';
import { IonTextarea } from '../ui/kit/textarea';
import { successIcon, useNotice, useResultAlert, useWait } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import type { Key } from './cart';
import { orderActionPath, orderDetailPath, type OrderAction } from './orderApi';
import { offeredActions } from './orderDetail';
import { PricedLineCard } from './PricedLineCard';
import { isMissingKey, type SalesOrder } from './salesOrder';
import { SalesOrderFormModal } from './SalesOrderFormModal';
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
  const profile = useAppSelector((state) => state.user.profile);
  const { logOut } = useAuth();
  const showResult = useResultAlert();
  const notice = useNotice();
  const wait = useWait();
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
    try {
      const answer = await request<SalesOrder>(orderDetailPath(idSorder), 'get', {}, 'application/json');
      if (!answer.status) {
        onDismiss();
        return;
      }
      if (typeof answer.data !== 'object' || answer.data === null) throw new Error(FAILURE_TEXTS['not-envelope']);
      setOrder(answer.data);
      setLoaded(true);
    } catch (error) {
      onDismiss();
      void showResult('error', failureText(error));
    }
  };

  useFirstDisplay(() => {
    if (!profile) void logOut();
    void load();
  });

  const run = async (action: OrderAction) => {
    await wait.open(t('loading'));
    const refusal = (message: string) => notice(message, { color: 'danger', icon: alertCircleOutline });
    try {
      const answer = await request(orderActionPath(action, idSorder), 'get', {});
      const message = formatServerMessage(answer.message);
      await wait.close();
      if (!answer.status) {
        void refusal(message);
        return;
      }
      void notice(message, { color: 'success', icon: successIcon });
      if (action === 'delete') onDismiss();
      else void load();
    } catch (error) {
      await wait.close();
      void refusal(failureText(error));
    }
  };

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
  const lines = order?.sorderd ?? [];

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          {loaded && order ? (
            <>
              <IonButtons slot="start">
                <BackButton onClick={onDismiss} />
              </IonButtons>
              <IonTitle>
                <b>{order.customer_name}</b>
              </IonTitle>
              <div slot="end" className="order-close-badge">
                <YesNoBadge flag={order.sorder_is_close} />
              </div>
            </>
          ) : (
            <div className="order-header-placeholder">
              <IonSkeletonText animated />
              <IonSkeletonText animated />
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="order-detail">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void load();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent pullingText={t('loading')} refreshingText={t('loading')} refreshingSpinner="circles" />
        </IonRefresher>
        {!loaded || !order ? (
          <>
            <SkeletonList rows={1} header />
            <EmptyState />
          </>
        ) : (
          <>
            <IonCard className="order-head">
              <IonCardContent>
                <div className="order-head-row">
                  <div>
                    <span className="order-card-line">
                      <IonIcon icon={personOutline} aria-hidden="true" />
                      {order.salesman_name}
                    </span>
                    <div>{formatDate(order.sorder_date)}</div>
                  </div>
                  <div className="order-text-end">
                    <span className="order-card-line">
                      <IonIcon icon={documentTextOutline} aria-hidden="true" />
                      <b>{order.sorder_no}</b>
                    </span>
                    <br />
                    {'Invoice ? \u00a0'}
                    <YesNoBadge flag={order.sorder_has_invoice} />
                  </div>
                </div>
              </IonCardContent>
            </IonCard>
            <IonCard className="order-lines">
              <IonCardContent>
                <b>{`Detail ${t('product')}`}</b>
                {lines.map((line, index) => (
                  <PricedLineCard
                    key={`${line.item_id}:${index}`}
                    name={line.item_name}
                    unitPrice={Number(line.sorderd_unit_price)}
                    discountTotal={line.sorderd_disc_total_amount}
                    basePrice={line.sorderd_base_price}
                    subtotal={line.sorderd_subtotal}
                    quantity={line.sorderd_quantity}
                    unit={line.item_unit}
                    subtotalAt="end"
                  />
                ))}
              </IonCardContent>
            </IonCard>
            <IonCard className="order-bill">
              <IonCardContent>
                <b>{`${t('list')} ${t('bill')}`}</b>
                <div className="order-bill-row">
                  <b>{`Total ${t('bill')}`}</b>
                  <b>{formatAmount(order.sorder_amount)}</b>
                </div>
              </IonCardContent>
            </IonCard>
            <IonCard className="order-note">
              <IonCardContent>
                <IonTextarea
                  label={t('add-note')}
                  labelPlacement="floating"
                  placeholder={t('add-note')}
                  readonly
                  autoGrow
                  value={order.sorder_note ?? ''}
                />
              </IonCardContent>
            </IonCard>
          </>
        )}
        {actions.length > 0 && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="order-actions">
            <IonFabButton size="small" aria-label="Aksi">
              <IonIcon icon={chevronUpOutline} aria-hidden="true" />
            </IonFabButton>
            <IonFabList side="top">
              {actions.map((action) => (
                <IonFabButton
                  key={action}
                  className="fab-action"
                  aria-label={t(action)}
                  data-caption={t(action)}
                  onClick={() => (action === 'edit' ? setEditOpen(true) : void confirmAction(action))}
                >
                  <IonIcon icon={ACTION_ICONS[action].icon} color={ACTION_ICONS[action].color} aria-hidden="true" />
                </IonFabButton>
              ))}
            </IonFabList>
          </IonFab>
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
