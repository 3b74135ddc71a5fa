import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { lazy, Suspense, useEffect } from 'react';
import { headerTexts } from '../home/dashboard';
import { useAuth } from '../session/auth';
import { useAppSelector } from '../session/store';
import { rememberFirstPaint } from '../ui/firstPaint';
import { LoadBoundary } from '../ui/LoadBoundary';
import LoginPage from './LoginPage';
import { ROUTER_FUTURE } from './routerFuture';

const LoggedInApp = lazy(() => import('./LoggedInApp'));

/**
 * Undecided: the empty frame. Logged out: only "/login". Logged in: the menu and the routes.
 *
 * Each side gets a router of its own. The kit's router keeps its page stack and history when its outlet is
 * swapped; the new outlet then first renders the location it was handed over ("/login"), turns that page into
 * home when the location moves on, and takes home's own page for a repeat of the transition already made, so the
 * page never leaves its invisible entering state: a blank screen after a second login.
 */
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
    <IonReactRouter key={authInfo.loggedIn ? 'session' : 'login'} future={ROUTER_FUTURE}>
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
