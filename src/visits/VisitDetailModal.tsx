/*
 * Shows one visit with its customer, its record and its photos, and opens the map, the history and
 * a single photo as modals on top. The visit shown is the store's current visit, or the opened row
 * when the store has none, while useVisitDetail supplies the record that belongs to it. Before the
 * map opens, a check looks for another visit that stands in the way; its prompt can switch this
 * modal to that visit through the store. When the map is done, the record is loaded again.
 */
import { IonContent } from '@ionic/react';
import { arrowUpOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { IonModal } from '../ui/kit/modal';
import { useOutbox } from '../server/outbox';
import { useAppDispatch, useAppSelector } from '../session/store';
import { sameKey } from '../rules/serverNumber';
import type { Visit } from '../rules/visitRecord';
import { selectCurrentVisit, setCurrentVisit } from './visitSlice';
import { EmptyState } from '../ui/EmptyState';
import { OfflineDataLine } from '../ui/OfflineDataLine';
import { FabAction, FabActions } from '../ui/FabAction';
import { SkeletonList } from '../ui/SkeletonList';
import { useAlertQueue } from '../ui/overlays';
import { heldKinds } from './heldVisitWork';
import { confirmButtons } from './promptQueue';
import { useVisitDetail } from './useVisitDetail';
import { VisitDetailHeader } from './VisitDetailHeader';
import VisitHistoryModal from './VisitHistoryModal';
import VisitMapModal from './VisitMapModal';
import { blockingVisit, switchPrompt, visitState } from '../rules/visitState';
import { VisitCustomerCard, VisitRecordCard } from './VisitRecordParts';
import { VisitPhotosCard } from './VisitPhotosCard';
import VisitPhotoViewer from './VisitPhotoViewer';
import { useVisitPhotos } from './useVisitPhotos';
import './visits.css';
import { PullToRefresh } from '../ui/PullToRefresh';

/** "Beli Lagi" of a customer's last order, handed in by the shell. */
export type VisitBuyAgain = (customer: { customer_id: string | number; customer_name: string }) => ReactNode;

export interface VisitDetailModalProps {
  /** The plan row that was opened. */
  detailVisit: Visit;
  /** Offered while the visit is under way, so the customer's usual order is a tap away. */
  buyAgain?: VisitBuyAgain;
  /**
   * Used by the back button and also handed to useVisitDetail.
   */
  onDismiss: () => void;
}

/**
 * One value serves both modals, so the map and the history cannot be open together; undefined
 * means neither is.
 */
type OpenModal = 'map' | 'history';

export function VisitDetailModal({ detailVisit, buyAgain, onDismiss }: VisitDetailModalProps) {
  const dispatch = useAppDispatch();
  // A dispatch of setCurrentVisit changes this value, and with it the header, the customer card
  // and the keys that reload sends, without a new row from the parent.
  const stored = useAppSelector(selectCurrentVisit);
  // The list puts the current visit away as it closes this modal; the opened row keeps the header filled meanwhile.
  const visit = stored ?? detailVisit;
  const ask = useAlertQueue();
  const [openModal, setOpenModal] = useState<OpenModal>();
  // The hook is given the opened row, which stays the same after a switch to a blocking visit.
  // That is why the switch calls load itself.
  const { detail, inProgress, loaded, keptAt, load, isShown } = useVisitDetail(detailVisit, onDismiss);
  const { items: outboxItems } = useOutbox();
  // Looked up by the loaded record's key, which is undefined until a record has arrived.
  const held = heldKinds(outboxItems, detail?.visitd_id);

  // Takes the keys of the visit now shown, so after a switch the pull to refresh, the photos and
  // the map all load the other visit.
  const reload = () => void load(visit.visitd_id, visit.customer_id);
  const { photos, openPhoto, setOpenPhoto, deletePhoto } = useVisitPhotos(visit.visitd_id, detail, reload);

  // The map can call this late, for example when a simulated reading comes in after it was closed.
  // isShown is asked first, so a modal that is gone neither loads nor changes state.
  const mapDone = () => {
    if (!isShown()) return;
    reload();
    setOpenModal(undefined);
  };

  const openMap = () => {
    const blocking = blockingVisit(inProgress, visit);
    if (!blocking) {
      setOpenModal('map');
      return;
    }
    // The map stays closed after a switch; the user taps "Lokasi" again for the visit now shown.
    const { header, message } = switchPrompt(blocking);
    void ask({
      header,
      message,
      cssClass: 'header-alert',
      buttons: confirmButtons('Sekarang', 'Nanti', () => {
        // Both steps are needed: the dispatch changes the visit on screen, and load fetches its
        // record. The keys come from blocking because visit still holds the previous one in this
        // closure.
        dispatch(setCurrentVisit(blocking));
        void load(blocking.visitd_id, blocking.customer_id);
      }),
    });
  };

  // Until the record of this very visit has arrived the map has no visit key to send, so it offers no visit actions.
  const visitRecord = detail && sameKey(detail.visitd_id, visit.visitd_id) ? detail : undefined;

  // The record and photo cards need both loaded and detail. A load that ends without a record
  // leaves the skeleton and the empty state in place.
  return (
    <>
      <VisitDetailHeader visit={visit} onBack={onDismiss} />
      <IonContent className="visit-detail">
        <PullToRefresh wording="pull" onRefresh={reload} />
        <VisitCustomerCard visit={visit} />
        {buyAgain &&
          visitState(visit.visit_type) === 'in-progress' &&
          buyAgain({ customer_id: visit.customer_id ?? '', customer_name: visit.customer_name ?? '' })}
        {loaded && keptAt && <OfflineDataLine savedAt={keptAt} />}
        {loaded && detail ? (
          <>
            <VisitRecordCard detail={detail} held={held} />
            <VisitPhotosCard photos={photos} onOpen={setOpenPhoto} />
          </>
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
        <IonModal isOpen={openPhoto !== undefined} onDidDismiss={() => setOpenPhoto(undefined)} aria-label="Foto">
          {openPhoto && (
            <VisitPhotoViewer
              photo={openPhoto}
              customerName={visit.customer_name}
              onDelete={deletePhoto}
              onDismiss={() => setOpenPhoto(undefined)}
            />
          )}
        </IonModal>
      </IonContent>
    </>
  );
}
