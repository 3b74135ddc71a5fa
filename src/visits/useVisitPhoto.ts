import { useRef } from 'react';
import { useTranslation } from '../i18n';
import { getPlatform, type PositionFix } from '../platform';
import { outboxSnapshot } from '../server/outbox';
import { useResultAlert, useWait } from '../ui/overlays';
import { useServerAction } from '../ui/useServerAction';
import { checkVisitPosition, type PositionCheck } from '../rules/checkRules';
import { sendVisitPhoto, stampCapture } from './visitApi';
import type { VisitDetail } from '../rules/visitRecord';
import type { MapCustomer } from './visitMap';
import { photoCaption, PHOTO_LIMITS, roomForPhoto, roomInVisit, storedPhotosOf } from './visitPhoto';

type CheckedPosition = (check: (fix: PositionFix | undefined) => PositionCheck) => PositionFix | undefined;

/**
 * "Foto": a photo taken there and then, at an accurate reading inside the radius, made small with its caption,
 * kept on the phone and sent like a stamp.
 */
export function useVisitPhoto(
  customer: MapCustomer,
  visit: VisitDetail | undefined,
  visitKey: string | number | undefined,
  checked: CheckedPosition,
) {
  const { t } = useTranslation();
  const act = useServerAction();
  const wait = useWait();
  const showResult = useResultAlert();
  // The record the map opened with does not list the photos the server took since; they count all the same.
  const takenHere = useRef(0);

  /** The photo made small with its caption and kept in the phone's files. */
  const keepPhoto = async (picture: Blob, caption: string, file: string) => {
    // The work starts while the overlay comes up: the camera has already taken the screen from any second tap.
    const covering = wait.open(t('visit-photo.processing'));
    try {
      const platform = getPlatform();
      const small = await platform.pictures.shrinkWithCaption(picture, caption, PHOTO_LIMITS);
      if (!roomForPhoto(outboxSnapshot().items, small.size)) throw new RangeError(t('visit-photo.full'));
      await platform.pictureFiles.save(file, small);
      return small;
    } finally {
      await covering.catch(() => undefined);
      await wait.close();
    }
  };

  return async () => {
    const fix = checked((atPress) => checkVisitPosition(atPress, customer));
    if (!fix || visitKey === undefined) return;
    const { items } = outboxSnapshot();
    const stored = storedPhotosOf(visit?.visit_photos).length + takenHere.current;
    if (!roomInVisit(stored, items, visitKey)) return void showResult('error', t('visit-photo.visit-full'));
    if (!roomForPhoto(items)) return void showResult('error', t('visit-photo.full'));
    // A cancelled camera answers nothing; on a phone it may throw instead.
    const photo = await getPlatform()
      .camera.capture()
      .catch(() => null);
    if (!photo) return;
    // The photo's time is when the camera handed it over; its place is the reading that passed the check.
    const at = new Date();
    const capture = stampCapture(at);
    const file = `${capture.stamp_key}.jpg`;
    let kept: Blob;
    try {
      kept = await keepPhoto(photo, photoCaption(customer.customer_name, at, fix), file);
    } catch (error) {
      return void showResult('error', error instanceof RangeError ? error.message : t('visit-photo.failed'));
    }
    const result = await act(sendVisitPhoto({ ...customer, visitd_id: visitKey }, fix, capture, file, kept), {
      message: 'as-sent',
      saved: 'toast',
      onHeld: () => undefined,
    });
    if (result.kind === 'saved') takenHere.current += 1;
    // Only a photo waiting in the outbox keeps its file; a taken or refused one has nothing left to send.
    if (result.kind !== 'held')
      void getPlatform()
        .pictureFiles.remove(file)
        .catch(() => undefined);
  };
}
