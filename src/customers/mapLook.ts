import type { CircleLook, VectorSymbol } from '../platform/maps';

/** How every map draws a customer: a star on the stored point and the red visit radius around it. */
export const CUSTOMER_STAR: VectorSymbol = {
  path: 'M8 12l-4.7023 2.4721.898-5.236L.3916 5.5279l5.2574-.764L8 0l2.3511 4.764 5.2574.7639-3.8043 3.7082.898 5.236z',
  fillColor: 'yellow',
  fillOpacity: 0.9,
  scale: 2,
  strokeColor: 'gold',
  strokeWeight: 2,
  // The middle of the 16 × 15 star sits on the customer.
  anchor: { x: 8, y: 7.5 },
};

export const RADIUS_LOOK: CircleLook = {
  strokeColor: '#FF0000',
  strokeOpacity: 0.8,
  strokeWeight: 2,
  fillColor: '#FF0000',
  fillOpacity: 0.35,
  zIndex: 1,
};
