import { IonButton, IonIcon, IonInput, IonItem } from '@ionic/react';
import { businessOutline, eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';

interface LoginFormProps {
  userName: string;
  password: string;
  companyId: string;
  onUserName: (value: string) => void;
  onPassword: (value: string) => void;
  onCompanyId: (value: string) => void;
  onLogin: () => void;
}

/** The login's fields, the password shown or hidden, and the login button. */
export function LoginForm(props: LoginFormProps) {
  const { userName, password, companyId, onUserName, onPassword, onCompanyId, onLogin } = props;
  const [passwordHidden, setPasswordHidden] = useState(true);
  const passwordIcon = password ? (passwordHidden ? eyeOutline : eyeOffOutline) : lockClosedOutline;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onLogin();
      }}
    >
      <LoginField icon={personOutline} label="Username" autocomplete="username" value={userName} onInput={onUserName} />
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
          onIonInput={(event) => onPassword(String(event.detail.value ?? ''))}
        />
      </IonItem>
      <LoginField icon={businessOutline} label="Name Company" value={companyId} onInput={onCompanyId} />
      <IonButton expand="block" type="submit" className="ion-margin-top">
        Login
      </IonButton>
    </form>
  );
}

interface LoginFieldProps {
  icon: string;
  label: string;
  autocomplete?: 'username';
  value: string;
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
