/*
 * Builds the paths and bodies of the customer requests and sends them through getRequest and
 * postRequest. Path and body builders are pure functions, kept apart from the calls at the end
 * that combine them.
 */
import { apiPath } from '../server/api';
import { getRequest, isRecord, postRequest } from '../server/serverCall';
import type { Customer, CustomerKey } from './customer';
import type { CustomerFormState } from './customerForm';

export type FormMode = 'create' | 'edit';

/** One page of the list: start 0 for the first page, rows shown + 20 for each further one. */
export const customerPagePath = (start: number, search: string) =>
  `customer?start=${start}&search=${encodeURIComponent(search)}`;

export const customerDetailPath = (id: CustomerKey) => apiPath`customer/detail/${id}`;

export const customerRadiusPath = (id: CustomerKey) => apiPath`customer/update-radius/${id}`;

/**
 * Create mode ignores the id, so callers may pass a blank one there; edit mode needs the real key.
 * The save path below follows the same rule.
 */
export const customerFormPath = (mode: FormMode, id: CustomerKey) =>
  mode === 'create' ? 'customer/create' : apiPath`customer/edit/${id}`;

export const customerSavePath = (mode: FormMode, id: CustomerKey) =>
  mode === 'create' ? 'customer' : apiPath`customer/update/${id}`;

/**
 * The radius travels as the text it was given, not as a parsed number.
 */
export const customerRadiusBody = (radius: string) => ({ radius });

/** The body of a create or an update, field by field as the back office reads it. */
export function customerSaveBody(form: CustomerFormState) {
  // The member and area records are reduced to their ids. The body carries neither the customer's
  // own id, which an update has in its path, nor the location and radius.
  return {
    customer_type: form.type,
    customer_name: form.name,
    customer_alias: form.alias,
    customer_is_active: form.status,
    customer_member_id: form.member.member_id,
    customer_area_id: form.area.area_id,
    customer_credit_limit: form.creditLimit,
    customer_credit_days: form.creditDays,
    customer_overdue_limit: form.overdueLimit,
    customer_tax_name: form.taxName,
    customer_tax_number: form.taxNumber,
    customer_address1: form.address1,
    customer_phone1: form.phone1,
    customer_address2: form.address2,
    customer_phone2: form.phone2,
    customer_note: form.note,
    customer_tag: form.tag,
  };
}

/**
 * The search text is encoded, so `PT A&B` from row 20 asks for
 * `customer?start=20&search=PT%20A%26B` and its & does not begin a new parameter.
 */
export const customerPage = (start: number, search: string) => getRequest(customerPagePath(start, search));

export const customerDetail = (id: CustomerKey) => getRequest<Customer>(customerDetailPath(id), { accepts: isRecord });

export const updateRadius = (id: CustomerKey, radius: string) =>
  postRequest(customerRadiusPath(id), customerRadiusBody(radius));

export const customerFormData = (mode: FormMode, id: CustomerKey) => getRequest(customerFormPath(mode, id));

export const saveCustomer = (mode: FormMode, id: CustomerKey, form: CustomerFormState) =>
  postRequest(customerSavePath(mode, id), customerSaveBody(form));
