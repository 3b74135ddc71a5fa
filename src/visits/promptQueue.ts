import type { AlertOptions } from '@ionic/core/components';
import { useCallback, useRef } from 'react';
import { useAlert } from '../ui/kit/overlayHooks';

/**
 * Questions shown one after the other: one alert hook drops a second alert while its first is open,
 * and a dropped question is a lost one.
 */
export function usePromptQueue() {
  const [present] = useAlert();
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (options: AlertOptions) => {
      const show = () =>
        new Promise<void>((resolve) => {
          present({ ...options, onDidDismiss: () => resolve() }).catch(() => resolve());
        });
      queue.current = queue.current.then(show);
      return queue.current;
    },
    [present],
  );
}

/** The two buttons of a question: "Cancel" only closes it. */
export const confirmButtons = (confirmText: string, cancelText: string, onConfirm: (values: unknown) => void) => [
  { text: cancelText, role: 'cancel', cssClass: 'alert-button-cancel' },
  { text: confirmText, role: 'confirm', cssClass: 'alert-button-confirm', handler: onConfirm },
];
