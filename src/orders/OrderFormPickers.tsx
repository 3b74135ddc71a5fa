import { useTranslation } from 'react-i18next';
import { RecordPicker } from '../ui/RecordPicker';
import type { CatalogueItem } from './cart';
import {
  customerLabel,
  itemLabel,
  salesmanEntryLabel,
  type OrderCustomer,
  type OrderHeader,
  type SalesmanEntry,
  type UserStore,
} from './orderForm';
import type { OrderFormChoices } from './useOrderForm';

export type Picker = 'customer' | 'salesman' | 'store' | 'item';

const customerKey = (customer: OrderCustomer) => customer.customer_id;
const customerAddress = (customer: OrderCustomer) => customer.customer_address1 ?? '';
const salesmanKey = (salesman: SalesmanEntry) => salesman.salesman_id;
const storeKey = (store: UserStore) => store.user_store_store_id;
const storeName = (store: UserStore) => store.store_name;
const itemKey = (item: CatalogueItem) => item.item_id;

export interface OrderFormPickersProps {
  /** The one list open now, if any. */
  open: Picker | undefined;
  header: OrderHeader;
  choices: OrderFormChoices;
  onCustomer: (customer: OrderCustomer) => void;
  onHeader: (change: (held: OrderHeader) => OrderHeader) => void;
  onItem: (item: CatalogueItem) => void;
  onCancel: () => void;
}

/** The lists the order form's customer, salesman, store and items are chosen from. */
export function OrderFormPickers({
  open,
  header,
  choices,
  onCustomer,
  onHeader,
  onItem,
  onCancel,
}: OrderFormPickersProps) {
  const { t } = useTranslation();
  return (
    <>
      <RecordPicker
        title={t('module.customer')}
        records={choices.customers}
        keyOf={customerKey}
        labelOf={customerLabel}
        detailOf={customerAddress}
        chosen={header.customer.customer_id}
        isOpen={open === 'customer'}
        onPick={onCustomer}
        onCancel={onCancel}
      />
      <RecordPicker
        title={t('salesman')}
        records={choices.salesmen}
        keyOf={salesmanKey}
        labelOf={salesmanEntryLabel}
        chosen={header.salesman.salesman_id}
        isOpen={open === 'salesman'}
        onPick={(salesman) => onHeader((held) => ({ ...held, salesman }))}
        onCancel={onCancel}
      />
      <RecordPicker
        title={t('store')}
        records={choices.stores}
        keyOf={storeKey}
        labelOf={storeName}
        isOpen={open === 'store'}
        onPick={(store) => onHeader((held) => ({ ...held, store }))}
        onCancel={onCancel}
      />
      <RecordPicker
        title={t('item')}
        records={choices.items}
        keyOf={itemKey}
        labelOf={itemLabel}
        isOpen={open === 'item'}
        onPick={onItem}
        onCancel={onCancel}
      />
    </>
  );
}
