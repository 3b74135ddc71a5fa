import {
  IonBadge,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonToolbar,
} from '@ionic/react';
import {
  cartOutline,
  linkOutline,
  logOutOutline,
  mapOutline,
  peopleOutline,
  personCircleOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { APP_VERSION, config } from '../config';
import { getPlatform } from '../platform';
import { OutboxMenuEntry } from '../outbox/OutboxMenuEntry';
import { isValidBaseUrl } from '../server/baseUrl';
import { IonMenu, IonMenuToggle } from '../ui/kit/menu';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useLogOutAsking } from '../ui/useLogOutAsking';
import { useRequireProfile } from '../ui/useRequireProfile';
import { connectionLabel, visibleModules, type ConnectionLabel } from './menu';

const MODULE_ICONS: Record<string, string> = { visit: mapOutline, customer: peopleOutline, sorder: cartOutline };

export function SideMenu() {
  const { t } = useTranslation();
  const logOutAsking = useLogOutAsking();
  const location = useLocation();
  const profile = useRequireProfile();
  const [label, setLabel] = useState<ConnectionLabel>();
  // The menu ignores a close asked for while it slides in, so an entry tapped then would leave it over the new page.
  const pathOnOpening = useRef<string>(undefined);

  useFirstDisplay(() => {
    void getPlatform()
      .preferences.get('url')
      .then((url) => setLabel(connectionLabel(url, config.primaryDomain)));
  });

  const openBackOffice = async () => {
    const url = await getPlatform().preferences.get('url');
    const domains = {
      scheme: config.apiScheme,
      primaryDomain: config.primaryDomain,
      backupDomain: config.backupDomain,
    };
    if (url && isValidBaseUrl(url, domains)) await getPlatform().browser.open(url);
  };

  const modules = profile ? visibleModules(profile.role_menu) : [];

  return (
    <IonMenu
      contentId="main"
      type="overlay"
      className="side-menu"
      onIonWillOpen={() => (pathOnOpening.current = location.pathname)}
      onIonDidOpen={(event) => {
        if (pathOnOpening.current !== location.pathname) void (event.target as HTMLIonMenuElement).close();
      }}
    >
      <IonHeader>
        <IonToolbar>
          <div className="menu-brand">
            <img src="assets/img/zariru_logo.png" alt="" width={32} height={32} />
            <b>ZARIRU</b>
            <IonBadge color={label === 'Utama' ? 'success' : 'secondary'} className="connection-badge">
              {label ?? ''}
            </IonBadge>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <OutboxMenuEntry selected={location.pathname === '/outbox'} />
        <IonList>
          <IonListHeader>Menu</IonListHeader>
          {modules.map((entry) => (
            <IonMenuToggle key={entry.link} autoHide={false}>
              <IonItem
                routerLink={`/${entry.link}`}
                routerDirection="root"
                detail={false}
                className={location.pathname === `/${entry.link}` ? 'selected' : undefined}
              >
                <IonIcon icon={MODULE_ICONS[entry.link]} slot="start" aria-hidden="true" />
                <IonLabel>{t(entry.titleKey)}</IonLabel>
              </IonItem>
            </IonMenuToggle>
          ))}
        </IonList>
        <IonList>
          <IonListHeader>Link</IonListHeader>
          <IonMenuToggle autoHide={false}>
            <IonItem button detail={false} onClick={() => void openBackOffice()}>
              <IonIcon icon={linkOutline} slot="start" aria-hidden="true" />
              <IonLabel>ZARIRU</IonLabel>
            </IonItem>
          </IonMenuToggle>
        </IonList>
        <IonList>
          <IonListHeader>General Setting</IonListHeader>
          <IonMenuToggle autoHide={false}>
            <IonItem
              routerLink="/profile"
              detail={false}
              className={location.pathname === '/profile' ? 'selected' : undefined}
            >
              <IonIcon icon={personCircleOutline} slot="start" aria-hidden="true" />
              <IonLabel>{t('profile')}</IonLabel>
            </IonItem>
          </IonMenuToggle>
        </IonList>
        <IonMenuToggle autoHide={false}>
          <IonButton expand="block" size="small" className="ion-margin" onClick={() => void logOutAsking()}>
            <IonIcon icon={logOutOutline} slot="start" aria-hidden="true" />
            {t('logout')}
          </IonButton>
        </IonMenuToggle>
        <p className="menu-version">Versi {APP_VERSION}</p>
      </IonContent>
    </IonMenu>
  );
}
