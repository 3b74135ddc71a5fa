import { lazy, Suspense, type ReactNode } from 'react';
import {
  CustomerVisitLinksContext,
  type CustomerVisitHistoryProps,
  type CustomerVisitLinks,
  type CustomerVisitMapProps,
} from '../customers';

// The map and the history load with the first customer detail that opens them, not with the app.
const LazyVisitMapModal = lazy(() => import('./VisitMapModal'));
const LazyVisitHistoryModal = lazy(() => import('./VisitHistoryModal'));

function CustomerVisitMap(props: CustomerVisitMapProps) {
  return (
    <Suspense fallback={null}>
      <LazyVisitMapModal {...props} />
    </Suspense>
  );
}

function CustomerVisitHistory(props: CustomerVisitHistoryProps) {
  return (
    <Suspense fallback={null}>
      <LazyVisitHistoryModal {...props} />
    </Suspense>
  );
}

const links: CustomerVisitLinks = { VisitMapModal: CustomerVisitMap, VisitHistoryModal: CustomerVisitHistory };

/** Hands the visit map and the visit history to the customer detail's "Lokasi" and "History Visit". */
export function VisitLinksProvider({ children }: { children: ReactNode }) {
  return <CustomerVisitLinksContext.Provider value={links}>{children}</CustomerVisitLinksContext.Provider>;
}
