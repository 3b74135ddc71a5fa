import { useCallback, useMemo } from 'react';
import { useTranslation } from '../i18n';
import { changeBasePrice, changeQuantity, stepDown, stepUp, type CartLine, type Key } from '../rules/cart';
import { addItem, removeItem } from './cartSlice';
import { confirmDiscount, keepsPriceAboveZero, takesLineNumber } from './orderForm';
import { useDiscountDialog } from './useDiscountDialog';
import type { OrderCart } from './useOrderCart';

/** What the cart's line cards do: typed prices and quantities, the steppers, the discount dialog, removal. */
export function useCartLineHandlers(cart: OrderCart, refusal: (message: string) => unknown) {
  const { t } = useTranslation();
  const askDiscount = useDiscountDialog();
  // The cart's reader and dispatch stay the same while its lines change, so the handlers do too and a line's card
  // is not drawn again for another line's change.
  const { current, dispatch } = cart;
  const heldLine = useCallback(
    (itemId: Key) => current().find((line) => String(line.item_id) === String(itemId)),
    [current],
  );
  const changeLine = useCallback(
    (itemId: Key, change: (line: CartLine) => CartLine) => {
      const line = heldLine(itemId);
      if (line) dispatch(addItem(change(line)));
    },
    [dispatch, heldLine],
  );

  return useMemo(() => {
    /** A typed text the line cannot take is refused, and the field shows the line's value again. */
    const typed =
      (apply: (line: CartLine, text: string) => CartLine, shown: (line: CartLine) => number) =>
      (itemId: Key, text: string, field: HTMLIonInputElement) => {
        const line = heldLine(itemId);
        if (!line) return;
        const changed = takesLineNumber(text) ? apply(line, text) : undefined;
        if (!changed || !keepsPriceAboveZero(changed)) {
          field.value = shown(line);
          void refusal(t(changed ? 'discount-over-price' : 'required'));
          return;
        }
        dispatch(addItem(changed));
      };
    return {
      onBasePrice: typed(changeBasePrice, (line) => line.item_base_price),
      onQuantity: typed(changeQuantity, (line) => line.item_quantity),
      onStepUp: (itemId: Key) => changeLine(itemId, stepUp),
      onStepDown: (itemId: Key) => changeLine(itemId, stepDown),
      onRemove: (itemId: Key) => dispatch(removeItem(itemId)),
      onDiscount: (itemId: Key) => {
        const line = heldLine(itemId);
        if (!line) return;
        void askDiscount(line, (typed) => {
          const held = heldLine(itemId);
          if (!held) return;
          const changed = confirmDiscount(held, typed);
          if (keepsPriceAboveZero(changed)) dispatch(addItem(changed));
          else void refusal(t('discount-over-price'));
        });
      },
    };
  }, [askDiscount, changeLine, dispatch, heldLine, refusal, t]);
}
