import { IonBadge, IonContent, IonIcon, IonModal } from '@ionic/react';
import { arrowUpOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getPlatform } from '../platform';
import { sentText } from '../server/serverCall';
import { outboxSnapshot } from '../server/outbox/session';
import { useAppDispatch, useAppSelector } from '../server/store';
import { sameKey } from '../server/serverNumber';
import { currentVisit, setCustomer, type Visit, type VisitDetail } from '../server/visitSlice';
import { EmptyState } from '../ui/EmptyState';
import { OfflineDataLine } from '../ui/OfflineDataLine';
import { FabAction, FabActions } from '../ui/FabAction';
import { SkeletonList } from '../ui/SkeletonList';
import { useAlertQueue, useResultAlert } from '../ui/overlays';
import { useServerSender } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { detailWithHeldWork, keptToday } from './heldVisitWork';
import { confirmButtons } from './promptQueue';
import { isVisitKey, visitDetail } from './visitApi';
import VisitHistoryModal from './VisitHistoryModal';
import { STATE_ICONS, STATE_LABELS } from './visitIcons';
import VisitMapModal from './VisitMapModal';
import { readVisitOn } from './visitOn';
import { blockingVisit, STATE_COLOURS, switchPrompt, visitState } from './visitState';
import { ModalHeader } from '../ui/ModalHeader';
import { VisitCustomerCard, VisitRecordCard } from './VisitRecordParts';
import './visits.css';
import { PullToRefresh } from '../ui/PullToRefresh';

export interface VisitDetailModalProps {
  /** The plan row that was opened. */
  detailVisit: Visit;
  onDismiss: () => void;
}

type OpenModal = 'map' | 'history';

export function VisitDetailModal({ detailVisit, onDismiss }: VisitDetailModalProps) {
  const dispatch = useAppDispatch();
  const stored = currentVisit(useAppSelector((state) => state.customer.value));
  // The list puts the current visit away as it closes this modal; the opened row keeps the header filled meanwhile.
  const visit = stored ?? detailVisit;
  const showResult = useResultAlert();
  const send = useServerSender();
  const ask = useAlertQueue();

  const [detail, setDetail] = useState<VisitDetail>();
  const [inProgress, setInProgress] = useState<Visit>();
  const [loaded, setLoaded] = useState(false);
  const [openModal, setOpenModal] = useState<OpenModal>();
  // When the record shown is the copy the phone kept, the time it was loaded.
  const [keptAt, setKeptAt] = useState<string>();

  // A map may report after this modal has closed; a closed modal reloads nothing.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fail = (message: string) => {
    onDismiss();
    void showResult('error', message);
  };

  const load = async (visitdId: unknown, customerId: Visit['customer_id']) => {
    if (!isVisitKey(visitdId)) {
      onDismiss();
      return;
    }
    const remembered = await readVisitOn(getPlatform());
    if (remembered) setInProgress(remembered);
    setLoaded(false);
    const answer = await send(visitDetail(visitdId, customerId ?? ''));
    const kept = answer.kind === 'failed' && answer.kept && keptToday(answer.kept.savedAt) ? answer.kept : undefined;
    if (answer.kind !== 'saved' && !kept) return fail(sentText(answer));
    if (kept) void showResult('error', sentText(answer));
    const record = answer.kind === 'saved' ? answer.data : (kept?.data as VisitDetail);
    setDetail(detailWithHeldWork(record, outboxSnapshot().items));
    setKeptAt(kept?.savedAt);
    setLoaded(true);
  };

  useFirstDisplay(() => void load(detailVisit.visitd_id, detailVisit.customer_id));

  const reload = () => void load(visit.visitd_id, visit.customer_id);

  const mapDone = () => {
    if (!mounted.current) return;
    reload();
    setOpenModal(undefined);
  };

  const openMap = () => {
    const blocking = blockingVisit(inProgress, visit);
    if (!blocking) {
      setOpenModal('map');
      return;
    }
    const { header, message } = switchPrompt(blocking);
    void ask({
      header,
      message,
      cssClass: 'header-alert',
      buttons: confirmButtons('Sekarang', 'Nanti', () => {
        dispatch(setCustomer(blocking));
        void load(blocking.visitd_id, blocking.customer_id);
      }),
    });
  };

  // Until the record of this very visit has arrived the map has no visit key to send, so it offers no visit actions.
  const visitRecord = detail && sameKey(detail.visitd_id, visit.visitd_id) ? detail : undefined;
  const state = visitState(visit.visit_type);

  return (
    <>
      <ModalHeader
        toolbarClassName="visit-two-line-toolbar"
        back={{ fill: 'clear', onClick: onDismiss }}
        titleClassName="visit-detail-title"
        title={
          <>
            <b>{`${visit.customer_name ?? ''} (${visit.customer_type ?? ''})`}</b>
            <br />
            <IonBadge color="dark">{visit.customer_id}</IonBadge>
          </>
        }
        end={
          <IonIcon
            slot="end"
            className="visit-state-icon visit-detail-state"
            icon={STATE_ICONS[state]}
            color={STATE_COLOURS[state]}
            aria-label={STATE_LABELS[state]}
          />
        }
      />
      <IonContent className="visit-detail">
        <PullToRefresh wording="pull" onRefresh={reload} />
        <VisitCustomerCard visit={visit} />
        {loaded && keptAt && <OfflineDataLine savedAt={keptAt} />}
        {loaded && detail ? (
          <VisitRecordCard detail={detail} />
        ) : (
          <>
            <SkeletonList rows={1} header />
            <EmptyState />
          </>
        )}
        <FabActions className="detail-actions" icon={arrowUpOutline} toggleClassName="fab-up">
          <FabAction caption="Lokasi" icon={locationOutline} onClick={openMap} />
          <FabAction caption="History Visit" icon={timeOutline} onClick={() => setOpenModal('history')} />
        </FabActions>
        <IonModal isOpen={openModal === 'map'} onDidDismiss={() => setOpenModal(undefined)} aria-label="Lokasi">
          <VisitMapModal customer={visit} type="visit" visit={visitRecord} onDismiss={mapDone} />
        </IonModal>
        <IonModal
          isOpen={openModal === 'history'}
          onDidDismiss={() => setOpenModal(undefined)}
          aria-label="List History"
        >
          <VisitHistoryModal idCustomer={visit.customer_id ?? ''} onDismiss={() => setOpenModal(undefined)} />
        </IonModal>
      </IonContent>
    </>
  );
}
