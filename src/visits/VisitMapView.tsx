import { IonIcon } from '@ionic/react';
import { GoogleMap, MarkerF } from '@react-google-maps/api';
import { locationOutline, storefrontOutline } from 'ionicons/icons';
import type { PositionFix } from '../platform';
import { MapCircle, MapInfoWindow, MapMarker, type CircleLook, type MapPoint, type VectorSymbol } from '../platform/maps';
import { wholeMetres } from './checkRules';

const STAR: VectorSymbol = {
  path: 'M8 12l-4.7023 2.4721.898-5.236L.3916 5.5279l5.2574-.764L8 0l2.3511 4.764 5.2574.7639-3.8043 3.7082.898 5.236z',
  fillColor: 'yellow',
  fillOpacity: 0.9,
  scale: 2,
  strokeColor: 'gold',
  strokeWeight: 2,
  // The middle of the 16 × 15 star sits on the customer.
  anchor: { x: 8, y: 7.5 },
};

const RADIUS_LOOK: CircleLook = {
  strokeColor: '#FF0000',
  strokeOpacity: 0.8,
  strokeWeight: 2,
  fillColor: '#FF0000',
  fillOpacity: 0.35,
  zIndex: 1,
};

// The user moves this map about; only the controls that would cover it are off.
const MAP_OPTIONS: google.maps.MapOptions = {
  streetViewControl: false,
  mapTypeControl: false,
  fullscreenControl: false,
  zoomControl: false,
  clickableIcons: false,
  keyboardShortcuts: false,
};

const OWN_POSITION_TITLE = 'Posisi Anda';

export interface VisitMapViewProps {
  centre: MapPoint;
  /** The star and the circle; none while neither the customer's location nor the user's position is known. */
  customerPoint: MapPoint | undefined;
  radius: number;
  customerName: string;
  customerAddress: string;
  position: PositionFix | undefined;
  customerWindowOpen: boolean;
  ownWindowOpen: boolean;
  onCustomerTap: () => void;
  onOwnTap: () => void;
  onCustomerWindowClose: () => void;
  onOwnWindowClose: () => void;
}

/** The customer with the radius around it, and the user where the phone says he stands. */
export function VisitMapView({
  centre,
  customerPoint,
  radius,
  customerName,
  customerAddress,
  position,
  customerWindowOpen,
  ownWindowOpen,
  onCustomerTap,
  onOwnTap,
  onCustomerWindowClose,
  onOwnWindowClose,
}: VisitMapViewProps) {
  return (
    <GoogleMap mapContainerClassName="visit-map" center={centre} zoom={17} options={MAP_OPTIONS}>
      {customerPoint && (
        <>
          <MapMarker position={customerPoint} symbol={STAR} title={customerName} onClick={onCustomerTap} />
          <MapCircle center={customerPoint} radius={radius} look={RADIUS_LOOK} />
          {customerWindowOpen && (
            <MapInfoWindow position={customerPoint} onClose={onCustomerWindowClose}>
              <div className="map-info-title">
                <IonIcon icon={storefrontOutline} aria-hidden="true" />
                <b>{customerName}</b>
              </div>
              <b>{customerAddress}</b>
            </MapInfoWindow>
          )}
        </>
      )}
      {position && (
        <OwnPosition position={position} windowOpen={ownWindowOpen} onTap={onOwnTap} onClose={onOwnWindowClose} />
      )}
    </GoogleMap>
  );
}

function OwnPosition({
  position,
  windowOpen,
  onTap,
  onClose,
}: {
  position: PositionFix;
  windowOpen: boolean;
  onTap: () => void;
  onClose: () => void;
}) {
  const point = { lat: position.latitude, lng: position.longitude };
  return (
    <>
      <MarkerF position={point} title={OWN_POSITION_TITLE} onClick={onTap} />
      {windowOpen && (
        <MapInfoWindow position={point} onClose={onClose}>
          <div className="map-info-title">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <b>{OWN_POSITION_TITLE}</b>
          </div>
          <b>{`Akurasi : ${wholeMetres(position.accuracy)}`}</b>
        </MapInfoWindow>
      )}
    </>
  );
}
