import { IonContent, IonFabButton, IonIcon, IonModal } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatAmount } from '../ui/format';
import { addItem, clearItem } from './cartSlice';
import type { OutboxItem } from '../server/outbox/queue';
import { OfflineDataLine } from '../ui/OfflineDataLine';
import { SkeletonList } from '../ui/SkeletonList';
import { IonFab } from '../ui/kit/fab';
import { TOASTS, useNotice } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useRequireProfile } from '../ui/useRequireProfile';
import { cartTotals, priceCartLine, type Key } from './cart';
import { DatePickerModal } from './DatePickerModal';
import { type FormMode } from './orderApi';
import { OrderCheckoutModal } from './OrderCheckoutModal';
import { acceptsOrderDate, canBuy, checkoutOrder, isChosen, type CheckoutOrder, type OrderCustomer } from './orderForm';
import { ModalHeader, ReloadButton } from '../ui/ModalHeader';
import { OrderCartCard } from './OrderCartCard';
import { OrderFormHeaderCard } from './OrderFormHeaderCard';
import { OrderFormPickers, type Picker } from './OrderFormPickers';
import { OrderTotalFooter } from './OrderTotalFooter';
import { useCartLineHandlers } from './useCartLineHandlers';
import { useOrderForm } from './useOrderForm';
import './orders.css';
import { useOrderCart } from './useOrderCart';

export interface SalesOrderFormModalProps {
  type: FormMode;
  /** The order to edit; not used in create mode. */
  idSorder: Key;
  /** A refused new order held on the phone, to be mended and sent again. */
  held?: OutboxItem;
  onDismiss: () => void;
}

interface CheckoutInput {
  sorder: CheckoutOrder;
  customer: OrderCustomer;
}

const BACK_DATE_MESSAGE = 'Tanggal Buat Tidak Bisa Back Date!!!';

export function SalesOrderFormModal({ type, idSorder, held, onDismiss }: SalesOrderFormModalProps) {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  const notice = useNotice();
  // A mended order is composed in a cart of its own, so the new order being composed stays as it is.
  const cart = useOrderCart(held ? 'edit' : type);
  const { header, latestHeader, changeHeader, choices, loaded, keptAt, load, chooseCustomer } = useOrderForm(
    type,
    idSorder,
    cart,
    profile,
    onDismiss,
    held,
  );
  const [openPicker, setOpenPicker] = useState<Picker>();
  const [dateOpen, setDateOpen] = useState(false);
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [checkout, setCheckout] = useState<CheckoutInput>();

  const refusal = useCallback((message: string) => notice(message, TOASTS.formHint), [notice]);
  const lineHandlers = useCartLineHandlers(cart, refusal);

  useFirstDisplay(() => {
    void load();
  });

  /** The store and the salesman are chosen after the customer. */
  const openField = (field: 'customer' | 'date' | 'store' | 'salesman') => {
    if (field === 'date') setDateOpen(true);
    else if (field === 'customer' || isChosen(latestHeader.current.customer.customer_id)) setOpenPicker(field);
    else void refusal(`${t('required')} ${t('module.customer')}`);
  };

  const dateChosen = (date?: string) => {
    if (date !== undefined) {
      if (acceptsOrderDate(date)) changeHeader((held) => ({ ...held, date }));
      else void refusal(BACK_DATE_MESSAGE);
    }
    setDateOpen(false);
  };

  const back = () => onDismiss();

  const buy = () => {
    const lines = cart.current();
    setCheckout({ sorder: checkoutOrder(latestHeader.current, lines), customer: latestHeader.current.customer });
    setCheckoutOpen(true);
  };

  const checkoutDone = (saved: boolean) => {
    if (saved) onDismiss();
    setCheckoutOpen(false);
  };

  const totals = useMemo(() => cartTotals(cart.lines), [cart.lines]);
  const closePicker = () => setOpenPicker(undefined);

  return (
    <>
      <ModalHeader
        back={{ onClick: back }}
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
              onOpen={openField}
            />
            <OrderCartCard lines={cart.lines} handlers={lineHandlers} />
            <OrderFormPickers
              open={openPicker}
              header={header}
              choices={choices}
              onCustomer={chooseCustomer}
              onHeader={changeHeader}
              onItem={(item) =>
                cart.dispatch(addItem(priceCartLine(item, latestHeader.current.customer, choices.discounts)))
              }
              onCancel={closePicker}
            />
          </>
        )}
        <DatePickerModal isOpen={dateOpen} initialData={header.date} onCloseModal={dateChosen} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="order-add-item">
          <IonFabButton
            size="small"
            color="danger"
            aria-label={`${t('add')} ${t('item')}  `}
            disabled={!loaded}
            onClick={() => setOpenPicker('item')}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
        <IonModal isOpen={checkoutOpen} onDidDismiss={() => setCheckoutOpen(false)} aria-label={t('cart-checkout')}>
          {checkout && (
            <OrderCheckoutModal
              sorder={checkout.sorder}
              customer={checkout.customer}
              type={type}
              sorderId={header.orderKey}
              emptyCart={() => cart.dispatch(clearItem(true))}
              names={{ salesman_name: header.salesman.salesman_name, store_name: header.store.store_name }}
              heldId={held?.id}
              onDismiss={checkoutDone}
            />
          )}
        </IonModal>
      </IonContent>
      <OrderTotalFooter
        label={`Total ${t('price')}`}
        total={` ${formatAmount(totals.amount)} (${totals.quantity})`}
        totalClassName="order-total"
        buttonClassName="buy-button"
        buttonText={`${t('buy')} (${cart.lines.length})`}
        disabled={!canBuy(header, cart.lines.length)}
        onPress={buy}
      />
    </>
  );
}
