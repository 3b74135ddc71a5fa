import { lazy, Suspense } from 'react';
import type { VisitHistoryModalProps } from './VisitHistoryModal';
import type { VisitMapModalProps } from './VisitMapModal';

// The map and the history load with the first customer detail that opens them, not with the app.
const LazyVisitMapModal = lazy(() => import('./VisitMapModal'));
const LazyVisitHistoryModal = lazy(() => import('./VisitHistoryModal'));

/** The visit map of one customer, as the customer detail's "Lokasi" opens it. */
export function CustomerVisitMap(props: VisitMapModalProps) {
  return (
    <Suspense fallback={null}>
      <LazyVisitMapModal {...props} />
    </Suspense>
  );
}

/** A customer's visit history, as the customer detail's "History Visit" opens it. */
export function CustomerVisitHistory(props: VisitHistoryModalProps) {
  return (
    <Suspense fallback={null}>
      <LazyVisitHistoryModal {...props} />
    </Suspense>
  );
}
