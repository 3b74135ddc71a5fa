import { CircleF, GoogleMap, InfoWindowF, MarkerF, PolylineF, useJsApiLoader } from '@react-google-maps/api';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type {
  CircleProps,
  InfoWindowProps,
  LineProps,
  MapFrameProps,
  MapParts,
  MapPoint,
  MapState,
  MarkerProps,
  VectorSymbol,
} from './types';

/** One loader id for every map of the app, so the script is loaded once per run. */
export const MAPS_LOADER_ID = 'google-map-script';

export function useScriptState(apiKey: string): MapState {
  const { isLoaded, loadError } = useJsApiLoader({ id: MAPS_LOADER_ID, googleMapsApiKey: apiKey });
  if (loadError) return 'failed';
  return isLoaded ? 'loaded' : 'loading';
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

// The user moves this map about; only the controls that would cover it are off.
const MOVABLE_MAP: google.maps.MapOptions = {
  streetViewControl: false,
  mapTypeControl: false,
  fullscreenControl: false,
  zoomControl: false,
  clickableIcons: false,
  keyboardShortcuts: false,
};

/**
 * The map components' own unmount cleanup reads their listeners from a closure taken before they
 * were stored, so it removes none of the handlers given as props: each object's listeners are
 * cleared as it leaves, so a closed screen's handlers do not outlive it.
 */
function clearListeners(object: google.maps.MVCObject) {
  google.maps.event.clearInstanceListeners(object);
}

function Frame({ center, zoom, bounds, interactive = false, className, children }: MapFrameProps) {
  const [map, setMap] = useState<google.maps.Map>();
  const boundsKey = JSON.stringify(bounds ?? []);
  useEffect(() => {
    const points: MapPoint[] = JSON.parse(boundsKey);
    if (!map || points.length < 2) return;
    const box = new google.maps.LatLngBounds();
    for (const point of points) box.extend(point);
    map.fitBounds(box, 32);
  }, [map, boundsKey]);
  return (
    <GoogleMap
      mapContainerClassName={className}
      center={center}
      zoom={zoom}
      options={interactive ? MOVABLE_MAP : STILL_MAP}
      onLoad={setMap}
      onUnmount={clearListeners}
    >
      {children}
    </GoogleMap>
  );
}

const scriptSymbol = ({ anchor, size: _size, ...look }: VectorSymbol): google.maps.Symbol => ({
  ...look,
  anchor: new google.maps.Point(anchor.x, anchor.y),
  labelOrigin: new google.maps.Point(anchor.x, anchor.y),
});

function Marker({ position, symbol, label, title, onClick }: MarkerProps) {
  const icon = useMemo(() => symbol && scriptSymbol(symbol), [symbol]);
  const markerLabel = useMemo(
    () => (label === undefined ? undefined : { text: label, color: 'white', fontWeight: 'bold' }),
    [label],
  );
  return (
    <MarkerF
      position={position}
      icon={icon}
      label={markerLabel}
      title={title}
      onClick={onClick}
      onUnmount={clearListeners}
    />
  );
}

/** A circle that only shows: it takes no taps and cannot be dragged or edited. */
function Circle({ center, radius, look }: CircleProps) {
  const options = useMemo<google.maps.CircleOptions>(
    () => ({ ...look, clickable: false, draggable: false, editable: false }),
    [look],
  );
  return <CircleF center={center} radius={radius} options={options} onUnmount={clearListeners} />;
}

function InfoWindow({ position, onClose, children }: InfoWindowProps): ReactNode {
  return (
    <InfoWindowF position={position} onCloseClick={onClose} onUnmount={clearListeners}>
      <div>{children}</div>
    </InfoWindowF>
  );
}

function Line({ path, look }: LineProps) {
  const options = useMemo<google.maps.PolylineOptions>(() => ({ ...look, clickable: false }), [look]);
  return <PolylineF path={path} options={options} onUnmount={clearListeners} />;
}

export const scriptParts: MapParts = { Frame, Marker, Circle, InfoWindow, Line };
