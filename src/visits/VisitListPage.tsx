import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { arrowDownOutline, mapOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate } from '../app/format';
import { getPlatform } from '../platform';
import { failureText, request } from '../server/api';
import { useAppDispatch, useAppSelector } from '../server/store';
import { setCustomer, setVisit, type Visit } from '../server/visitSlice';
import { BackButton } from '../ui/BackButton';
import { EmptyState } from '../ui/EmptyState';
import { SkeletonList } from '../ui/SkeletonList';
import { IonRefresher, IonRefresherContent } from '../ui/kit/refresher';
import { IonSkeletonText } from '../ui/kit/skeleton';
import { useAlertQueue, useResultAlert } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { confirmButtons } from './promptQueue';
import { VISIT_PLAN_PATH } from './visitApi';
import RouteTodayModal from './RouteTodayModal';
import { VisitCard } from './VisitCard';
import { VisitDetailModal } from './VisitDetailModal';
import { forgetVisitOn, rememberVisitOn } from './visitOn';
import { finishedCount, listPrompt, rowsToPrompt } from './visitState';
import { messageText } from './visitText';

const NO_ROWS: Visit[] = [];

const visitRows = (data: unknown): Visit[] => (Array.isArray(data) ? (data as Visit[]) : []);

export default function VisitListPage() {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => state.visit.value ?? NO_ROWS);
  const showResult = useResultAlert();
  const ask = useAlertQueue();

  const [loaded, setLoaded] = useState(false);
  const [selected, setSelected] = useState<Visit>();
  const [detailOpen, setDetailOpen] = useState(false);
  const [routeOpen, setRouteOpen] = useState(false);

  const load = async () => {
    setLoaded(false);
    void forgetVisitOn(getPlatform());
    try {
      const answer = await request(VISIT_PLAN_PATH, 'get', {}, 'application/json');
      if (answer.status) {
        dispatch(setVisit(visitRows(answer.data)));
      } else {
        dispatch(setVisit([]));
        void showResult('error', messageText(answer.message), { header: 'error' });
      }
    } catch (error) {
      void showResult('error', failureText(error), { header: 'error' });
    }
    setLoaded(true);
  };

  const startAfresh = () => {
    dispatch(setCustomer([]));
    void load();
    setSelected(undefined);
  };

  useFirstDisplay(startAfresh);

  const refresh = (event: RefresherCustomEvent) => {
    startAfresh();
    void event.detail.complete();
  };

  const openRow = useCallback(
    (row: Visit) => {
      dispatch(setCustomer(row));
      setSelected(row);
      setDetailOpen(true);
    },
    [dispatch],
  );

  const openFromRoute = (row: Visit) => {
    setRouteOpen(false);
    openRow(row);
  };

  const closeDetail = useCallback(() => {
    dispatch(setCustomer([]));
    setDetailOpen(false);
  }, [dispatch]);

  // Asked again at every redraw that matters: an answer, another selection, the detail opening or closing,
  // a changed plan row, another language. The visit opened last is not asked about.
  const language = i18n.language;
  useEffect(() => {
    if (!loaded) return;
    for (const row of rowsToPrompt(rows, selected)) {
      void rememberVisitOn(getPlatform(), row);
      const { header, message } = listPrompt(row);
      void ask({
        header,
        message,
        cssClass: 'header-alert',
        buttons: confirmButtons('Sekarang', 'Nanti', () => openRow(row)),
      });
    }
  }, [loaded, rows, selected, detailOpen, language, ask, openRow]);

  const shown = loaded && rows.length > 0;

  return (
    <IonPage className="visit-list-page">
      <IonHeader>
        <IonToolbar color="primary">
          {loaded ? (
            <>
              <IonButtons slot="start">
                <BackButton fill="clear" size="small" routerLink="/home" routerDirection="back" />
              </IonButtons>
              <IonTitle className="visit-plan-date">{formatDate(rows[0]?.visit_date ?? '')}</IonTitle>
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
            </>
          ) : (
            <div className="detail-header-placeholder">
              <IonSkeletonText animated />
              <IonSkeletonText animated />
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {shown && (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent
              pullingIcon={arrowDownOutline}
              pullingText={t('loading')}
              refreshingText={t('loading')}
              refreshingSpinner="circles"
            />
          </IonRefresher>
        )}
        {!loaded && <SkeletonList rows={10} header />}
        {shown ? (
          <>
            <h6 className="visit-total">
              <b>{`Total Kunjungan ${finishedCount(rows)}/${rows.length}`}</b>
            </h6>
            {rows.map((row, index) => (
              <VisitCard key={String(row.visitd_id)} row={row} position={index + 1} onOpen={openRow} />
            ))}
          </>
        ) : (
          <EmptyState />
        )}
        <IonModal isOpen={routeOpen} onDidDismiss={() => setRouteOpen(false)} aria-label={t('route-today.title')}>
          <RouteTodayModal rows={rows} onOpenVisit={openFromRoute} onDismiss={() => setRouteOpen(false)} />
        </IonModal>
        <IonModal isOpen={detailOpen} onDidDismiss={closeDetail} aria-label={t('visit-detail-application')}>
          {selected && (
            <VisitDetailModal
              key={`${String(selected.visitd_id)}/${String(selected.customer_id)}`}
              detailVisit={selected}
              onDismiss={closeDetail}
            />
          )}
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
