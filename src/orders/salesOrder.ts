import type { Key, NumericValue, SalesOrderLine } from '../rules/cart';

/** One order header as the server sends it; which fields come depends on the answer (list, detail, edit). */
export interface SalesOrder {
  sorder_id: Key;
  sorder_no: string;
  sorder_date: string;
  sorder_amount?: NumericValue;
  sorder_note?: string;
  sorder_is_close?: NumericValue;
  sorder_has_invoice?: NumericValue;
  customer_id?: Key;
  customer_name: string;
  customer_alias?: string;
  customer_address1?: string;
  customer_member_id?: Key;
  salesman_id?: Key;
  salesman_name?: string;
  store_id?: Key;
  store_name?: string;
  sorderd?: SalesOrderLine[];
}

/** A 0/1 flag that may arrive as a number or as text. */
export const flagIsSet = (flag: unknown) => Number(flag) === 1;

/** A key that names no order: the detail then closes without asking. */
export const isMissingKey = (key: unknown) => key === undefined || key === null || key === '' || Number(key) === 0;
