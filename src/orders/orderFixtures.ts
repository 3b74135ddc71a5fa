import type { OrderHeader } from './orderForm';

/** Who the orders of the tests are for and by whom: a customer of member class 7, his salesman and the store. */
export const orderPeople = {
  customer: {
    customer_id: 31,
    customer_name: 'Toko Maju',
    customer_alias: 'Budi',
    customer_member_id: 7,
    customer_address1: 'Jl. Fatmawati No. 3',
  },
  salesman: { salesman_id: 4, salesman_name: 'Budi Santoso' },
  store: { user_store_store_id: 9, store_name: 'Gudang Utama' },
} satisfies Pick<OrderHeader, 'customer' | 'salesman' | 'store'>;
