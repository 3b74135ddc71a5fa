/*
 * Checks the panel in two steps: first panelReading as a plain function that sorts customer and
 * position into a kind of reading, then the rendered NoMapPanel with its translated text.
 * Positions come from northBy, which moves a chosen number of metres away from the customer's
 * stored point, so the expected distance is known beforehand.
 */
import { render } from '@testing-library/react';
import { act } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../i18n';
import { initTranslations } from '../i18n';
import { EARTH_RADIUS_M } from '../rules/geo';
import { NoMapPanel } from './NoMapPanel';
import { panelReading } from './noMapPanel';

/**
 * Arc length of one degree on a sphere of EARTH_RADIUS_M; dividing metres by it gives degrees of
 * latitude.
 */
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
const customer = { customer_lat: -6.195263, customer_lng: 106.823415, customer_location_radius: 1500 };
const shop = { ...customer, customer_name: 'Toko Abadi', customer_address1: 'Jl. Salemba 1' };
/**
 * Moves only the latitude, since a degree of longitude gets shorter away from the equator and
 * would need a cosine correction.
 */
const northBy = (metres: number, accuracy: number) => ({
  latitude: customer.customer_lat + metres / METRES_PER_DEGREE,
  longitude: customer.customer_lng,
  accuracy,
});

describe('panelReading', () => {
  it.each([
    ['no reading yet', customer, undefined, { kind: 'searching' }],
    ['a customer without a stored point', { customer_lat: null }, northBy(5, 9), { kind: 'no-location', accuracy: 9 }],
    [
      'a customer at 0,0 (not stored)',
      { customer_lat: 0, customer_lng: 0 },
      northBy(5, 9),
      { kind: 'no-location', accuracy: 9 },
    ],
  ])('%s', (_, located, position, reading) => {
    expect(panelReading(located, position)).toEqual(reading);
  });

  it('measures the reading against the stored point', () => {
    const reading = panelReading(customer, northBy(1001.6, 20.7));
    expect(reading).toMatchObject({ kind: 'reading', accuracy: 20.7 });
    // The kind check narrows the union; for another kind the value is false and the assertion
    // fails. Three digits allow a deviation of less than 0.0005 m.
    expect(reading.kind === 'reading' && reading.distance).toBeCloseTo(1001.6, 3);
  });
});

describe('NoMapPanel', () => {
  beforeAll(() => initTranslations('id'));

  // Fractions are cut, not rounded: 1001.6 reads as 1001 and 20.7 as 20. The thousands separator
  // follows the language.
  it.each([
    ['id', 'Jarak 1.001 m · Akurasi 20 m', 'Radius 1.500 m'],
    ['en', 'Distance 1,001 m · Accuracy 20 m', 'Radius 1,500 m'],
  ])('writes whole metres in %s: %s', async (language, reading, radius) => {
    await act(() => i18n.changeLanguage(language));
    const view = render(<NoMapPanel customer={shop} position={northBy(1001.6, 20.7)} />);
    expect(view.container.querySelector('.no-map-reading')?.textContent).toBe(reading);
    expect(view.container.textContent).toContain(radius);
    expect(view.container.textContent).toContain('Toko Abadi');
    expect(view.container.textContent).toContain('Jl. Salemba 1');
  });

  it('follows every new reading', async () => {
    // The i18n instance is shared between the tests and keeps the language last set, so this one
    // sets its own.
    await act(() => i18n.changeLanguage('id'));
    const props = { customer: { ...shop, customer_address1: '' } };
    const view = render(<NoMapPanel {...props} position={undefined} />);
    const reading = () => view.container.querySelector('.no-map-reading')?.textContent;
    expect(reading()).toBe('Posisi Anda masih dicari');
    view.rerender(<NoMapPanel {...props} position={northBy(40.2, 12)} />);
    expect(reading()).toBe('Jarak 40 m · Akurasi 12 m');
    view.rerender(<NoMapPanel {...props} position={northBy(3.9, 4.2)} />);
    expect(reading()).toBe('Jarak 3 m · Akurasi 4 m');
  });
});
