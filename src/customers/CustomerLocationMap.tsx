import { IonIcon } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { config } from '../config';
import type { PositionFix } from '../platform';
import {
  MapCircle,
  MapInfoWindow,
  MapMarker,
  MapView,
  type CircleLook,
  type MapUnavailableReason,
  type VectorSymbol,
} from '../platform/maps';
import type { UserProfile } from '../server/userSlice';
import type { Customer } from './customer';
import { mapPlaces } from './customerDetail';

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

const UNAVAILABLE_TEXTS: Record<MapUnavailableReason, string> = {
  'no-key': 'Peta tidak tersedia di versi aplikasi ini',
  failed: 'Peta tidak dapat dimuat. Periksa koneksi internet Anda',
};

export interface CustomerLocationMapProps {
  customer: Customer;
  position: PositionFix;
  branch: UserProfile['branchs'];
  radius: number;
  infoOpen: boolean;
  onMarkerTap: () => void;
  onInfoClose: () => void;
}

/** The stored location (or the phone's, when none is stored) with the visit radius around it. */
export default function CustomerLocationMap({
  customer,
  position,
  branch,
  radius,
  infoOpen,
  onMarkerTap,
  onInfoClose,
}: CustomerLocationMapProps) {
  const places = useMemo(() => mapPlaces(customer, position, branch), [customer, position, branch]);
  return (
    <MapView
      apiKey={config.mapsApiKey}
      center={places.center}
      zoom={17}
      className="customer-map"
      unavailable={(reason) => <p className="map-unavailable">{UNAVAILABLE_TEXTS[reason]}</p>}
    >
      <MapMarker position={places.center} symbol={STAR} title={customer.customer_name} onClick={onMarkerTap} />
      <MapCircle center={places.center} radius={radius} look={RADIUS_LOOK} />
      {infoOpen && (
        <MapInfoWindow position={places.infoAt} onClose={onInfoClose}>
          <div className="map-info-title">
            <IonIcon icon={storefrontOutline} aria-hidden="true" />
            <b>{customer.customer_name}</b>
          </div>
          <b>{customer.customer_address1}</b>
        </MapInfoWindow>
      )}
    </MapView>
  );
}
