import type { PositionFix } from '../platform';
import { distanceToCustomer, hasStoredLocation, type LocatedCustomer } from '../rules/checkRules';

/** What the panel in the map's place says of the current reading. */
export type PanelReading =
  | { kind: 'searching' }
  | { kind: 'no-location'; accuracy: number }
  | { kind: 'reading'; distance: number; accuracy: number };

/** The current reading against the customer's stored point; a customer without one has no distance to show. */
export function panelReading(customer: LocatedCustomer, position: PositionFix | undefined): PanelReading {
  if (!position) return { kind: 'searching' };
  if (!hasStoredLocation(customer)) return { kind: 'no-location', accuracy: position.accuracy };
  return { kind: 'reading', distance: distanceToCustomer(customer, position), accuracy: position.accuracy };
}
