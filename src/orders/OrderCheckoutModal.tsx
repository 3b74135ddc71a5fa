/*
 * Shows an order for a last look before it is sent: destination, priced lines, total and a note
 * that can still be changed. What is drawn is the order returned by useOrderCheckout, not the
 * sorder prop, so a changed note comes back through the hook, and the confirm button calls the
 * hook's send. The back button leaves through onDismiss with false.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from '../i18n';
import { formatAmount } from '../rules/format';
import { ModalHeader } from '../ui/ModalHeader';
import { CheckoutDestinationCard, type ShipTo } from './CheckoutDestinationCard';
import type { OrderNames } from './heldOrders';
import type { CheckoutOrder } from './orderForm';
import { OrderTotalFooter } from './OrderTotalFooter';
import { OrderBillCard, OrderNoteCard } from './OrderSummaryCards';
import { PricedLinesCard } from './PricedLineCard';
import { useOrderCheckout, type OrderCheckoutSend } from './useOrderCheckout';

/**
 * The inherited props pass through to the hook as they are. Only names is retyped, without
 * customer_name, because the component fills that in from customer.
 */
export interface OrderCheckoutModalProps extends Omit<OrderCheckoutSend, 'names'> {
  sorder: CheckoutOrder;
  customer: ShipTo;
  /** The salesman's and the store's names, to show a new order kept on the phone in the order list. */
  names: Omit<OrderNames, 'customer_name'>;
}

/**
 * Renames an order line's fields to those of the read-only card. item_id becomes the React key, so
 * it has to be unique within the order.
 */
const pricedLine = (line: CheckoutOrder['sorderd'][number]) => ({
  key: line.item_id,
  name: line.item_name,
  unitPrice: line.item_unit_price,
  discountTotal: line.item_disc_total_amount,
  basePrice: line.item_base_price,
  subtotal: line.item_subtotal,
  quantity: line.item_quantity,
  unit: line.item_unit,
});

export function OrderCheckoutModal({ sorder, customer, names, ...sending }: OrderCheckoutModalProps) {
  const { t } = useTranslation();
  // Copied on the first drawing and never set again, so the destination shown and the customer
  // name handed to the hook stay as they were at opening, even if the customer prop changes
  // meanwhile.
  const [shipTo] = useState(() => ({ ...customer }));
  const { order, changeNote, send } = useOrderCheckout(sorder, {
    ...sending,
    names: {
      ...names,
      customer_name: shipTo.customer_name,
      customer_alias: shipTo.customer_alias,
      customer_address1: shipTo.customer_address1,
    },
  });
  // Formatted once, as the bill card and the footer show the same figure.
  const total = formatAmount(order.sorder_amount);

  return (
    <>
      <ModalHeader back={{ onClick: () => sending.onDismiss(false) }} title={<b>{t('cart-checkout')}</b>} />
      <IonContent className="order-checkout">
        <br />
        <CheckoutDestinationCard shipTo={shipTo} />
        <br />
        <PricedLinesCard
          title={`Detail ${t('product')}`}
          className="order-lines"
          subtotalAt="start"
          lines={order.sorderd.map(pricedLine)}
        />
        <br />
        <OrderBillCard total={total} />
        <br />
        <OrderNoteCard note={order.sorder_note} onChange={changeNote} />
      </IonContent>
      <OrderTotalFooter
        label={`Total ${t('bill')}`}
        total={total}
        buttonClassName="checkout-confirm"
        buttonText={t('confirm')}
        onPress={send}
      />
    </>
  );
}
