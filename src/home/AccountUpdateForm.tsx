import { IonButton, IonIcon, IonInput, IonItem, IonLabel } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';

interface AccountUpdateFormProps {
  userName: string;
  login: string;
  email: string;
  onUserName: (value: string) => void;
  onEmail: (value: string) => void;
  onChooseSource: () => void;
  onUpdate: () => void;
}

/** The account's fields, the photo's source and the update button. */
export function AccountUpdateForm(props: AccountUpdateFormProps) {
  const { userName, login, email, onUserName, onEmail, onChooseSource, onUpdate } = props;
  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onUpdate();
      }}
    >
      <AccountField label="User Name" placeholder="Your Name" kind="name" value={userName} onInput={onUserName} />
      <IonItem>
        <IonInput label="User Login" labelPlacement="floating" placeholder="Your UserName" readonly value={login} />
      </IonItem>
      <AccountField label="Email" placeholder="Your Email" kind="email" value={email} onInput={onEmail} />
      <IonItem button detail={false} onClick={onChooseSource}>
        <IonLabel> Upload File</IonLabel>
        <IonIcon icon={cloudUploadOutline} slot="end" aria-hidden="true" />
      </IonItem>
      <IonButton expand="block" type="submit" className="ion-margin-top">
        Update
      </IonButton>
    </form>
  );
}

interface AccountFieldProps {
  label: string;
  placeholder: string;
  kind: 'name' | 'email';
  value: string;
  onInput: (value: string) => void;
}

/** A required field of the account, filled in by the browser where it knows the value. */
function AccountField({ label, placeholder, kind, value, onInput }: AccountFieldProps) {
  return (
    <IonItem>
      <IonInput
        label={label}
        labelPlacement="floating"
        placeholder={placeholder}
        type={kind === 'email' ? 'email' : undefined}
        required
        autocomplete={kind}
        value={value}
        onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
      />
    </IonItem>
  );
}
