import { createContext, useCallback, useContext } from 'react';
import {
  send,
  sentText,
  type Failed,
  type Refused,
  type Saved,
  type ServerRequest,
  type ServerResult,
  type ServerSender,
} from '../server/serverCall';
import {
  TOASTS,
  useNotice,
  useResultAlert,
  useWait,
  WAIT_TEXT,
  type ResultAlertOptions,
  type ToastOptions,
} from './overlays';

/**
 * Every request of the screens goes out through this sender. A provider higher up may hand in another one that
 * takes a call over instead of sending it (an outbox keeping a save while there is no network, say) and answers
 * with a result of its own; the screens do not change.
 */
const ServerSenderContext = createContext<ServerSender>(send);

export const ServerSenderProvider = ServerSenderContext.Provider;

export const useServerSender = () => useContext(ServerSenderContext);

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
  /** Runs once the wait indicator has closed and the save is told. */
  onSaved?: (result: Saved<T>) => unknown;
  onRefused?: (result: Refused | Failed) => unknown;
}

const shownText = (result: ServerResult<unknown>, form: ServerActionOptions<unknown>['message']) =>
  form === 'as-sent' ? sentText(result) : result.message;

/**
 * One action on the server: the wait indicator, the request, the wait indicator closed, then the result told
 * and what follows it. The wait indicator always closes before any alert: one raised under a closing overlay
 * can leave the page hidden.
 */
export function useServerAction() {
  const sender = useServerSender();
  const wait = useWait();
  const showResult = useResultAlert();
  const notice = useNotice();

  return useCallback(
    async <T>(call: ServerRequest<T>, options: ServerActionOptions<T> = {}): Promise<ServerResult<T>> => {
      await wait.open(options.waitText ?? WAIT_TEXT);
      const result = await sender(call);
      try {
        if (result.kind === 'saved') await options.whileWaiting?.(result);
      } finally {
        await wait.close();
      }
      const text = shownText(result, options.message);
      if (result.kind === 'saved') {
        if ((options.saved ?? 'result-alert') === 'result-alert') void showResult('success', text, options.alert);
        else if (options.saved === 'toast') void notice(text, TOASTS.success);
        await options.onSaved?.(result);
      } else {
        if ((options.refused ?? 'result-alert') === 'result-alert') void showResult('error', text, options.alert);
        else if (options.refused === 'toast') void notice(text, options.refusalToast ?? TOASTS.formRefusal);
        await options.onRefused?.(result);
      }
      return result;
    },
    [sender, wait, showResult, notice],
  );
}
