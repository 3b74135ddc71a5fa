import { IonButton, IonButtons, IonCard, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { keyOutline, languageOutline, logOutOutline, moonOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getPlatform } from '../platform';
import { chooseTheme, darkThemeInForce } from '../ui/appearance';
import { IonSelect, IonSelectOption } from '../ui/kit/select';
import { IonToggle } from '../ui/kit/toggle';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useLogOutAsking } from '../ui/useLogOutAsking';
import { useRequireProfile } from '../ui/useRequireProfile';
import { AccountUpdateModal } from './AccountUpdateModal';
import { ChangePasswordModal } from './ChangePasswordModal';
import './home.css';
import { PageHeader } from '../ui/PlainPage';
import { avatarUrl } from './dashboard';

export default function ProfilePage() {
  const { t, i18n } = useTranslation();
  const profile = useRequireProfile();
  const logOutAsking = useLogOutAsking();
  const [baseUrl, setBaseUrl] = useState('');
  // The switch tells the theme in force, also when the screen is created again.
  const [dark, setDark] = useState(darkThemeInForce);
  const [openModal, setOpenModal] = useState<'update' | 'password'>();
  const closeModal = () => setOpenModal(undefined);

  useFirstDisplay(() => {
    void getPlatform()
      .preferences.get('url')
      .then((url) => setBaseUrl(url ?? ''));
  });

  const switchTheme = (on: boolean) => {
    setDark(on);
    void chooseTheme(getPlatform(), on);
  };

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
        <IonCard className="profile-card">
          {profile && baseUrl && (
            <img
              className="profile-avatar"
              src={avatarUrl(baseUrl, profile.user_avatar)}
              alt="Avatar"
              width={120}
              height={120}
            />
          )}
        </IonCard>
        {profile && (
          <div className="profile-identity">
            <h6>{`${profile.user_title ?? ''} `}</h6>
            <h2>{profile.user_name}</h2>
            <p>{profile.user_email}</p>
          </div>
        )}
        <IonList className="profile-rows">
          <IonItem id="update-modal" button detail={false} onClick={() => setOpenModal('update')}>
            <IonIcon icon={personOutline} slot="start" aria-hidden="true" />
            <IonLabel>{` ${t('module.profile')}`}</IonLabel>
          </IonItem>
          <IonItem id="change-password-modal" button detail={false} onClick={() => setOpenModal('password')}>
            <IonIcon icon={keyOutline} slot="start" aria-hidden="true" />
            <IonLabel>{` ${t('change-password')}`}</IonLabel>
          </IonItem>
          <IonItem>
            <IonIcon icon={moonOutline} slot="start" aria-hidden="true" />
            <IonToggle checked={dark} onIonChange={(event) => switchTheme(event.detail.checked)}>
              {t('dark-mode')}
            </IonToggle>
          </IonItem>
          <IonItem>
            <IonIcon icon={languageOutline} slot="start" aria-hidden="true" />
            <IonSelect
              label={t('language')}
              placeholder={t('language')}
              aria-label={t('language')}
              interface="action-sheet"
              interfaceOptions={{ header: t('language') }}
              value={i18n.language}
              onIonChange={(event) => void i18n.changeLanguage(String(event.detail.value))}
            >
              <IonSelectOption value="id">Indonesia</IonSelectOption>
              <IonSelectOption value="en">English</IonSelectOption>
            </IonSelect>
          </IonItem>
        </IonList>
        <AccountUpdateModal isOpen={openModal === 'update'} onClosed={closeModal} />
        <ChangePasswordModal isOpen={openModal === 'password'} onClosed={closeModal} />
      </IonContent>
    </IonPage>
  );
}
