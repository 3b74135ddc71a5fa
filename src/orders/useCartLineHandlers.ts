import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { changeBasePrice, changeDiscount, changeQuantity, stepDown, stepUp, type CartLine, type Key } from './cart';
import { addItem, removeItem } from './cartSlice';
import { takesLineNumber } from './orderForm';
import { useDiscountDialog } from './useDiscountDialog';
import type { OrderCart } from './useOrderCart';

/** What the cart's line cards do: typed prices and quantities, the steppers, the discount dialog, removal. */
export function useCartLineHandlers(cart: OrderCart, refusal: (message: string) => unknown) {
  const { t } = useTranslation();
  const askDiscount = useDiscountDialog();
  const heldLine = useCallback(
    (itemId: Key) => cart.current().find((line) => String(line.item_id) === String(itemId)),
    [cart],
  );
  const changeLine = useCallback(
    (itemId: Key, change: (line: CartLine) => CartLine) => {
      const line = heldLine(itemId);
      if (line) cart.dispatch(addItem(change(line)));
    },
    [cart, heldLine],
  );

  return useMemo(() => {
    /** A typed text the line cannot take is refused, and the field shows the line's value again. */
    const typed =
      (apply: (line: CartLine, text: string) => CartLine, shown: (line: CartLine) => number) =>
      (itemId: Key, text: string, field: HTMLIonInputElement) => {
        const line = heldLine(itemId);
        if (!line) return;
        if (!takesLineNumber(text)) {
          field.value = shown(line);
          void refusal(t('required'));
          return;
        }
        cart.dispatch(addItem(apply(line, text)));
      };
    return {
      onBasePrice: typed(changeBasePrice, (line) => line.item_base_price),
      onQuantity: typed(changeQuantity, (line) => line.item_quantity),
      onStepUp: (itemId: Key) => changeLine(itemId, stepUp),
      onStepDown: (itemId: Key) => changeLine(itemId, stepDown),
      onRemove: (itemId: Key) => cart.dispatch(removeItem(itemId)),
      onDiscount: (itemId: Key) => {
        const line = heldLine(itemId);
        if (!line) return;
        void askDiscount(line, ({ disc1, disc2 }) => changeLine(itemId, (held) => changeDiscount(held, disc1, disc2)));
      },
    };
  }, [askDiscount, cart, changeLine, heldLine, refusal, t]);
}
