/*
 * Draws the login fields and reports what the user does, without logging in itself. The parent
 * holds the credentials and passes them back as props, so a typed letter travels up through
 * onChange and returns as the field's value. Only the password's visibility is kept here, since
 * nothing outside the form depends on it.
 */
import { IonButton, IonIcon, IonInput, IonItem } from '@ionic/react';
import { businessOutline, eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';

export interface Credentials {
  userName: string;
  password: string;
  companyId: string;
}

interface LoginFormProps {
  credentials: Credentials;
  /**
   * Receives just the changed field, for example { companyId: 'abc' }; the parent must merge it
   * into the rest, or the other fields would be lost.
   */
  onChange: (change: Partial<Credentials>) => void;
  onLogin: () => void;
}

/** The login's fields, the password shown or hidden, and the login button. */
export function LoginForm({ credentials, onChange, onLogin }: LoginFormProps) {
  const { userName, password, companyId } = credentials;
  const [passwordHidden, setPasswordHidden] = useState(true);
  // An empty password shows the lock; a typed one shows the open eye while hidden and the crossed
  // eye while visible, so the icon tells what a tap will do. Clearing the field changes the icon
  // only: the visibility stays as last set, and the lock can still be tapped.
  const passwordIcon = password ? (passwordHidden ? eyeOutline : eyeOffOutline) : lockClosedOutline;
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, cutting off
        // the login.
        event.preventDefault();
        onLogin();
      }}
    >
      <LoginField
        icon={personOutline}
        label="Username"
        autocomplete="username"
        value={userName}
        onInput={(value) => onChange({ userName: value })}
      />
      <IonItem>
        <IonButton
          slot="start"
          fill="clear"
          className="password-toggle"
          aria-label={passwordHidden ? 'Tampilkan password' : 'Sembunyikan password'}
          onClick={() => setPasswordHidden((hidden) => !hidden)}
        >
          <IonIcon icon={passwordIcon} slot="icon-only" aria-hidden="true" />
        </IonButton>
        <IonInput
          placeholder="Password"
          aria-label="Password"
          type={passwordHidden ? 'password' : 'text'}
          autocomplete="current-password"
          value={password}
          onIonInput={(event) => onChange({ password: String(event.detail.value ?? '') })}
        />
      </IonItem>
      <LoginField
        icon={businessOutline}
        label="Name Company"
        value={companyId}
        onInput={(value) => onChange({ companyId: value })}
      />
      <IonButton expand="block" type="submit" className="ion-margin-top">
        Login
      </IonButton>
    </form>
  );
}

interface LoginFieldProps {
  icon: string;
  label: string;
  /**
   * Optional because the company field has no matching browser hint and leaves it out.
   */
  autocomplete?: 'username';
  value: string;
  /**
   * Gets a plain string: a null or undefined value from the input arrives as ''.
   */
  onInput: (value: string) => void;
}

/** A login field with its icon; the placeholder names it, and nothing is capitalised for the user. */
function LoginField({ icon, label, autocomplete, value, onInput }: LoginFieldProps) {
  return (
    <IonItem>
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      <IonInput
        placeholder={label}
        aria-label={label}
        autocomplete={autocomplete}
        autocapitalize="off"
        value={value}
        onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
      />
    </IonItem>
  );
}
