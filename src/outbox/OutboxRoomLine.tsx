/*
 * Shows up to three lines about storage: the kept copies against their limit with the waiting
 * photos' bytes, the browser's own usage and quota, and an alert while some copy stands refused.
 * The first and last follow the outbox hooks; the middle one is asked of the platform again when
 * the copies' bytes or the number of items change.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n';
import { getPlatform } from '../platform';
import { useKeptRoom, useOutbox } from '../server/outbox';
import { roomSize, waitingPhotoBytes } from './outboxView';

type Estimate = { usage: number; quota: number };

/** What the kept copies and the waiting photos take, what the browser allows, and a copy refused for want of room. */
export function OutboxRoomLine() {
  const { t, i18n } = useTranslation();
  const room = useKeptRoom();
  const { items } = useOutbox();
  const [estimate, setEstimate] = useState<Estimate>();
  const bytes = room?.bytes;
  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after unmounting, or after a newer
    // request began, cannot overwrite the state.
    let shown = true;
    // A failed request, no answer and a quota of zero all end as undefined, which hides the
    // browser's line.
    void getPlatform()
      .storageRoom.estimate()
      .catch(() => undefined)
      .then((answer) => shown && setEstimate(answer && answer.quota > 0 ? answer : undefined));
    return () => void (shown = false);
  }, [bytes, items.length]);
  const size = (value: number) => roomSize(value, i18n.language);
  return (
    <div className="outbox-room">
      {room && (
        <small>
          {t('offline-work.room-copies', {
            copies: size(room.bytes),
            limit: size(room.limit),
            photos: size(waitingPhotoBytes(items)),
          })}
        </small>
      )}
      {estimate && (
        <small>{t('offline-work.room-browser', { usage: size(estimate.usage), quota: size(estimate.quota) })}</small>
      )}
      {room && room.refused.length > 0 && (
        <p className="outbox-no-room" role="alert">
          {t('offline-work.no-room')}
        </p>
      )}
    </div>
  );
}
