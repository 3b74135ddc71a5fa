/** What the back office's `desk/day` answers for one salesman's day, read by the supervisor's desk. */

/** Why a stamp or a visit deserves a second look. */
export type DeskFlag = 'pin_moved' | 'clock' | 'late' | 'fake_gps' | 'accuracy';

/** A phone clock this far off is worth a word. */
export const CLOCK_OFFSET_FLAG_SECONDS = 5 * 60;
/** A stamp that arrived this long after it was made is worth a word. */
export const LATE_FLAG_SECONDS = 60 * 60;

export interface DeskStamp {
  /** The company's time, "YYYY-MM-DD HH:MM:SS". */
  at: string;
  lat: number;
  lng: number;
  accuracy: number | null;
  /** Metres from the customer's stored point; null when the customer has none. */
  distance: number | null;
  outside_radius: boolean;
  /** How long after it was made it reached the back office. */
  delay_seconds: number | null;
  /** How far the phone's clock ran ahead of the server's (negative: behind). */
  clock_offset_seconds: number | null;
  after_pin_move: boolean;
}

export interface DeskPhoto {
  photo_id: number;
  /** The photo's path on the company's API host, fetched with the token in the Authorization header. */
  address: string;
  at: string;
  lat: number;
  lng: number;
  accuracy: number;
}

export interface DeskOrder {
  sorder_id: number;
  sorder_no: string;
  total: number;
}

export interface DeskVisit {
  visitd_id: number;
  seq: number;
  customer_id: number;
  customer_name: string;
  customer_lat: number | null;
  customer_lng: number | null;
  radius: number;
  check_in: DeskStamp | null;
  check_out: DeskStamp | null;
  /** Seconds between check-in and check-out; null until both exist. */
  duration_seconds: number | null;
  note: string;
  flags: DeskFlag[];
  photos: DeskPhoto[];
  orders: DeskOrder[];
}

export type DeskTrailAction = 'set' | 'reset' | 'radius' | 'form';

export interface DeskTrailRow {
  location_change_id: number;
  customer_id: number;
  customer_name: string;
  action: DeskTrailAction;
  user_name: string;
  /** The company's time, "YYYY-MM-DD HH:MM:SS". */
  at: string;
  old_lat: number | null;
  old_lng: number | null;
  new_lat: number | null;
  new_lng: number | null;
  old_radius: number | null;
  new_radius: number | null;
}

export interface DeskSalesman {
  user_id: number;
  user_login: string;
  user_name: string;
}

export interface DeskDay {
  /** "YYYY-MM-DD" in the company's zone. */
  date: string;
  salesman: DeskSalesman;
  /** Plan order. */
  visits: DeskVisit[];
  /** The day's changes of customers' points and radii by anyone in the company, newest first. */
  trail: DeskTrailRow[];
}
