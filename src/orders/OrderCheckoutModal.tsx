import { IonButton, IonButtons, IonCard, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatAmount } from '../app/format';
import { failureText, request } from '../server/api';
import { formatServerMessage } from '../server/envelope';
import { BackButton } from '../ui/BackButton';
import { IonCardContent } from '../ui/kit/cardParts';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';
import { IonTextarea } from '../ui/kit/textarea';
import { useNotice, useResultAlert, useWait } from '../ui/overlays';
import { orderSavePath, type FormMode } from './orderApi';
import type { CheckoutOrder, OrderCustomer } from './orderForm';
import { PricedLineCard } from './PricedLineCard';
import { createSendGuard } from './sendGuard';

export interface OrderCheckoutModalProps {
  sorder: CheckoutOrder;
  customer: Pick<OrderCustomer, 'customer_name' | 'customer_alias' | 'customer_address1'>;
  type: FormMode;
  /** The key of the order being edited; 0 for a new order. */
  sorderId: number;
  /** Empties the cart the order was composed in, once it is saved. */
  emptyCart: () => void;
  onDismiss: (saved: boolean) => void;
}

export function OrderCheckoutModal({
  sorder,
  customer,
  type,
  sorderId,
  emptyCart,
  onDismiss,
}: OrderCheckoutModalProps) {
  const { t } = useTranslation();
  const showResult = useResultAlert();
  const notice = useNotice();
  const wait = useWait();
  const [order, setOrder] = useState(() => ({ ...sorder }));
  const [shipTo] = useState(() => ({ ...customer }));
  const [guard] = useState(createSendGuard);

  const refusal = (message: string) =>
    notice(message, { duration: 2500, color: 'danger', icon: alertCircleOutline, position: 'middle' });

  const send = async () => {
    if (!order.sorder_note) {
      void refusal(`${t('required')} ${t('add-note')}`);
      return;
    }
    await wait.open(t('loading'));
    try {
      const answer = await request(orderSavePath(type, sorderId), 'post', order);
      const message = formatServerMessage(answer.message);
      await wait.close();
      if (!answer.status) {
        void refusal(message);
        return;
      }
      void showResult('success', message);
      emptyCart();
      onDismiss(true);
    } catch (error) {
      await wait.close();
      void refusal(failureText(error));
    }
  };

  const total = formatAmount(order.sorder_amount);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton onClick={() => onDismiss(false)} />
          </IonButtons>
          <IonTitle>
            <b>{t('cart-checkout')}</b>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="order-checkout">
        <br />
        <IonCard className="checkout-destination">
          <IonCardContent>
            <b>{t('shipping-destination')}</b>
            <hr />
            <p className="checkout-address">
              <b>{shipTo.customer_name}</b>
              {`, ${shipTo.customer_alias}`}
              <br />
              {shipTo.customer_address1}
            </p>
          </IonCardContent>
        </IonCard>
        <br />
        <IonCard className="order-lines">
          <IonCardContent>
            <b>{`Detail ${t('product')}`}</b>
            {order.sorderd.map((line) => (
              <PricedLineCard
                key={line.item_id}
                name={line.item_name}
                unitPrice={line.item_unit_price}
                discountTotal={line.item_disc_total_amount}
                basePrice={line.item_base_price}
                subtotal={line.item_subtotal}
                quantity={line.item_quantity}
                unit={line.item_unit}
                subtotalAt="start"
              />
            ))}
          </IonCardContent>
        </IonCard>
        <br />
        <IonCard className="order-bill">
          <IonCardContent>
            <b>{`${t('list')} ${t('bill')}`}</b>
            <div className="order-bill-row">
              <b>{`Total ${t('bill')}`}</b>
              <b>{total}</b>
            </div>
          </IonCardContent>
        </IonCard>
        <br />
        <IonCard className="order-note">
          <IonCardContent>
            <IonTextarea
              label={t('add-note')}
              labelPlacement="floating"
              placeholder={t('add-note')}
              autoGrow
              rows={3}
              value={order.sorder_note}
              onIonInput={(event) => setOrder((held) => ({ ...held, sorder_note: String(event.detail.value ?? '') }))}
            />
          </IonCardContent>
        </IonCard>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonGrid>
            <IonRow className="ion-align-items-center">
              <IonCol size="5">
                {`Total ${t('bill')} `}
                <br />
                <b>{total}</b>
              </IonCol>
              <IonCol size="7">
                <IonButton
                  expand="block"
                  color="danger"
                  className="checkout-confirm"
                  onClick={() => void guard.run(send)}
                >
                  {t('confirm')}
                </IonButton>
              </IonCol>
            </IonRow>
          </IonGrid>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
