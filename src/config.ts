import { DEFAULT_MAP_ATTRIBUTION, DEFAULT_MAP_TILE_URL } from './platform/maps/tileSource';

export type ApiScheme = 'https' | 'http';

/** localhost, *.localhost or a loopback address, with or without a port. */
export function isLoopbackDomain(domain: string): boolean {
  const host = domain.replace(/:\d{1,5}$/, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || /^127(?:\.\d{1,3}){3}$/.test(host) || host === '[::1]';
}

export const APP_VERSION = '1.0.3';

export interface AppConfig {
  primaryDomain: string;
  backupDomain: string;
  mapsApiKey: string;
  /** The open map's tiles, used when there is no maps key; `{z}`, `{x}`, `{y}` (and `{s}`) as Leaflet reads them. */
  mapTileUrl: string;
  /** Shown on the open map at all times, as the tiles' licence asks. */
  mapAttribution: string;
  apiScheme: ApiScheme;
  requestTimeoutMs: number;
}

function readConfig(env: Record<string, string | undefined>): AppConfig {
  const config: AppConfig = {
    primaryDomain: env.VITE_PRIMARY_DOMAIN || 'zariru.example',
    backupDomain: env.VITE_BACKUP_DOMAIN || 'zariru-backup.example',
    mapsApiKey: env.VITE_MAPS_API_KEY || '',
    mapTileUrl: env.VITE_MAP_TILE_URL || DEFAULT_MAP_TILE_URL,
    mapAttribution: env.VITE_MAP_ATTRIBUTION || DEFAULT_MAP_ATTRIBUTION,
    apiScheme: env.VITE_API_SCHEME === 'http' ? 'http' : 'https',
    requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 30000,
  };
  if (
    config.apiScheme === 'http' &&
    !(isLoopbackDomain(config.primaryDomain) && isLoopbackDomain(config.backupDomain))
  ) {
    throw new Error('Plain http is allowed only when both service domains are loopback names');
  }
  return config;
}

export const config: AppConfig = readConfig(import.meta.env ?? {});
