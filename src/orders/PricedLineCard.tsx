import { memo } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { formatAmount } from '../rules/format';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';
import { quantityWithUnit } from './orderDetail';

export interface PricedLineCardProps {
  name: string;
  unitPrice: unknown;
  discountTotal: unknown;
  basePrice: unknown;
  subtotal: unknown;
  quantity: unknown;
  unit: unknown;
  /**
   * The subtotal stands in the left seven columns with the quantity at the right (checkout), or right-aligned
   * under the line with the quantity at the left (detail).
   */
  subtotalAt: 'start' | 'end';
}

/** One priced line as the checkout and the detail show it, read-only. */
export const PricedLineCard = memo(function PricedLineCard(props: PricedLineCardProps) {
  const subtotal = (
    <>
      {'Subtotal : '}
      <b>{formatAmount(props.subtotal)}</b>
    </>
  );
  // What was ordered, so the salesman can check it before sending and after storing.
  const quantity = (
    <IonCol
      size="5"
      className={props.subtotalAt === 'start' ? 'priced-line-quantity ion-text-end' : 'priced-line-quantity'}
    >
      <b>{quantityWithUnit(props.quantity, props.unit)}</b>
    </IonCol>
  );
  return (
    <IonCard className="priced-line">
      <IonCardContent>
        <IonGrid>
          <IonRow className="ion-align-items-center">
            <IonCol size="8" className="priced-line-name">
              <b>{props.name}</b>
              <div>
                <b>{formatAmount(props.unitPrice)}</b>{' '}
                <IonBadge color="danger">{`% ${formatAmount(props.discountTotal)}`}</IonBadge>
              </div>
            </IonCol>
            <IonCol size="4" className="order-text-end">
              {formatAmount(props.basePrice)}
            </IonCol>
          </IonRow>
          <IonRow>
            {props.subtotalAt === 'start' ? (
              <>
                <IonCol size="7">{subtotal}</IonCol>
                {quantity}
              </>
            ) : (
              <>
                {quantity}
                <IonCol size="7" className="order-text-end">
                  {subtotal}
                </IonCol>
              </>
            )}
          </IonRow>
        </IonGrid>
      </IonCardContent>
    </IonCard>
  );
});

export interface PricedLine extends Omit<PricedLineCardProps, 'subtotalAt'> {
  key: string | number;
}

/** The card of an order's products, each line read-only. */
export function PricedLinesCard({
  title,
  className,
  lines,
  subtotalAt,
}: {
  title: string;
  className: string;
  lines: readonly PricedLine[];
  subtotalAt: PricedLineCardProps['subtotalAt'];
}) {
  return (
    <IonCard className={className}>
      <IonCardContent>
        <b>{title}</b>
        {lines.map(({ key, ...line }) => (
          <PricedLineCard key={key} {...line} subtotalAt={subtotalAt} />
        ))}
      </IonCardContent>
    </IonCard>
  );
}
