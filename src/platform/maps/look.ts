import type { CircleLook, LineLook, VectorSymbol } from './types';

/** How close every map of a customer looks. */
export const CUSTOMER_ZOOM = 17;

/** The star on the customer's point. */
export const CUSTOMER_STAR: VectorSymbol = {
  path: 'M8 12l-4.7023 2.4721.898-5.236L.3916 5.5279l5.2574-.764L8 0l2.3511 4.764 5.2574.7639-3.8043 3.7082.898 5.236z',
  size: { width: 16, height: 15 },
  // The middle of the star sits on the customer.
  anchor: { x: 8, y: 7.5 },
  fillColor: 'yellow',
  fillOpacity: 0.9,
  scale: 2,
  strokeColor: 'gold',
  strokeWeight: 2,
};

/** The visit radius around the customer. */
export const RADIUS_LOOK: CircleLook = {
  strokeColor: '#FF0000',
  strokeOpacity: 0.8,
  strokeWeight: 2,
  fillColor: '#FF0000',
  fillOpacity: 0.35,
  zIndex: 1,
};

/**
 * The pin of a marker drawn without a symbol of its own (the own position): the maps script draws its standard pin,
 * the open map this one in the same red.
 */
export const STANDARD_PIN: VectorSymbol = {
  path: 'M12 0C5.4 0 1 4.6 1 10.5 1 18 12 30 12 30s11-12 11-19.5C23 4.6 18.6 0 12 0zm0 15a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z',
  size: { width: 24, height: 30 },
  anchor: { x: 12, y: 30 },
  fillColor: '#ea4335',
  fillOpacity: 1,
  scale: 1.2,
  strokeColor: '#a52714',
  strokeWeight: 1,
};

/** A numbered stop of the day's route, in the colour of its visit's state. */
export const stopSymbol = (fillColor: string, labelColor = '#ffffff'): VectorSymbol => ({
  path: 'M12 1a11 11 0 1 1 0 22 11 11 0 0 1 0-22z',
  size: { width: 24, height: 24 },
  anchor: { x: 12, y: 12 },
  fillColor,
  fillOpacity: 1,
  scale: 1.1,
  strokeColor: '#ffffff',
  strokeWeight: 2,
  labelColor,
});

/** The suggested way through the day's stops. */
export const ROUTE_LINE_LOOK: LineLook = { strokeColor: '#1b5e9e', strokeOpacity: 0.85, strokeWeight: 4 };
