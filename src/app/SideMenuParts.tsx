import { IonButton, IonHeader, IonIcon, IonItem, IonToolbar } from '@ionic/react';
import {
  cartOutline,
  linkOutline,
  logOutOutline,
  mapOutline,
  peopleOutline,
  personCircleOutline,
} from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { IonBadge } from '../ui/kit/badge';
import { IonLabel, IonList, IonListHeader } from '../ui/kit/list';
import { useTranslation } from '../i18n';
import type { RoleMenu } from '../session/userSlice';
import { IonMenuToggle } from '../ui/kit/menu';
import { useLogOutAsking } from '../ui/useLogOutAsking';
import { visibleModules, type ConnectionLabel } from './menu';
import { openBackOffice } from './useSideMenu';

const MODULE_ICONS: Record<string, string> = { visit: mapOutline, customer: peopleOutline, sorder: cartOutline };

/** The marked class of the entry of the page shown. */
function useSelectedClass() {
  const location = useLocation();
  return (path: string) => (location.pathname === path ? 'selected' : undefined);
}

export function MenuBrand({ label }: { label: ConnectionLabel | undefined }) {
  return (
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
  );
}

/** The modules the user's role may open. */
export function ModuleEntries({ roleMenu }: { roleMenu: RoleMenu[] | undefined }) {
  const { t } = useTranslation();
  const selectedClass = useSelectedClass();
  const modules = visibleModules(roleMenu);
  return (
    <IonList>
      <IonListHeader>Menu</IonListHeader>
      {modules.map((entry) => (
        <IonMenuToggle key={entry.link} autoHide={false}>
          <IonItem
            routerLink={`/${entry.link}`}
            routerDirection="root"
            detail={false}
            className={selectedClass(`/${entry.link}`)}
          >
            <IonIcon icon={MODULE_ICONS[entry.link]} slot="start" aria-hidden="true" />
            <IonLabel>{t(entry.titleKey)}</IonLabel>
          </IonItem>
        </IonMenuToggle>
      ))}
    </IonList>
  );
}

export function BackOfficeLink() {
  return (
    <IonList>
      <IonListHeader>Link</IonListHeader>
      <IonMenuToggle autoHide={false}>
        <IonItem button detail={false} onClick={() => void openBackOffice()}>
          <IonIcon icon={linkOutline} slot="start" aria-hidden="true" />
          <IonLabel>ZARIRU</IonLabel>
        </IonItem>
      </IonMenuToggle>
    </IonList>
  );
}

export function SettingEntries() {
  const { t } = useTranslation();
  const selectedClass = useSelectedClass();
  return (
    <IonList>
      <IonListHeader>General Setting</IonListHeader>
      <IonMenuToggle autoHide={false}>
        <IonItem routerLink="/profile" detail={false} className={selectedClass('/profile')}>
          <IonIcon icon={personCircleOutline} slot="start" aria-hidden="true" />
          <IonLabel>{t('profile')}</IonLabel>
        </IonItem>
      </IonMenuToggle>
    </IonList>
  );
}

export function LogOutButton() {
  const { t } = useTranslation();
  const logOutAsking = useLogOutAsking();
  return (
    <IonMenuToggle autoHide={false}>
      <IonButton expand="block" size="small" className="ion-margin" onClick={() => void logOutAsking()}>
        <IonIcon icon={logOutOutline} slot="start" aria-hidden="true" />
        {t('logout')}
      </IonButton>
    </IonMenuToggle>
  );
}
