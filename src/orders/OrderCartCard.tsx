import { useTranslation } from '../i18n';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../ui/kit/cardParts';
import type { CartLine } from '../rules/cart';
import { CartLineCard, type CartLineHandlers } from './CartLineCard';

/** "Daftar Barang": the cart's lines, each with its controls, or the empty cart's picture. */
export function OrderCartCard({ lines, handlers }: { lines: readonly CartLine[]; handlers: CartLineHandlers }) {
  const { t } = useTranslation();
  return (
    <IonCard className="order-cart">
      <IonCardHeader>
        <IonCardTitle>{`${t('list')} ${t('item')}`}</IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        {lines.length > 0 ? (
          <>
            {lines.map((line) => (
              <CartLineCard key={line.item_id} line={line} {...handlers} />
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
