import { CircleF, GoogleMap, InfoWindowF, MarkerF, useJsApiLoader } from '@react-google-maps/api';
import { useMemo, type ReactNode } from 'react';

/** One loader id for every map of the app, so the script is loaded once per run. */
export const MAPS_LOADER_ID = 'google-map-script';

export interface MapPoint {
  lat: number;
  lng: number;
}

/** A marker drawn from an SVG path; the anchor is the point of the path that sits on the position. */
export interface VectorSymbol {
  path: string;
  fillColor: string;
  fillOpacity: number;
  scale: number;
  strokeColor: string;
  strokeWeight: number;
  anchor?: { x: number; y: number };
}

export interface CircleLook {
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  fillColor: string;
  fillOpacity: number;
  zIndex?: number;
}

/** No key was built in, or the script could not be loaded. */
export type MapUnavailableReason = 'no-key' | 'failed';

export interface MapViewProps {
  /** The key of the maps script; empty means no map. */
  apiKey: string;
  center: MapPoint;
  zoom: number;
  /** False draws a picture that does not react to the user: no gestures, controls or clickable map icons. */
  interactive?: boolean;
  className?: string;
  /** Shown in the map's place when there is no map. */
  unavailable: (reason: MapUnavailableReason) => ReactNode;
  /** Markers, circles and info windows of this file. */
  children?: ReactNode;
}

const STILL_MAP: google.maps.MapOptions = {
  gestureHandling: 'none',
  keyboardShortcuts: false,
  clickableIcons: false,
  disableDoubleClickZoom: true,
  streetViewControl: false,
  mapTypeControl: false,
  fullscreenControl: false,
  zoomControl: false,
};

const MOVABLE_MAP: google.maps.MapOptions = {
  clickableIcons: false,
  streetViewControl: false,
  mapTypeControl: false,
  fullscreenControl: false,
};

/**
 * The map components' own unmount cleanup reads their listeners from a closure taken before they
 * were stored, so it removes none of the handlers given as props: each object's listeners are
 * cleared as it leaves, so a closed screen's handlers do not outlive it.
 */
function clearListeners(object: google.maps.MVCObject) {
  google.maps.event.clearInstanceListeners(object);
}

export function MapView({ apiKey, unavailable, ...map }: MapViewProps) {
  if (!apiKey) return <>{unavailable('no-key')}</>;
  return <ScriptMap apiKey={apiKey} unavailable={unavailable} {...map} />;
}

function ScriptMap({ apiKey, center, zoom, interactive = false, className, unavailable, children }: MapViewProps) {
  const { isLoaded, loadError } = useJsApiLoader({ id: MAPS_LOADER_ID, googleMapsApiKey: apiKey });
  if (loadError) return <>{unavailable('failed')}</>;
  if (!isLoaded) return null;
  return (
    <GoogleMap
      mapContainerClassName={className}
      center={center}
      zoom={zoom}
      options={interactive ? MOVABLE_MAP : STILL_MAP}
      onUnmount={clearListeners}
    >
      {children}
    </GoogleMap>
  );
}

export function MapMarker({
  position,
  symbol,
  title,
  onClick,
}: {
  position: MapPoint;
  symbol: VectorSymbol;
  title?: string;
  onClick?: () => void;
}) {
  const icon = useMemo<google.maps.Symbol>(() => {
    const { anchor, ...look } = symbol;
    return anchor ? { ...look, anchor: new google.maps.Point(anchor.x, anchor.y) } : look;
  }, [symbol]);
  return <MarkerF position={position} icon={icon} title={title} onClick={onClick} onUnmount={clearListeners} />;
}

/** A circle of `radius` metres that only shows: it takes no taps and cannot be dragged or edited. */
export function MapCircle({ center, radius, look }: { center: MapPoint; radius: number; look: CircleLook }) {
  const options = useMemo<google.maps.CircleOptions>(
    () => ({ ...look, clickable: false, draggable: false, editable: false }),
    [look],
  );
  return <CircleF center={center} radius={radius} options={options} onUnmount={clearListeners} />;
}

export function MapInfoWindow({
  position,
  onClose,
  children,
}: {
  position: MapPoint;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <InfoWindowF position={position} onCloseClick={onClose} onUnmount={clearListeners}>
      <div>{children}</div>
    </InfoWindowF>
  );
}
