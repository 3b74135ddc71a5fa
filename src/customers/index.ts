export { DEFAULT_RADIUS_M, radiusOf, type Area, type Customer, type CustomerKey, type Member } from './customer';
