/*
 * Lists the planned visits and opens one of them in the detail modal, whether it is chosen from a
 * card, from the route or through a prompt. All three go through openRow, which sets the store's
 * current visit, the selected row and the open flag together. Closing empties the current visit
 * but keeps the selected row, so the detail still has content while it slides away. A fresh start
 * clears both and loads the plan again.
 */
import { IonButton, IonButtons, IonContent, IonIcon, IonPage } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type { VisitBuyAgain } from './VisitDetailModal';
import { IonModal } from '../ui/kit/modal';
import { useTranslation } from '../i18n';
import { formatDate } from '../rules/format';
import { useAppDispatch } from '../session/store';
import type { Visit } from '../rules/visitRecord';
import { setCurrentVisit } from './visitSlice';
import { EmptyState } from '../ui/EmptyState';
import { OfflineDataLine } from '../ui/OfflineDataLine';
import { SkeletonList } from '../ui/SkeletonList';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import RouteTodayModal from './RouteTodayModal';
import { useVisitPlan, useVisitPrompts } from './useVisitPlan';
import { VisitPlanCards } from './VisitPlanCards';
import { VisitDetailModal } from './VisitDetailModal';
import { ModalHeader } from '../ui/ModalHeader';
import './visits.css';
import { PullToRefresh } from '../ui/PullToRefresh';

export interface VisitListPageProps {
  /** "Beli Lagi" of the customer's last order, offered in the detail of a visit under way. */
  buyAgain?: VisitBuyAgain;
}

export default function VisitListPage({ buyAgain }: VisitListPageProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Its two keys form the detail's React key: visit 7 of customer 52 gives "7/52". Another row
  // therefore mounts a new detail instead of taking over the previous one's state.
  const [selected, setSelected] = useState<Visit>();
  const [detailOpen, setDetailOpen] = useState(false);
  const [routeOpen, setRouteOpen] = useState(false);
  const { rows, loaded, keptAt, load } = useVisitPlan(detailOpen);

  // Runs at first display and on pull to refresh. load is not awaited, so the old selection is
  // already cleared when the new plan arrives.
  const startAfresh = () => {
    dispatch(setCurrentVisit([]));
    void load();
    setSelected(undefined);
  };

  useFirstDisplay(startAfresh);

  // Keeps its identity as long as dispatch does, so VisitPlanCards and useVisitPrompts are not
  // handed a new function on each render.
  const openRow = useCallback(
    (row: Visit) => {
      // The detail prefers the store's visit to the row it is handed, so the store has to carry
      // this row when the detail opens.
      dispatch(setCurrentVisit(row));
      setSelected(row);
      setDetailOpen(true);
    },
    [dispatch],
  );

  // Both modals belong to this page; without closing the route it would stay open along with the
  // detail.
  const openFromRoute = (row: Visit) => {
    setRouteOpen(false);
    openRow(row);
  };

  // Serves the detail's back button as well as the modal's own dismissal, so one closing can run
  // it twice. Both steps set fixed values and do not depend on the previous ones.
  const closeDetail = useCallback(() => {
    dispatch(setCurrentVisit([]));
    setDetailOpen(false);
  }, [dispatch]);

  useVisitPrompts({ loaded, rows, selected, detailOpen }, openRow);

  // Needs both: rows of an earlier load stay hidden while loaded is false.
  const shown = loaded && rows.length > 0;

  return (
    <IonPage className="visit-list-page">
      <ModalHeader
        loading={!loaded}
        back={{ fill: 'clear', size: 'small', routerLink: '/home', routerDirection: 'back' }}
        titleClassName="visit-plan-date"
        title={formatDate(rows[0]?.visit_date ?? '')}
        end={
          <IonButtons slot="end">
            <IonButton
              fill="clear"
              size="small"
              disabled={rows.length === 0}
              aria-label={t('route-today.open')}
              onClick={() => setRouteOpen(true)}
            >
              <IonIcon slot="icon-only" icon={mapOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent>
        {shown && <PullToRefresh onRefresh={startAfresh} />}
        {!loaded && <SkeletonList rows={10} header />}
        {loaded && keptAt && <OfflineDataLine savedAt={keptAt} />}
        {shown ? <VisitPlanCards rows={rows} onOpen={openRow} /> : <EmptyState />}
        <IonModal isOpen={routeOpen} onDidDismiss={() => setRouteOpen(false)} aria-label={t('route-today.title')}>
          <RouteTodayModal rows={rows} onOpenVisit={openFromRoute} onDismiss={() => setRouteOpen(false)} />
        </IonModal>
        <IonModal isOpen={detailOpen} onDidDismiss={closeDetail} aria-label={t('visit-detail-application')}>
          {selected && (
            <VisitDetailModal
              key={`${String(selected.visitd_id)}/${String(selected.customer_id)}`}
              detailVisit={selected}
              buyAgain={buyAgain}
              onDismiss={closeDetail}
            />
          )}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
