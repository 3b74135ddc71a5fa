import { useRef, useState } from 'react';
import { getPlatform, type PositionFix } from '../platform';
import { DEFAULT_RADIUS_M, radiusOf } from '../rules/customerRadius';
import { failureText } from '../server/api';
import { useAlert } from '../ui/kit/overlayHooks';
import { useResultAlert, useWait, WAIT_TEXT } from '../ui/overlays';
import { useServerAction, useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import type { Customer, CustomerKey } from './customer';
import { customerDetail, updateRadius } from './customerApi';
import { radiusShown, radiusText } from './customerDetail';

/** The customer's record, its radius as shown and the phone's position, loaded on opening and on every reload. */
export function useCustomerDetail(idCustomer: CustomerKey, onDismiss: () => void) {
  const showResult = useResultAlert();
  const send = useServerSender();
  const wait = useWait();
  const [customer, setCustomer] = useState<Customer>({ customer_id: '', customer_name: '' });
  const [radius, setRadius] = useState(DEFAULT_RADIUS_M);
  const [loaded, setLoaded] = useState(false);
  const [position, setPosition] = useState<PositionFix>();

  const fail = (message: string) => {
    onDismiss();
    void showResult('error', message);
    return undefined;
  };

  /** Answers the record once it is shown, or nothing when the load failed and the detail is closing. */
  const fetchDetail = async (): Promise<Customer | undefined> => {
    if (idCustomer === '' || idCustomer === null || idCustomer === undefined) {
      onDismiss();
      return undefined;
    }
    setLoaded(false);
    const answer = await send(customerDetail(idCustomer));
    if (answer.kind !== 'saved') return fail(answer.message);
    try {
      setPosition(await getPlatform().position.current());
    } catch (error) {
      return fail(failureText(error));
    }
    setCustomer(answer.data);
    setRadius(radiusOf(answer.data));
    setLoaded(true);
    return answer.data;
  };

  const latestLoad = useRef<Promise<Customer | undefined>>(undefined);
  const load = () => {
    latestLoad.current = fetchDetail();
    return latestLoad.current;
  };

  /**
   * Runs an action that needs the customer's record. While a load runs (the first one or any reload), the press
   * is kept: the wait indicator shows until the record is in, then the action runs on it.
   */
  const withRecord = async (action: (record: Customer, shownRadius: number) => void) => {
    if (loaded) {
      action(customer, radius);
      return;
    }
    await wait.open(WAIT_TEXT);
    const record = await latestLoad.current;
    await wait.close();
    if (record) action(record, radiusOf(record));
  };

  useFirstDisplay(() => {
    void load();
  });

  return { customer, radius, setRadius, loaded, position, load, withRecord };
}

/** Asks for a new radius and saves it. */
export function useRadiusPrompt(setRadius: (update: (shown: number) => number) => void) {
  const act = useServerAction();
  const [presentPrompt] = useAlert();

  const saveRadius = async (customerId: CustomerKey, text: string) => {
    // The circle shows what was typed whenever the server answered, whatever the answer says.
    const showTyped = () => setRadius((shown) => radiusShown(text, shown));
    await act(updateRadius(customerId, text), {
      whileWaiting: showTyped,
      onRefused: (answer) => answer.kind === 'refused' && showTyped(),
    });
  };

  return (record: Customer, shownRadius: number) =>
    presentPrompt({
      header: 'Masukan Radius',
      cssClass: 'header-alert',
      inputs: [{ name: 'radius', type: 'number', placeholder: 'Meter', value: shownRadius }],
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'alert-button-cancel' },
        {
          text: 'OK',
          role: 'confirm',
          cssClass: 'alert-button-confirm',
          handler: (values: unknown) => void saveRadius(record.customer_id, radiusText(values)),
        },
      ],
    });
}
