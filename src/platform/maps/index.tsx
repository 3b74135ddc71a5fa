import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { scriptParts, useScriptState } from './scriptMap';
import type {
  CircleProps,
  InfoWindowProps,
  LineProps,
  MapFrameProps,
  MapParts,
  MapSettings,
  MapState,
  MarkerProps,
} from './types';

export type * from './types';
export * from './look';

let openPartsLoad: Promise<MapParts> | undefined;

/** The open map's code (Leaflet and its styles) comes with the first map screen; a failed load is tried anew. */
function loadOpenParts(): Promise<MapParts> {
  openPartsLoad ??= import('./openMap').then(
    (module) => module.openParts,
    (error: unknown) => {
      openPartsLoad = undefined;
      throw error;
    },
  );
  return openPartsLoad;
}

function useOpenParts(): { state: MapState; parts?: MapParts } {
  const [loaded, setLoaded] = useState<{ state: MapState; parts?: MapParts }>({ state: 'loading' });
  useEffect(() => {
    let current = true;
    loadOpenParts().then(
      (parts) => current && setLoaded({ state: 'loaded', parts }),
      () => current && setLoaded({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, []);
  return loaded;
}

interface LoaderProps {
  settings: MapSettings;
  children: (state: MapState, parts: MapParts | undefined) => ReactNode;
}

function ScriptLoader({ settings, children }: LoaderProps) {
  const state = useScriptState(settings.mapsApiKey);
  return <>{children(state, state === 'loaded' ? scriptParts : undefined)}</>;
}

function OpenLoader({ children }: LoaderProps) {
  const { state, parts } = useOpenParts();
  return <>{children(state, parts)}</>;
}

/**
 * Lays a screen out by its map's provider: the keyed maps script when the build has a key, open tiles otherwise.
 * Every loader of a run shares one script load and one load of the open map's code.
 */
export function MapLoader(props: LoaderProps) {
  return props.settings.mapsApiKey ? <ScriptLoader {...props} /> : <OpenLoader {...props} />;
}

const PartsContext = createContext<MapParts>(scriptParts);

export interface MapViewProps extends Omit<MapFrameProps, 'onFailed'> {
  /** Shown in the map's place when there is no map. */
  unavailable: ReactNode;
  /** Shown while the map's code is on its way. */
  loading?: ReactNode;
}

export function MapView({ unavailable, loading = null, ...frame }: MapViewProps) {
  return (
    <MapLoader settings={frame.settings}>
      {(state, parts) => {
        if (state === 'failed') return unavailable;
        if (!parts) return loading;
        return (
          <DrawnMap parts={parts} unavailable={unavailable} frame={frame}>
            {frame.children}
          </DrawnMap>
        );
      }}
    </MapLoader>
  );
}

function DrawnMap({
  parts,
  unavailable,
  frame,
  children,
}: {
  parts: MapParts;
  unavailable: ReactNode;
  frame: Omit<MapFrameProps, 'onFailed'>;
  children: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const markFailed = useCallback(() => setFailed(true), []);
  if (failed) return unavailable;
  return (
    <PartsContext.Provider value={parts}>
      <parts.Frame {...frame} onFailed={markFailed}>
        {children}
      </parts.Frame>
    </PartsContext.Provider>
  );
}

export function MapMarker(props: MarkerProps) {
  const { Marker } = useContext(PartsContext);
  return <Marker {...props} />;
}

export function MapCircle(props: CircleProps) {
  const { Circle } = useContext(PartsContext);
  return <Circle {...props} />;
}

export function MapInfoWindow(props: InfoWindowProps) {
  const { InfoWindow } = useContext(PartsContext);
  return <InfoWindow {...props} />;
}

export function MapLine(props: LineProps) {
  const { Line } = useContext(PartsContext);
  return <Line {...props} />;
}
