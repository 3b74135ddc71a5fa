import {
  alertCircleOutline,
  checkmarkCircleOutline,
  cloudUploadOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { useCallback, useMemo, useRef } from 'react';
import type { AlertOptions } from '@ionic/core/components';
import { useTranslation } from '../i18n';
import { sessionEndUntold } from '../server/sessionEnd';
import { dismissToasts, useAlert, useLoading, useToast } from './kit/overlayHooks';

export type ResultKind = 'success' | 'error';

export interface ResultAlertOptions {
  /** A literal header instead of the translated kind. */
  header?: string;
  /** "Ok" unless a screen names another. */
  buttonText?: string;
}

/**
 * Alerts shown one after the other: an alert raised while another is open waits for it to close rather than
 * being dropped, and a dropped question or result is a lost one. `prepare` runs when the alert's turn comes.
 * Resolves once the alert has closed.
 */
export function useAlertQueue() {
  const [present] = useAlert();
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (options: AlertOptions, prepare: () => Promise<void> = async () => undefined) => {
      const show = async () => {
        await prepare().catch(() => undefined);
        await new Promise<void>((resolve) => {
          present({ ...options, onDidDismiss: () => resolve() }).catch(() => resolve());
        });
      };
      queue.current = queue.current.then(show);
      return queue.current;
    },
    [present],
  );
}

export interface YesNoQuestion {
  header: string;
  yes: string;
  no: string;
  /** Whether a tap beside the question closes it, as a no. */
  backdropDismiss?: boolean;
}

/** A question with a yes and a no, queued like any alert; answers whether yes was chosen once it has closed. */
export function useAskYesNo() {
  const ask = useAlertQueue();
  return useCallback(
    async ({ header, yes, no, backdropDismiss = true }: YesNoQuestion) => {
      let confirmed = false;
      await ask({
        header,
        cssClass: 'header-alert',
        backdropDismiss,
        buttons: [
          { text: no, role: 'cancel', cssClass: 'alert-button-cancel' },
          { text: yes, role: 'confirm', cssClass: 'alert-button-confirm', handler: () => void (confirmed = true) },
        ],
      });
      return confirmed;
    },
    [ask],
  );
}

/**
 * A result alert, queued behind any alert already open. A toast still up tells of something earlier (a refusal
 * before the press that succeeded) and would lie over the result, so the result takes it away first.
 */
export function useResultAlert() {
  const showAlert = useAlertQueue();
  const { t } = useTranslation();
  return useCallback(
    (kind: ResultKind, message: string, options: ResultAlertOptions = {}) =>
      sessionEndUntold()
        ? Promise.resolve()
        : showAlert(
            {
              header: options.header ?? t(kind),
              message,
              cssClass: ['result-alert', `header-alert-${kind}`],
              backdropDismiss: false,
              buttons: [{ text: options.buttonText ?? 'Ok', role: 'confirm', cssClass: 'alert-button-confirm' }],
            },
            dismissToasts,
          ),
    [showAlert, t],
  );
}

export interface ToastOptions {
  duration?: number;
  icon?: string;
  color?: string;
  position?: 'top' | 'middle' | 'bottom';
}

/** A new notice replaces the one on screen instead of being dropped, also when two are asked for at once. */
export function useNotice() {
  const [present, dismiss] = useToast();
  const latest = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message: string, options: ToastOptions = {}) => {
      const show = async () => {
        await dismiss().catch(() => undefined);
        await present({
          message,
          duration: options.duration ?? 1500,
          icon: options.icon ?? informationCircleOutline,
          color: options.color,
          position: options.position ?? 'bottom',
        });
      };
      latest.current = latest.current.then(show, show);
      return latest.current;
    },
    [present, dismiss],
  );
}

export const successIcon = checkmarkCircleOutline;

/** The text of the wait indicator wherever a screen names none of its own. */
export const WAIT_TEXT = 'Harap Tunggu';

/** The toasts the screens share. */
export const TOASTS = {
  /** A refusal in the middle of a form, long enough to read a validation text. */
  formRefusal: { duration: 2500, color: 'danger', icon: alertCircleOutline, position: 'middle' },
  /** A short hint in the middle of a form, e.g. a value it does not take. */
  formHint: { color: 'danger', icon: alertCircleOutline, position: 'middle' },
  /** A refusal under a list. */
  listRefusal: { duration: 2500, color: 'danger', icon: alertCircleOutline },
  /** A short refusal of an action. */
  refusal: { color: 'danger', icon: alertCircleOutline },
  success: { color: 'success', icon: successIcon },
  /** A plain notice under a list. */
  listNotice: { icon: alertCircleOutline },
  /** A save kept on the phone, to be sent later. */
  held: { duration: 2500, color: 'warning', icon: cloudUploadOutline },
} satisfies Record<string, ToastOptions>;

/**
 * The blocking wait overlay; the task starts only once the overlay covers the screen. Tasks may overlap (a double
 * tap starts two): the one overlay stays up until the last of them has closed it.
 */
export function useWait() {
  const [present, dismiss] = useLoading();
  const tasks = useRef(0);
  const open = useCallback(
    (message: string) => {
      tasks.current += 1;
      return present({ message, cssClass: 'wait-indicator' });
    },
    [present],
  );
  const close = useCallback(async () => {
    tasks.current = Math.max(0, tasks.current - 1);
    if (tasks.current === 0) await dismiss().catch(() => undefined);
  }, [dismiss]);
  return useMemo(() => ({ open, close }), [open, close]);
}
