import type { MapPoint } from '../platform/maps/types';
import type { DeskTrailRow } from '../rules/deskDay';

/** One side of a change: a point, a radius, or nothing (a pin not yet set, or removed). */
export type TrailSide = { kind: 'point'; point: MapPoint } | { kind: 'radius'; radius: number } | { kind: 'none' };

export function trailSide(row: DeskTrailRow, which: 'old' | 'new'): TrailSide {
  if (row.action === 'radius') {
    const radius = which === 'old' ? row.old_radius : row.new_radius;
    return radius === null ? { kind: 'none' } : { kind: 'radius', radius };
  }
  const lat = which === 'old' ? row.old_lat : row.new_lat;
  const lng = which === 'old' ? row.old_lng : row.new_lng;
  return lat === null || lng === null ? { kind: 'none' } : { kind: 'point', point: { lat, lng } };
}

/** Any change of a point can be undone (undoing a first pin removes it); a radius only back to one it had. */
export const restorable = (row: DeskTrailRow) => row.action !== 'radius' || row.old_radius !== null;
