import type { Visit } from '../rules/visitRecord';
import { hasStoredLocation, readServerNumber } from '../rules/checkRules';
import { distanceMeters } from '../rules/geo';
import { suggestRoute, type RoutePoint } from './route';
import { visitState, type VisitState } from '../rules/visitState';

export interface DayStop {
  visit: Visit;
  state: VisitState;
  point: RoutePoint;
  /** Its place in the plan, counted from 1, as the plan's cards show it. */
  planNumber: number;
}

export interface RouteLeg extends DayStop {
  /** Counted from 1 in the suggested order. */
  step: number;
  /** From the previous stop, or from the phone for the first one. */
  legMeters: number;
}

export interface DayRoute {
  /** The visits still to finish, in the suggested order. */
  ahead: RouteLeg[];
  /** Finished visits with a stored location: drawn, not on the way. */
  finished: DayStop[];
  /** Visits whose customer has no stored location: listed apart, not drawn. */
  unlocated: Visit[];
  /** From the phone (when known) through the stops ahead. */
  line: RoutePoint[];
  totalMeters: number;
}

/**
 * Today's plan as a route from the phone. Without a reading yet, the way starts at the first stop of the plan's
 * order that is still ahead.
 */
export function dayRoute(rows: readonly Visit[], phone: RoutePoint | undefined): DayRoute {
  const located: DayStop[] = [];
  const unlocated: Visit[] = [];
  rows.forEach((visit, index) => {
    if (!hasStoredLocation(visit)) {
      unlocated.push(visit);
      return;
    }
    const point = { lat: readServerNumber(visit.customer_lat)!, lng: readServerNumber(visit.customer_lng)! };
    located.push({ visit, state: visitState(visit.visit_type), point, planNumber: index + 1 });
  });
  const open = located.filter((stop) => stop.state !== 'finished');
  const finished = located.filter((stop) => stop.state === 'finished');
  const start = phone ?? open[0]?.point;
  if (!start || open.length === 0) return { ahead: [], finished, unlocated, line: [], totalMeters: 0 };

  const { order, meters } = suggestRoute(
    start,
    open.map((stop, id) => ({ id, ...stop.point })),
  );
  let previous = start;
  const ahead = order.map((id, index): RouteLeg => {
    const stop = open[id];
    const legMeters = distanceMeters(previous.lat, previous.lng, stop.point.lat, stop.point.lng);
    previous = stop.point;
    return { ...stop, step: index + 1, legMeters };
  });
  const line = [...(phone ? [phone] : []), ...ahead.map((stop) => stop.point)];
  return { ahead, finished, unlocated, line, totalMeters: meters };
}
