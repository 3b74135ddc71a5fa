import type { ReactNode } from 'react';

export interface MapPoint {
  lat: number;
  lng: number;
}

/**
 * A marker drawn from an SVG path. `size` is the box the path is drawn in and the anchor the point of it that sits
 * on the position, both in the path's own units; `scale` turns them into pixels.
 */
export interface VectorSymbol {
  path: string;
  size: { width: number; height: number };
  anchor: { x: number; y: number };
  fillColor: string;
  fillOpacity: number;
  scale: number;
  strokeColor: string;
  strokeWeight: number;
  /** The colour of a label drawn on the symbol; white unless said otherwise. */
  labelColor?: string;
}

export interface CircleLook {
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  fillColor: string;
  fillOpacity: number;
  zIndex?: number;
}

export interface LineLook {
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
}

/** The build's map settings: with a key the maps script draws, without one open tiles do. */
export interface MapSettings {
  mapsApiKey: string;
  mapTileUrl: string;
  mapAttribution: string;
}

/** Where a map screen stands: its provider's code is on its way, here, or could not be had. */
export type MapState = 'loading' | 'loaded' | 'failed';

export interface MapFrameProps {
  settings: MapSettings;
  center: MapPoint;
  zoom: number;
  /** With two points or more the view takes them all in; centre and zoom are used otherwise. */
  bounds?: MapPoint[];
  /** False draws a picture that does not react to the user: no gestures, controls or clickable map icons. */
  interactive?: boolean;
  className?: string;
  /** None of the map's first pictures arrived: the screen shows its place-holder instead. */
  onFailed: () => void;
  children?: ReactNode;
}

export interface MarkerProps {
  position: MapPoint;
  /** None draws the provider's standard pin. */
  symbol?: VectorSymbol;
  /** A short text drawn on the symbol, such as a stop's number. */
  label?: string;
  title?: string;
  onClick?: () => void;
}

export interface CircleProps {
  center: MapPoint;
  radius: number;
  look: CircleLook;
}

export interface InfoWindowProps {
  position: MapPoint;
  onClose: () => void;
  children: ReactNode;
}

export interface LineProps {
  path: MapPoint[];
  look: LineLook;
}

/** What one provider draws with; both take the same props, so a screen never knows which one it has. */
export interface MapParts {
  Frame: (props: MapFrameProps) => ReactNode;
  Marker: (props: MarkerProps) => ReactNode;
  Circle: (props: CircleProps) => ReactNode;
  InfoWindow: (props: InfoWindowProps) => ReactNode;
  Line: (props: LineProps) => ReactNode;
}
