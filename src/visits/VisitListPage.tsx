import { IonButton, IonButtons, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate } from '../ui/format';
import { getPlatform } from '../platform';
import { outboxSnapshot } from '../server/outbox/session';
import { useHeldItemSaved, useOutbox } from '../server/outbox/useOutbox';
import { sentText } from '../server/serverCall';
import { useAppDispatch, useAppSelector } from '../server/store';
import { setCustomer, setVisit, type Visit } from '../server/visitSlice';
import { EmptyState } from '../ui/EmptyState';
import { OfflineDataLine } from '../ui/OfflineDataLine';
import { SkeletonList } from '../ui/SkeletonList';
import { useAlertQueue, useResultAlert } from '../ui/overlays';
import { useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { keptToday, planWithHeldWork, visitsWithHeldWork } from './heldVisitWork';
import { confirmButtons } from './promptQueue';
import { visitPlan } from './visitApi';
import RouteTodayModal from './RouteTodayModal';
import { VisitCard } from './VisitCard';
import { VisitDetailModal } from './VisitDetailModal';
import { forgetVisitOn, rememberVisitOn } from './visitOn';
import { ModalHeader } from '../ui/ModalHeader';
import './visits.css';
import { PullToRefresh } from '../ui/PullToRefresh';
import { finishedCount, listPrompt, rowsToPrompt } from './visitState';

const NO_ROWS: Visit[] = [];

const visitRows = (data: unknown): Visit[] => (Array.isArray(data) ? (data as Visit[]) : []);

export default function VisitListPage() {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => state.visit.value ?? NO_ROWS);
  const showResult = useResultAlert();
  const send = useServerSender();
  const ask = useAlertQueue();

  const [loaded, setLoaded] = useState(false);
  const [selected, setSelected] = useState<Visit>();
  const [detailOpen, setDetailOpen] = useState(false);
  const [routeOpen, setRouteOpen] = useState(false);
  // When the plan shown is the copy the phone kept, the time it was loaded.
  const [keptAt, setKeptAt] = useState<string>();
  const { items: held } = useOutbox();
  const waiting = visitsWithHeldWork(held);

  /** The plan with the work still on the phone shown as done. */
  const showPlan = (data: unknown) => dispatch(setVisit(planWithHeldWork(visitRows(data), outboxSnapshot().items)));

  const load = async () => {
    setLoaded(false);
    void forgetVisitOn(getPlatform());
    const answer = await send(visitPlan());
    if (answer.kind === 'saved') showPlan(answer.data);
    if (answer.kind === 'refused') dispatch(setVisit([]));
    if (answer.kind !== 'saved') void showResult('error', sentText(answer), { header: 'error' });
    const kept = answer.kind === 'failed' && answer.kept && keptToday(answer.kept.savedAt) ? answer.kept : undefined;
    if (kept) showPlan(kept.data);
    setKeptAt(kept?.savedAt);
    setLoaded(true);
  };

  // A visit's work the server has just taken from the phone: the plan is asked for again, unless a visit is open.
  useHeldItemSaved(['check-in', 'note', 'check-out'], () => {
    if (detailOpen) return;
    void send(visitPlan()).then((answer) => {
      if (answer.kind === 'saved') showPlan(answer.data);
      if (answer.kind === 'saved') setKeptAt(undefined);
    });
  });

  const startAfresh = () => {
    dispatch(setCustomer([]));
    void load();
    setSelected(undefined);
  };

  useFirstDisplay(startAfresh);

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
        {shown ? (
          <>
            <h6 className="visit-total">
              <b>{`Total Kunjungan ${finishedCount(rows)}/${rows.length}`}</b>
            </h6>
            {rows.map((row, index) => (
              <VisitCard
                key={String(row.visitd_id)}
                row={row}
                position={index + 1}
                held={waiting.has(String(row.visitd_id))}
                onOpen={openRow}
              />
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
