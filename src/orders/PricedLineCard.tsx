import { memo } from 'react';
import { formatAmount } from '../rules/format';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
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

/**
 * One priced line as the checkout and the detail show it, read-only; plain elements styled as the kit's card and
 * grid, as the cart's lines are, since an order's lines are many.
 */
export const PricedLineCard = memo(function PricedLineCard(props: PricedLineCardProps) {
  const subtotal = (
    <>
      {'Subtotal : '}
      <b>{formatAmount(props.subtotal)}</b>
    </>
  );
  // What was ordered, so the salesman can check it before sending and after storing.
  const quantity = (
    <div
      className={
        props.subtotalAt === 'start'
          ? 'line-col-5 priced-line-quantity ion-text-end'
          : 'line-col-5 priced-line-quantity'
      }
    >
      <b>{quantityWithUnit(props.quantity, props.unit)}</b>
    </div>
  );
  return (
    <div className="line-card priced-line">
      <div className="line-row">
        <div className="line-col-8 priced-line-name">
          <b>{props.name}</b>
          <div>
            <b>{formatAmount(props.unitPrice)}</b>{' '}
            <span className="line-discount">{`% ${formatAmount(props.discountTotal)}`}</span>
          </div>
        </div>
        <div className="line-col-4 order-text-end priced-line-base-price">{formatAmount(props.basePrice)}</div>
      </div>
      <div className="line-row line-row-stretch">
        {props.subtotalAt === 'start' ? (
          <>
            <div className="line-col-7 priced-line-subtotal">{subtotal}</div>
            {quantity}
          </>
        ) : (
          <>
            {quantity}
            <div className="line-col-7 order-text-end priced-line-subtotal">{subtotal}</div>
          </>
        )}
      </div>
    </div>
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
