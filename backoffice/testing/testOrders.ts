import {
  cartTotals,
  changeQuantity,
  priceCartLine,
  type CartLine,
  type CatalogueItem,
  type DiscountEntry,
} from '../../src/rules/cart';
import { companyToday } from '../data/companyTime';

export interface OrderForm {
  customer: { customer_id: number; customer_name: string; customer_member_id: number }[];
  item: CatalogueItem[];
  discount: DiscountEntry[];
  store: { user_store_store_id: number }[];
  salesman: { salesman_id: number }[];
}

export const ORDER_LINES = 3;

type Customer = OrderForm['customer'][number];

/** The first lines of the catalogue for the customer, priced by the app's own arithmetic, quantities counting up. */
export const pricedLines = (form: OrderForm, customer: Customer, firstQuantity = 1): CartLine[] =>
  form.item
    .slice(0, ORDER_LINES)
    .map((item, index) => changeQuantity(priceCartLine(item, customer, form.discount), index + firstQuantity));

/** A valid order, by default of the form's first customer, as the checkout sends it. */
export function orderBody(
  form: OrderForm,
  sorderNo: string,
  {
    customer = form.customer[0],
    lines = pricedLines(form, customer),
  }: { customer?: Customer; lines?: CartLine[] } = {},
) {
  return {
    sorder_no: sorderNo,
    sorder_date: companyToday(),
    sorder_salesman_id: form.salesman[0].salesman_id,
    sorder_customer_id: customer.customer_id,
    sorder_store_id: form.store[0].user_store_store_id,
    sorder_amount: cartTotals(lines).amount,
    sorder_note: 'Kirim pagi',
    sorderd: lines,
  };
}
