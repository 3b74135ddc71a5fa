import { createContext, useCallback, useContext, useRef } from 'react';
import { useTranslation } from '../i18n';
import type { OutboxItem } from '../server/outbox';
import {
  lostConnection,
  send,
  sentText,
  type Failed,
  type Held,
  type Refused,
  type Saved,
  type ServerRequest,
  type ServerResult,
  type ServerSender,
} from '../server/serverCall';
import {
  TOASTS,
  useAskYesNo,
  useNotice,
  useResultAlert,
  useWait,
  WAIT_TEXT,
  type ResultAlertOptions,
  type ToastOptions,
} from './overlays';

export interface ServerSending {
  send: ServerSender;
  /** Keeps a save on the phone to be sent later; there is nowhere to keep one before a login. */
  hold?: (item: OutboxItem) => Promise<Held | Failed>;
}

/**
 * Every request of the screens goes out through this sender. A provider higher up may hand in another one that
 * takes a call over instead of sending it (an outbox keeping a save while there is no network, say) and answers
 * with a result of its own; the screens do not change.
 */
const ServerSenderContext = createContext<ServerSending>({ send });

export const ServerSenderProvider = ServerSenderContext.Provider;

export const useServerSender = () => useContext(ServerSenderContext).send;

/** How a result is told: in a result alert, in a toast, or not at all (the screen tells it itself). */
export type ResultNotice = 'result-alert' | 'toast' | 'none';

export interface ServerActionOptions<T> {
  waitText?: string;
  /** How a taken save is told; a success alert unless named. */
  saved?: ResultNotice;
  /** How a refusal or a failure is told; an error alert unless named. */
  refused?: ResultNotice;
  refusalToast?: ToastOptions;
  alert?: ResultAlertOptions;
  /** The server's message formatted ("field = text", the default) or as it was sent. */
  message?: 'formatted' | 'as-sent';
  /** Runs on a taken save while the wait indicator still covers the screen, e.g. to leave the screen. */
  whileWaiting?: (result: Saved<T>) => unknown;
  /** Runs once the wait indicator has closed and the save is told; `told` settles once its alert has closed. */
  onSaved?: (result: Saved<T>, told: Promise<unknown>) => unknown;
  onRefused?: (result: Refused | Failed) => unknown;
  /**
   * Runs when the save was kept on the phone to be sent later, so the screen shows it as saved. A save that offers
   * it is kept at once while there is no network, and after a lost connection when the salesman says so.
   */
  onHeld?: () => unknown;
}

const shownText = (result: ServerResult<unknown>, form: ServerActionOptions<unknown>['message']) =>
  form === 'as-sent' ? sentText(result) : result.message;

/**
 * One action on the server: the wait indicator, the request, the wait indicator closed, then the result told
 * and what follows it. The wait indicator always closes before any alert: one raised under a closing overlay
 * can leave the page hidden.
 */
export function useServerAction() {
  const { send: sender, hold } = useContext(ServerSenderContext);
  const wait = useWait();
  const showResult = useResultAlert();
  const notice = useNotice();
  const askYesNo = useAskYesNo();
  const { t } = useTranslation();

  const offerToHold = useCallback(
    () =>
      askYesNo({
        header: t('outbox.hold-question'),
        yes: t('outbox.yes'),
        no: t('outbox.no'),
        backdropDismiss: false,
      }),
    [askYesNo, t],
  );

  /** Keeps the save on the phone after a lost connection; a full outbox says so. */
  const holdAfterFailure = useCallback(
    async <T>(keep: NonNullable<ServerSending['hold']>, item: OutboxItem, options: ServerActionOptions<T>) => {
      const held = await keep(item);
      if (held.kind !== 'held') {
        void showResult('error', held.message, options.alert);
        return held;
      }
      void notice(t('outbox.held'), TOASTS.held);
      await options.onHeld?.();
      return held;
    },
    [showResult, notice, t],
  );

  const perform = useCallback(
    async <T>(call: ServerRequest<T>, options: ServerActionOptions<T> = {}): Promise<ServerResult<T>> => {
      await wait.open(options.waitText ?? WAIT_TEXT);
      const result = await sender(call);
      try {
        if (result.kind === 'saved') await options.whileWaiting?.(result);
      } finally {
        await wait.close();
      }
      if (result.kind === 'held') {
        void notice(t('outbox.held'), TOASTS.held);
        await options.onHeld?.();
        return result;
      }
      const text = shownText(result, options.message);
      if (result.kind === 'saved') {
        let told: Promise<unknown> = Promise.resolve();
        if ((options.saved ?? 'result-alert') === 'result-alert') told = showResult('success', text, options.alert);
        else if (options.saved === 'toast') void notice(text, TOASTS.success);
        await options.onSaved?.(result, told);
        return result;
      }
      let told: Promise<unknown> = Promise.resolve();
      if ((options.refused ?? 'result-alert') === 'result-alert') told = showResult('error', text, options.alert);
      else if (options.refused === 'toast') told = notice(text, options.refusalToast ?? TOASTS.formRefusal);
      await options.onRefused?.(result);
      // A refusal is the server's word and stays one; only a save that never got through may wait on the phone.
      if (call.hold && hold && options.onHeld && lostConnection(result)) {
        await told;
        if (await offerToHold()) return holdAfterFailure(hold, call.hold, options);
      }
      return result;
    },
    [sender, hold, wait, showResult, notice, offerToHold, holdAfterFailure, t],
  );

  // Two taps in the same instant both get past the wait indicator, which is not up yet: the second call to the
  // same address while the first is still under way is the same action, and gets the first one's result.
  const running = useRef(new Map<string, Promise<ServerResult<unknown>>>());
  return useCallback(
    <T>(call: ServerRequest<T>, options: ServerActionOptions<T> = {}): Promise<ServerResult<T>> => {
      const key = `${call.method} ${call.path}`;
      const underWay = running.current.get(key);
      if (underWay) return underWay as Promise<ServerResult<T>>;
      const action = perform(call, options).finally(() => running.current.delete(key));
      running.current.set(key, action);
      return action;
    },
    [perform],
  );
}
