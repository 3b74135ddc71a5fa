/*
 * Supplies the two halves of the profile screen: the user's identity and the list of account
 * settings. The identity part draws what the given profile holds. In the list, the two account
 * rows merely report to the caller which dialog is wanted, while the theme and language rows apply
 * a choice themselves as soon as it is made.
 */
import { IonIcon, IonItem } from '@ionic/react';
import { keyOutline, languageOutline, moonOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonCard } from '../ui/kit/cardParts';
import { IonLabel, IonList } from '../ui/kit/list';
import { useTranslation } from '../i18n';
import { getPlatform } from '../platform';
import type { UserProfile } from '../session/userSlice';
import { chooseTheme, darkThemeInForce } from '../ui/appearance';
import { IonSelect, IonSelectOption } from '../ui/kit/select';
import { IonToggle } from '../ui/kit/toggle';
import { AvatarImage } from '../ui/AvatarImage';
import { avatarUrl } from './dashboard';
import { useBaseUrl } from './useBaseUrl';

/** The avatar, once the server's address is known, and the user's title, name and e-mail. */
export function ProfileIdentity({ profile }: { profile: UserProfile | undefined }) {
  // Not known on the first render in some cases, so the picture waits for it while the texts below
  // need the profile alone.
  const baseUrl = useBaseUrl();
  // The card is drawn even without a picture, so its place on the screen is there before the
  // avatar arrives.
  return (
    <>
      <IonCard className="profile-card">
        {profile && baseUrl && (
          <AvatarImage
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
    </>
  );
}

/**
 * Holds its own copy of the theme choice, because the toggle is controlled and needs a value to
 * render. The starting value comes from passing the function itself to useState, which calls it on
 * the first render and not on later ones.
 */
function DarkModeRow() {
  const { t } = useTranslation();
  // The switch tells the theme in force, also when the screen is created again.
  const [dark, setDark] = useState(darkThemeInForce);
  const switchTheme = (on: boolean) => {
    // Set before the theme call, whose promise is not awaited, so the switch moves at once.
    setDark(on);
    void chooseTheme(getPlatform(), on);
  };
  return (
    <IonItem>
      <IonIcon icon={moonOutline} slot="start" aria-hidden="true" />
      <IonToggle checked={dark} onIonChange={(event) => switchTheme(event.detail.checked)}>
        {t('dark-mode')}
      </IonToggle>
    </IonItem>
  );
}

/**
 * Keeps no state of its own: the selected value is read from i18n at each render, so the row
 * cannot disagree with the language in use. The option values are handed to changeLanguage as they
 * stand, so they must be the codes the translations are registered under.
 */
function LanguageRow() {
  const { t, i18n } = useTranslation();
  return (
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
  );
}

/** The account's rows: its two dialogs, the dark mode and the language. */
export function ProfileRows({ onOpen }: { onOpen: (modal: 'update' | 'password') => void }) {
  // The row labels come from here at render time, not from constants, so they follow a change of
  // language.
  const { t } = useTranslation();
  return (
    <IonList className="profile-rows">
      <IonItem id="update-modal" button detail={false} onClick={() => onOpen('update')}>
        <IonIcon icon={personOutline} slot="start" aria-hidden="true" />
        <IonLabel>{` ${t('module.profile')}`}</IonLabel>
      </IonItem>
      <IonItem id="change-password-modal" button detail={false} onClick={() => onOpen('password')}>
        <IonIcon icon={keyOutline} slot="start" aria-hidden="true" />
        <IonLabel>{` ${t('change-password')}`}</IonLabel>
      </IonItem>
      <DarkModeRow />
      <LanguageRow />
    </IonList>
  );
}
