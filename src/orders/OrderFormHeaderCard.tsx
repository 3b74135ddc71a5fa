/*
 * Shows the order's header fields and reports what the user does with them, keeping no copy of its
 * own. The number is typed in place; the other fields are pickers whose press only names the field
 * to onOpen, and the parent opens the matching list or calendar. A choice becomes visible when the
 * parent passes the changed header back.
 */
import { IonInput } from '@ionic/react';
import { useTranslation } from '../i18n';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { PickerField } from '../ui/PickerField';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';
import { formatDate } from '../rules/format';
import type { FormMode } from './orderApi';
import { customerLabel, salesmanLabel, type OrderHeader } from './orderForm';

export interface OrderFormHeaderCardProps {
  /**
   * Decides here only whether the customer can be changed.
   */
  mode: FormMode;
  header: OrderHeader;
  /**
   * Called at each input event with the whole text so far, unlike the cart's price and quantity,
   * which wait for a commit. Clearing the field gives an empty text.
   */
  onNumber: (number: string) => void;
  /**
   * 'customer' is reported in create mode alone: in edit mode the && stops before the call, so
   * pressing that field does nothing and the order keeps its customer. Date, store and salesman
   * open in both modes.
   */
  onOpen: (field: 'customer' | 'date' | 'store' | 'salesman') => void;
}

/** Customer, number, date, store and salesman of the order; the choices open in their own sheets. */
export function OrderFormHeaderCard({ mode, header, onNumber, onOpen }: OrderFormHeaderCardProps) {
  const { t } = useTranslation();
  return (
    <IonCard className="order-form-header">
      <IonCardContent>
        <IonGrid>
          <IonRow>
            <IonCol size="12">
              <PickerField
                className="order-text-end picker-field"
                label={`${t('name')} ${t('module.customer')}*`}
                value={customerLabel(header.customer)}
                onOpen={() => mode === 'create' && onOpen('customer')}
              />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="6">
              <IonInput
                label="Nomor"
                labelPlacement="floating"
                value={header.number}
                onIonInput={(event) => onNumber(String(event.detail.value ?? ''))}
              />
            </IonCol>
            <IonCol size="6">
              <PickerField
                className="picker-field"
                label="Tgl. Pesanan"
                placeholder="Tgl. Pesanan"
                value={formatDate(header.date)}
                onOpen={() => onOpen('date')}
              />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="6">
              <PickerField
                className="picker-field"
                label={t('store')}
                placeholder={t('store')}
                value={header.store.store_name}
                onOpen={() => onOpen('store')}
              />
            </IonCol>
            <IonCol size="6">
              <PickerField
                className="picker-field"
                label={t('salesman')}
                placeholder={t('salesman')}
                value={salesmanLabel(header.salesman)}
                onOpen={() => onOpen('salesman')}
              />
            </IonCol>
          </IonRow>
        </IonGrid>
      </IonCardContent>
    </IonCard>
  );
}
