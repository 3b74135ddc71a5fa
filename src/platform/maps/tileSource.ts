/** The public tile server; a company with heavy use runs its own (see the README). */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_MAP_ATTRIBUTION = '© OpenStreetMap contributors';

/**
 * The origin the page must be allowed to take tiles from, for a Leaflet tile address such as
 * "https://tile.openstreetmap.org/{z}/{x}/{y}.png"; a "{s}" sub-domain becomes a wildcard ("https://*.tiles.example").
 */
export function tileOrigin(template: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!match) throw new Error(`The map tile address must start with https:// or http://, not "${template}"`);
  const [, scheme, host] = match;
  const wildHost = host.replace(/\{s\}\./g, '*.').replace(/\{[^}]*\}/g, '*');
  return `${scheme.toLowerCase()}://${wildHost.toLowerCase()}`;
}
