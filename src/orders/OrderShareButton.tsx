import { IonButton, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useTranslation } from '../i18n';
import type { OutboxItem } from '../server/outbox';
import { heldSalesOrder } from './heldOrders';
import type { SalesOrder } from './salesOrder';
import { useOrderShare } from './useOrderShare';

/** "Bagikan" in the detail's bar: the share icon alone, named for screen readers. */
export function OrderShareButton({ order }: { order: SalesOrder }) {
  const { t } = useTranslation();
  const share = useOrderShare(order, false);
  return (
    <IonButton onClick={() => void share()} aria-label={t('share')} title={t('share')}>
      <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** "Bagikan" beside the other actions of a new order still waiting on the phone. */
export function HeldOrderShareButton({ item }: { item: OutboxItem }) {
  const { t } = useTranslation();
  const order = useMemo(() => heldSalesOrder(item), [item]);
  const share = useOrderShare(order, true);
  return (
    <IonButton size="small" fill="outline" onClick={() => void share()}>
      <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
      {t('share')}
    </IonButton>
  );
}
