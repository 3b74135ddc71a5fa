// The records of the visit answers; plain types, so the back office can read them without the store.

/** A key as the server sends it, a number or a text. */
export type VisitKey = string | number;
/** A number as the server sends it: a number, a numeric text, or JSON null when there is none. */
export type ServerNumber = number | string | null;

/** One row of the visit plan: a planned visit of one customer, with that customer's fields. */
export interface Visit {
  visitd_id?: VisitKey;
  customer_id?: VisitKey;
  customer_name?: string;
  customer_type?: string;
  customer_address1?: string;
  customer_phone?: string;
  customer_phone1?: string;
  member_name?: string;
  area_name?: string;
  customer_lat?: ServerNumber;
  customer_lng?: ServerNumber;
  customer_location_radius?: ServerNumber;
  /** null not started, 0 in progress, 1 finished */
  visit_type?: ServerNumber;
  visit_date?: string;
  visitdet_note?: string | null;
  visitd_note?: string;
}

/** A stamp's `visitd_hist_type`, as both sides write and read it. */
export const CHECK_IN = 0;
export const CHECK_OUT = 1;
export type StampKind = typeof CHECK_IN | typeof CHECK_OUT;

/** How many photos one visit holds at most. */
export const MAX_PHOTOS_PER_VISIT = 20;

/** A check-in (`CHECK_IN`) or check-out (`CHECK_OUT`) of a visit. */
export interface VisitStamp {
  visitd_hist_type: number | string;
  visitd_hist_at: string;
}

/** A photo of the visit as the back office keeps it. */
export interface VisitPhotoEntry {
  visit_photo_id: number | string;
  visit_photo_at?: string;
  visit_photo_lat?: number;
  visit_photo_lng?: number;
  visit_photo_accuracy?: number;
  visit_photo_address: string;
}

/** The record of one visit, as the detail answer carries it. */
export interface VisitDetail {
  visitd_id?: VisitKey;
  visit_description?: string;
  visitd_note?: string;
  visitd_duration?: number | string;
  visit_hist?: VisitStamp[];
  /** None from a back office that keeps no photos; each is read with care (`storedPhotosOf()`). */
  visit_photos?: VisitPhotoEntry[];
}
