/*
 * Shows a customer and the user's own position on a map, with buttons for a visit or for the
 * customer's stored location. useMapPosition supplies the position and the centre, and its result
 * also feeds useVisitMapActions, so drawing and actions rest on the same readings. MapLoader's
 * state then decides between a skeleton, the map and a panel without one.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { config } from '../config';
import { MapLoader } from '../platform/maps';
import type { VisitDetail } from '../rules/visitRecord';
import { SkeletonList } from '../ui/SkeletonList';
import { IonFab, IonFabButton } from '../ui/kit/fab';
import { useRequireProfile } from '../ui/useRequireProfile';
import { MapUnavailableNotice } from '../ui/MapUnavailableNotice';
import { NoMapPanel } from './NoMapPanel';
import { useMapPosition } from './useMapPosition';
import { useVisitMapActions } from './useVisitMapActions';
import { VisitMapActions } from './VisitMapActions';
import type { MapCustomer } from './visitMap';
import { VisitMapView } from './VisitMapView';
import '../ui/mapPanel.css';
import './visits.css';

export interface VisitMapModalProps {
  customer: MapCustomer;
  /** "visit": check-in, note and check-out; "customer": the customer's stored location. */
  type: 'customer' | 'visit';
  /** The visit's record; without it the visit actions are not offered. */
  visit?: VisitDetail;
  /**
   * Goes to the close button and to both hooks, so the map can also end without a tap, even after
   * it has been unmounted.
   */
  onDismiss: () => void;
}

export default function VisitMapModal({
  customer: customerInput,
  type,
  visit: visitInput,
  onDismiss,
}: VisitMapModalProps) {
  // The profile is required only for 'customer', where the role decides on "Reset"; for a visit it
  // may be missing.
  const profile = useRequireProfile(type === 'customer');
  // What the opener handed in when the map opened; later changes there are not taken up.
  const [customer] = useState(customerInput);
  // If the opener had no record yet, this stays undefined until the map is mounted again.
  const [visit] = useState(visitInput);
  const mapPosition = useMapPosition(customerInput, onDismiss);
  const { position, centre } = mapPosition;
  const actions = useVisitMapActions(customer, visit, mapPosition, onDismiss);

  // Shown with the failed map as well as the loaded one, so a visit can still be stamped without
  // map pictures.
  const actionButtons = (
    <VisitMapActions
      type={type}
      visitType={customer.visit_type}
      visitNote={visit?.visitd_note}
      userRoleId={profile?.user_role_id}
      actions={actions}
      onCentreOnMe={mapPosition.centreOnMe}
    />
  );

  // Has two uses: it replaces the map when the loader fails, and VisitMapView shows it when the
  // pictures cannot be had.
  const noMap = (
    <>
      <MapUnavailableNotice />
      <NoMapPanel customer={customer} position={position} />
    </>
  );

  return (
    <IonContent className="visit-map-modal" scrollY={false}>
      <MapLoader settings={config}>
        {(map) => {
          // Holds back the buttons too. Once loading is over they appear, even while the centre is
          // still unknown.
          if (map === 'loading') return <SkeletonList rows={10} />;
          return (
            <>
              {map === 'failed' && noMap}
              {map === 'loaded' && !centre && <SkeletonList rows={10} />}
              {map === 'loaded' && centre && (
                <VisitMapView centre={centre} customer={customer} position={position} unavailable={noMap} />
              )}
              {actionButtons}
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
