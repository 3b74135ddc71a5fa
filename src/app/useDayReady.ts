import { useEffect } from 'react';
import { orderFormData, orderFormPath } from '../orders/orderApi';
import { getPlatform } from '../platform';
import { reportKeptForm } from '../server/outbox';
import type { Visit } from '../rules/visitRecord';
import { useServerSender } from '../ui/useServerAction';
import { keepTodaysRecords } from '../visits/planRecords';
import { visitPlan } from '../visits/visitApi';

/** At a start the first screen's own loads go first: the day is made ready this long after the page began. */
export const DAY_READY_AFTER_START_MS = 3000;

/**
 * Once logged in and online, today's plan with its visit records and the new order's form are kept, whichever
 * screen the salesman opens, so the day can go on without a signal. Asked again when the signal comes back, until
 * both came through. Each copy is asked for by its tag: an unchanged one costs one round trip.
 */
export function useDayReady() {
  const send = useServerSender();
  useEffect(() => {
    const platform = getPlatform();
    let stopped = false;
    let ready = false;
    let running: Promise<void> | undefined;
    const prepare = async () => {
      const [plan, form] = await Promise.all([
        send(visitPlan()).then(async (answer) => {
          if (answer.kind === 'saved' && Array.isArray(answer.data) && !stopped)
            await keepTodaysRecords(answer.data as Visit[], send);
          return answer;
        }),
        send(orderFormData('create', '')),
      ]);
      // A user the office gives no order form to is told nothing of it.
      if (!stopped && form.kind !== 'refused') await reportKeptForm(orderFormPath('create', ''));
      ready = plan.kind !== 'failed' && form.kind !== 'failed';
    };
    const tryNow = () => {
      if (stopped || ready || running) return;
      running = prepare().finally(() => (running = undefined));
    };
    void platform.storageRoom.persist().catch(() => false);
    const first = setTimeout(
      () =>
        void platform.network
          .online()
          .catch(() => true)
          .then((online) => online && tryNow()),
      Math.max(0, DAY_READY_AFTER_START_MS - performance.now()),
    );
    const listening = platform.network.onChange((online) => online && tryNow());
    return () => {
      stopped = true;
      clearTimeout(first);
      void listening.then((stop) => stop());
    };
  }, [send]);
}
