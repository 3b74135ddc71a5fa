import { IonIcon } from '@ionic/react';
import { locationOutline, storefrontOutline } from 'ionicons/icons';
import { MapCircle, MapInfoWindow, MapMarker } from './index';
import { CUSTOMER_STAR, RADIUS_LOOK } from './look';
import type { MapPoint } from './types';

export const OWN_POSITION_TITLE = 'Posisi Anda';

export interface CustomerDrawingProps {
  point: MapPoint;
  radius: number;
  name: string;
  address: string;
  windowOpen: boolean;
  /** Where the window opens; the customer's point unless said otherwise. */
  windowAt?: MapPoint;
  onTap: () => void;
  onWindowClose: () => void;
}

/** How every map draws a customer: the star on its point, the visit radius around it, its name and address. */
export function CustomerDrawing({
  point,
  radius,
  name,
  address,
  windowOpen,
  windowAt = point,
  onTap,
  onWindowClose,
}: CustomerDrawingProps) {
  return (
    <>
      <MapMarker position={point} symbol={CUSTOMER_STAR} title={name} onClick={onTap} />
      <MapCircle center={point} radius={radius} look={RADIUS_LOOK} />
      {windowOpen && (
        <MapInfoWindow position={windowAt} onClose={onWindowClose}>
          <div className="map-info-title">
            <IonIcon icon={storefrontOutline} aria-hidden="true" />
            <b>{name}</b>
          </div>
          <b>{address}</b>
        </MapInfoWindow>
      )}
    </>
  );
}

export interface OwnPositionDrawingProps {
  point: MapPoint;
  /** The reading's accuracy, as the window shows it. */
  accuracyText: string;
  windowOpen: boolean;
  onTap: () => void;
  onWindowClose: () => void;
}

/** The user where the phone says he stands, with the accuracy of that reading in its window. */
export function OwnPositionDrawing({ point, accuracyText, windowOpen, onTap, onWindowClose }: OwnPositionDrawingProps) {
  return (
    <>
      <MapMarker position={point} title={OWN_POSITION_TITLE} onClick={onTap} />
      {windowOpen && (
        <MapInfoWindow position={point} onClose={onWindowClose}>
          <div className="map-info-title">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <b>{OWN_POSITION_TITLE}</b>
          </div>
          <b>{accuracyText}</b>
        </MapInfoWindow>
      )}
    </>
  );
}
