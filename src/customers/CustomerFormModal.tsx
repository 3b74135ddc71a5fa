import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FAILURE_TEXTS } from '../server/api';
import { sentText } from '../server/serverCall';
import { RecordPicker } from '../ui/RecordPicker';
import { SkeletonList } from '../ui/SkeletonList';
import { IonGrid } from '../ui/kit/grid';
import { useResultAlert } from '../ui/overlays';
import { useServerAction, useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import type { Area, CustomerKey, Member } from './customer';
import { customerFormData, saveCustomer, type FormMode } from './customerApi';
import { canSave, emptyForm, formFromCustomer, readFormData } from './customerForm';
import { ModalHeader, ReloadButton } from '../ui/ModalHeader';
import { CustomerFormFields, type TextKey } from './CustomerFormFields';
import './customers.css';
import { attachTaxNumberMask } from './taxNumberMask';

export interface CustomerFormModalProps {
  type: FormMode;
  /** The customer to edit; not used in create mode. */
  idCustomer: CustomerKey;
  onDismiss: () => void;
}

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
            <CustomerFormFields
              form={form}
              change={change}
              onStatus={(status) => setForm((current) => ({ ...current, status }))}
              taxNumberInput={taxNumberInput}
              onOpenMember={() => setMemberPickerOpen(true)}
              onOpenArea={() => setAreaPickerOpen(true)}
            />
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
