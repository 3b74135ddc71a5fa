/*
 * Finds the order to repeat for a customer and tells whether the user may place orders at all. The
 * search goes from the nearest source to the farthest: the outbox first, then the order list, and
 * last the detail of the row found. A failed request shows its message where it happens and
 * returns undefined, so the caller of find has only to stop.
 */
import { useState } from 'react';
import { useTranslation } from '../i18n';
import { outboxSnapshot } from '../server/outbox';
import { isGranted } from '../session/roles';
import { TOASTS, useNotice, useResultAlert } from '../ui/overlays';
import { useRequireProfile } from '../ui/useRequireProfile';
import { useServerSender } from '../ui/useServerAction';
import { lastOrderOf } from './buyAgain';
import type { Key } from '../rules/cart';
import { heldSalesOrder } from './heldOrders';
import { orderDetail, orderPage } from './orderApi';
import type { SalesOrder } from './salesOrder';

/** Whether the user may place orders, and so repeat one. */
export function useMayCreateOrders() {
  const profile = useRequireProfile();
  return isGranted(profile?.role_menu, 'sorder', 'create');
}

/**
 * An answer of another shape counts as no rows, so callers get an array in every case.
 */
const rowsOf = (data: unknown): SalesOrder[] => {
  const rows = (data as { data?: unknown } | null)?.data;
  return Array.isArray(rows) ? (rows as SalesOrder[]) : [];
};

/**
 * Finds a customer's last order with its lines: one waiting on the phone, else the newest of the order list's rows
 * under his name (searched for, or the kept first page without a connection), read in full from its detail.
 */
export function useLastOrder() {
  const { t } = useTranslation();
  const send = useServerSender();
  const notice = useNotice();
  const showResult = useResultAlert();
  const [busy, setBusy] = useState(false);

  // Undefined means that loading failed and the user has been told; an empty array means that the
  // list loaded but holds no rows. find relies on this difference.
  const listedRows = async (name: string) => {
    const searched = await send(orderPage(0, name));
    if (searched.kind === 'saved') return rowsOf(searched.data);
    const firstPage = await send(orderPage(0, ''));
    if (firstPage.kind === 'saved') return rowsOf(firstPage.data);
    if (firstPage.kind === 'failed' && firstPage.kept) return rowsOf(firstPage.kept.data);
    // With nothing to fall back on, the message shown is that of the search, not of the first-page
    // attempt.
    void showResult('error', searched.message);
    return undefined;
  };

  const fullOrder = async (id: Key) => {
    const answer = await send(orderDetail(id));
    if (answer.kind === 'saved') return answer.data;
    if (answer.kind === 'failed' && answer.kept) return answer.kept.data as SalesOrder;
    void showResult('error', answer.message);
    return undefined;
  };

  const find = async (customer: { customer_id: Key; customer_name: string }): Promise<SalesOrder | undefined> => {
    if (busy) return undefined;
    setBusy(true);
    try {
      // Reversed, so the items at the end of the outbox come first.
      const waiting = outboxSnapshot()
        .items.filter((item) => item.kind === 'order')
        .map(heldSalesOrder)
        .reverse();
      const held = lastOrderOf(customer, waiting, []);
      // A held order carries its lines in the outbox, so it is returned without any request.
      if (held) return held;
      const rows = await listedRows(customer.customer_name);
      // An empty array passes this check and ends in the no-order notice below, not in silence.
      if (!rows) return undefined;
      const row = lastOrderOf(customer, [], rows);
      if (!row) {
        void notice(t('repeat-order.no-order'), TOASTS.listNotice);
        return undefined;
      }
      // The await matters: without it the finally block would clear busy while the detail is still
      // loading.
      return await fullOrder(row.sorder_id);
    } finally {
      setBusy(false);
    }
  };

  return { find, busy };
}
