import { readServerNumber } from './serverNumber';

/** The radius around a customer's stored location wherever the server sends none, in metres. */
export const DEFAULT_RADIUS_M = 50;

/** The stored visit radius read as a number; none stored, or one that is no number, means the default. */
export function radiusOf(customer: { customer_location_radius?: unknown }): number {
  return readServerNumber(customer.customer_location_radius) ?? DEFAULT_RADIUS_M;
}
