/*
 * Holds the open state of the order form's item and field lists, date dialog and checkout. The
 * header and the cart belong to the caller: this hook reads the header through the ref, changes it
 * through `changeHeader`, and passes refused choices to `refusal`. Buying builds the checkout's
 * input from both before opening it.
 */
import { useState, type RefObject } from 'react';
import { useTranslation } from '../i18n';
import {
  acceptsOrderDate,
  checkoutOrder,
  isChosen,
  type CheckoutOrder,
  type OrderCustomer,
  type OrderHeader,
} from './orderForm';
import type { Picker } from './OrderFormPickers';
import type { OrderCart } from './useOrderCart';

export interface CheckoutInput {
  sorder: CheckoutOrder;
  customer: OrderCustomer;
}

export type OrderFormField = 'customer' | 'date' | 'store' | 'salesman';

const BACK_DATE_MESSAGE = 'Tanggal Buat Tidak Bisa Back Date!!!';

/** Which of the order form's lists and dialogs is open, and what choosing in them does to the header. */
export function useOrderFormDialogs(
  latestHeader: RefObject<OrderHeader>,
  changeHeader: (change: (held: OrderHeader) => OrderHeader) => void,
  cart: OrderCart,
  refusal: (message: string) => unknown,
  onDismiss: () => void,
) {
  const { t } = useTranslation();
  const [openPicker, setOpenPicker] = useState<Picker>();
  const [dateOpen, setDateOpen] = useState(false);
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [checkout, setCheckout] = useState<CheckoutInput>();

  /** The store and the salesman are chosen after the customer. */
  const openField = (field: OrderFormField) => {
    // The date needs no customer and has a flag of its own; the other fields share one picker
    // state, so one list at a time is open.
    if (field === 'date') setDateOpen(true);
    else if (field === 'customer' || isChosen(latestHeader.current.customer.customer_id)) setOpenPicker(field);
    else void refusal(`${t('required')} ${t('module.customer')}`);
  };

  const dateChosen = (date?: string) => {
    if (date !== undefined) {
      if (acceptsOrderDate(date)) changeHeader((held) => ({ ...held, date }));
      else void refusal(BACK_DATE_MESSAGE);
    }
    // Closes after an accepted date, a refused one and none at all; a refused date leaves the
    // header as it was.
    setDateOpen(false);
  };

  const buy = () => {
    const lines = cart.current();
    // Read through the ref and `current()` at the tap, so changes made since the last redraw are
    // included.
    setCheckout({ sorder: checkoutOrder(latestHeader.current, lines), customer: latestHeader.current.customer });
    setCheckoutOpen(true);
  };

  const checkoutDone = (saved: boolean) => {
    if (saved) onDismiss();
    setCheckoutOpen(false);
  };

  return {
    openPicker,
    openItems: () => setOpenPicker('item'),
    closePicker: () => setOpenPicker(undefined),
    openField,
    dateOpen,
    dateChosen,
    checkout,
    checkoutOpen,
    closeCheckout: () => setCheckoutOpen(false),
    buy,
    checkoutDone,
  };
}
