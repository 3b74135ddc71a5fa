import { IonContent, IonFabButton, IonIcon } from '@ionic/react';
import {
  arrowUpOutline,
  closeOutline,
  locateOutline,
  locationOutline,
  navigateOutline,
  refreshOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../config';
import { radiusOf } from '../customers';
import { getPlatform, type PositionFix } from '../platform';
import { MapLoader, type MapPoint } from '../platform/maps';
import type { ServerRequest } from '../server/serverCall';
import { useAppDispatch } from '../server/store';
import { updateCustomer, updateVisit, type VisitDetail, type VisitKey } from '../server/visitSlice';
import { SkeletonList } from '../ui/SkeletonList';
import { FabAction, FabActions } from '../ui/FabAction';
import { IonFab } from '../ui/kit/fab';
import { useAlertQueue, useNotice, useResultAlert } from '../ui/overlays';
import { useServerAction } from '../ui/useServerAction';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useRequireProfile } from '../ui/useRequireProfile';
import {
  checkLocationPosition,
  checkVisitPosition,
  hasStoredLocation,
  mayResetLocation,
  type LocatedCustomer,
  type PositionCheck,
} from './checkRules';
import { NoMapPanel } from './NoMapPanel';
import { createPositionTracker } from './positionTracker';
import { confirmButtons } from './promptQueue';
import {
  CHECK_IN,
  CHECK_OUT,
  isVisitKey,
  resetCustomerLocation,
  routeAddress,
  saveVisitNote,
  setCustomerLocation,
  stampVisit,
  type StampKind,
} from './visitApi';
import { CHECK_IN_ICON, CHECK_OUT_ICON, NOTE_ICON } from './visitIcons';
import { customerMarkerPoint, shownPoint, storedCentre } from './visitMap';
import { VisitMapView } from './VisitMapView';
import { clearVisitOn } from './visitOn';
import { visitButtons } from './visitState';
import '../ui/mapPanel.css';
import './visits.css';
import { promptText } from './visitText';

const NO_LOCATION_TEXT = 'Lokasi Cutomer Belum Di Buat';

/** The customer fields the map reads; a plan row also gives the visit's key and state. */
export interface MapCustomer extends LocatedCustomer {
  customer_id?: VisitKey;
  customer_name?: string;
  customer_address1?: string;
  visitd_id?: VisitKey;
  visit_type?: unknown;
}

export interface VisitMapModalProps {
  customer: MapCustomer;
  /** "visit": check-in, note and check-out; "customer": the customer's stored location. */
  type: 'customer' | 'visit';
  /** The visit's record; without it the visit actions are not offered. */
  visit?: VisitDetail;
  onDismiss: () => void;
}

export default function VisitMapModal({
  customer: customerInput,
  type,
  visit: visitInput,
  onDismiss,
}: VisitMapModalProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const profile = useRequireProfile(type === 'customer');
  const showResult = useResultAlert();
  const notice = useNotice();
  const act = useServerAction();
  const ask = useAlertQueue();

  // What the opener handed in when the map opened; later changes there are not taken up.
  const [customer] = useState(customerInput);
  const [visit] = useState(visitInput);
  const [position, setPosition] = useState<PositionFix>();
  // The note last typed, offered again when its save failed.
  const [noteDraft, setNoteDraft] = useState<string>();
  const [centre, setCentre] = useState<MapPoint | undefined>(() => shownPoint(storedCentre(customerInput), undefined));
  const [customerWindowOpen, setCustomerWindowOpen] = useState(false);
  const [ownWindowOpen, setOwnWindowOpen] = useState(false);

  // One source per opening. Its watch windows outlive the map: they keep the opener's dismissal, and this alert
  // presenter still shows its alert once the map has closed.
  const [tracker] = useState(() =>
    createPositionTracker({
      onPosition: (fix) => {
        setPosition(fix);
        setCentre((shown) => shown ?? shownPoint(storedCentre(customerInput), fix));
      },
      onDismiss,
      showError: (message) => void showResult('error', message),
    }),
  );

  useFirstDisplay(() => {
    void tracker.refreshPosition();
  });

  /** Asks for a fresh reading and judges the one current at the press; a pending or refused one stops here. */
  const checkedPosition = (check: (fix: PositionFix | undefined) => PositionCheck): PositionFix | undefined => {
    const atPress = position;
    void tracker.refreshPosition();
    const result = check(atPress);
    if (result.kind === 'pending') void notice(result.notice);
    if (result.kind === 'refused') void showResult('error', result.message);
    return result.kind === 'accepted' ? result.position : undefined;
  };

  const visitKey = visit && isVisitKey(visit.visitd_id) ? visit.visitd_id : undefined;

  const stamp = async (vistype: StampKind) => {
    const fix = checkedPosition((atPress) => checkVisitPosition(atPress, customer));
    if (!fix || visitKey === undefined) return;
    const done = () => {
      const { customer_id, visitd_id } = customer;
      dispatch(updateVisit({ customer_id, visitd_id, update: { visit_type: vistype } }));
      dispatch(updateCustomer({ visit_type: vistype, customer_lat: fix.latitude, customer_lng: fix.longitude }));
      if (vistype === CHECK_OUT) void clearVisitOn(getPlatform());
      onDismiss();
    };
    await act(stampVisit({ ...customer, visitd_id: visitKey }, fix, vistype), {
      message: 'as-sent',
      onSaved: done,
      onHeld: done,
    });
  };

  const saveNote = async (note: string) => {
    if (visitKey === undefined) return;
    setNoteDraft(note);
    const done = () => {
      const { customer_id, visitd_id } = customer;
      dispatch(updateCustomer({ visitd_note: note }));
      dispatch(updateVisit({ customer_id, visitd_id, update: { visitd_note: note } }));
      onDismiss();
    };
    await act(saveVisitNote({ ...customer, visitd_id: visitKey }, note), { onSaved: done, onHeld: done });
  };

  const askNote = () =>
    void ask({
      header: 'Masukan Catatan',
      cssClass: 'header-alert',
      inputs: [
        { name: 'note', type: 'textarea', placeholder: 'Catatan', value: noteDraft ?? visit?.visitd_note ?? '' },
      ],
      buttons: confirmButtons('OK', 'Cancel', (values) => void saveNote(promptText(values, 'note'))),
    });

  /** Sends one location change; the map closes once the server has taken it. */
  const changeLocation = (change: ServerRequest) => {
    void tracker.refreshPosition();
    return act(change, { message: 'as-sent', onSaved: onDismiss });
  };

  const customerKey = customer.customer_id ?? '';

  const setLocation = () => {
    const fix = checkedPosition(checkLocationPosition);
    if (!fix) return;
    void ask({
      header: 'Anda yakin Merubah Master Lokasi?',
      message: 'Master Lokasi akan berubah jika ok',
      cssClass: 'header-alert',
      // The position that passed the check is stored, even when a newer reading has come in since.
      buttons: confirmButtons('OK', 'Cancel', () => void changeLocation(setCustomerLocation(customerKey, fix))),
    });
  };

  const resetLocation = () =>
    void ask({
      header: 'Anda yakin Mereset Lokasi?',
      message: 'Master Lokasi akan terhapus jika ok',
      cssClass: 'header-alert',
      buttons: confirmButtons('OK', 'Cancel', () => void changeLocation(resetCustomerLocation(customerKey))),
    });

  const navigate = () => {
    if (!hasStoredLocation(customer)) {
      void showResult('error', NO_LOCATION_TEXT);
      return;
    }
    void getPlatform()
      .navigation.openDirections(routeAddress(customer, position))
      .catch(() => undefined);
  };

  const centreOnMe = () => {
    const atPress = position;
    void tracker.refreshPosition();
    if (atPress) setCentre({ lat: atPress.latitude, lng: atPress.longitude });
  };

  const { stateButton, noteButton } = visitButtons(customer.visit_type, visit?.visitd_note);
  const visitActions = type === 'visit' && visitKey !== undefined;
  const customerPoint = customerMarkerPoint(customer, position);

  const actions = (
    <FabActions className="detail-actions visit-map-actions" icon={arrowUpOutline} toggleClassName="fab-up">
      <FabAction caption="Navigasi" color="dark" icon={navigateOutline} onClick={navigate} />
      {type === 'customer' && (
        <FabAction caption="Set Lokasi" color="success" icon={locationOutline} onClick={setLocation} />
      )}
      {type === 'customer' && mayResetLocation(profile?.user_role_id) && (
        <FabAction caption="Reset" color="danger" icon={refreshOutline} onClick={resetLocation} />
      )}
      {visitActions && stateButton === 'check-in' && (
        <FabAction caption="Check In" color="danger" icon={CHECK_IN_ICON} onClick={() => void stamp(CHECK_IN)} />
      )}
      {visitActions && stateButton === 'check-out' && (
        <FabAction caption="Check Out" color="success" icon={CHECK_OUT_ICON} onClick={() => void stamp(CHECK_OUT)} />
      )}
      {visitActions && (stateButton === 'note' || noteButton) && (
        <FabAction caption="Catatan" color="primary" icon={NOTE_ICON} onClick={askNote} />
      )}
      <FabAction caption="Lokasi Ku" color="tertiary" icon={locateOutline} onClick={centreOnMe} />
    </FabActions>
  );

  const radius = radiusOf(customer);
  const customerName = customer.customer_name ?? '';
  const customerAddress = customer.customer_address1 ?? '';
  const noMap = (
    <>
      <p className="map-unavailable">{t('no-map.notice')}</p>
      <NoMapPanel
        customer={customer}
        name={customerName}
        address={customerAddress}
        radius={radius}
        position={position}
      />
    </>
  );

  return (
    <IonContent className="visit-map-modal" scrollY={false}>
      <MapLoader settings={config}>
        {(map) => {
          if (map === 'loading') return <SkeletonList rows={10} />;
          return (
            <>
              {map === 'failed' && noMap}
              {map === 'loaded' && !centre && <SkeletonList rows={10} />}
              {map === 'loaded' && centre && (
                <VisitMapView
                  centre={centre}
                  customerPoint={customerPoint}
                  radius={radius}
                  customerName={customerName}
                  customerAddress={customerAddress}
                  position={position}
                  customerWindowOpen={customerWindowOpen}
                  ownWindowOpen={ownWindowOpen}
                  onCustomerTap={() => setCustomerWindowOpen((open) => !open)}
                  onOwnTap={() => setOwnWindowOpen((open) => !open)}
                  onCustomerWindowClose={() => setCustomerWindowOpen(false)}
                  onOwnWindowClose={() => setOwnWindowOpen(false)}
                  unavailable={noMap}
                />
              )}
              {actions}
            </>
          );
        }}
      </MapLoader>
      <IonFab slot="fixed" vertical="top" horizontal="start">
        <IonFabButton size="small" color="dark" aria-label="Tutup" onClick={onDismiss}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </IonContent>
  );
}
