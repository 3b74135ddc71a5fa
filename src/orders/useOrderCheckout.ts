import { useState } from 'react';
import { useTranslation } from '../i18n';
import { currentOutbox } from '../server/outbox';
import { TOASTS, useNotice } from '../ui/overlays';
import { useServerAction } from '../ui/useServerAction';
import { renumberedTo, type OrderNames } from './heldOrders';
import { newOrder, saveOrder, type FormMode } from './orderApi';
import type { CheckoutOrder } from './orderForm';
import { createSendGuard } from './sendGuard';

export interface OrderCheckoutSend {
  type: FormMode;
  /** The key of the order being edited; 0 for a new order. */
  sorderId: number;
  /** Empties the cart the order was composed in, once it is saved. */
  emptyCart: () => void;
  /** Who the order is for and by whom, to show a new order kept on the phone in the order list. */
  names: OrderNames;
  /** The refused order on the phone that this one mends. */
  heldId?: string;
  onDismiss: (saved: boolean) => void;
}

/** The order as the checkout shows it, its note as typed, and the one send a double tap cannot repeat. */
export function useOrderCheckout(
  sorder: CheckoutOrder,
  { type, sorderId, emptyCart, names, heldId, onDismiss }: OrderCheckoutSend,
) {
  const { t } = useTranslation();
  const notice = useNotice();
  const act = useServerAction();
  const [order, setOrder] = useState(() => ({ ...sorder }));
  const [guard] = useState(createSendGuard);

  const send = async () => {
    if (!order.sorder_note) {
      void notice(`${t('required')} ${t('add-note')}`, TOASTS.formRefusal);
      return;
    }
    const done = () => {
      emptyCart();
      onDismiss(true);
    };
    // Only a new order may wait on the phone; a change to a stored one needs the server.
    const call = type === 'create' ? newOrder(order, names, heldId) : saveOrder(type, sorderId, order);
    await act(call, {
      waitText: t('loading'),
      refused: 'toast',
      onSaved: (answer, told) => {
        if (heldId) void currentOutbox()?.remove(heldId);
        const number = type === 'create' ? renumberedTo(order.sorder_no, answer.data) : undefined;
        if (number) void told.then(() => notice(t('offline-work.renumbered', { number }), TOASTS.success));
        done();
      },
      onHeld: done,
    });
  };

  const changeNote = (note: string) => setOrder((held) => ({ ...held, sorder_note: note }));
  return { order, changeNote, send: () => void guard.run(send) };
}
