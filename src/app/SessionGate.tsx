import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { useState } from 'react';
import { useAuth } from '../server/auth';
import { offlineSender } from '../server/outbox/offlineSender';
import { ServerSenderProvider } from '../ui/useServerAction';
import { AppRoutes } from './AppRoutes';
import LoginPage from './LoginPage';
import { SideMenu } from './SideMenu';

/** Undecided: the empty frame. Logged out: only "/login". Logged in: the menu and the routes. */
export function SessionGate() {
  const { authInfo } = useAuth();
  // A logged-in user's saves may wait on the phone, and his loads are kept for reading offline.
  const [sender] = useState(() => offlineSender());
  if (!authInfo?.initialized) return null;
  return (
    <IonReactRouter>
      {authInfo.loggedIn ? (
        <ServerSenderProvider value={sender}>
          <SideMenu />
          <AppRoutes />
        </ServerSenderProvider>
      ) : (
        <IonRouterOutlet>
          <Route path="/login" element={<LoginPage />} />
          <Route path="*" element={<Navigate to="/login" replace />} />
        </IonRouterOutlet>
      )}
    </IonReactRouter>
  );
}
