import { IonIcon } from '@ionic/react';
import { useTranslation } from '../i18n';
import { HELD_ICON } from './visitIcons';

/** The mark of work still on the phone, beside what it changes. */
export function HeldMark({ className }: { className?: string }) {
  const { t } = useTranslation();
  return (
    <IonIcon
      className={`held-mark${className ? ` ${className}` : ''}`}
      icon={HELD_ICON}
      aria-label={t('offline-work.held-mark')}
    />
  );
}
