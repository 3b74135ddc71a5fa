import { useState } from 'react';
import { addTexts } from '../i18n';
import { idSession } from '../i18n/idSession';
import { useRenumberedOrderNotice } from '../orders/useRenumberedOrderNotice';
import { getPlatform } from '../platform';
import { holdItem, offlineSender, startOfflineWork } from '../server/outbox';
import { ServerSenderProvider, type ServerSending } from '../ui/useServerAction';
import { AppRoutes } from './AppRoutes';
import { SideMenu } from './SideMenu';
import { useDayReady } from './useDayReady';

// The logged-in screens' texts come with their code; the login screen goes without them.
addTexts('id', idSession);

function Shell() {
  useRenumberedOrderNotice();
  useDayReady();
  return (
    <>
      <SideMenu />
      <AppRoutes />
    </>
  );
}

/**
 * The menu and the routes of a logged-in user, with the session's outbox and kept copies; their code is not needed
 * to show the login screen. What waits on the phone is sent from the start of every session, the first after a
 * login too, and the shell's first loads already find the kept copies.
 */
export default function LoggedInApp() {
  // Started as the shell first renders, before any of its screens asks for a load or a save; a second start of
  // the same session's work does nothing.
  const [sending] = useState<ServerSending>(() => {
    startOfflineWork(getPlatform());
    // A logged-in user's saves may wait on the phone, and his loads are kept for reading offline.
    return { send: offlineSender(), hold: holdItem };
  });
  return (
    <ServerSenderProvider value={sending}>
      <Shell />
    </ServerSenderProvider>
  );
}
