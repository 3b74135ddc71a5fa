import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { lazy, Suspense, useEffect } from 'react';
import { useAuth } from '../server/auth';
import { useAppSelector } from '../server/store';
import { rememberFirstPaint } from '../ui/firstPaint';
import { headerTexts } from '../home/dashboard';
import { LoadBoundary } from '../ui/LoadBoundary';
import LoginPage from './LoginPage';

const LoggedInApp = lazy(() => import('./LoggedInApp'));

/** Undecided: the empty frame. Logged out: only "/login". Logged in: the menu and the routes. */
export function SessionGate() {
  const { authInfo } = useAuth();
  const profile = useAppSelector((state) => state.user.profile);

  useEffect(() => {
    if (!authInfo?.initialized) return;
    const header = profile ? headerTexts(profile) : { name: '', company: '' };
    rememberFirstPaint({ session: authInfo.loggedIn, ...header });
  }, [authInfo, profile]);

  if (!authInfo?.initialized) return null;
  return (
    <IonReactRouter>
      {authInfo.loggedIn ? (
        <LoadBoundary>
          <Suspense fallback={null}>
            <LoggedInApp />
          </Suspense>
        </LoadBoundary>
      ) : (
        <IonRouterOutlet>
          <Route path="/login" element={<LoginPage />} />
          <Route path="*" element={<Navigate to="/login" replace />} />
        </IonRouterOutlet>
      )}
    </IonReactRouter>
  );
}
