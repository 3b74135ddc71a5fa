/*
 * Checks how a stored customer location and the phone's position combine into one map point,
 * coordinate by coordinate.
 */
import { describe, expect, it } from 'vitest';
import { customerMarkerPoint, shownPoint, storedCentre } from './visitMap';

const phone = { latitude: -6.2088, longitude: 106.8456 };

describe('where the map looks and the customer stands', () => {
  // In the half case the empty longitude must count as unknown, not as 0, so 106.8456 comes from
  // the phone while -6.19 stays.
  it.each([
    ['a stored location', { customer_lat: -6.19, customer_lng: '106.82' }, { lat: -6.19, lng: 106.82 }],
    ['no stored location', { customer_lat: null, customer_lng: null }, { lat: -6.2088, lng: 106.8456 }],
    ['half a location', { customer_lat: -6.19, customer_lng: '' }, { lat: -6.19, lng: 106.8456 }],
  ])('a customer with %s is drawn there, filled in from the phone', (_, customer, expected) => {
    expect(customerMarkerPoint(customer, phone)).toEqual(expected);
  });

  // A complete stored location needs no phone position at all.
  it('has no point while neither the customer nor the phone gives one', () => {
    expect(shownPoint(storedCentre({ customer_lat: null, customer_lng: null }), undefined)).toBeUndefined();
    expect(customerMarkerPoint({ customer_lat: -6.19, customer_lng: 106.82 }, undefined)).toEqual({
      lat: -6.19,
      lng: 106.82,
    });
  });
});
