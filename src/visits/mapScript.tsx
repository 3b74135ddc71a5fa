import { useJsApiLoader } from '@react-google-maps/api';
import type { ReactNode } from 'react';
import { MAPS_LOADER_ID, type MapUnavailableReason } from '../platform/maps';

export type MapScriptState = 'loading' | 'loaded' | MapUnavailableReason;

export interface MapScriptProps {
  apiKey: string;
  children: (state: MapScriptState) => ReactNode;
}

/**
 * Lays a screen out by the state of the maps script: placeholders while it loads, the map and the actions once it
 * has. It shares the map view's loader id, so the script is still loaded once per run; without a key none is loaded.
 */
export function MapScript({ apiKey, children }: MapScriptProps) {
  if (!apiKey) return <>{children('no-key')}</>;
  return <ScriptLoader apiKey={apiKey}>{children}</ScriptLoader>;
}

function ScriptLoader({ apiKey, children }: MapScriptProps) {
  const { isLoaded, loadError } = useJsApiLoader({ id: MAPS_LOADER_ID, googleMapsApiKey: apiKey });
  if (loadError) return <>{children('failed')}</>;
  return <>{children(isLoaded ? 'loaded' : 'loading')}</>;
}
