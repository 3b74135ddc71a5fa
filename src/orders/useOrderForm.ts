import { useCallback, useRef, useState } from 'react';
import { FAILURE_TEXTS } from '../server/api';
import { type OutboxItem, outboxSnapshot } from '../server/outbox';
import type { UserProfile } from '../session/userSlice';
import { useResultAlert } from '../ui/overlays';
import { quietlyKept } from '../server/serverCall';
import { useServerSender } from '../ui/useServerAction';
import { cartLineFromStored, priceCartLine, type CatalogueItem, type DiscountEntry, type Key } from '../rules/cart';
import { repeatOrder } from './buyAgain';
import { addItem } from './cartSlice';
import { heldOrderStart, numberAfterHeld } from './heldOrders';
import { orderFormData, type FormMode } from './orderApi';
import {
  assignedStore,
  emptyHeader,
  headerFromStored,
  readOrderFormData,
  storedCustomer,
  storedLines,
  type OrderCustomer,
  type OrderHeader,
  type SalesmanEntry,
  type UserStore,
} from './orderForm';
import type { SalesOrder } from './salesOrder';
import type { OrderCart } from './useOrderCart';

export interface OrderFormChoices {
  customers: OrderCustomer[];
  salesmen: SalesmanEntry[];
  stores: UserStore[];
  items: CatalogueItem[];
  discounts: DiscountEntry[];
}

const NO_CHOICES: OrderFormChoices = { customers: [], salesmen: [], stores: [], items: [], discounts: [] };

/**
 * The order form's data: what the user chooses from, and the header. Answers arrive after the user changed the
 * header, so they read and change the latest header. A form that cannot load says why and closes; without a
 * connection a new order's form takes the lists kept from the last load. `held` is a refused order on the phone
 * that the form starts from, to be mended; `repeat` an earlier order that a new one starts from, at today's prices.
 */
export function useOrderForm(
  mode: FormMode,
  orderKey: Key,
  cart: OrderCart,
  profile: UserProfile | undefined,
  onDismiss: () => void,
  held?: OutboxItem,
  repeat?: SalesOrder,
) {
  const send = useServerSender();
  const showResult = useResultAlert();
  const [header, setHeader] = useState(emptyHeader);
  const latestHeader = useRef<OrderHeader>(header);
  const changeHeader = useCallback((change: (held: OrderHeader) => OrderHeader) => {
    latestHeader.current = change(latestHeader.current);
    setHeader(latestHeader.current);
  }, []);
  const [choices, setChoices] = useState(NO_CHOICES);
  const [loaded, setLoaded] = useState(false);
  // When the lists shown are the copy the phone kept, the time they were loaded.
  const [keptAt, setKeptAt] = useState<string>();
  // What the repeated order could not take over as it was; a reload after it prices the lines as they stand.
  const [repeated, setRepeated] = useState<{ oldPrices: Record<string, number>; leftOut: string[] }>();

  const repriceCart = (customer: OrderCustomer, discounts: readonly DiscountEntry[]) => {
    for (const line of cart.current()) cart.dispatch(addItem(priceCartLine(line, customer, discounts)));
  };

  const load = async () => {
    const answer = await send(orderFormData(mode, orderKey));
    const kept = answer.kind === 'failed' ? answer.kept : undefined;
    const data = readOrderFormData(answer.kind === 'saved' ? answer.data : kept?.data, mode);
    if (!data) {
      void showResult('error', answer.kind === 'saved' ? FAILURE_TEXTS['not-envelope'] : answer.message, {
        buttonText: 'Ya',
      });
      onDismiss();
      return;
    }
    if (kept && answer.kind === 'failed' && !quietlyKept(answer))
      void showResult('error', answer.message, { buttonText: 'Ya' });
    setKeptAt(kept?.savedAt);
    const { salesman: salesmen, store: stores, item: items, discount: discounts } = data;
    if (data.sorder) {
      const stored = data.sorder;
      changeHeader(() => headerFromStored(stored));
      setChoices({ customers: [storedCustomer(stored)], salesmen, stores, items, discounts });
      for (const line of storedLines(stored)) cart.dispatch(addItem(cartLineFromStored(line)));
    } else if (held) {
      setChoices({ customers: data.customer, salesmen, stores, items, discounts });
      const start = heldOrderStart(held, data.customer);
      changeHeader(() => start.header);
      for (const line of start.lines) cart.dispatch(addItem(line));
    } else if (repeat && !repeated) {
      setChoices({ customers: data.customer, salesmen, stores, items, discounts });
      const start = repeatOrder(repeat, data);
      const store = start.store ?? assignedStore(stores, profile?.user_user_id);
      const number = numberAfterHeld(data.autonumber ?? '', outboxSnapshot().items);
      changeHeader((shown) => ({
        ...shown,
        customer: start.customer,
        salesman: start.salesman ?? shown.salesman,
        store: store ?? shown.store,
        number,
      }));
      for (const line of start.lines) cart.dispatch(addItem(line));
      setRepeated({ oldPrices: start.oldPrices, leftOut: start.leftOut });
    } else {
      setChoices({ customers: data.customer, salesmen, stores, items, discounts });
      const store = assignedStore(stores, profile?.user_user_id);
      const number = numberAfterHeld(data.autonumber ?? '', outboxSnapshot().items);
      changeHeader((shown) => ({ ...shown, number, store: store ?? shown.store }));
      repriceCart(latestHeader.current.customer, discounts);
    }
    setLoaded(true);
  };

  /** The chosen customer's member class prices every line anew. */
  const chooseCustomer = (customer: OrderCustomer) => {
    changeHeader((held) => ({ ...held, customer }));
    repriceCart(customer, choices.discounts);
  };

  return { header, latestHeader, changeHeader, choices, loaded, keptAt, load, chooseCustomer, repeated };
}
