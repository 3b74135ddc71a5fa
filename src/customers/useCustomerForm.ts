/*
 * Holds everything the customer form needs while it is open. The first display loads the choice
 * lists and, for an edit, the customer; only then does `loaded` turn true, which lets the tax
 * number's mask attach to its field. Typed text and masked text both flow into the one `form`
 * state, and `save` sends that state as it stands. A failed load and a successful save both end in
 * `onDismiss`.
 */
import { useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { useTranslation } from '../i18n';
import { FAILURE_TEXTS } from '../server/api';
import { sentText } from '../server/serverCall';
import { useResultAlert } from '../ui/overlays';
import { useServerAction, useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import type { Area, CustomerKey, Member } from './customer';
import { customerFormData, saveCustomer, type FormMode } from './customerApi';
import { emptyForm, formFromCustomer, readFormData, type CustomerFormState } from './customerForm';
import type { TextKey } from './CustomerFormFields';
import { attachTaxNumberMask } from './taxNumberMask';

/** The customer form's state: its lists from the server, the fields, the tax number's mask, the load and the save. */
export function useCustomerForm(type: FormMode, idCustomer: CustomerKey, onDismiss: () => void) {
  const { t } = useTranslation();
  const showResult = useResultAlert();
  const send = useServerSender();
  const act = useServerAction();
  // `emptyForm` is passed, not called, so React runs it for the first render only.
  const [form, setForm] = useState(emptyForm);
  const [areas, setAreas] = useState<Area[]>([]);
  const [members, setMembers] = useState<Member[]>([]);
  const [loaded, setLoaded] = useState(false);
  const taxNumberInput = useRef<HTMLIonInputElement>(null);

  const load = async () => {
    const answer = await send(customerFormData(type, idCustomer));
    // An answer can succeed and still hold no usable form data. Both cases leave `data` undefined,
    // and the message below tells them apart.
    const data = answer.kind === 'saved' ? readFormData(answer.data) : undefined;
    if (!data) {
      const message = answer.kind === 'saved' ? FAILURE_TEXTS['not-envelope'] : sentText(answer);
      void showResult('error', message, { buttonText: 'Ya' });
      onDismiss();
      return;
    }
    setAreas(data.area);
    setMembers(data.member);
    // A new customer keeps the empty form, even if the answer should carry a customer.
    if (type === 'edit' && data.customer) setForm(formFromCustomer(data.customer));
    setLoaded(true);
  };

  useFirstDisplay(() => void load());
  useTaxNumberMask(loaded, taxNumberInput, setForm);

  // Takes the key first and returns the event handler for that field. A null or undefined value is
  // stored as '', and the updater form keeps changes to other fields that are still queued.
  const change = (key: TextKey) => (event: CustomEvent<{ value?: string | number | null }>) =>
    setForm((current) => ({ ...current, [key]: String(event.detail.value ?? '') }));

  // The form shows the server's validation texts as they were sent.
  const save = () =>
    act(saveCustomer(type, idCustomer, form), {
      waitText: t('loading'),
      message: 'as-sent',
      alert: { buttonText: 'Ya' },
      refused: 'toast',
      onSaved: onDismiss,
    });

  return { form, setForm, areas, members, loaded, taxNumberInput, load, change, save };
}

/** Puts the tax number's mask on its field once the form is shown. */
function useTaxNumberMask(
  shown: boolean,
  taxNumberInput: RefObject<HTMLIonInputElement | null>,
  setForm: Dispatch<SetStateAction<CustomerFormState>>,
) {
  useEffect(() => {
    if (!shown) return;
    // The native input arrives through a promise, so there is nothing to detach until it resolves.
    let detach: (() => void) | undefined;
    let gone = false;
    const field = taxNumberInput.current;
    void field?.getInputElement().then((input) => {
      // The form may close before the input is ready; attaching then would leave a mask that no
      // cleanup removes.
      if (gone) return;
      detach = attachTaxNumberMask(input, (text) => {
        // The field's own value follows the mask, or its next redraw would put the refused keys back.
        field.value = text;
        // This callback outlives many renders, so it must build on `current`; a form captured at
        // attach time would undo later edits.
        setForm((current) => ({ ...current, taxNumber: text }));
      });
    });
    return () => {
      // The flag covers a cleanup before the input arrived, `detach` one after it.
      gone = true;
      detach?.();
    };
  }, [shown, taxNumberInput, setForm]);
}
