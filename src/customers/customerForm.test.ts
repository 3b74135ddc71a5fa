/*
 * Checks the customer form's pure rules and the request shapes made from it: when saving is
 * allowed, which body a form turns into, how a load answer fills the form, and how keys and search
 * texts enter a path. The functions are called directly, with nothing rendered and nothing sent.
 * Most save cases start from `filled()`, a form that passes `canSave`, and overlay just the fields
 * under test, so a failure points at those fields.
 */
import { describe, expect, it } from 'vitest';
import { customerFormPath, customerPagePath, customerSaveBody, customerSavePath } from './customerApi';
import { areaLabel, canSave, emptyForm, formFromCustomer, readFormData, type CustomerFormState } from './customerForm';

/**
 * Built afresh on each call from `emptyForm()`, so the status stays '1' and the credit fields stay
 * the number 0. The save body case depends on both.
 */
const filled = (): CustomerFormState => ({
  ...emptyForm(),
  type: 'CV',
  name: 'CV Maju',
  address1: 'Jl. Kramat Raya 1',
  phone1: '0812',
  area: { area_id: 3, area_name: 'Jakarta Pusat' },
  member: { member_id: 2, member_name: 'Grosir' },
});

describe('save button', () => {
  it('is enabled once type, name, address 1, phone 1, member class and area are given', () => {
    expect(canSave(filled())).toBe(true);
  });

  // Each row spoils one needed value. For the two choices the missing value is the '-' marker, not
  // an empty string, because `canSave` compares their ids with `NO_CHOICE`.
  it.each<[string, Partial<CustomerFormState>]>([
    ['type', { type: '' }],
    ['name', { name: '' }],
    ['address 1', { address1: '' }],
    ['phone 1', { phone1: '' }],
    ['member class', { member: { member_id: '-', member_name: '-' } }],
    ['area', { area: { area_id: '-', area_name: '-' } }],
  ])('stays disabled without %s', (_, missing) => {
    expect(canSave({ ...filled(), ...missing })).toBe(false);
  });

  it('needs none of the other fields', () => {
    const { alias, taxName, taxNumber, address2, phone2, note, tag } = emptyForm();
    // The credit limit is the exception to the starting values: it is set to '' here, as a cleared
    // field would be, and saving must still be possible.
    expect(canSave({ ...filled(), alias, taxName, taxNumber, address2, phone2, note, tag, creditLimit: '' })).toBe(
      true,
    );
  });
});

describe('save body', () => {
  it('sends a new customer with status "1", untouched credit fields as the number 0, in the documented order', () => {
    const body = customerSaveBody(filled());
    // Comparing entries as an array makes the key order count; `toEqual` on two objects would
    // accept them in any order.
    expect(Object.entries(body)).toEqual([
      ['customer_type', 'CV'],
      ['customer_name', 'CV Maju'],
      ['customer_alias', ''],
      ['customer_is_active', '1'],
      ['customer_member_id', 2],
      ['customer_area_id', 3],
      ['customer_credit_limit', 0],
      ['customer_credit_days', 0],
      ['customer_overdue_limit', 0],
      ['customer_tax_name', ''],
      ['customer_tax_number', ''],
      ['customer_address1', 'Jl. Kramat Raya 1'],
      ['customer_phone1', '0812'],
      ['customer_address2', ''],
      ['customer_phone2', ''],
      ['customer_note', ''],
      ['customer_tag', ''],
    ]);
  });

  it('sends typed credit fields as the typed text', () => {
    // A typed '14' must stay text, and a cleared field goes out as '' without turning back into
    // the 0 of an untouched one.
    const body = customerSaveBody({ ...filled(), creditLimit: '2500000', creditDays: '14', overdueLimit: '' });
    expect([body.customer_credit_limit, body.customer_credit_days, body.customer_overdue_limit]).toEqual([
      '2500000',
      '14',
      '',
    ]);
  });
});

describe('edit answer', () => {
  it('fills every field and both choices from the customer, numbers as they came', () => {
    const form = formFromCustomer({
      customer_id: 7,
      customer_name: 'Toko Jaya',
      customer_type: '',
      customer_is_active: 0,
      customer_credit_limit: 5000000,
      customer_credit_days: '30',
      customer_tax_number: '123',
      customer_phone1: '0812',
      area_id: 4,
      area_name: 'Jakarta Timur',
      member_id: 1,
      member_name: 'Retail',
    });
    // `amount` keeps 5000000 a number and '30' a string, while the absent overdue limit becomes ''
    // and not 0. The status goes through `text`, so 0 ends up as '0'.
    expect(form).toMatchObject({
      name: 'Toko Jaya',
      type: '',
      status: '0',
      creditLimit: 5000000,
      creditDays: '30',
      overdueLimit: '',
      taxNumber: '123',
      alias: '',
      area: { area_id: 4, area_name: 'Jakarta Timur' },
      member: { member_id: 1, member_name: 'Retail' },
    });
    // The address is filled in and the name, phone and both choices came from the customer, so the
    // empty type alone keeps saving off.
    expect(canSave({ ...form, address1: 'Jl. A' })).toBe(false);
  });

  // `null` needs its own row because `typeof null` is 'object'; the plain type check would let it
  // through to the destructuring.
  it.each([[null], ['x'], [42]])('reads %j as no form data', (data) => {
    expect(readFormData(data)).toBeUndefined();
  });

  it('reads lists that are missing as empty', () => {
    expect(readFormData({ area: 'none' })).toEqual({ area: [], member: [], customer: undefined });
  });

  it('shows an area as name and key, the marker twice before a choice', () => {
    expect(areaLabel(emptyForm().area)).toBe('- (-)');
    expect(areaLabel({ area_id: 3, area_name: 'Jakarta Pusat' })).toBe('Jakarta Pusat (3)');
  });
});

describe('request paths', () => {
  // An unencoded '&' would end the search value after 'Toko ' and start another parameter, and a
  // bare '%' would be read as the start of an escape.
  it.each([
    [0, '', 'customer?start=0&search='],
    [40, 'Toko & Sons', 'customer?start=40&search=Toko%20%26%20Sons'],
    [60, '50%/a?b', 'customer?start=60&search=50%25%2Fa%3Fb'],
  ])('a page from %i searching %j is %s', (start, search, path) => {
    expect(customerPagePath(start, search)).toBe(path);
  });

  it('puts keys into paths percent-encoded', () => {
    // With the slash encoded, '../1' stays a single path segment and can't climb to another route.
    expect(customerFormPath('edit', '../1')).toBe('customer/edit/..%2F1');
    expect(customerSavePath('edit', 'a b')).toBe('customer/update/a%20b');
    // Creating has no key yet, so the 'x' passed in must leave no trace in either path.
    expect([customerFormPath('create', 'x'), customerSavePath('create', 'x')]).toEqual(['customer/create', 'customer']);
  });
});
