/*
 * Composes a sales order, whether new, edited, mended or repeated, and takes it on to checkout.
 * One cart object is shared by the hooks for the form, the line handlers and the dialogs, so they
 * all work on the same lines. The header is drawn from useOrderForm, while useOrderFormDialogs
 * says which list, calendar or checkout is open. The buy button calls dialogs.buy, and the
 * checkout sheet is filled from dialogs.checkout once that is set.
 */
import { IonContent } from '@ionic/react';
import { useCallback } from 'react';
import { IonModal } from '../ui/kit/modal';
import { useTranslation } from '../i18n';
import { addItem, clearItem } from './cartSlice';
import type { OutboxItem } from '../server/outbox';
import { OfflineDataLine } from '../ui/OfflineDataLine';
import { keptTime } from '../ui/shortTime';
import { SkeletonList } from '../ui/SkeletonList';
import { TOASTS, useNotice } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useRequireProfile } from '../ui/useRequireProfile';
import { priceCartLine, type Key } from '../rules/cart';
import { DatePickerModal } from './DatePickerModal';
import { type FormMode } from './orderApi';
import type { SalesOrder } from './salesOrder';
import { OrderCheckoutModal } from './OrderCheckoutModal';
import { ModalHeader, ReloadButton } from '../ui/ModalHeader';
import { OrderCartCard } from './OrderCartCard';
import { OrderFormHeaderCard } from './OrderFormHeaderCard';
import { OrderAddItemFab } from './OrderAddItemFab';
import { OrderFormPickers } from './OrderFormPickers';
import { OrderFormFooter } from './OrderFormFooter';
import { useCartLineHandlers } from './useCartLineHandlers';
import { useOrderForm } from './useOrderForm';
import { useOrderFormDialogs } from './useOrderFormDialogs';
import './orders.css';
import { useOrderCart } from './useOrderCart';

export interface SalesOrderFormModalProps {
  /**
   * Sets the title, shows the reload button in create mode and lets the customer be changed only
   * there. It also picks the cart, unless held or repeat is given.
   */
  type: FormMode;
  /** The order to edit; not used in create mode. */
  idSorder: Key;
  /** A refused new order held on the phone, to be mended and sent again. */
  held?: OutboxItem;
  /** An earlier order the new one starts from ("Beli Lagi"), priced again at today's prices. */
  repeat?: SalesOrder;
  /**
   * Carries no result, so the opener cannot tell a finished order from an abandoned one.
   */
  onDismiss: () => void;
}

export function SalesOrderFormModal({ type, idSorder, held, repeat, onDismiss }: SalesOrderFormModalProps) {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  const notice = useNotice();
  // A mended or repeated order is composed in a cart of its own, so the new order being composed stays as it is.
  const cart = useOrderCart(held || repeat ? 'edit' : type);
  // The cart must exist before this call, since the hook is given it. The header comes in two
  // forms: header is for drawing, and latestHeader is a ref for callbacks that run later. Adding
  // an item reads latestHeader.current, so the item is priced for the customer held at that
  // moment, not the one at the last drawing.
  const { header, latestHeader, changeHeader, choices, loaded, keptAt, load, chooseCustomer, repeated } = useOrderForm(
    type,
    idSorder,
    cart,
    profile,
    onDismiss,
    held,
    repeat,
  );
  // Kept the same function for as long as notice is, because it feeds the handlers of the cart
  // lines, and the memoised line cards compare those handlers by identity.
  const refusal = useCallback((message: string) => notice(message, TOASTS.formHint), [notice]);
  const lineHandlers = useCartLineHandlers(cart, refusal);
  // Called last because it needs the header ref, the cart and the refusal from the calls above. It
  // gets the ref and not the header, so it can read the current header when a dialog is used.
  const dialogs = useOrderFormDialogs(latestHeader, changeHeader, cart, refusal, onDismiss);

  // Starts the first load without waiting for it. Until loaded is true the skeleton takes the
  // form's place and the add button is disabled, while the footer is drawn from the start with the
  // header and lines held so far.
  useFirstDisplay(() => {
    void load();
  });

  // The checkout's content is mounted only while dialogs.checkout is set, so after it has been
  // unset the next checkout starts with new state and copies the customer given then. emptyCart
  // clears the cart this form works on, which for a mended or repeated order is not the cart of
  // the new order being composed. The notice of items left out joins their names: two items, A and
  // B, give a count of 2 and the text "A, B".
  return (
    <>
      <ModalHeader
        back={{ onClick: () => onDismiss() }}
        title={`${t(type)} ${t('module.sorder')}`}
        titleClassName="order-text-center"
        end={<ReloadButton shown={type === 'create'} onReload={() => void load()} />}
      />
      <IonContent className="order-form">
        {loaded && keptAt && <OfflineDataLine savedAt={keptAt} />}
        {!loaded ? (
          <SkeletonList rows={10} header />
        ) : (
          <>
            <OrderFormHeaderCard
              mode={type}
              header={header}
              onNumber={(number) => changeHeader((held) => ({ ...held, number }))}
              onOpen={dialogs.openField}
            />
            {keptAt && (
              <p className="old-prices" role="status">
                {t('offline-work.old-prices', { time: keptTime(keptAt) })}
              </p>
            )}
            {repeated && repeated.leftOut.length > 0 && (
              <p className="repeat-left-out" role="status">
                {t('repeat-order.left-out', { count: repeated.leftOut.length, names: repeated.leftOut.join(', ') })}
              </p>
            )}
            <OrderCartCard lines={cart.lines} handlers={lineHandlers} oldPrices={repeated?.oldPrices} />
            <OrderFormPickers
              open={dialogs.openPicker}
              header={header}
              choices={choices}
              onCustomer={chooseCustomer}
              onHeader={changeHeader}
              onItem={(item) =>
                cart.dispatch(addItem(priceCartLine(item, latestHeader.current.customer, choices.discounts)))
              }
              onCancel={dialogs.closePicker}
            />
          </>
        )}
        <DatePickerModal isOpen={dialogs.dateOpen} initialData={header.date} onCloseModal={dialogs.dateChosen} />
        <OrderAddItemFab disabled={!loaded} onPress={dialogs.openItems} />
        <IonModal isOpen={dialogs.checkoutOpen} onDidDismiss={dialogs.closeCheckout} aria-label={t('cart-checkout')}>
          {dialogs.checkout && (
            <OrderCheckoutModal
              sorder={dialogs.checkout.sorder}
              customer={dialogs.checkout.customer}
              type={type}
              sorderId={header.orderKey}
              emptyCart={() => cart.dispatch(clearItem(true))}
              names={{ salesman_name: header.salesman.salesman_name, store_name: header.store.store_name }}
              heldId={held?.id}
              onDismiss={dialogs.checkoutDone}
            />
          )}
        </IonModal>
      </IonContent>
      <OrderFormFooter header={header} lines={cart.lines} onBuy={dialogs.buy} />
    </>
  );
}
