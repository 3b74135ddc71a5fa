import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { addOutline, alertCircleOutline, refreshOutline } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatAmount, formatDate } from '../app/format';
import { detailWhereShared, pickedRecord, SelectListModal, type Selection } from '../customers';
import { FAILURE_TEXTS, failureText, request } from '../server/api';
import { useAuth } from '../server/auth';
import { addItem, clearItem, removeItem } from '../server/cartSlice';
import { formatServerMessage } from '../server/envelope';
import { useAppSelector } from '../server/store';
import { BackButton } from '../ui/BackButton';
import { SkeletonList } from '../ui/SkeletonList';
import { IonCardContent, IonCardHeader, IonCardTitle } from '../ui/kit/cardParts';
import { IonFab } from '../ui/kit/fab';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';
import { useAlert } from '../ui/kit/overlayHooks';
import { useNotice, useResultAlert } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import {
  cartLineFromStored,
  cartTotals,
  changeBasePrice,
  changeQuantity,
  priceCartLine,
  stepDown,
  stepUp,
  type CartLine,
  type CatalogueItem,
  type DiscountEntry,
  type Key,
} from './cart';
import { CartLineCard } from './CartLineCard';
import { DatePickerModal } from './DatePickerModal';
import { orderFormPath, type FormMode } from './orderApi';
import { OrderCheckoutModal } from './OrderCheckoutModal';
import {
  acceptsOrderDate,
  assignedStore,
  canBuy,
  checkoutOrder,
  customerLabel,
  confirmDiscount,
  discountDialogValues,
  keepsPriceAboveZero,
  emptyHeader,
  headerFromStored,
  isChosen,
  itemLabel,
  readOrderFormData,
  salesmanEntryLabel,
  salesmanLabel,
  storedCustomer,
  storedLines,
  takesLineNumber,
  type CheckoutOrder,
  type OrderCustomer,
  type OrderHeader,
  type SalesmanEntry,
  type UserStore,
} from './orderForm';
import { useOrderCart } from './useOrderCart';

export interface SalesOrderFormModalProps {
  type: FormMode;
  /** The order to edit; not used in create mode. */
  idSorder: Key;
  onDismiss: () => void;
}

type Picker = 'customer' | 'salesman' | 'store' | 'item';

interface CheckoutInput {
  sorder: CheckoutOrder;
  customer: OrderCustomer;
}

const BACK_DATE_MESSAGE = 'Tanggal Buat Tidak Bisa Back Date!!!';

export function SalesOrderFormModal({ type, idSorder, onDismiss }: SalesOrderFormModalProps) {
  const { t } = useTranslation();
  const profile = useAppSelector((state) => state.user.profile);
  const { logOut } = useAuth();
  const showResult = useResultAlert();
  const notice = useNotice();
  const [presentDiscount] = useAlert();
  const cart = useOrderCart(type);

  // Answers arrive after the user changed the header, so they read and change the latest header.
  const [header, setHeader] = useState(emptyHeader);
  const latestHeader = useRef<OrderHeader>(header);
  const changeHeader = useCallback((change: (held: OrderHeader) => OrderHeader) => {
    latestHeader.current = change(latestHeader.current);
    setHeader(latestHeader.current);
  }, []);

  const [customers, setCustomers] = useState<OrderCustomer[]>([]);
  const [salesmen, setSalesmen] = useState<SalesmanEntry[]>([]);
  const [stores, setStores] = useState<UserStore[]>([]);
  const [items, setItems] = useState<CatalogueItem[]>([]);
  const [discounts, setDiscounts] = useState<DiscountEntry[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [openPicker, setOpenPicker] = useState<Picker>();
  const [dateOpen, setDateOpen] = useState(false);
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [checkout, setCheckout] = useState<CheckoutInput>();

  const refusal = useCallback(
    (message: string) => notice(message, { color: 'danger', icon: alertCircleOutline, position: 'middle' }),
    [notice],
  );

  const repriceCart = (customer: OrderCustomer, discountList: readonly DiscountEntry[]) => {
    for (const line of cart.current()) cart.dispatch(addItem(priceCartLine(line, customer, discountList)));
  };

  const failed = (message: string) => {
    void showResult('error', message, { buttonText: 'Ya' });
    onDismiss();
  };

  const load = async () => {
    let answer;
    try {
      answer = await request(orderFormPath(type, idSorder), 'get', {}, 'application/json');
    } catch (error) {
      failed(failureText(error));
      return;
    }
    const data = answer.status ? readOrderFormData(answer.data, type) : undefined;
    if (!data) {
      failed(answer.status ? FAILURE_TEXTS['not-envelope'] : formatServerMessage(answer.message));
      return;
    }
    setSalesmen(data.salesman);
    setStores(data.store);
    setItems(data.item);
    setDiscounts(data.discount);
    if (data.sorder) {
      const stored = data.sorder;
      changeHeader(() => headerFromStored(stored));
      setCustomers([storedCustomer(stored)]);
      for (const line of storedLines(stored)) cart.dispatch(addItem(cartLineFromStored(line)));
    } else {
      setCustomers(data.customer);
      const store = assignedStore(data.store, profile?.user_user_id);
      changeHeader((held) => ({ ...held, number: data.autonumber ?? '', store: store ?? held.store }));
      repriceCart(latestHeader.current.customer, data.discount);
    }
    setLoaded(true);
  };

  useFirstDisplay(() => {
    if (!profile) void logOut();
    void load();
  });

  const pickCustomer = (selection: Selection) => {
    const customer = pickedRecord(selection, customers, (record) => record.customer_id);
    if (!customer) return;
    changeHeader((held) => ({ ...held, customer }));
    repriceCart(customer, discounts);
  };

  const pickSalesman = (selection: Selection) => {
    const salesman = pickedRecord(selection, salesmen, (record) => record.salesman_id);
    if (salesman) changeHeader((held) => ({ ...held, salesman }));
  };

  const pickStore = (selection: Selection) => {
    const store = pickedRecord(selection, stores, (record) => record.user_store_store_id);
    if (store) changeHeader((held) => ({ ...held, store }));
  };

  const pickItem = (selection: Selection) => {
    const item = pickedRecord(selection, items, (record) => record.item_id);
    if (item) cart.dispatch(addItem(priceCartLine(item, latestHeader.current.customer, discounts)));
  };

  /** The store and the salesman are chosen after the customer. */
  const openAfterCustomer = (picker: 'store' | 'salesman') => {
    if (isChosen(latestHeader.current.customer.customer_id)) setOpenPicker(picker);
    else void refusal(`${t('required')} ${t('module.customer')}`);
  };

  const dateChosen = (date?: string) => {
    if (date !== undefined) {
      if (acceptsOrderDate(date)) changeHeader((held) => ({ ...held, date }));
      else void refusal(BACK_DATE_MESSAGE);
    }
    setDateOpen(false);
  };

  const heldLine = useCallback(
    (itemId: Key) => cart.current().find((line) => String(line.item_id) === String(itemId)),
    [cart],
  );
  const changeLine = useCallback(
    (itemId: Key, change: (line: CartLine) => CartLine) => {
      const line = heldLine(itemId);
      if (line) cart.dispatch(addItem(change(line)));
    },
    [cart, heldLine],
  );

  const lineHandlers = useMemo(() => {
    /** A typed text the line cannot take is refused, and the field shows the line's value again. */
    const typed =
      (apply: (line: CartLine, text: string) => CartLine, shown: (line: CartLine) => number) =>
      (itemId: Key, text: string, field: HTMLIonInputElement) => {
        const line = heldLine(itemId);
        if (!line) return;
        const changed = takesLineNumber(text) ? apply(line, text) : undefined;
        if (!changed || !keepsPriceAboveZero(changed)) {
          field.value = shown(line);
          void refusal(t('required'));
          return;
        }
        cart.dispatch(addItem(changed));
      };
    return {
      onBasePrice: typed(changeBasePrice, (line) => line.item_base_price),
      onQuantity: typed(changeQuantity, (line) => line.item_quantity),
      onStepUp: (itemId: Key) => changeLine(itemId, stepUp),
      onStepDown: (itemId: Key) => changeLine(itemId, stepDown),
      onRemove: (itemId: Key) => cart.dispatch(removeItem(itemId)),
      onDiscount: (itemId: Key) => {
        const line = heldLine(itemId);
        if (!line) return;
        const shown = discountDialogValues(line);
        void presentDiscount({
          header: `${t('add')} ${t('discount')} (${line.item_name})`,
          cssClass: 'header-alert',
          inputs: [
            {
              name: 'disc1',
              type: 'text',
              placeholder: 'Disc 1 (%)',
              value: shown.disc1,
              attributes: { inputmode: 'text' },
            },
            { name: 'disc2', type: 'number', placeholder: 'Disc 2 (Rp)', value: shown.disc2 },
          ],
          buttons: [
            { text: t('cancel'), role: 'cancel', cssClass: 'alert-button-cancel' },
            { text: t('confirm'), role: 'confirm', cssClass: 'alert-button-confirm' },
          ],
          onDidDismiss: (event) => {
            if (event.detail.role !== 'confirm') return;
            const values = (event.detail.data?.values ?? {}) as { disc1?: string; disc2?: string };
            const held = heldLine(itemId);
            if (!held) return;
            const changed = confirmDiscount(held, values);
            if (keepsPriceAboveZero(changed)) cart.dispatch(addItem(changed));
            else void refusal(t('required'));
          },
        });
      },
    };
  }, [cart, changeLine, heldLine, presentDiscount, refusal, t]);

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

  const customerItems = useMemo(
    () =>
      detailWhereShared(
        customers,
        (customer) => ({ value: customer.customer_id, text: customerLabel(customer) }),
        (customer) => customer.customer_address1 ?? '',
      ),
    [customers],
  );
  const salesmanItems = useMemo(
    () => salesmen.map((salesman) => ({ value: salesman.salesman_id, text: salesmanEntryLabel(salesman) })),
    [salesmen],
  );
  const storeItems = useMemo(
    () => stores.map((store) => ({ value: store.user_store_store_id, text: store.store_name })),
    [stores],
  );
  const itemItems = useMemo(() => items.map((item) => ({ value: item.item_id, text: itemLabel(item) })), [items]);

  const totals = useMemo(() => cartTotals(cart.lines), [cart.lines]);
  const closePicker = () => setOpenPicker(undefined);
  const customerWord = t('module.customer');

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton onClick={back} />
          </IonButtons>
          <IonTitle className="order-text-center">{`${t(type)} ${t('module.sorder')}`}</IonTitle>
          <IonButtons slot="end">
            {type === 'create' ? (
              <IonButton onClick={() => void load()} aria-label="Muat ulang">
                <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
              </IonButton>
            ) : (
              <IonButton aria-hidden="true" tabIndex={-1} />
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="order-form">
        {!loaded ? (
          <SkeletonList rows={10} header />
        ) : (
          <>
            <IonCard className="order-form-header">
              <IonCardContent>
                <IonGrid>
                  <IonRow>
                    <IonCol size="12">
                      <IonInput
                        className="order-text-end picker-field"
                        label={`${t('name')} ${customerWord}*`}
                        labelPlacement="floating"
                        readonly
                        value={customerLabel(header.customer)}
                        onClick={() => type === 'create' && setOpenPicker('customer')}
                      />
                    </IonCol>
                  </IonRow>
                  <IonRow>
                    <IonCol size="6">
                      <IonInput
                        label="Nomor"
                        labelPlacement="floating"
                        value={header.number}
                        onIonInput={(event) => {
                          const number = String(event.detail.value ?? '');
                          changeHeader((held) => ({ ...held, number }));
                        }}
                      />
                    </IonCol>
                    <IonCol size="6">
                      <IonInput
                        className="picker-field"
                        label="Tgl. Pesanan"
                        labelPlacement="floating"
                        placeholder="Tgl. Pesanan"
                        readonly
                        value={formatDate(header.date)}
                        onClick={() => setDateOpen(true)}
                      />
                    </IonCol>
                  </IonRow>
                  <IonRow>
                    <IonCol size="6">
                      <IonInput
                        className="picker-field"
                        label={t('store')}
                        labelPlacement="floating"
                        placeholder={t('store')}
                        readonly
                        value={header.store.store_name}
                        onClick={() => openAfterCustomer('store')}
                      />
                    </IonCol>
                    <IonCol size="6">
                      <IonInput
                        className="picker-field"
                        label={t('salesman')}
                        labelPlacement="floating"
                        placeholder={t('salesman')}
                        readonly
                        value={salesmanLabel(header.salesman)}
                        onClick={() => openAfterCustomer('salesman')}
                      />
                    </IonCol>
                  </IonRow>
                </IonGrid>
              </IonCardContent>
            </IonCard>
            <IonCard className="order-cart">
              <IonCardHeader>
                <IonCardTitle>{`${t('list')} ${t('item')}`}</IonCardTitle>
              </IonCardHeader>
              <IonCardContent>
                {cart.lines.length > 0 ? (
                  <>
                    {cart.lines.map((line) => (
                      <CartLineCard key={line.item_id} line={line} {...lineHandlers} />
                    ))}
                    <div className="cart-spacer" />
                  </>
                ) : (
                  <div className="cart-empty">
                    <img src="assets/icon/empty-cart.svg" alt="" width={120} height={120} />
                    <h4>
                      <b>{`${t('cart')} ${t('empty-title')}`}</b>
                    </h4>
                  </div>
                )}
              </IonCardContent>
            </IonCard>
            <SelectListModal
              title={customerWord}
              items={customerItems}
              selectedItems={[header.customer.customer_id]}
              multiple={false}
              isOpen={openPicker === 'customer'}
              onSelectionChange={pickCustomer}
              onSelectionCancel={closePicker}
            />
            <SelectListModal
              title={t('salesman')}
              items={salesmanItems}
              selectedItems={[header.salesman.salesman_id]}
              multiple={false}
              isOpen={openPicker === 'salesman'}
              onSelectionChange={pickSalesman}
              onSelectionCancel={closePicker}
            />
            <SelectListModal
              title={t('store')}
              items={storeItems}
              selectedItems={[]}
              multiple={false}
              isOpen={openPicker === 'store'}
              onSelectionChange={pickStore}
              onSelectionCancel={closePicker}
            />
            <SelectListModal
              title={t('item')}
              items={itemItems}
              selectedItems={[]}
              multiple={false}
              isOpen={openPicker === 'item'}
              onSelectionChange={pickItem}
              onSelectionCancel={closePicker}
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
              onDismiss={checkoutDone}
            />
          )}
        </IonModal>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonGrid>
            <IonRow className="ion-align-items-center">
              <IonCol size="5" className="order-total">
                {`Total ${t('price')} `}
                <br />
                <b>{` ${formatAmount(totals.amount)} (${totals.quantity})`}</b>
              </IonCol>
              <IonCol size="7">
                <IonButton
                  expand="block"
                  color="danger"
                  className="buy-button"
                  disabled={!canBuy(header, cart.lines.length)}
                  onClick={buy}
                >
                  {`${t('buy')} (${cart.lines.length})`}
                </IonButton>
              </IonCol>
            </IonRow>
          </IonGrid>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
