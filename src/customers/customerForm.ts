import type { Area, Customer, Member } from './customer';

/** The key and name of a choice not made yet. */
export const NO_CHOICE = '-';

export type FormNumber = string | number;

/** What the form holds; every field keeps the text as typed, or as the edit answer gave it. */
export interface CustomerFormState {
  type: string;
  alias: string;
  name: string;
  status: string;
  taxName: string;
  taxNumber: string;
  address1: string;
  address2: string;
  phone1: string;
  phone2: string;
  note: string;
  tag: string;
  creditLimit: FormNumber;
  creditDays: FormNumber;
  overdueLimit: FormNumber;
  area: Area;
  member: Member;
}

export interface CustomerFormData {
  area: Area[];
  member: Member[];
  customer?: Customer & Partial<Area> & Partial<Member>;
}

export const emptyForm = (): CustomerFormState => ({
  type: '',
  alias: '',
  name: '',
  status: '1',
  taxName: '',
  taxNumber: '',
  address1: '',
  address2: '',
  phone1: '',
  phone2: '',
  note: '',
  tag: '',
  creditLimit: 0,
  creditDays: 0,
  overdueLimit: 0,
  area: { area_id: NO_CHOICE, area_name: NO_CHOICE },
  member: { member_id: NO_CHOICE, member_name: NO_CHOICE },
});

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const amount = (value: unknown): FormNumber => (typeof value === 'number' ? value : text(value));

export function formFromCustomer(customer: NonNullable<CustomerFormData['customer']>): CustomerFormState {
  return {
    type: text(customer.customer_type),
    alias: text(customer.customer_alias),
    name: text(customer.customer_name),
    status: text(customer.customer_is_active),
    taxName: text(customer.customer_tax_name),
    taxNumber: text(customer.customer_tax_number),
    address1: text(customer.customer_address1),
    address2: text(customer.customer_address2),
    phone1: text(customer.customer_phone1),
    phone2: text(customer.customer_phone2),
    note: text(customer.customer_note),
    tag: text(customer.customer_tag),
    creditLimit: amount(customer.customer_credit_limit),
    creditDays: amount(customer.customer_credit_days),
    overdueLimit: amount(customer.customer_overdue_limit),
    area: { area_id: customer.area_id ?? NO_CHOICE, area_name: text(customer.area_name) },
    member: { member_id: customer.member_id ?? NO_CHOICE, member_name: text(customer.member_name) },
  };
}

/** The load answer's lists; anything that is not a list reads as an empty one. */
export function readFormData(data: unknown): CustomerFormData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { area, member, customer } = data as Partial<CustomerFormData>;
  return {
    area: Array.isArray(area) ? area : [],
    member: Array.isArray(member) ? member : [],
    customer: typeof customer === 'object' && customer !== null ? customer : undefined,
  };
}

/** Saving needs a type, a name, the first address and phone, a member class and an area; the server checks the rest. */
export function canSave(form: CustomerFormState): boolean {
  return (
    form.type !== '' &&
    form.address1 !== '' &&
    form.phone1 !== '' &&
    form.member.member_id !== NO_CHOICE &&
    form.area.area_id !== NO_CHOICE &&
    form.name !== ''
  );
}

export const areaLabel = (area: Area) => `${area.area_name} (${area.area_id})`;
