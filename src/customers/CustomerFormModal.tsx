import { IonButton, IonContent, IonFooter, IonInput, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FAILURE_TEXTS } from '../server/api';
import { sentText } from '../server/serverCall';
import { PickerField } from '../ui/PickerField';
import { RecordPicker } from '../ui/RecordPicker';
import { SkeletonList } from '../ui/SkeletonList';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';
import { IonSelect, IonSelectOption } from '../ui/kit/select';
import { IonTextarea } from '../ui/kit/textarea';
import { useResultAlert } from '../ui/overlays';
import { useServerAction, useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import type { Area, CustomerKey, Member } from './customer';
import { customerFormData, saveCustomer, type FormMode } from './customerApi';
import { areaLabel, canSave, emptyForm, formFromCustomer, readFormData, type CustomerFormState } from './customerForm';
import { ModalHeader, ReloadButton } from '../ui/ModalHeader';
import './customers.css';
import { TAX_NUMBER_PATTERN, attachTaxNumberMask } from './taxNumberMask';

export interface CustomerFormModalProps {
  type: FormMode;
  /** The customer to edit; not used in create mode. */
  idCustomer: CustomerKey;
  onDismiss: () => void;
}

type TextKey = {
  [Key in keyof CustomerFormState]: CustomerFormState[Key] extends string | number ? Key : never;
}[keyof CustomerFormState];

const areaKey = (area: Area) => area.area_id;
const areaName = (area: Area) => area.area_name;
const memberKey = (member: Member) => member.member_id;
const memberName = (member: Member) => member.member_name;

export function CustomerFormModal({ type, idCustomer, onDismiss }: CustomerFormModalProps) {
  const { t } = useTranslation();
  const showResult = useResultAlert();
  const send = useServerSender();
  const act = useServerAction();
  const [form, setForm] = useState(emptyForm);
  const [areas, setAreas] = useState<Area[]>([]);
  const [members, setMembers] = useState<Member[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [areaPickerOpen, setAreaPickerOpen] = useState(false);
  const [memberPickerOpen, setMemberPickerOpen] = useState(false);
  const taxNumberInput = useRef<HTMLIonInputElement>(null);

  const alertForm = (kind: 'success' | 'error', message: string) => showResult(kind, message, { buttonText: 'Ya' });

  const load = async () => {
    const answer = await send(customerFormData(type, idCustomer));
    const data = answer.kind === 'saved' ? readFormData(answer.data) : undefined;
    if (!data) {
      void alertForm('error', answer.kind === 'saved' ? FAILURE_TEXTS['not-envelope'] : sentText(answer));
      onDismiss();
      return;
    }
    setAreas(data.area);
    setMembers(data.member);
    if (type === 'edit' && data.customer) setForm(formFromCustomer(data.customer));
    setLoaded(true);
  };

  useFirstDisplay(() => void load());

  useEffect(() => {
    if (!loaded) return;
    let detach: (() => void) | undefined;
    let gone = false;
    const field = taxNumberInput.current;
    void field?.getInputElement().then((input) => {
      if (gone) return;
      detach = attachTaxNumberMask(input, (text) => {
        // The field's own value follows the mask, or its next redraw would put the refused keys back.
        field.value = text;
        setForm((current) => ({ ...current, taxNumber: text }));
      });
    });
    return () => {
      gone = true;
      detach?.();
    };
  }, [loaded]);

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

  const customerWord = t('module.customer');
  const memberLabel = `${t('type')} ${customerWord}`;

  return (
    <>
      <ModalHeader
        back={{ onClick: onDismiss }}
        title={`${t(type)} ${customerWord}`}
        end={<ReloadButton shown={type === 'create'} onReload={() => void load()} />}
      />
      <IonContent className="customer-form">
        {!loaded ? (
          <SkeletonList rows={10} header />
        ) : (
          <IonGrid>
            <IonRow>
              <IonCol size="6">
                <TextField label={t('type')} placeholder="cth: CV,PT,OP" value={form.type} onChange={change('type')} />
              </IonCol>
              <IonCol size="6">
                <TextField
                  label={t('Alias')}
                  placeholder={`${t('Alias')} ${customerWord}`}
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
                  onOpen={() => setMemberPickerOpen(true)}
                />
              </IonCol>
              <IonCol size="6">
                <PickerField
                  className="field-end"
                  label={t('area')}
                  placeholder={t('Area')}
                  value={areaLabel(form.area)}
                  onOpen={() => setAreaPickerOpen(true)}
                />
              </IonCol>
            </IonRow>
            <IonRow>
              <IonCol size="4">
                <TextField
                  label="Limit Kredit (Rp)"
                  placeholder="Limit Kredit (Rp)"
                  type="number"
                  value={form.creditLimit}
                  onChange={change('creditLimit')}
                />
              </IonCol>
              <IonCol size="3">
                <TextField
                  label="Kredit (Hari)"
                  placeholder="Kredit (Hari)"
                  type="number"
                  value={form.creditDays}
                  onChange={change('creditDays')}
                />
              </IonCol>
              <IonCol size="5">
                <TextField
                  label="Limit Overdue (Hari)"
                  placeholder="Limit Overdue (Hari)"
                  type="number"
                  value={form.overdueLimit}
                  onChange={change('overdueLimit')}
                />
              </IonCol>
            </IonRow>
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
            <IonRow>
              <IonCol size="12">
                <LongTextField label={`${t('address')} 2`} value={form.address2} onChange={change('address2')} />
              </IonCol>
            </IonRow>
            <IonRow>
              <IonCol size="6">
                <TextField
                  label={`${t('phone')} 1`}
                  placeholder={`${t('phone')} 1`}
                  type="number"
                  value={form.phone1}
                  onChange={change('phone1')}
                />
              </IonCol>
              <IonCol size="6">
                <TextField
                  label={`${t('phone')} 2`}
                  placeholder={`${t('phone')} 2`}
                  type="number"
                  value={form.phone2}
                  onChange={change('phone2')}
                />
              </IonCol>
            </IonRow>
            <IonRow>
              <IonCol size="12">
                <LongTextField label={t('add-note')} value={form.note} onChange={change('note')} />
              </IonCol>
            </IonRow>
            <IonRow>
              <IonCol size="12">
                <TextField label={t('Tag')} placeholder={t('Tag')} value={form.tag} onChange={change('tag')} />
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
                  onIonChange={(event) => setForm((current) => ({ ...current, status: String(event.detail.value) }))}
                >
                  <IonSelectOption value="1">Aktif</IonSelectOption>
                  <IonSelectOption value="0">InAktif</IonSelectOption>
                </IonSelect>
              </IonCol>
            </IonRow>
            <RecordPicker
              title={t('Area')}
              records={areas}
              keyOf={areaKey}
              labelOf={areaName}
              chosen={form.area.area_id}
              isOpen={areaPickerOpen}
              onPick={(area) => setForm((current) => ({ ...current, area }))}
              onCancel={() => setAreaPickerOpen(false)}
            />
            <RecordPicker
              title={memberLabel}
              records={members}
              keyOf={memberKey}
              labelOf={memberName}
              isOpen={memberPickerOpen}
              onPick={(member) => setForm((current) => ({ ...current, member }))}
              onCancel={() => setMemberPickerOpen(false)}
            />
          </IonGrid>
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton
            expand="block"
            shape="round"
            color="danger"
            className="save-button"
            disabled={!canSave(form)}
            onClick={() => void save()}
          >
            {`${t('create')} `}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

interface FieldProps {
  label: string;
  value: string | number;
  onChange: (event: CustomEvent<{ value?: string | number | null }>) => void;
}

function TextField({
  label,
  placeholder,
  type = 'text',
  value,
  onChange,
}: FieldProps & { placeholder: string; type?: 'text' | 'number' }) {
  return (
    <IonInput
      className="field-end"
      label={label}
      labelPlacement="floating"
      placeholder={placeholder}
      type={type}
      value={value}
      onIonInput={onChange}
    />
  );
}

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
