import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { repeatOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../i18n';
import { IonModal } from '../ui/kit/modal';
import type { Key } from '../rules/cart';
import type { SalesOrder } from './salesOrder';
import { SalesOrderFormModal } from './SalesOrderFormModal';
import { useLastOrder, useMayCreateOrders } from './useBuyAgain';

/** The new order form started from an earlier order, while one is given. */
export function BuyAgainModal({ order, onDismiss }: { order: SalesOrder | undefined; onDismiss: () => void }) {
  const { t } = useTranslation();
  return (
    <IonModal isOpen={order !== undefined} onDidDismiss={onDismiss} aria-label={t('buy-again')}>
      {order && <SalesOrderFormModal type="create" idSorder={0} repeat={order} onDismiss={onDismiss} />}
    </IonModal>
  );
}

/** "Beli Lagi" in the order detail's bar: the icon alone, named for screen readers. */
export function BuyAgainIconButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  if (!useMayCreateOrders()) return null;
  return (
    <IonButton className="buy-again-icon" onClick={onPress} aria-label={t('buy-again')} title={t('buy-again')}>
      <IonIcon slot="icon-only" icon={repeatOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** "Beli Lagi" of a customer's last order, so his usual order is a tap away from his detail or his visit. */
export function CustomerBuyAgainButton({ customer }: { customer: { customer_id: Key; customer_name: string } }) {
  const { t } = useTranslation();
  const { find, busy } = useLastOrder();
  const [order, setOrder] = useState<SalesOrder>();
  if (!useMayCreateOrders()) return null;
  return (
    <>
      <IonButton
        className="buy-again-button"
        expand="block"
        fill="outline"
        disabled={busy}
        onClick={() => void find(customer).then(setOrder)}
      >
        {busy ? (
          <IonSpinner slot="start" name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={repeatOutline} aria-hidden="true" />
        )}
        {t('buy-again')}
      </IonButton>
      <BuyAgainModal order={order} onDismiss={() => setOrder(undefined)} />
    </>
  );
}
