import { IonIcon } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { config } from '../config';
import type { PositionFix } from '../platform';
import { MapCircle, MapInfoWindow, MapMarker, MapView, type MapUnavailableReason } from '../platform/maps';
import type { UserProfile } from '../server/userSlice';
import type { Customer } from './customer';
import { mapPlaces } from './customerDetail';
import '../ui/mapPanel.css';
import { CUSTOMER_STAR, RADIUS_LOOK } from './mapLook';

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
      <MapMarker position={places.center} symbol={CUSTOMER_STAR} title={customer.customer_name} onClick={onMarkerTap} />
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
