import { apiPath, type RequestBody } from '../server/api';
import { localIsoTime, randomKey } from '../server/outbox';
import { getRequest, isRecord, postRequest } from '../server/serverCall';
import type { Key } from '../rules/cart';
import { heldOrder, type OrderNames } from './heldOrders';
import type { CheckoutOrder } from './orderForm';
import type { SalesOrder } from './salesOrder';

export type FormMode = 'create' | 'edit';
export type OrderAction = 'delete' | 'close';

/** One page of the list: start 0 for the first page, rows held + 20 for each further one. */
export const orderPagePath = (start: number, search: string) =>
  `sorder?start=${start}&search=${encodeURIComponent(search)}`;

export const orderFormPath = (mode: FormMode, id: Key) =>
  mode === 'create' ? 'sorder/create' : apiPath`sorder/edit/${id}`;

export const orderSavePath = (mode: FormMode, id: Key) => (mode === 'create' ? 'sorder' : apiPath`sorder/update/${id}`);

export const orderDetailPath = (id: Key) => apiPath`sorder/detail/${id}`;

export const orderActionPath = (action: OrderAction, id: Key) => apiPath`sorder/${action}/${id}`;

/** The list's first page without a search is kept, so the list opens without a signal. */
export const orderPage = (start: number, search: string) =>
  getRequest(orderPagePath(start, search), { keep: start === 0 && search === '' });

/** A new order's form data is kept on the phone, so an order can be composed without a signal. */
export const orderFormData = (mode: FormMode, id: Key) =>
  getRequest(orderFormPath(mode, id), { keep: mode === 'create' });

export const saveOrder = (mode: FormMode, id: Key, order: RequestBody) => postRequest(orderSavePath(mode, id), order);

/**
 * A new order, which may wait on the phone without a connection; `heldId` names the refused order it mends. Its
 * key, made here, lets the back office store it once however often it is sent; it carries when it was made.
 */
export function newOrder(order: CheckoutOrder, names: OrderNames, heldId?: string) {
  const body = { ...order, order_key: randomKey(), captured_at: localIsoTime() };
  const request = { path: orderSavePath('create', 0), body };
  return postRequest(request.path, request.body, { hold: heldOrder(request, order, names, heldId) });
}

/** An order once opened is kept, so it can be shared and ordered again without a signal. */
export const orderDetail = (id: Key) => getRequest<SalesOrder>(orderDetailPath(id), { accepts: isRecord, keep: true });

export const runOrderAction = (action: OrderAction, id: Key) => getRequest(orderActionPath(action, id));
