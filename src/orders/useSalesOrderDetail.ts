import { useState } from 'react';
import { useTranslation } from '../i18n';
import { useAlert } from '../ui/kit/overlayHooks';
import { TOASTS, useResultAlert } from '../ui/overlays';
import { quietlyKept } from '../server/serverCall';
import { useServerAction, useServerSender } from '../ui/useServerAction';
import type { Key } from '../rules/cart';
import { orderDetail, runOrderAction, type OrderAction } from './orderApi';
import { isMissingKey, type SalesOrder } from './salesOrder';

/**
 * One order's detail as the server has it, and the actions on it, each asked to be confirmed first. Without a
 * connection an order opened before shows as it was kept, so it can still be shared or ordered again.
 */
export function useSalesOrderDetail(idSorder: Key, onDismiss: () => void) {
  const { t } = useTranslation();
  const showResult = useResultAlert();
  const send = useServerSender();
  const act = useServerAction();
  const [presentConfirmation] = useAlert();
  const [order, setOrder] = useState<SalesOrder>();
  const [loaded, setLoaded] = useState(false);
  // When the order shown is the copy the phone kept, the time it was loaded.
  const [keptAt, setKeptAt] = useState<string>();

  const load = async () => {
    if (isMissingKey(idSorder)) {
      onDismiss();
      return;
    }
    setLoaded(false);
    const answer = await send(orderDetail(idSorder));
    if (answer.kind === 'saved') {
      setOrder(answer.data);
      setKeptAt(undefined);
      setLoaded(true);
      return;
    }
    if (answer.kind === 'failed' && answer.kept) {
      setOrder(answer.kept.data as SalesOrder);
      setKeptAt(answer.kept.savedAt);
      setLoaded(true);
      if (!quietlyKept(answer)) void showResult('error', answer.message);
      return;
    }
    onDismiss();
    // A refused detail closes without a word.
    if (answer.kind === 'failed') void showResult('error', answer.message);
  };

  const run = (action: OrderAction) =>
    act(runOrderAction(action, idSorder), {
      waitText: t('loading'),
      saved: 'toast',
      refused: 'toast',
      refusalToast: TOASTS.refusal,
      onSaved: () => (action === 'delete' ? onDismiss() : void load()),
    });

  const confirmAction = (action: OrderAction) =>
    presentConfirmation({
      header: `Apakah Anda Yakin Untuk ${t(action)}?`,
      cssClass: 'header-alert',
      buttons: [
        { text: t('cancel'), role: 'cancel', cssClass: 'alert-button-cancel' },
        { text: t('confirm'), role: 'confirm', cssClass: 'alert-button-confirm' },
      ],
      onDidDismiss: (event) => {
        if (event.detail.role === 'confirm') void run(action);
      },
    });

  return { order, loaded, keptAt, load, confirmAction };
}
