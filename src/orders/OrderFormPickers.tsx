/*
 * Places the order form's choice lists side by side and lets the open prop decide which one shows,
 * so no two are open together. A picked salesman or store is written into the header here through
 * onHeader, while a picked customer or item goes to a callback of its own for the parent to
 * handle. Nothing chosen is stored in this component.
 */
import { useTranslation, type TranslationKey } from '../i18n';
import { RecordPicker } from '../ui/RecordPicker';
import type { CatalogueItem } from '../rules/cart';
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

/** What each list shows of its records; the functions stay the same between drawings, so entries are built once. */
const CUSTOMER_LIST = {
  keyOf: (customer: OrderCustomer) => customer.customer_id,
  labelOf: customerLabel,
  // An absent address becomes an empty text, so the function returns a string for customers
  // without one too.
  detailOf: (customer: OrderCustomer) => customer.customer_address1 ?? '',
};
const SALESMAN_LIST = { keyOf: (salesman: SalesmanEntry) => salesman.salesman_id, labelOf: salesmanEntryLabel };
const STORE_LIST = {
  keyOf: (store: UserStore) => store.user_store_store_id,
  labelOf: (store: UserStore) => store.store_name,
};
const ITEM_LIST = { keyOf: (item: CatalogueItem) => item.item_id, labelOf: itemLabel };

export interface OrderFormPickersProps {
  /** The one list open now, if any. */
  open: Picker | undefined;
  header: OrderHeader;
  choices: OrderFormChoices;
  onCustomer: (customer: OrderCustomer) => void;
  /**
   * Takes a function of the held header, not a finished header. A pick thus replaces its one field
   * and keeps whatever else is held at that moment: choosing a store leaves the number, date,
   * customer and salesman alone.
   */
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
  // The props the lists have in common. With open undefined the comparison fails for each list and
  // all are closed. The title is passed separately because its translation key can differ from the
  // picker's name, as 'module.customer' does from 'customer'.
  const listOf = (picker: Picker, title: TranslationKey) => ({ title: t(title), isOpen: open === picker, onCancel });
  return (
    <>
      <RecordPicker
        {...listOf('customer', 'module.customer')}
        {...CUSTOMER_LIST}
        records={choices.customers}
        chosen={header.customer.customer_id}
        onPick={onCustomer}
      />
      <RecordPicker
        {...listOf('salesman', 'salesman')}
        {...SALESMAN_LIST}
        records={choices.salesmen}
        chosen={header.salesman.salesman_id}
        onPick={(salesman) => onHeader((held) => ({ ...held, salesman }))}
      />
      <RecordPicker
        {...listOf('store', 'store')}
        {...STORE_LIST}
        records={choices.stores}
        onPick={(store) => onHeader((held) => ({ ...held, store }))}
      />
      <RecordPicker {...listOf('item', 'item')} {...ITEM_LIST} records={choices.items} onPick={onItem} />
    </>
  );
}
