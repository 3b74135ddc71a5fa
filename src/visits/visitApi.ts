import type { PositionFix } from '../platform/types';
import { apiPath, requestPicture } from '../server/api';
import { localIsoTime, pictureForm, randomKey, type HeldPicture } from '../server/outbox';
import { getRequest, isRecord, postRequest } from '../server/serverCall';
import type { VisitDetail, VisitKey } from '../rules/visitRecord';
import { heldVisitItem, type HeldVisit } from './heldVisitWork';
import { readServerNumber, routeStart, type LocatedCustomer, type Point } from '../rules/checkRules';
import { CHECK_IN, type StampKind } from '../rules/visitRecord';

export const VISIT_PLAN_PATH = 'visit';

export const visitDetailPath = (visitdId: VisitKey, customerId: VisitKey) =>
  apiPath`visit/detail-visit/${visitdId}/${customerId}`;

export const visitStampPath = (visitdId: VisitKey) => apiPath`visit/${visitdId}`;

export const visitNotePath = (visitdId: VisitKey) => apiPath`visit/update-note/${visitdId}`;

export const visitPhotoPath = (visitdId: VisitKey) => apiPath`visit/photo/${visitdId}`;

export const visitHistoryPath = (customerId: VisitKey) => apiPath`visit/history-visit/${customerId}`;

export const locationSetPath = (customerId: VisitKey) => apiPath`customer/update-location/${customerId}`;

export const locationResetPath = (customerId: VisitKey) => apiPath`customer/reset-location/${customerId}`;

/** When the stamp was made and the phone's key for it: a stamp sent late keeps its time and is stored once. */
export interface StampCapture {
  captured_at: string;
  stamp_key: string;
}

export const stampCapture = (now: Date = new Date()): StampCapture => ({
  captured_at: localIsoTime(now),
  stamp_key: randomKey(),
});

export const visitStampBody = (
  position: Point,
  customerId: VisitKey | undefined,
  vistype: StampKind,
  capture?: StampCapture,
) => ({
  vislat: position.latitude,
  vislng: position.longitude,
  custid: customerId,
  vistype,
  ...capture,
});

export const visitNoteBody = (customerId: VisitKey | undefined, note: string, now: Date = new Date()) => ({
  custid: customerId,
  visnote: note,
  visseq: 1,
  captured_at: localIsoTime(now),
});

export const locationBody = (position: Point) => ({ lat: position.latitude, lng: position.longitude });

export const visitPlan = () => getRequest(VISIT_PLAN_PATH, { keep: true });

export const visitDetail = <T extends object = VisitDetail>(visitdId: VisitKey, customerId: VisitKey) =>
  getRequest<T>(visitDetailPath(visitdId, customerId), { accepts: isRecord, keep: true });

export const visitHistory = (customerId: VisitKey) => getRequest(visitHistoryPath(customerId));

/** A check-in or check-out, made now; without a connection it may wait on the phone and keep its time. */
export function stampVisit(visit: HeldVisit, position: Point, vistype: StampKind) {
  const request = {
    path: visitStampPath(visit.visitd_id),
    body: visitStampBody(position, visit.customer_id, vistype, stampCapture()),
  };
  return postRequest(request.path, request.body, {
    hold: heldVisitItem(visit, vistype === CHECK_IN ? 'check-in' : 'check-out', request),
  });
}

export function saveVisitNote(visit: HeldVisit, note: string) {
  const request = { path: visitNotePath(visit.visitd_id), body: visitNoteBody(visit.customer_id, note) };
  return postRequest(request.path, request.body, { hold: heldVisitItem(visit, 'note', request) });
}

export const visitPhotoBody = (fix: PositionFix, customerId: VisitKey | undefined, capture: StampCapture) => ({
  custid: customerId,
  vislat: fix.latitude,
  vislng: fix.longitude,
  accuracy: fix.accuracy,
  ...capture,
});

/** A photo of the visit, kept in the phone's picture files; without a connection it waits there with its time. */
export function sendVisitPhoto(visit: HeldVisit, fix: PositionFix, capture: StampCapture, file: string, bytes: Blob) {
  const picture: HeldPicture = { field: 'photo', file, bytes: bytes.size };
  const request = { path: visitPhotoPath(visit.visitd_id), body: visitPhotoBody(fix, visit.customer_id, capture) };
  return postRequest(request.path, pictureForm(request.body, picture, bytes), {
    hold: heldVisitItem(visit, 'photo', { ...request, picture }),
  });
}

/** A stored photo's bytes, fetched with the session's token: the back office serves them to no one else. */
export const visitPhotoPicture = (address: string) => requestPicture(address);

export const setCustomerLocation = (customerId: VisitKey, position: Point) =>
  postRequest(locationSetPath(customerId), locationBody(position));

export const resetCustomerLocation = (customerId: VisitKey) => postRequest(locationResetPath(customerId), {});

/** A key that addresses a visit: absent, empty and 0 address none. */
export function isVisitKey(key: unknown): key is VisitKey {
  if (typeof key !== 'string' && typeof key !== 'number') return false;
  return String(key).trim() !== '' && readServerNumber(key) !== 0;
}

/**
 * The driving route from where the user stands to the customer, for the outside navigation app. The destination
 * goes as the server sent it; without a position yet the app starts from wherever the phone is.
 */
export function routeAddress(customer: LocatedCustomer, start: Point | undefined): string {
  const query = new URLSearchParams({ api: '1' });
  if (start) query.set('origin', routeStart(start));
  query.set('destination', `${String(customer.customer_lat)},${String(customer.customer_lng)}`);
  query.set('travelmode', 'driving');
  return `https://www.google.com/maps/dir/?${query.toString()}`;
}
