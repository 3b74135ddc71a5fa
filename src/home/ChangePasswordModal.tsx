/*
 * Collects the old password, the new one and its repetition, and sends them to the server.
 * Submitting runs a fixed chain: check that the fields are filled, ask about work still waiting on
 * the phone, send the request, then dismiss the modal and log out. A stop at either of the first
 * two steps sends nothing and leaves the typed values in place. The three inputs are drawn from
 * one table, whose keys are also the property names of the request.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonItem } from '@ionic/react';
import { keyOutline, lockClosedOutline, repeatOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonModal } from '../ui/kit/modal';
import { useTranslation } from '../i18n';
import { useAuth } from '../session/auth';
import { useAskBeforeLosingWork } from '../ui/useAskBeforeLosingWork';
import { useResultAlert } from '../ui/overlays';
import { useServerAction } from '../ui/useServerAction';
import { isPasswordChangeComplete, REQUIRED_TEXT, type PasswordChange } from './account';
import { ModalHeader } from '../ui/ModalHeader';
import { changePassword } from './homeApi';

/**
 * One row of the form. The key ties the input to its property in the held values, and the
 * autocomplete hint tells a password manager whether to fill in the saved password or offer a new
 * one.
 */
interface PasswordField {
  key: keyof PasswordChange;
  label: string;
  placeholder: string;
  icon: string;
  autocomplete: 'current-password' | 'new-password';
}

/**
 * The order here is the order on the screen. A property added to the request type needs a row here
 * as well, or the user cannot fill it.
 */
const FIELDS: PasswordField[] = [
  {
    key: 'old_password',
    label: 'Password Lama',
    placeholder: ' Masukan Password Lama',
    icon: lockClosedOutline,
    autocomplete: 'current-password',
  },
  {
    key: 'password',
    label: 'Password Baru',
    placeholder: ' Masukan Password Baru',
    icon: keyOutline,
    autocomplete: 'new-password',
  },
  {
    key: 'password_confirmation',
    label: 'Ulangi Password',
    placeholder: ' Masukan Ulangi Password',
    icon: repeatOutline,
    autocomplete: 'new-password',
  },
];

/**
 * Empty strings rather than undefined, because the completeness check compares with '' and would
 * take undefined as filled.
 */
const EMPTY: PasswordChange = { old_password: '', password: '', password_confirmation: '' };

/** A successful change ends the session: the user logs in again with the new password. */
export function ChangePasswordModal({ isOpen, onClosed }: { isOpen: boolean; onClosed: () => void }) {
  const { logOut } = useAuth();
  const showResult = useResultAlert();
  const act = useServerAction();
  const modal = useRef<HTMLIonModalElement>(null);
  const [values, setValues] = useState<PasswordChange>(EMPTY);
  const askFirst = useAskBeforeLosingWork();
  const { t } = useTranslation();

  const change = async () => {
    // Checked before the question about waiting work, so nobody is asked to give up work for a
    // form that cannot be sent. With 'a', 'b' and '' the third value fails and the error text
    // appears. The form carries noValidate, so the browser's own message for required inputs does
    // not come first.
    if (!isPasswordChangeComplete(values)) {
      void showResult('error', REQUIRED_TEXT);
      return;
    }
    // The change logs out, and a logout wipes what waits on the phone.
    if (!(await askFirst((count) => t('offline-work.password-question', { count })))) return;
    await act(changePassword(values), {
      whileWaiting: async () => {
        // The dismissal is awaited before the logout, so the session does not end with the dialog
        // still open.
        await modal.current?.dismiss();
        await logOut();
      },
    });
  };

  return (
    <IonModal ref={modal} isOpen={isOpen} keepContentsMounted onDidDismiss={onClosed} aria-label="Ubah Password">
      <ModalHeader
        back={{ onClick: () => void modal.current?.dismiss() }}
        title="Ubah Password"
        titleClassName="centred-title"
      />
      <IonContent className="ion-padding">
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void change();
          }}
        >
          {FIELDS.map((field) => (
            <IonItem key={field.key}>
              <IonIcon icon={field.icon} slot="start" aria-hidden="true" />
              <IonInput
                label={field.label}
                labelPlacement="floating"
                placeholder={field.placeholder}
                type="password"
                required
                autocomplete={field.autocomplete}
                value={values[field.key]}
                onIonInput={(event) =>
                  setValues((held) => ({ ...held, [field.key]: String(event.detail.value ?? '') }))
                }
              />
            </IonItem>
          ))}
          <IonButton expand="block" type="submit" className="ion-margin-top">
            Change
          </IonButton>
        </form>
      </IonContent>
    </IonModal>
  );
}
