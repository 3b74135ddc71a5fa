/*
 * Renders the account form without keeping any state of its own. The values come in through
 * `account`, and each edit goes up through `onChange` as an object with just the changed field, so
 * the parent has to merge it and pass the result back for the typing to stay visible. Submitting
 * and choosing a photo are left to the parent's callbacks.
 */
import { IonButton, IonIcon, IonInput, IonItem } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { IonLabel } from '../ui/kit/list';

export interface AccountFields {
  userName: string;
  email: string;
  /** Shown, not changed. */
  login: string;
}

interface AccountUpdateFormProps {
  account: AccountFields;
  onChange: (change: Partial<AccountFields>) => void;
  /**
   * Started without being awaited, as is `onUpdate`, so both have to deal with their own failures.
   */
  onChooseSource: () => Promise<void>;
  onUpdate: () => Promise<void>;
}

/** The account's fields, the photo's source and the update button. */
export function AccountUpdateForm({ account, onChange, onChooseSource, onUpdate }: AccountUpdateFormProps) {
  const { userName, email, login } = account;
  // `noValidate` switches off the browser's own checks: `required` and the email type don't hold a
  // submit back, and `onUpdate` also runs with an empty field.
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        void onUpdate();
      }}
    >
      <AccountField field="userName" value={userName} onChange={onChange} />
      <IonItem>
        <IonInput label="User Login" labelPlacement="floating" placeholder="Your UserName" readonly value={login} />
      </IonItem>
      <AccountField field="email" value={email} onChange={onChange} />
      <IonItem button detail={false} onClick={() => void onChooseSource()}>
        <IonLabel> Upload File</IonLabel>
        <IonIcon icon={cloudUploadOutline} slot="end" aria-hidden="true" />
      </IonItem>
      <IonButton expand="block" type="submit" className="ion-margin-top">
        Update
      </IonButton>
    </form>
  );
}

/**
 * Leaves `login` out, so the compiler rejects an `AccountField` for the read-only value.
 */
type EditedField = 'userName' | 'email';

/**
 * `kind` serves twice: it is the autocomplete hint, and 'email' also sets the input type, while
 * 'name' leaves the default type.
 */
const FIELD_LOOKS: Record<EditedField, { label: string; placeholder: string; kind: 'name' | 'email' }> = {
  userName: { label: 'User Name', placeholder: 'Your Name', kind: 'name' },
  email: { label: 'Email', placeholder: 'Your Email', kind: 'email' },
};

interface AccountFieldProps {
  field: EditedField;
  value: string;
  onChange: (change: Partial<AccountFields>) => void;
}

/** A required field of the account, filled in by the browser where it knows the value. */
function AccountField({ field, value, onChange }: AccountFieldProps) {
  const { label, placeholder, kind } = FIELD_LOOKS[field];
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
        onIonInput={(event) => onChange({ [field]: String(event.detail.value ?? '') })}
      />
    </IonItem>
  );
}
