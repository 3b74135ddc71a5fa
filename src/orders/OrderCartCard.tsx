import { useTranslation } from '../i18n';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../ui/kit/cardParts';
import { oldPriceOf } from './buyAgain';
import type { CartLine } from '../rules/cart';
import { CartLineCard, type CartLineHandlers } from './CartLineCard';
import { useLinesDrawn } from './useLinesDrawn';

const NO_OLD_PRICES: Readonly<Record<string, number>> = {};

/**
 * "Daftar Barang": the cart's lines, each with its controls, or the empty cart's picture. A repeated order's
 * lines whose price changed show the old unit price beside the new one.
 */
export function OrderCartCard({
  lines,
  handlers,
  oldPrices = NO_OLD_PRICES,
}: {
  lines: readonly CartLine[];
  handlers: CartLineHandlers;
  oldPrices?: Readonly<Record<string, number>>;
}) {
  const { t } = useTranslation();
  const drawn = useLinesDrawn(lines.length);
  return (
    <IonCard className="order-cart">
      <IonCardHeader>
        <IonCardTitle>{`${t('list')} ${t('item')}`}</IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        {lines.length > 0 ? (
          <>
            {lines.slice(0, drawn).map((line) => (
              <CartLineCard key={line.item_id} line={line} oldPrice={oldPriceOf(oldPrices, line)} {...handlers} />
            ))}
            <div className="cart-spacer" />
          </>
        ) : (
          <div className="cart-empty">
            <img src="assets/icon/empty-cart.svg" alt="" width={120} height={120} />
            <h4>
              <b>{`${t('cart')} ${t('empty-title')}`}</b>
            </h4>
          </div>
        )}
      </IonCardContent>
    </IonCard>
  );
}
