import { useCallback } from 'react';
import { useTranslation } from '../i18n';
import { useAuth } from '../session/auth';
import { useAskBeforeLosingWork } from './useAskBeforeLosingWork';

/** The logout of the logout buttons: with work still on the phone it asks first, and only "Ya" logs out. */
export function useLogOutAsking() {
  const { logOut } = useAuth();
  const { t } = useTranslation();
  const askFirst = useAskBeforeLosingWork();
  return useCallback(async () => {
    if (await askFirst((count) => t('offline-work.logout-question', { count }))) await logOut();
  }, [askFirst, logOut, t]);
}
