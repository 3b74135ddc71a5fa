/*
 * Shows a translated message for an unknown path, and a button to "/home" that makes home the root
 * instead of stacking another page.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from '../i18n';
import { EmptyState } from '../ui/EmptyState';
import { PlainPage } from '../ui/PlainPage';

export default function NotFoundPage() {
  const { t } = useTranslation();
  return (
    <PlainPage title="ZARIRU MOBILE">
      <EmptyState text={t('not-found')} />
      <IonButton expand="block" routerLink="/home" routerDirection="root">
        {t('back-home')}
      </IonButton>
    </PlainPage>
  );
}
