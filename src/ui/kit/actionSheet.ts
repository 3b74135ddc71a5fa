/*
 * Opens action sheets through a hook whose ref holds the current sheet: present fills it, and
 * dismiss or the sheet's own leaving empties it.
 */
import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { useCallback, useRef } from 'react';

/** An action sheet opened from code, one at a time per screen, like the kit's own hook. */
export function useActionSheet(): [
  present: (options: ActionSheetOptions) => Promise<void>,
  dismiss: () => Promise<void>,
] {
  const sheet = useRef<HTMLIonActionSheetElement>(undefined);
  const present = useCallback(async (options: ActionSheetOptions) => {
    // While a sheet is held, a further call returns at once and its options are dropped.
    if (sheet.current) return;
    defineCustomElement();
    const created = await actionSheetController.create(options);
    sheet.current = created;
    void created.onDidDismiss().then(() => {
      // By now dismiss may have emptied the ref and a newer sheet taken it; that one must stay.
      if (sheet.current === created) sheet.current = undefined;
    });
    await created.present();
  }, []);
  const dismiss = useCallback(async () => {
    const open = sheet.current;
    // Emptied before the wait, so the next sheet need not wait for this one to leave.
    sheet.current = undefined;
    await open?.dismiss();
  }, []);
  return [present, dismiss];
}
