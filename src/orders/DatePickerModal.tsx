import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { IonModal } from '../ui/kit/modal';
import { useTranslation } from '../i18n';
import { IonDatetime } from '../ui/kit/datetime';

export interface DatePickerModalProps {
  isOpen?: boolean;
  /** "YYYY-MM-DD", shown as chosen when the calendar opens. */
  initialData: string;
  /** Called with the confirmed date ("YYYY-MM-DD"), or with nothing when none was ever confirmed. */
  onCloseModal: (date?: string) => void;
}

/** The calendar's value as a date alone, whatever time part it may carry. */
const dateOnly = (value: unknown) => (typeof value === 'string' && value.length >= 10 ? value.slice(0, 10) : undefined);

/**
 * A bottom sheet with a calendar. It remembers the last date confirmed in it for as long as its opener
 * keeps it, and hands that date over whenever it closes, however it is closed.
 */
export function DatePickerModal({ isOpen = false, initialData, onCloseModal }: DatePickerModalProps) {
  const { t, i18n } = useTranslation();
  const sheet = useRef<HTMLIonModalElement>(null);
  const remembered = useRef<string | undefined>(undefined);

  const confirmed = (value: unknown) => {
    const date = dateOnly(value);
    if (!date) return;
    remembered.current = date;
    onCloseModal(date);
    void sheet.current?.dismiss();
  };

  return (
    <IonModal
      ref={sheet}
      isOpen={isOpen}
      initialBreakpoint={0.8}
      // The height the sheet opens at is one of its stops too, as the kit requires, so the sheet can come back to it.
      breakpoints={[0, 0.8, 1]}
      handleBehavior="cycle"
      className="date-picker-modal"
      aria-label={t('date')}
      onWillDismiss={() => onCloseModal(remembered.current)}
    >
      <IonContent>
        <IonDatetime
          presentation="date"
          size="cover"
          locale={i18n.language === 'id' ? 'id-ID' : 'en-US'}
          value={initialData}
          showDefaultTitle
          showDefaultButtons
          cancelText={t('cancel')}
          doneText={t('confirm')}
          onIonChange={(event) => confirmed(event.detail.value)}
        />
      </IonContent>
    </IonModal>
  );
}
