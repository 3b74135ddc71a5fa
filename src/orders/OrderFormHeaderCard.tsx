import { IonCard, IonInput } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { IonCardContent } from '../ui/kit/cardParts';
import { IonCol, IonGrid, IonRow } from '../ui/kit/grid';
import { formatDate } from '../ui/format';
import type { FormMode } from './orderApi';
import { customerLabel, salesmanLabel, type OrderHeader } from './orderForm';

export interface OrderFormHeaderCardProps {
  mode: FormMode;
  header: OrderHeader;
  onNumber: (number: string) => void;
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
              <IonInput
                className="order-text-end picker-field"
                label={`${t('name')} ${t('module.customer')}*`}
                labelPlacement="floating"
                readonly
                value={customerLabel(header.customer)}
                onClick={() => mode === 'create' && onOpen('customer')}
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
              <IonInput
                className="picker-field"
                label="Tgl. Pesanan"
                labelPlacement="floating"
                placeholder="Tgl. Pesanan"
                readonly
                value={formatDate(header.date)}
                onClick={() => onOpen('date')}
              />
            </IonCol>
          </IonRow>
          <IonRow>
            <IonCol size="6">
              <IonInput
                className="picker-field"
                label={t('store')}
                labelPlacement="floating"
                placeholder={t('store')}
                readonly
                value={header.store.store_name}
                onClick={() => onOpen('store')}
              />
            </IonCol>
            <IonCol size="6">
              <IonInput
                className="picker-field"
                label={t('salesman')}
                labelPlacement="floating"
                placeholder={t('salesman')}
                readonly
                value={salesmanLabel(header.salesman)}
                onClick={() => onOpen('salesman')}
              />
            </IonCol>
          </IonRow>
        </IonGrid>
      </IonCardContent>
    </IonCard>
  );
}
