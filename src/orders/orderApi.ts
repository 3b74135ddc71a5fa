import { apiPath, type RequestBody } from '../server/api';
import { getRequest, isRecord, postRequest } from '../server/serverCall';
import type { Key } from './cart';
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

export const orderPage = (start: number, search: string) => getRequest(orderPagePath(start, search));

export const orderFormData = (mode: FormMode, id: Key) => getRequest(orderFormPath(mode, id));

export const saveOrder = (mode: FormMode, id: Key, order: RequestBody) => postRequest(orderSavePath(mode, id), order);

export const orderDetail = (id: Key) => getRequest<SalesOrder>(orderDetailPath(id), { accepts: isRecord });

export const runOrderAction = (action: OrderAction, id: Key) => getRequest(orderActionPath(action, id));
