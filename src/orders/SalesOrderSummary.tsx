/*
 * Lays out one stored order for reading: a head card, the priced lines, the bill and the note. It
 * loads nothing and keeps no state; all it shows comes from the `order` it is given. Its main work
 * is to map the stored line fields to the names `PricedLinesCard` takes.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline, personOutline } from 'ionicons/icons';
import { useTranslation } from '../i18n';
import { formatAmount, formatDate } from '../rules/format';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { OrderBillCard, OrderNoteCard } from './OrderSummaryCards';
import { PricedLinesCard } from './PricedLineCard';
import type { SalesOrder } from './salesOrder';
import { YesNoBadge } from './YesNoBadge';

/** A stored order as its detail shows it: who and when, the priced lines, the bill and the note. */
export function SalesOrderSummary({ order }: { order: SalesOrder }) {
  // An order without `sorderd` shows no lines, and a missing note is passed on as empty text. The
  // line key joins the item key and the position because an item may stand on two lines: item 9 at
  // positions 0 and 2 gives "9:0" and "9:2", where the item key alone would clash. Of the line's
  // amounts just the unit price is turned into a number here; the others go on as stored.
  const { t } = useTranslation();
  return (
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
      <PricedLinesCard
        title={`Detail ${t('product')}`}
        className="order-lines"
        subtotalAt="end"
        lines={(order.sorderd ?? []).map((line, index) => ({
          key: `${line.item_id}:${index}`,
          name: line.item_name,
          unitPrice: Number(line.sorderd_unit_price),
          discountTotal: line.sorderd_disc_total_amount,
          basePrice: line.sorderd_base_price,
          subtotal: line.sorderd_subtotal,
          quantity: line.sorderd_quantity,
          unit: line.item_unit,
        }))}
      />
      <OrderBillCard total={formatAmount(order.sorder_amount)} />
      <OrderNoteCard note={order.sorder_note ?? ''} />
    </>
  );
}
