import type { MapPoint } from '../platform/maps/types';
import type { DeskStamp } from '../rules/deskDay';
import type { DeskRow } from './deskRows';

export interface CustomerMark {
  key: string;
  name: string;
  point: MapPoint;
  radius: number;
}

export interface StampMark {
  key: string;
  kind: 'in' | 'out';
  name: string;
  point: MapPoint;
  /** The customer's point it is joined to; none when the customer has no point. */
  customer?: MapPoint;
  outside: boolean;
  label: string;
}

export interface MapDrawing {
  customers: CustomerMark[];
  stamps: StampMark[];
  /** Every point drawn, for a view that takes the whole day in. */
  bounds: MapPoint[];
}

const pointOf = ({ lat, lng }: DeskStamp): MapPoint => ({ lat, lng });

/** What the day's map draws, from the table's rows. */
export function mapDrawing(rows: readonly DeskRow[]): MapDrawing {
  const customers: CustomerMark[] = [];
  const stamps: StampMark[] = [];
  for (const { visit, number, stamps: made } of rows) {
    const customer =
      visit.customer_lat !== null && visit.customer_lng !== null
        ? { lat: visit.customer_lat, lng: visit.customer_lng }
        : undefined;
    if (customer) {
      customers.push({
        key: `customer-${visit.visitd_id}`,
        name: visit.customer_name,
        point: customer,
        radius: visit.radius,
      });
    }
    for (const kind of ['in', 'out'] as const) {
      const stamp = made[kind];
      if (!stamp) continue;
      stamps.push({
        key: `${kind}-${visit.visitd_id}`,
        kind,
        name: visit.customer_name,
        point: pointOf(stamp),
        customer,
        outside: stamp.outside_radius,
        label: String(number ?? ''),
      });
    }
  }
  return { customers, stamps, bounds: [...customers.map((mark) => mark.point), ...stamps.map((mark) => mark.point)] };
}
