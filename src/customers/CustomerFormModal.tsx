/*
 * Wraps the customer form in a modal with a header, a scrolling body and a save button fixed in
 * the footer. The mode and the customer id go into useCustomerForm, whose result drives the whole
 * modal: a skeleton until `loaded`, then the fields, with `save` behind the button.
 */
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/react';
import { useTranslation } from '../i18n';
import { SkeletonList } from '../ui/SkeletonList';
import { ModalHeader, ReloadButton } from '../ui/ModalHeader';
import type { CustomerKey } from './customer';
import type { FormMode } from './customerApi';
import { canSave } from './customerForm';
import { CustomerFormBody } from './CustomerFormBody';
import { useCustomerForm } from './useCustomerForm';
import './customers.css';

export interface CustomerFormModalProps {
  type: FormMode;
  /** The customer to edit; not used in create mode. */
  idCustomer: CustomerKey;
  onDismiss: () => void;
}

/**
 * The mode doubles as a translation key for the title, so a new FormMode value needs a text of the
 * same name. In create mode the header also offers a reload, which runs `load` again.
 */
export function CustomerFormModal({ type, idCustomer, onDismiss }: CustomerFormModalProps) {
  const { t } = useTranslation();
  const customerForm = useCustomerForm(type, idCustomer, onDismiss);
  // canSave is asked again on each render, so the button follows the form as it is typed.
  const { form, loaded, load, save } = customerForm;
  return (
    <>
      <ModalHeader
        back={{ onClick: onDismiss }}
        title={`${t(type)} ${t('module.customer')}`}
        end={<ReloadButton shown={type === 'create'} onReload={() => void load()} />}
      />
      <IonContent className="customer-form">
        {!loaded ? <SkeletonList rows={10} header /> : <CustomerFormBody customerForm={customerForm} />}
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
