import { useCallback } from 'react';
import { useTranslation } from '../i18n';
import { outboxSnapshot } from '../server/outbox';
import { useAskYesNo } from './overlays';

/**
 * Before a step that wipes the phone: with work still waiting it asks the question made for the count, and
 * answers whether to go on ("Ya"); with nothing waiting it goes on at once.
 */
export function useAskBeforeLosingWork() {
  const askYesNo = useAskYesNo();
  const { t } = useTranslation();
  return useCallback(
    async (question: (waiting: number) => string) => {
      const waiting = outboxSnapshot().items.length;
      if (waiting === 0) return true;
      return askYesNo({ header: question(waiting), yes: t('offline-work.yes'), no: t('offline-work.no') });
    },
    [askYesNo, t],
  );
}
