import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { APP_VERSION } from '../config';
import { OutboxMenuEntry } from '../outbox/OutboxMenuEntry';
import { IonMenu } from '../ui/kit/menu';
import { useFirstInteraction } from '../ui/useFirstInteraction';
import { useRequireProfile } from '../ui/useRequireProfile';
import { BackOfficeLink, LogOutButton, MenuBrand, ModuleEntries, SettingEntries } from './SideMenuParts';
import { useCloseOnNavigation, useConnectionLabel } from './useSideMenu';

/**
 * The menu is closed when the app starts, so its entries are made on the first touch (or as it starts to open),
 * not with the first screen, which then shows sooner.
 */
export function SideMenu() {
  const location = useLocation();
  const profile = useRequireProfile();
  const label = useConnectionLabel();
  const { onIonWillOpen, onIonDidOpen } = useCloseOnNavigation();
  const interacted = useFirstInteraction();
  const [opening, setOpening] = useState(false);
  return (
    <IonMenu
      contentId="main"
      type="overlay"
      className="side-menu"
      onIonWillOpen={() => {
        setOpening(true);
        onIonWillOpen();
      }}
      onIonDidOpen={onIonDidOpen}
    >
      {(interacted || opening) && (
        <>
          <MenuBrand label={label} />
          <IonContent>
            <OutboxMenuEntry selected={location.pathname === '/outbox'} />
            <ModuleEntries roleMenu={profile?.role_menu} />
            <BackOfficeLink />
            <SettingEntries />
            <LogOutButton />
            <p className="menu-version">Versi {APP_VERSION}</p>
          </IonContent>
        </>
      )}
    </IonMenu>
  );
}
