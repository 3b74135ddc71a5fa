import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { addCircleOutline, removeCircleOutline, trashOutline } from 'ionicons/icons';
import { memo } from 'react';
import { IonBadge } from '../ui/kit/badge';
import { useTranslation } from '../i18n';
import { formatAmount } from '../rules/format';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';
import type { CartLine, Key } from '../rules/cart';

export interface CartLineHandlers {
  onDiscount: (itemId: Key) => void;
  /** A committed field text; the field is handed along so a refused text can be put back. */
  onBasePrice: (itemId: Key, text: string, field: HTMLIonInputElement) => void;
  onQuantity: (itemId: Key, text: string, field: HTMLIonInputElement) => void;
  onStepUp: (itemId: Key) => void;
  onStepDown: (itemId: Key) => void;
  onRemove: (itemId: Key) => void;
}

/** One line of the cart with its controls; memoised, so a change of one line redraws that line only. */
export const CartLineCard = memo(function CartLineCard({
  line,
  oldPrice,
  ...on
}: { line: CartLine; oldPrice?: number } & CartLineHandlers) {
  const { t } = useTranslation();
  const committed =
    (handler: CartLineHandlers['onBasePrice']) => (event: CustomEvent<{ value?: string | number | null }>) =>
      handler(line.item_id, String(event.detail.value ?? ''), event.target as HTMLIonInputElement);
  return (
    <IonCard className="cart-line">
      <IonCardContent>
        <IonGrid>
          <IonRow className="ion-align-items-center">
            <IonCol size="7">
              <div
                className="cart-line-price"
                role="button"
                tabIndex={0}
                onClick={() => on.onDiscount(line.item_id)}
                onKeyDown={(event) => event.key === 'Enter' && on.onDiscount(line.item_id)}
              >
                <span className="visually-hidden">{`${t('discount')} `}</span>
                <b>{line.item_name}</b>
                <div>
                  {oldPrice !== undefined && (
                    <>
                      <s className="cart-line-old-price">
                        <span className="visually-hidden">{`${t('repeat-order.old-price')} `}</span>
                        {formatAmount(oldPrice)}
                      </s>{' '}
                    </>
                  )}
                  <b>{formatAmount(line.item_unit_price)}</b>{' '}
                  <IonBadge color="danger">{`% ${formatAmount(line.item_disc_total_amount)}`}</IonBadge>
                </div>
              </div>
            </IonCol>
            <IonCol size="5">
              <IonInput
                className="order-text-end cart-base-price"
                type="number"
                min="1"
                inputmode="decimal"
                aria-label={`${t('price')} Dasar`}
                placeholder={`${t('price')} Dasar`}
                value={line.item_base_price}
                onIonChange={committed(on.onBasePrice)}
              />
            </IonCol>
          </IonRow>
          <IonRow className="ion-align-items-center">
            <IonCol size="7" className="cart-line-subtotal">
              <span>
                {'Subtotal : '}
                <b>{formatAmount(line.item_subtotal)}</b>
              </span>
              <IonButton fill="clear" size="small" aria-label={t('delete')} onClick={() => on.onRemove(line.item_id)}>
                <IonIcon slot="icon-only" color="danger" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            </IonCol>
            <IonCol size="5" className="cart-line-quantity">
              <IonButton
                fill="clear"
                size="small"
                aria-label="Kurangi"
                disabled={line.item_quantity === 1}
                onClick={() => on.onStepDown(line.item_id)}
              >
                <IonIcon slot="icon-only" color="danger" icon={removeCircleOutline} aria-hidden="true" />
              </IonButton>
              <IonInput
                className="order-text-center cart-quantity"
                type="number"
                min="1"
                inputmode="numeric"
                aria-label="Jumlah"
                value={line.item_quantity}
                onIonChange={committed(on.onQuantity)}
              />
              <IonButton fill="clear" size="small" aria-label="Tambah" onClick={() => on.onStepUp(line.item_id)}>
                <IonIcon slot="icon-only" color="danger" icon={addCircleOutline} aria-hidden="true" />
              </IonButton>
            </IonCol>
          </IonRow>
        </IonGrid>
      </IonCardContent>
    </IonCard>
  );
});
