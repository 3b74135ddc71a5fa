import { IonContent } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { APP_VERSION } from '../config';
import { OutboxMenuEntry } from '../outbox/OutboxMenuEntry';
import { IonMenu } from '../ui/kit/menu';
import { useRequireProfile } from '../ui/useRequireProfile';
import { BackOfficeLink, LogOutButton, MenuBrand, ModuleEntries, SettingEntries } from './SideMenuParts';
import { useCloseOnNavigation, useConnectionLabel } from './useSideMenu';

export function SideMenu() {
  const location = useLocation();
  const profile = useRequireProfile();
  const label = useConnectionLabel();
  const closeOnNavigation = useCloseOnNavigation();
  return (
    <IonMenu contentId="main" type="overlay" className="side-menu" {...closeOnNavigation}>
      <MenuBrand label={label} />
      <IonContent>
        <OutboxMenuEntry selected={location.pathname === '/outbox'} />
        <ModuleEntries roleMenu={profile?.role_menu} />
        <BackOfficeLink />
        <SettingEntries />
        <LogOutButton />
        <p className="menu-version">Versi {APP_VERSION}</p>
      </IonContent>
    </IonMenu>
  );
}
