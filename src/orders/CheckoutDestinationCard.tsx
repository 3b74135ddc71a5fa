/*
 * Draws a read-only card with the customer's name and alias joined by a comma and the address on a
 * line below.
 */
import { useTranslation } from '../i18n';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import type { OrderCustomer } from './orderForm';

/**
 * Only these three fields are asked for, so a caller needn't hold a whole customer record.
 */
export type ShipTo = Pick<OrderCustomer, 'customer_name' | 'customer_alias' | 'customer_address1'>;

/** Where the order goes: the customer's name, alias and address. */
export function CheckoutDestinationCard({ shipTo }: { shipTo: ShipTo }) {
  const { t } = useTranslation();
  return (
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
  );
}
