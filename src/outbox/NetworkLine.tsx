/*
 * Draws a small status block from the outbox's live state: a coloured badge for the connection
 * and, beneath it, the time of the last send, or a text for never sent while no such time is held.
 */
import { IonBadge } from '../ui/kit/badge';
import { useTranslation } from '../i18n';
import { useOutbox } from '../server/outbox';
import { shortTime } from '../ui/shortTime';

/** "Online" or "Offline", and when the server last took something from the phone. */
export function NetworkLine() {
  const { t } = useTranslation();
  const { online, lastSentAt } = useOutbox();
  return (
    <div className="network-line">
      <IonBadge color={online ? 'success' : 'medium'} className="network-state">
        {online ? t('outbox.online') : t('outbox.offline')}
      </IonBadge>
      <small className="last-sent">
        {lastSentAt ? t('outbox.last-sent', { time: shortTime(lastSentAt) }) : t('outbox.never-sent')}
      </small>
    </div>
  );
}
