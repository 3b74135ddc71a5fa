import { useCallback } from 'react';
import { useTranslation } from '../i18n';
import { outboxSnapshot } from '../server/outbox';
import { useAlertQueue } from './overlays';

/**
 * Before a step that wipes the phone: with work still waiting it asks the question made for the count, and
 * answers whether to go on ("Ya"); with nothing waiting it goes on at once.
 */
export function useAskBeforeLosingWork() {
  const ask = useAlertQueue();
  const { t } = useTranslation();
  return useCallback(
    async (question: (waiting: number) => string) => {
      const waiting = outboxSnapshot().items.length;
      if (waiting === 0) return true;
      let confirmed = false;
      await ask({
        header: question(waiting),
        cssClass: 'header-alert',
        buttons: [
          { text: t('offline-work.no'), role: 'cancel', cssClass: 'alert-button-cancel' },
          {
            text: t('offline-work.yes'),
            role: 'confirm',
            cssClass: 'alert-button-confirm',
            handler: () => void (confirmed = true),
          },
        ],
      });
      return confirmed;
    },
    [ask, t],
  );
}
