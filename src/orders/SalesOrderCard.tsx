/*
 * Draws one sales order as a pressable card with its people, number, store, amount, date and state
 * badges. The held prop switches between two forms: with it the card takes an extra class and a
 * badge naming the outbox state, without it that badge reflects sorder_is_close. A press reports
 * the order's sorder_id in both forms.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { memo } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { useTranslation } from '../i18n';
import type { OutboxItemState } from '../server/outbox';
import { formatAmount, formatDate } from '../rules/format';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import type { Key } from '../rules/cart';
import type { SalesOrder } from './salesOrder';
import { YesNoBadge } from './YesNoBadge';

export interface SalesOrderCardProps {
  /**
   * Compared by reference through memo, so a changed order must arrive as a new object; the same
   * object altered in place would leave the row as it was drawn.
   */
  order: SalesOrder;
  /** A new order still on the phone: waiting to be sent, or refused. */
  held?: OutboxItemState;
  /**
   * Receives the id so that one function can serve the whole list. A function made anew at each
   * drawing of the list would defeat the memo and redraw the rows already shown.
   */
  onOpen: (id: Key) => void;
}

/**
 * Typed as a Record over the outbox states, so a state added there fails to compile until it has a
 * colour here. The badge's text is looked up by the same state, 'outbox.state.refused' for a
 * refused order, so a new state needs a translation as well.
 */
const HELD_COLOURS: Record<OutboxItemState, string> = { waiting: 'warning', sending: 'primary', refused: 'danger' };

/** One row of the list; memoised, so appending a page leaves the rows already shown alone. */
export const SalesOrderCard = memo(function SalesOrderCard({ order, held, onOpen }: SalesOrderCardProps) {
  const { t } = useTranslation();
  return (
    <IonCard
      button
      className={held ? 'order-card order-card-held' : 'order-card'}
      onClick={() => onOpen(order.sorder_id)}
    >
      <IonCardContent>
        <div className="order-card-row">
          <div className="order-card-start">
            <span className="order-card-line">
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              {order.customer_name}
            </span>
            <span className="order-card-line">
              <IonIcon icon={personOutline} aria-hidden="true" />
              {order.salesman_name}
            </span>
          </div>
          <div className="order-card-end">
            <span className="order-card-line">
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <b>{order.sorder_no}</b>
            </span>
            {held ? (
              <IonBadge color={HELD_COLOURS[held]} className="order-held-badge">
                {t(`outbox.state.${held}`)}
              </IonBadge>
            ) : (
              <YesNoBadge flag={order.sorder_is_close} />
            )}
          </div>
        </div>
        <div className="order-card-row">
          <div className="order-card-start">
            <span>{order.store_name}</span>
            <span>{formatAmount(order.sorder_amount)}</span>
          </div>
          <div className="order-card-end">
            <span>{`${t('date')} : ${formatDate(order.sorder_date)}`}</span>
            <span>
              {'Invoice ? \u00a0'}
              <YesNoBadge flag={order.sorder_has_invoice} />
            </span>
          </div>
        </div>
      </IonCardContent>
    </IonCard>
  );
});
