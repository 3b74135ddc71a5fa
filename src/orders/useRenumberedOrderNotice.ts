import { useTranslation } from '../i18n';
import { useHeldItemSaved } from '../server/outbox';
import { dismissToasts } from '../ui/kit/overlayHooks';
import { TOASTS, useNotice } from '../ui/overlays';
import { renumberedTo } from './heldOrders';

/** Wherever the salesman is: a new order sent from the phone's outbox under another number says so. */
export function useRenumberedOrderNotice() {
  const { t } = useTranslation();
  const notice = useNotice();
  useHeldItemSaved(['order'], (item, data) => {
    const number = renumberedTo(item.request.body.sorder_no, data);
    // It tells of something newer than any toast still up, which would lie over it.
    if (number) void dismissToasts().then(() => notice(t('offline-work.renumbered', { number }), TOASTS.success));
  });
}
