/*
 * Derives what it shows from the header and lines it is given, and leaves the buying itself to
 * onBuy.
 */
import { useMemo } from 'react';
import { useTranslation } from '../i18n';
import { formatAmount } from '../rules/format';
import { cartTotals, type CartLine } from '../rules/cart';
import { canBuy, type OrderHeader } from './orderForm';
import { OrderTotalFooter } from './OrderTotalFooter';

export interface OrderFormFooterProps {
  header: OrderHeader;
  lines: readonly CartLine[];
  onBuy: () => void;
}

/** The order form's foot: the cart's total and quantity, and the buy button once the order is complete. */
export function OrderFormFooter({ header, lines, onBuy }: OrderFormFooterProps) {
  const { t } = useTranslation();
  // Summed again only when the lines array is replaced; an array changed in place would keep
  // showing the old total.
  const totals = useMemo(() => cartTotals(lines), [lines]);
  // The number on the button counts lines, not pieces: 5 of one item and 3 of another show 2
  // there.
  return (
    <OrderTotalFooter
      label={`Total ${t('price')}`}
      total={` ${formatAmount(totals.amount)} (${totals.quantity})`}
      totalClassName="order-total"
      buttonClassName="buy-button"
      buttonText={`${t('buy')} (${lines.length})`}
      disabled={!canBuy(header, lines.length)}
      onPress={onBuy}
    />
  );
}
