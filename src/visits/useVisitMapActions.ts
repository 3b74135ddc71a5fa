/*
 * Turns the map's buttons into server requests, store updates and prompts. Stamps, photos and
 * setting the location first pass through checkedPosition, which tells the user itself when a
 * reading is not accepted, so the actions here just stop. Stamps and notes update the store and
 * close the map whether the server took them or the phone holds them for later; a location change
 * closes it only when saved. The customer's location and the directions live in a second hook that
 * shares the same position access and dismissal.
 */
import { useState } from 'react';
import { getPlatform, type PositionFix } from '../platform';
import type { ServerRequest } from '../server/serverCall';
import { useAppDispatch } from '../session/store';
import type { VisitDetail } from '../rules/visitRecord';
import { updateCurrentVisit, updateVisit } from './visitSlice';
import { useAlertQueue, useResultAlert } from '../ui/overlays';
import { useServerAction } from '../ui/useServerAction';
import { checkLocationPosition, checkVisitPosition, hasStoredLocation, type PositionCheck } from '../rules/checkRules';
import { confirmButtons } from './promptQueue';
import {
  isVisitKey,
  resetCustomerLocation,
  routeAddress,
  saveVisitNote,
  setCustomerLocation,
  stampVisit,
} from './visitApi';
import { CHECK_OUT, type StampKind } from '../rules/visitRecord';
import type { MapCustomer } from './visitMap';
import { clearVisitOn } from './visitOn';
import { promptText } from './visitText';
import { useVisitPhoto } from './useVisitPhoto';

const NO_LOCATION_TEXT = 'Lokasi Cutomer Belum Di Buat';

/**
 * The map's position as the actions see it: position is the last reading, unchecked and undefined
 * until one arrives, while checkedPosition returns a fix only if the given check accepted it.
 */
interface MapPositionAccess {
  position: PositionFix | undefined;
  checkedPosition: (check: (fix: PositionFix | undefined) => PositionCheck) => PositionFix | undefined;
  refreshPosition: () => void;
}

/** What the map's buttons do: the visit's stamps and note, the customer's stored location, and the way there. */
export function useVisitMapActions(
  customer: MapCustomer,
  visit: VisitDetail | undefined,
  mapPosition: MapPositionAccess,
  onDismiss: () => void,
) {
  const { checkedPosition } = mapPosition;
  const dispatch = useAppDispatch();
  const act = useServerAction();
  const ask = useAlertQueue();
  // The note last typed, offered again when its save failed.
  const [noteDraft, setNoteDraft] = useState<string>();

  // Stays undefined until the record is there and its key is valid. Until then stamps, notes and
  // photos send nothing.
  const visitKey = visit && isVisitKey(visit.visitd_id) ? visit.visitd_id : undefined;

  const stamp = async (vistype: StampKind) => {
    // The fix is taken once, at the press. The request and the store update below both use it, so
    // a newer reading arriving meanwhile cannot make them differ.
    const fix = checkedPosition((atPress) => checkVisitPosition(atPress, customer));
    if (!fix || visitKey === undefined) return;
    // Runs for a saved and for a held stamp alike, so the plan moves on without a connection. Only
    // a check-out clears the visit the phone remembers as under way; after any other stamp it
    // stays.
    const done = () => {
      const { customer_id, visitd_id } = customer;
      dispatch(updateVisit({ customer_id, visitd_id, update: { visit_type: vistype } }));
      dispatch(updateCurrentVisit({ visit_type: vistype, customer_lat: fix.latitude, customer_lng: fix.longitude }));
      if (vistype === CHECK_OUT) void clearVisitOn(getPlatform());
      onDismiss();
    };
    // The spread comes first so that the checked key replaces the customer's own visitd_id.
    await act(stampVisit({ ...customer, visitd_id: visitKey }, fix, vistype), {
      message: 'as-sent',
      onSaved: done,
      onHeld: done,
    });
  };

  const saveNote = async (note: string) => {
    if (visitKey === undefined) return;
    // Kept before sending: a failed save leaves the map open, and the next prompt then offers this
    // text instead of the record's older note.
    setNoteDraft(note);
    const done = (held: boolean) => {
      const { customer_id, visitd_id } = customer;
      dispatch(updateCurrentVisit({ visitd_note: note }));
      // A note held on the phone is the visit's note until the next load: the plan's prompt asks no more for it.
      const update = held ? { visitd_note: note, visitdet_note: note } : { visitd_note: note };
      dispatch(updateVisit({ customer_id, visitd_id, update }));
      onDismiss();
    };
    await act(saveVisitNote({ ...customer, visitd_id: visitKey }, note), {
      onSaved: () => done(false),
      onHeld: () => done(true),
    });
  };

  // The draft wins over the record's note, and an emptied draft counts too, because ?? passes over
  // only null and undefined.
  const askNote = () =>
    void ask({
      header: 'Masukan Catatan',
      cssClass: 'header-alert',
      inputs: [
        { name: 'note', type: 'textarea', placeholder: 'Catatan', value: noteDraft ?? visit?.visitd_note ?? '' },
      ],
      buttons: confirmButtons('OK', 'Cancel', (values) => void saveNote(promptText(values, 'note'))),
    });

  const takePhoto = useVisitPhoto(customer, visit, visitKey, checkedPosition);
  const location = useLocationActions(customer, mapPosition, onDismiss);

  return { visitKey, stamp, askNote, takePhoto, ...location };
}

/** The customer's stored location, set or reset, and the way there. */
function useLocationActions(
  customer: MapCustomer,
  { position, checkedPosition, refreshPosition }: MapPositionAccess,
  onDismiss: () => void,
) {
  const showResult = useResultAlert();
  const act = useServerAction();
  const ask = useAlertQueue();

  /** Sends one location change; the map closes once the server has taken it. */
  const changeLocation = (change: ServerRequest) => {
    // Asks for a newer reading for the map only; the change was already built from its own fix and
    // is not altered by it.
    refreshPosition();
    return act(change, { message: 'as-sent', onSaved: onDismiss });
  };

  const customerKey = customer.customer_id ?? '';

  // The position is checked before the question is asked, so the user is never asked to confirm a
  // reading that would then be refused.
  const setLocation = () => {
    const fix = checkedPosition(checkLocationPosition);
    if (!fix) return;
    void ask({
      header: 'Anda yakin Merubah Master Lokasi?',
      message: 'Master Lokasi akan berubah jika ok',
      cssClass: 'header-alert',
      // The position that passed the check is stored, even when a newer reading has come in since.
      buttons: confirmButtons('OK', 'Cancel', () => void changeLocation(setCustomerLocation(customerKey, fix))),
    });
  };

  // Needs no position check, as the request carries only the customer's key; the confirmation
  // alone stands before the deletion.
  const resetLocation = () =>
    void ask({
      header: 'Anda yakin Mereset Lokasi?',
      message: 'Master Lokasi akan terhapus jika ok',
      cssClass: 'header-alert',
      buttons: confirmButtons('OK', 'Cancel', () => void changeLocation(resetCustomerLocation(customerKey))),
    });

  // Needs a stored location as the destination, but no accepted reading: position goes along as it
  // is, possibly undefined. If the directions cannot be opened, the failure is swallowed and the
  // map stays as it was.
  const navigate = () => {
    if (!hasStoredLocation(customer)) {
      void showResult('error', NO_LOCATION_TEXT);
      return;
    }
    void getPlatform()
      .navigation.openDirections(routeAddress(customer, position))
      .catch(() => undefined);
  };

  return { setLocation, resetLocation, navigate };
}
