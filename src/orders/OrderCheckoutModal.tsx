import { IonCard, IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatAmount } from '../ui/format';
import { IonCardContent } from '../ui/kit/cardParts';
import { TOASTS, useNotice } from '../ui/overlays';
import { useServerAction } from '../ui/useServerAction';
import { currentOutbox } from '../server/outbox/session';
import type { OrderNames } from './heldOrders';
import { newOrder, saveOrder, type FormMode } from './orderApi';
import type { CheckoutOrder, OrderCustomer } from './orderForm';
import { OrderTotalFooter } from './OrderTotalFooter';
import { OrderBillCard, OrderNoteCard } from './OrderSummaryCards';
import { PricedLinesCard } from './PricedLineCard';
import { ModalHeader } from '../ui/ModalHeader';
import { createSendGuard } from './sendGuard';

export interface OrderCheckoutModalProps {
  sorder: CheckoutOrder;
  customer: Pick<OrderCustomer, 'customer_name' | 'customer_alias' | 'customer_address1'>;
  type: FormMode;
  /** The key of the order being edited; 0 for a new order. */
  sorderId: number;
  /** Empties the cart the order was composed in, once it is saved. */
  emptyCart: () => void;
  /** The salesman's and the store's names, to show a new order kept on the phone in the order list. */
  names: Omit<OrderNames, 'customer_name'>;
  /** The refused order on the phone that this one mends. */
  heldId?: string;
  onDismiss: (saved: boolean) => void;
}

export function OrderCheckoutModal({
  sorder,
  customer,
  type,
  sorderId,
  emptyCart,
  names,
  heldId,
  onDismiss,
}: OrderCheckoutModalProps) {
  const { t } = useTranslation();
  const notice = useNotice();
  const act = useServerAction();
  const [order, setOrder] = useState(() => ({ ...sorder }));
  const [shipTo] = useState(() => ({ ...customer }));
  const [guard] = useState(createSendGuard);

  const refusal = (message: string) => notice(message, TOASTS.formRefusal);

  const send = async () => {
    if (!order.sorder_note) {
      void refusal(`${t('required')} ${t('add-note')}`);
      return;
    }
    const done = () => {
      emptyCart();
      onDismiss(true);
    };
    // Only a new order may wait on the phone; a change to a stored one needs the server.
    const call =
      type === 'create'
        ? newOrder(order, { ...names, customer_name: shipTo.customer_name }, heldId)
        : saveOrder(type, sorderId, order);
    await act(call, {
      waitText: t('loading'),
      refused: 'toast',
      onSaved: () => {
        if (heldId) void currentOutbox()?.remove(heldId);
        done();
      },
      onHeld: done,
    });
  };

  const total = formatAmount(order.sorder_amount);

  return (
    <>
      <ModalHeader back={{ onClick: () => onDismiss(false) }} title={<b>{t('cart-checkout')}</b>} />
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
        <PricedLinesCard
          title={`Detail ${t('product')}`}
          className="order-lines"
          subtotalAt="start"
          lines={order.sorderd.map((line) => ({
            key: line.item_id,
            name: line.item_name,
            unitPrice: line.item_unit_price,
            discountTotal: line.item_disc_total_amount,
            basePrice: line.item_base_price,
            subtotal: line.item_subtotal,
            quantity: line.item_quantity,
            unit: line.item_unit,
          }))}
        />
        <br />
        <OrderBillCard total={total} />
        <br />
        <OrderNoteCard
          note={order.sorder_note}
          onChange={(note) => setOrder((held) => ({ ...held, sorder_note: note }))}
        />
      </IonContent>
      <OrderTotalFooter
        label={`Total ${t('bill')}`}
        total={total}
        buttonClassName="checkout-confirm"
        buttonText={t('confirm')}
        onPress={() => void guard.run(send)}
      />
    </>
  );
}
