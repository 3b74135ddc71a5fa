/*
 * Returns a function that opens the discount dialog for one cart line, filled with the values
 * discountDialogValues gives. The typed texts go to onConfirm unchecked, so parsing and refusing
 * them is the caller's part.
 */
import { useCallback } from 'react';
import { useTranslation } from '../i18n';
import { useAlert } from '../ui/kit/overlayHooks';
import type { CartLine } from '../rules/cart';
import { discountDialogValues } from './orderForm';

export interface DiscountInput {
  disc1: string;
  disc2: string;
}

/** The dialog of a line's two discounts: the compound percentage text and the amount off, as typed. */
export function useDiscountDialog() {
  const { t } = useTranslation();
  const [present] = useAlert();
  return useCallback(
    (line: CartLine, onConfirm: (input: DiscountInput) => void) => {
      // Read at each opening, so the dialog shows the line it was called with.
      const shown = discountDialogValues(line);
      return present({
        header: `${t('add')} ${t('discount')} (${line.item_name})`,
        cssClass: 'header-alert',
        inputs: [
          {
            name: 'disc1',
            type: 'text',
            placeholder: 'Disc 1 (%)',
            value: shown.disc1,
            attributes: { inputmode: 'text' },
          },
          { name: 'disc2', type: 'number', placeholder: 'Disc 2 (Rp)', value: shown.disc2 },
        ],
        buttons: [
          { text: t('cancel'), role: 'cancel', cssClass: 'alert-button-cancel' },
          { text: t('confirm'), role: 'confirm', cssClass: 'alert-button-confirm' },
        ],
        onDidDismiss: (event) => {
          // Cancelling and tapping the backdrop end here too, with another role, and leave the
          // line untouched.
          if (event.detail.role !== 'confirm') return;
          const values = (event.detail.data?.values ?? {}) as Partial<DiscountInput>;
          // A value that is absent reaches the caller as an empty text, not as undefined.
          onConfirm({ disc1: values.disc1 ?? '', disc2: values.disc2 ?? '' });
        },
      });
    },
    [present, t],
  );
}
