/*
 * Checks the pure builders of visit requests without sending anything: keys go into paths,
 * positions and notes into bodies, and a customer's location into a navigation address. The
 * expected values are written out literally, so a renamed field or a changed encoding fails here.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTime } from '../server/outbox';
import {
  isVisitKey,
  locationResetPath,
  routeAddress,
  visitDetailPath,
  visitHistoryPath,
  visitNoteBody,
  visitStampBody,
  visitStampPath,
} from './visitApi';

describe('visit requests', () => {
  // The slash in '5/../x' must become %2F; left raw, the key would add path segments and address
  // another resource.
  it.each([
    [visitDetailPath(12, 'C 7'), 'visit/detail-visit/12/C%207'],
    [visitStampPath('5/../x'), 'visit/5%2F..%2Fx'],
    [visitHistoryPath('a?b'), 'visit/history-visit/a%3Fb'],
    [locationResetPath(9), 'customer/reset-location/9'],
  ])('puts keys into %s percent-encoded', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('sends the position, the customer and the kind of stamp as numbers where they are numbers', () => {
    expect(visitStampBody({ latitude: -6.2, longitude: 106.8 }, '52', 1)).toEqual({
      vislat: -6.2,
      vislng: 106.8,
      custid: '52',
      vistype: 1,
    });
    // Months count from zero, so 11 is December; the fixed time makes captured_at predictable.
    const madeAt = new Date(2026, 11, 21, 9, 15);
    expect(visitNoteBody(52, '', madeAt)).toEqual({
      custid: 52,
      visnote: '',
      visseq: 1,
      captured_at: localIsoTime(madeAt),
    });
  });

  // A blank string fails on the trimmed text, while 0 and '0' fail on the number read from them.
  // 'V-3' passes because a key need not be numeric.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', false],
    [0, false],
    ['0', false],
    [1, true],
    ['17', true],
    ['V-3', true],
  ])('takes %j as a visit key: %s', (key, expected) => {
    expect(isVisitKey(key)).toBe(expected);
  });
});

describe('the route for the navigation app', () => {
  const query = (address: string) => Object.fromEntries(new URL(address).searchParams);

  it('starts where the phone is and ends at the stored location as the server sent it', () => {
    const address = routeAddress(
      { customer_lat: '-6.19526', customer_lng: 106.82341 },
      { latitude: -6.2, longitude: 106.8 },
    );
    expect(address.startsWith('https://www.google.com/maps/dir/?')).toBe(true);
    expect(query(address)).toEqual({
      api: '1',
      origin: '-6.2,106.8',
      destination: '-6.19526,106.82341',
      travelmode: 'driving',
    });
  });

  // Without a start the origin parameter is absent altogether, not sent empty.
  it('leaves the start to the navigation app while no position is known', () => {
    expect(query(routeAddress({ customer_lat: -6.1, customer_lng: 106.9 }, undefined))).not.toHaveProperty('origin');
  });
});
