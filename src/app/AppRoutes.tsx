import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import HomePage from '../home/HomePage';
import { LoadBoundary } from '../ui/LoadBoundary';

// Every start of a logged-in user lands on the home screen, so it comes with the app's own code instead of one
// more round trip after it; the other screens load when first shown.
const ProfilePage = lazy(() => import('../home/ProfilePage'));
const CustomerListPage = lazy(() => import('../customers/CustomerListPage'));
const SalesOrderListPage = lazy(() => import('../orders/SalesOrderListPage'));
const VisitListPage = lazy(() => import('../visits/VisitListPage'));
const NotFoundPage = lazy(() => import('./NotFoundPage'));

function page(Page: ComponentType) {
  return (
    <LoadBoundary>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </LoadBoundary>
  );
}

/** The routes of a logged-in user; letter case is ignored, each path matches whole. */
export function AppRoutes() {
  return (
      <IonRouterOutlet id="main">
        <Route path="/home" element={page(HomePage)} />
        <Route path="/profile" element={page(ProfilePage)} />
        <Route path="/customer" element={page(CustomerListPage)} />
        <Route path="/Sorder" element={page(SalesOrderListPage)} />
        <Route path="/visit" element={page(VisitListPage)} />
        <Route path="/" element={<Navigate to="/home" replace />} />
        <Route path="*" element={page(NotFoundPage)} />
      </IonRouterOutlet>
  );
}
