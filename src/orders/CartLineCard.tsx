/*
 * Draws one editable cart line and turns the user's gestures into calls on the handlers it was
 * given, passing the line's item_id so the parent knows which line is meant. It holds no state:
 * price, discount, quantity and subtotal come from the line prop, so a change shows once the
 * parent passes a new line. The two text fields report through one shared adapter that also hands
 * over the field element, while the buttons and the price area pass the id alone.
 */
import { IonInput } from '@ionic/react';
import { addCircleOutline, removeCircleOutline, trashOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useTranslation } from '../i18n';
import { formatAmount } from '../rules/format';
import { PlainIcon } from '../ui/PlainIcon';
import type { CartLine, Key } from '../rules/cart';

/**
 * memo compares these functions one by one, together with line and oldPrice. They must keep their
 * identity between drawings of the parent; an inline arrow function given here would redraw the
 * whole cart at each change.
 */
export interface CartLineHandlers {
  onDiscount: (itemId: Key) => void;
  /** A committed field text; the field is handed along so a refused text can be put back. */
  onBasePrice: (itemId: Key, text: string, field: HTMLIonInputElement) => void;
  /**
   * The text comes unparsed. It is empty for a cleared field and can be zero, negative or
   * fractional, since min on the input does not stop such typing, so the handler has to judge it.
   */
  onQuantity: (itemId: Key, text: string, field: HTMLIonInputElement) => void;
  onStepUp: (itemId: Key) => void;
  /**
   * The button behind this is disabled at a quantity of exactly 1, so a line leaves the cart
   * through onRemove and not by stepping down.
   */
  onStepDown: (itemId: Key) => void;
  onRemove: (itemId: Key) => void;
}

/**
 * One line of the cart with its controls; memoised, so a change of one line redraws that line only. The card, its
 * grid, badge and icon buttons are plain elements styled as the kit's: a repeated order draws many lines at once, and each kit
 * element is a component of its own to make.
 */
export const CartLineCard = memo(function CartLineCard({
  line,
  oldPrice,
  ...on
}: { line: CartLine; oldPrice?: number } & CartLineHandlers) {
  const { t } = useTranslation();
  // Builds the listener for either field. Ionic fires ionChange on a text input when the edit is
  // committed, not at each keystroke, so typing 12 does not report a 1 first. A missing value
  // becomes an empty text instead of the word "null", and a number 5 becomes "5".
  const committed =
    (handler: CartLineHandlers['onBasePrice']) => (event: CustomEvent<{ value?: string | number | null }>) =>
      handler(line.item_id, String(event.detail.value ?? ''), event.target as HTMLIonInputElement);
  // The price area is a div acting as a button, so it needs its own tabIndex and Enter handling to
  // be reachable by keyboard. The old price is tested against undefined, so an old price of 0 is
  // still shown.
  return (
    <div className="line-card cart-line">
      <div className="line-row">
        <div
          className="line-col-7 cart-line-price"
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
            <span className="line-discount">{`% ${formatAmount(line.item_disc_total_amount)}`}</span>
          </div>
        </div>
        <div className="line-col-5">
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
        </div>
      </div>
      <div className="line-row">
        <div className="line-col-7 cart-line-subtotal">
          <span>
            {'Subtotal : '}
            <b>{formatAmount(line.item_subtotal)}</b>
          </span>
          <button
            type="button"
            className="cart-line-button"
            aria-label={t('delete')}
            onClick={() => on.onRemove(line.item_id)}
          >
            <PlainIcon icon={trashOutline} />
          </button>
        </div>
        <div className="line-col-5 cart-line-quantity">
          <button
            type="button"
            className="cart-line-button"
            aria-label="Kurangi"
            disabled={line.item_quantity === 1}
            onClick={() => on.onStepDown(line.item_id)}
          >
            <PlainIcon icon={removeCircleOutline} />
          </button>
          <IonInput
            className="order-text-center cart-quantity"
            type="number"
            min="1"
            inputmode="numeric"
            aria-label="Jumlah"
            value={line.item_quantity}
            onIonChange={committed(on.onQuantity)}
          />
          <button
            type="button"
            className="cart-line-button"
            aria-label="Tambah"
            onClick={() => on.onStepUp(line.item_id)}
          >
            <PlainIcon icon={addCircleOutline} />
          </button>
        </div>
      </div>
    </div>
  );
});
