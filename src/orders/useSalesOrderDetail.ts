import { useState } from 'react';
import { useTranslation } from '../i18n';
import { TOASTS, useAskYesNo, useResultAlert } from '../ui/overlays';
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
  const askYesNo = useAskYesNo();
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

  // Queued like every question, so one asked again at once waits for the last to be gone.
  const confirmAction = async (action: OrderAction) => {
    const yes = await askYesNo({
      header: `Apakah Anda Yakin Untuk ${t(action)}?`,
      yes: t('confirm'),
      no: t('cancel'),
    });
    if (yes) await run(action);
  };

  return { order, loaded, keptAt, load, confirmAction };
}
