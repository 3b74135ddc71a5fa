/*
 * Maps the paths of a logged-in user to pages, each fetched when its route first renders. The lazy
 * components stand at module level so that they keep their identity between renders; made inside
 * AppRoutes, they would remount and lose their state. "/" leads to "/home" and replaces the
 * history entry.
 */
import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { LoadBoundary } from '../ui/LoadBoundary';

const HomePage = lazy(() => import('../home/HomePage'));
const ProfilePage = lazy(() => import('../home/ProfilePage'));
const SalesOrderListPage = lazy(() => import('../orders/SalesOrderListPage'));
const VisitScreen = lazy(() => import('./VisitScreen'));
const CustomerScreen = lazy(() => import('./CustomerScreen'));
const OutboxScreen = lazy(() => import('./OutboxScreen'));
const NotFoundPage = lazy(() => import('./NotFoundPage'));

/**
 * The boundary stands outside Suspense, so it encloses both the wait and the error thrown when a
 * page's code fails to load.
 */
function page(Page: LazyExoticComponent<ComponentType>) {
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
      <Route path="/customer" element={page(CustomerScreen)} />
      <Route path="/Sorder" element={page(SalesOrderListPage)} />
      <Route path="/visit" element={page(VisitScreen)} />
      <Route path="/outbox" element={page(OutboxScreen)} />
      <Route path="/" element={<Navigate to="/home" replace />} />
      <Route path="*" element={page(NotFoundPage)} />
    </IonRouterOutlet>
  );
}
