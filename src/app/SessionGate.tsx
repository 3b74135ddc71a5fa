import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { useAuth } from '../server/auth';
import { AppRoutes } from './AppRoutes';
import LoginPage from './LoginPage';
import { SideMenu } from './SideMenu';

/** Undecided: the empty frame. Logged out: only "/login". Logged in: the menu and the routes. */
export function SessionGate() {
  const { authInfo } = useAuth();
  if (!authInfo?.initialized) return null;
  return (
    <IonReactRouter>
      {authInfo.loggedIn ? (
        <>
          <SideMenu />
          <AppRoutes />
        </>
      ) : (
        <IonRouterOutlet>
          <Route path="/login" element={<LoginPage />} />
          <Route path="*" element={<Navigate to="/login" replace />} />
        </IonRouterOutlet>
      )}
    </IonReactRouter>
  );
}
