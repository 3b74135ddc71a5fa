/*
 * Tests the map on a fake phone: directions go to the phone's navigation, and a simulated reading
 * is reported even after the map has closed. openMap renders the map with a stubbed fetch that
 * records the path of each request, and returns the phone, the dismiss spy and the view for the
 * tests to act on.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { Visit } from '../rules/visitRecord';
import { renderWithProviders } from '../testing/renderWithProviders';
import { FAKE_GPS_TEXT } from './positionTracker';
import VisitMapModal from './VisitMapModal';

const visit: Visit = {
  visitd_id: 7,
  customer_id: 52,
  customer_name: 'Agen Rejeki Baru',
  customer_lat: -6.195263,
  customer_lng: 106.823415,
  customer_location_radius: 150,
  visit_type: 0,
};

async function openMap() {
  const onDismiss = vi.fn();
  const sent: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      sent.push(new URL(url).pathname);
      // Built anew for each call, because the body of a Response can be read only once.
      return new Response(JSON.stringify({ status: true, data: null, message: 'ok' }));
    }),
  );
  const { platform, ...view } = await renderWithProviders(
    <VisitMapModal customer={visit} type="visit" visit={{ visitd_id: 7, visitd_note: '' }} onDismiss={onDismiss} />,
    {
      platform: createFakePlatform({ native: true }),
      baseUrl: 'https://demo.zariru.example',
      state: { user: { profile: { user_name: 'Budi', user_role_id: 'SALES' } } },
    },
  );
  // A reading emitted before the watch has begun would find no listener.
  await waitFor(() => expect(platform.watching.size).toBe(1));
  return { platform, onDismiss, sent, view };
}

/**
 * Searches the whole document, since the alert must be found after the view is unmounted.
 */
const alertMessages = () => [...document.querySelectorAll('ion-alert')].map((alert) => alert.message);

describe('the map on a phone', () => {
  it("hands the directions to the phone's maps app, not to the in-app browser", async () => {
    const { platform, view } = await openMap();
    // The buttons are held back while the map loads, so the first queries may find nothing.
    const navigate = await waitFor(() => {
      const button = view.container.querySelector<HTMLElement>('[data-caption="Navigasi"]');
      expect(button).not.toBeNull();
      return button!;
    });

    fireEvent.click(navigate);

    await waitFor(() => expect(platform.calls).toContain('navigation.openDirections'));
    expect(platform.calls).not.toContain('browser.open');
    // Parsed as a URL so that the parameters compare in decoded form, comma included.
    const directions = new URL(platform.openedUrls.at(-1)!);
    expect(directions.searchParams.get('destination')).toBe('-6.195263,106.823415');
    // The fake phone's reading.
    expect(directions.searchParams.get('origin')).toBe('-6.2,106.82');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  });

  it('opens one watch window as it opens, and reports a simulated reading even after it has closed', async () => {
    const { platform, onDismiss, sent, view } = await openMap();
    expect(platform.calls.filter((call) => call === 'watcher.start')).toHaveLength(1);
    view.unmount();

    // The component is gone by now, so what follows can only come from the watch, which outlives
    // it.
    platform.emitReading({ latitude: -6.2, longitude: 106.8, accuracy: 5, simulated: true });

    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    // Comparing the whole list also rules out any other request, such as a stamp.
    expect(sent).toEqual(['/user/mocklog']);
    await waitFor(() => expect(alertMessages()).toEqual([FAKE_GPS_TEXT]));
  });
});
