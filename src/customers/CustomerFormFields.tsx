/*
 * Draws the input rows of the customer form in three groups, over two small wrappers for one-line
 * and multi-line text. The values come from form, and edits leave through change(key), which
 * yields the handler for that key, so no form state is kept here. Three kinds of field work
 * differently: the tax number is typed through a mask that holds its ref, the status reports
 * through onStatus, and member and area ask the parent to open a picker.
 */
import { IonInput } from '@ionic/react';
import type { RefObject } from 'react';
import { useTranslation } from '../i18n';
import { PickerField } from '../ui/PickerField';
import { IonCol, IonRow } from '../ui/kit/grid';
import { IonSelect, IonSelectOption } from '../ui/kit/select';
import { IonTextarea } from '../ui/kit/textarea';
import { areaLabel, type CustomerFormState } from './customerForm';
import { TAX_NUMBER_PATTERN } from './taxNumberMask';

/**
 * The form keys whose value is text or a number. The mapped type turns area and member into never,
 * and indexing by the keys drops them, so change('area') does not compile and a new text field in
 * the form state is accepted without an edit here.
 */
export type TextKey = {
  [Key in keyof CustomerFormState]: CustomerFormState[Key] extends string | number ? Key : never;
}[keyof CustomerFormState];

/**
 * The sizes 4, 3 and 5 add up to the 12 columns of one grid row; a further field needs them shared
 * out again. The const assertion keeps each key a literal, so that it fits TextKey and can index
 * the form.
 */
const CREDIT_FIELDS = [
  { key: 'creditLimit', label: 'Limit Kredit (Rp)', size: '4' },
  { key: 'creditDays', label: 'Kredit (Hari)', size: '3' },
  { key: 'overdueLimit', label: 'Limit Overdue (Hari)', size: '5' },
] as const;

/**
 * The order matters: the label number is the index plus one, so phone1 is shown as 1 and phone2 as
 * 2.
 */
const PHONE_FIELDS = ['phone1', 'phone2'] as const;

/**
 * The value may be missing or null in an input event, so whatever change returns has to handle
 * both as well as text and numbers.
 */
type FieldChange = (event: CustomEvent<{ value?: string | number | null }>) => void;

export interface CustomerFormFieldsProps {
  form: CustomerFormState;
  /**
   * Called during render, once per field, to make that field's handler. It must not change state
   * itself; only the returned function may.
   */
  change: (key: TextKey) => FieldChange;
  /**
   * Receives '1' for active or '0' for inactive, as text even if the select were to give a number.
   */
  onStatus: (status: string) => void;
  /** The tax number field, which its mask types into. */
  taxNumberInput: RefObject<HTMLIonInputElement | null>;
  onOpenMember: () => void;
  onOpenArea: () => void;
}

/** The customer form's fields, top to bottom as the user fills them in. */
export function CustomerFormFields(props: CustomerFormFieldsProps) {
  // Every group gets the full props and picks out what it uses, so a new prop needs no change
  // here.
  return (
    <>
      <CustomerNameFields {...props} />
      <CustomerCreditFields {...props} />
      <CustomerContactFields {...props} />
    </>
  );
}

/** The customer form's type, alias, name, member class and area. */
function CustomerNameFields({ form, change, onOpenMember, onOpenArea }: CustomerFormFieldsProps) {
  const { t } = useTranslation();
  const customerWord = t('module.customer');
  const memberLabel = `${t('type')} ${customerWord}`;
  // The credit numbers close this group, below member and area. Before a choice is made the member
  // field shows "-" and the area field "- (-)", since both parts of the area are NO_CHOICE and
  // areaLabel joins them.
  return (
    <>
      <IonRow>
        <IonCol size="6">
          <TextField label={t('type')} placeholder="cth: CV,PT,OP" value={form.type} onChange={change('type')} />
        </IonCol>
        <IonCol size="6">
          <TextField
            label="Alias"
            placeholder={`Alias ${customerWord}`}
            value={form.alias}
            onChange={change('alias')}
          />
        </IonCol>
      </IonRow>
      <IonRow>
        <IonCol size="12">
          <TextField
            label={t('name')}
            placeholder={`${t('name')} ${customerWord}`}
            value={form.name}
            onChange={change('name')}
          />
        </IonCol>
      </IonRow>
      <IonRow>
        <IonCol size="6">
          <PickerField
            className="field-end"
            label={memberLabel}
            placeholder={memberLabel}
            value={form.member.member_name}
            onOpen={onOpenMember}
          />
        </IonCol>
        <IonCol size="6">
          <PickerField
            className="field-end"
            label="area"
            placeholder="Area"
            value={areaLabel(form.area)}
            onOpen={onOpenArea}
          />
        </IonCol>
      </IonRow>
      <IonRow>
        {CREDIT_FIELDS.map(({ key, label, size }) => (
          <IonCol key={key} size={size}>
            <TextField label={label} type="number" value={form[key]} onChange={change(key)} />
          </IonCol>
        ))}
      </IonRow>
    </>
  );
}

/** The customer form's credit limits and the tax identity. */
function CustomerCreditFields({ form, change, taxNumberInput }: CustomerFormFieldsProps) {
  const { t } = useTranslation();
  // This group holds the tax name, the tax number and the first address. The tax number input has
  // a ref and a value but no input handler, because the mask attached through the ref takes the
  // typing; adding change('taxNumber') would give the field a second writer.
  return (
    <>
      <IonRow>
        <IonCol size="6">
          <TextField
            label={`${t('name')} NPWP`}
            placeholder={`${t('name')} NPWP`}
            value={form.taxName}
            onChange={change('taxName')}
          />
        </IonCol>
        <IonCol size="6">
          <IonInput
            ref={taxNumberInput}
            className="field-end"
            label="No. NPWP"
            labelPlacement="floating"
            placeholder={TAX_NUMBER_PATTERN}
            inputmode="numeric"
            value={form.taxNumber}
          />
        </IonCol>
      </IonRow>
      <IonRow>
        <IonCol size="12">
          <LongTextField label={`${t('address')} 1`} value={form.address1} onChange={change('address1')} />
        </IonCol>
      </IonRow>
    </>
  );
}

/** The customer form's addresses, phones, note, tag and status. */
function CustomerContactFields({ form, change, onStatus }: CustomerFormFieldsProps) {
  const { t } = useTranslation();
  const customerWord = t('module.customer');
  // The status options are the texts '1' and '0'. The form also keeps the status as text, so a
  // server value of 1 becomes '1' and selects "Aktif", while a missing status becomes empty text
  // and selects neither option.
  return (
    <>
      <IonRow>
        <IonCol size="12">
          <LongTextField label={`${t('address')} 2`} value={form.address2} onChange={change('address2')} />
        </IonCol>
      </IonRow>
      <IonRow>
        {PHONE_FIELDS.map((key, index) => (
          <IonCol key={key} size="6">
            <TextField label={`${t('phone')} ${index + 1}`} type="number" value={form[key]} onChange={change(key)} />
          </IonCol>
        ))}
      </IonRow>
      <IonRow>
        <IonCol size="12">
          <LongTextField label={t('add-note')} value={form.note} onChange={change('note')} />
        </IonCol>
      </IonRow>
      <IonRow>
        <IonCol size="12">
          <TextField label="Tag" placeholder="Tag" value={form.tag} onChange={change('tag')} />
        </IonCol>
      </IonRow>
      <IonRow>
        <IonCol size="12">
          <IonSelect
            interface="action-sheet"
            label={`${customerWord} Status`}
            labelPlacement="floating"
            placeholder={`${customerWord} Status`}
            value={form.status}
            onIonChange={(event) => onStatus(String(event.detail.value))}
          >
            <IonSelectOption value="1">Aktif</IonSelectOption>
            <IonSelectOption value="0">InAktif</IonSelectOption>
          </IonSelect>
        </IonCol>
      </IonRow>
    </>
  );
}

interface FieldProps {
  label: string;
  /**
   * Wide enough for the credit fields, which start as the number 0 and hold text once typed into.
   */
  value: string | number;
  onChange: FieldChange;
}

/**
 * The handler listens to ionInput, so the form follows each keystroke and not just the moment the
 * field loses focus. Without a placeholder of its own the field repeats its label.
 */
function TextField({
  label,
  placeholder,
  type = 'text',
  value,
  onChange,
}: FieldProps & { placeholder?: string; type?: 'text' | 'number' }) {
  return (
    <IonInput
      className="field-end"
      label={label}
      labelPlacement="floating"
      placeholder={placeholder ?? label}
      type={type}
      value={value}
      onIonInput={onChange}
    />
  );
}

/**
 * The value is turned into text because FieldProps allows numbers and the textarea takes a string.
 * It starts two rows high and grows with its content.
 */
function LongTextField({ label, value, onChange }: FieldProps) {
  return (
    <IonTextarea
      label={label}
      labelPlacement="floating"
      placeholder={label}
      autoGrow
      rows={2}
      value={String(value)}
      onIonInput={onChange}
    />
  );
}
