import type { MapPoint } from '../platform/maps';
import type { VisitKey } from '../rules/visitRecord';
import { readServerNumber, type LocatedCustomer, type Point } from '../rules/checkRules';

/** The customer fields the map reads; a plan row also gives the visit's key and state. */
export interface MapCustomer extends LocatedCustomer {
  customer_id?: VisitKey;
  customer_name?: string;
  customer_address1?: string;
  visitd_id?: VisitKey;
  visit_type?: unknown;
}

/** Where the map looks; a coordinate that is not known yet is left out. */
export interface MapCentre {
  lat?: number;
  lng?: number;
}

/** The customer's stored location, as far as the server sent it. */
export const storedCentre = (customer: LocatedCustomer): MapCentre => ({
  lat: readServerNumber(customer.customer_lat),
  lng: readServerNumber(customer.customer_lng),
});

/** A coordinate the centre lacks is the user's own; nothing while neither knows it. */
export function shownPoint(centre: MapCentre, position: Point | undefined): MapPoint | undefined {
  const lat = centre.lat ?? position?.latitude;
  const lng = centre.lng ?? position?.longitude;
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** The star and the circle: the stored location, filled in from the user's position where it has none. */
export const customerMarkerPoint = (customer: LocatedCustomer, position: Point | undefined) =>
  shownPoint(storedCentre(customer), position);
