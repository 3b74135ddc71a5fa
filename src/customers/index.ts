export type { Area, Customer, CustomerKey, Member } from './customer';
