import { useState, type ReactNode } from 'react';
import { config } from '../config';
import type { PositionFix } from '../platform';
import { CUSTOMER_ZOOM, MapView, type MapPoint } from '../platform/maps';
import { CustomerDrawing, OwnPositionDrawing } from '../platform/maps/CustomerDrawing';
import { radiusOf } from '../rules/customerRadius';
import { wholeMetres } from '../rules/checkRules';
import { customerMarkerPoint, type MapCustomer } from './visitMap';

export interface VisitMapViewProps {
  centre: MapPoint;
  customer: MapCustomer;
  position: PositionFix | undefined;
  /** Shown in the map's place when its pictures cannot be had. */
  unavailable: ReactNode;
}

/** The customer with the radius around it, and the user where the phone says he stands; the user moves it about. */
export function VisitMapView({ centre, customer, position, unavailable }: VisitMapViewProps) {
  const [customerWindowOpen, setCustomerWindowOpen] = useState(false);
  const [ownWindowOpen, setOwnWindowOpen] = useState(false);
  // The star and the circle; none while neither the customer's location nor the user's position is known.
  const customerPoint = customerMarkerPoint(customer, position);
  return (
    <MapView
      settings={config}
      center={centre}
      zoom={CUSTOMER_ZOOM}
      interactive
      className="visit-map"
      unavailable={unavailable}
    >
      {customerPoint && (
        <CustomerDrawing
          point={customerPoint}
          radius={radiusOf(customer)}
          name={customer.customer_name ?? ''}
          address={customer.customer_address1 ?? ''}
          windowOpen={customerWindowOpen}
          onTap={() => setCustomerWindowOpen((open) => !open)}
          onWindowClose={() => setCustomerWindowOpen(false)}
        />
      )}
      {position && (
        <OwnPositionDrawing
          point={{ lat: position.latitude, lng: position.longitude }}
          accuracyText={`Akurasi : ${wholeMetres(position.accuracy)}`}
          windowOpen={ownWindowOpen}
          onTap={() => setOwnWindowOpen((open) => !open)}
          onWindowClose={() => setOwnWindowOpen(false)}
        />
      )}
    </MapView>
  );
}
