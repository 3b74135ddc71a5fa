/*
 * Draws a customer's location on a map that can't be moved, with the marker, the radius circle and
 * an info window. mapPlaces picks the two points, and the parent decides whether the window is
 * open. The component is a default export because React's lazy, which loads it, expects one.
 */
import { useMemo } from 'react';
import { config } from '../config';
import type { PositionFix } from '../platform';
import { CUSTOMER_ZOOM, MapView } from '../platform/maps';
import { CustomerDrawing } from '../platform/maps/CustomerDrawing';
import type { UserProfile } from '../session/userSlice';
import type { Customer } from './customer';
import { mapPlaces } from './customerDetail';
import { MapUnavailableNotice } from '../ui/MapUnavailableNotice';
import '../ui/mapPanel.css';

export interface CustomerLocationMapProps {
  customer: Customer;
  /**
   * Required even when the customer has a stored location, so the card above renders this map only
   * once there is a position.
   */
  position: PositionFix;
  branch: UserProfile['branchs'];
  radius: number;
  infoOpen: boolean;
  onMarkerTap: () => void;
  onInfoClose: () => void;
}

/** The stored location (or the phone's, when none is stored) with the visit radius around it; a still picture. */
export default function CustomerLocationMap({
  customer,
  position,
  branch,
  radius,
  infoOpen,
  onMarkerTap,
  onInfoClose,
}: CustomerLocationMapProps) {
  // Radius and infoOpen are left out because mapPlaces does not read them: opening the window
  // keeps the same points and does not recompute them.
  const places = useMemo(() => mapPlaces(customer, position, branch), [customer, position, branch]);
  return (
    <MapView
      settings={config}
      center={places.center}
      zoom={CUSTOMER_ZOOM}
      interactive={false}
      className="customer-map"
      unavailable={<MapUnavailableNotice />}
    >
      <CustomerDrawing
        point={places.center}
        radius={radius}
        name={customer.customer_name ?? ''}
        address={customer.customer_address1 ?? ''}
        windowOpen={infoOpen}
        windowAt={places.infoAt}
        onTap={onMarkerTap}
        onWindowClose={onInfoClose}
      />
    </MapView>
  );
}
