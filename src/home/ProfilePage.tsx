/*
 * Puts together the profile screen: a header with a logout button, the user's identity, the rows
 * of settings and two modals. A row reports which modal it wants, the page keeps that choice in
 * state, and each modal derives isOpen from it.
 */
import { IonButton, IonButtons, IonContent, IonIcon, IonPage } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from '../i18n';
import { PageHeader } from '../ui/PlainPage';
import { useLogOutAsking } from '../ui/useLogOutAsking';
import { useRequireProfile } from '../ui/useRequireProfile';
import { AccountUpdateModal } from './AccountUpdateModal';
import { ChangePasswordModal } from './ChangePasswordModal';
import './home.css';
import { ProfileIdentity, ProfileRows } from './ProfileParts';

export default function ProfilePage() {
  const { t } = useTranslation();
  const profile = useRequireProfile();
  const logOutAsking = useLogOutAsking();
  // One value instead of two flags, so the two modals cannot be asked to open together; undefined
  // means neither.
  const [openModal, setOpenModal] = useState<'update' | 'password'>();
  // The reset is needed for reopening: if 'update' stayed set, choosing the same row again would
  // change nothing.
  const closeModal = () => setOpenModal(undefined);
  return (
    <IonPage>
      <PageHeader
        title="Akun"
        titleClassName="centred-title"
        end={
          <IonButtons slot="end">
            <IonButton color="danger" aria-label={t('logout')} onClick={() => void logOutAsking()}>
              <IonIcon icon={logOutOutline} slot="icon-only" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent>
        <ProfileIdentity profile={profile} />
        <ProfileRows onOpen={setOpenModal} />
        <AccountUpdateModal isOpen={openModal === 'update'} onClosed={closeModal} />
        <ChangePasswordModal isOpen={openModal === 'password'} onClosed={closeModal} />
      </IonContent>
    </IonPage>
  );
}
