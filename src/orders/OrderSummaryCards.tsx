/*
 * Draws the bill and the note of an order as two separate cards. Neither keeps state: the total
 * arrives as finished text, and the note's value stays with the parent, which gets each input back
 * through the change handler.
 */
import { useTranslation } from '../i18n';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { IonTextarea } from '../ui/kit/textarea';

/** "Daftar Tagihan" with the order's total. */
export function OrderBillCard({ total }: { total: string }) {
  const { t } = useTranslation();
  return (
    <IonCard className="order-bill">
      <IonCardContent>
        <b>{`${t('list')} ${t('bill')}`}</b>
        <div className="order-bill-row">
          <b>{`Total ${t('bill')}`}</b>
          <b>{total}</b>
        </div>
      </IonCardContent>
    </IonCard>
  );
}

/** The order's note: typed at checkout, read-only in the detail (without a change handler). */
export function OrderNoteCard({ note, onChange }: { note: string; onChange?: (note: string) => void }) {
  const { t } = useTranslation();
  // The presence of onChange decides the mode: with it the field has three rows and reports input,
  // a null value becoming an empty string; without it the field is read-only.
  return (
    <IonCard className="order-note">
      <IonCardContent>
        <IonTextarea
          label={t('add-note')}
          labelPlacement="floating"
          placeholder={t('add-note')}
          readonly={!onChange}
          autoGrow
          rows={onChange ? 3 : undefined}
          value={note}
          onIonInput={onChange && ((event) => onChange(String(event.detail.value ?? '')))}
        />
      </IonCardContent>
    </IonCard>
  );
}
