import { IonIcon } from '@ionic/react';
import { GoogleMap, MarkerF } from '@react-google-maps/api';
import { locationOutline, storefrontOutline } from 'ionicons/icons';
import type { PositionFix } from '../platform';
import { CUSTOMER_STAR, RADIUS_LOOK } from '../customers';
import { MapCircle, MapInfoWindow, MapMarker, type MapPoint } from '../platform/maps';
import '../ui/mapPanel.css';
import { wholeMetres } from './checkRules';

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
          <MapMarker position={customerPoint} symbol={CUSTOMER_STAR} title={customerName} onClick={onCustomerTap} />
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
