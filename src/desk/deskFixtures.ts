/*
 * Builds complete stamps, visits and days for the tests. Changes are spread last, so they override
 * the defaults, and a nested list or stamp is replaced whole, not merged.
 */
import type { DeskDay, DeskStamp, DeskVisit } from '../rules/deskDay';

export const stamp = (at: string, changes: Partial<DeskStamp> = {}): DeskStamp => ({
  at,
  lat: -6.2,
  lng: 106.8,
  accuracy: 12,
  distance: 8,
  outside_radius: false,
  delay_seconds: 2,
  clock_offset_seconds: 0,
  after_pin_move: false,
  ...changes,
});

/**
 * The id also sets the plan order, name and customer id: visit 3 gets seq 3 and customer 103.
 * Without changes it is not started.
 */
export const visit = (visitdId: number, changes: Partial<DeskVisit> = {}): DeskVisit => ({
  visitd_id: visitdId,
  seq: visitdId,
  customer_id: 100 + visitdId,
  customer_name: `Toko ${visitdId}`,
  customer_lat: -6.2,
  customer_lng: 106.8,
  radius: 50,
  check_in: null,
  check_out: null,
  duration_seconds: null,
  note: '',
  flags: [],
  photos: [],
  orders: [],
  ...changes,
});

export const day = (visits: DeskVisit[], changes: Partial<DeskDay> = {}): DeskDay => ({
  date: '2027-01-03',
  salesman: { user_id: 2, user_login: 'sales', user_name: 'Budi Santoso' },
  visits,
  trail: [],
  ...changes,
});
