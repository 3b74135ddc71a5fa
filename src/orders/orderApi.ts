import { apiPath } from '../server/api';
import type { Key } from './cart';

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
