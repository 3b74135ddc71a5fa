import { useCallback } from 'react';
import { useAuth } from '../session/auth';
import { outboxSnapshot } from '../server/outbox';
import { useAlertQueue } from './overlays';

export const logOutQuestion = (waiting: number) => `${waiting} data belum terkirim akan hilang. Tetap keluar?`;

/** The logout of the logout buttons: with work still on the phone it asks first, and only "Ya" logs out. */
export function useLogOutAsking() {
  const { logOut } = useAuth();
  const ask = useAlertQueue();
  return useCallback(async () => {
    const waiting = outboxSnapshot().items.length;
    if (waiting === 0) return logOut();
    let confirmed = false;
    await ask({
      header: logOutQuestion(waiting),
      cssClass: 'header-alert',
      buttons: [
        { text: 'Tidak', role: 'cancel', cssClass: 'alert-button-cancel' },
        { text: 'Ya', role: 'confirm', cssClass: 'alert-button-confirm', handler: () => void (confirmed = true) },
      ],
    });
    if (confirmed) await logOut();
  }, [ask, logOut]);
}
