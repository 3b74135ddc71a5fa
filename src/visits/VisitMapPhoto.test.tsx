/*
 * Tests taking a photo of a visit from the map, from the button being offered to the upload or the
 * outbox. openMap sets up a fake phone with or without a network, starts the offline work, renders
 * the map with the session's sender and records each request. The tests then compare what was
 * sent, what the outbox holds, which files lie on the phone and which captions were written. The
 * offline work runs outside the rendered view, so each test has to stop it afterwards.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { holdItem, offlineSender } from '../server/outbox/offlineSender';
import { currentOutbox, startOfflineWork } from '../server/outbox/session';
import { stopOfflineWork } from '../server/workOnPhone';
import type { Visit } from '../rules/visitRecord';
import { renderWithProviders } from '../testing/renderWithProviders';
import { ServerSenderProvider } from '../ui/useServerAction';
import VisitMapModal from './VisitMapModal';

// Where the fake phone stands, so the visit is in reach unless a test moves it.
const visit: Visit = {
  visitd_id: 7,
  customer_id: 52,
  customer_name: 'Toko Jaya Maju',
  customer_lat: -6.2,
  customer_lng: 106.82,
  customer_location_radius: 50,
  visit_type: 0,
};

async function openMap(row: Visit = visit, { online = true } = {}) {
  const sent: { path: string; body: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The body is kept as it was passed, so a test can read the form's fields.
      sent.push({ path: new URL(url).pathname, body: init.body });
      return new Response(JSON.stringify({ status: true, data: null, message: 'Foto berhasil disimpan' }));
    }),
  );
  const platform = createFakePlatform({ native: true });
  // Set before the offline work and the map start, so both see the intended network state from the
  // beginning.
  platform.setOnline(online);
  startOfflineWork(platform);
  const view = await renderWithProviders(
    // The session's sender, as the app's shell hands it in: without a network a save goes to the outbox.
    <ServerSenderProvider value={{ send: offlineSender(), hold: holdItem }}>
      <VisitMapModal
        customer={row}
        type="visit"
        visit={{ visitd_id: 7, visitd_note: 'Stok cukup' }}
        onDismiss={vi.fn()}
      />
    </ServerSenderProvider>,
    { platform, baseUrl: 'https://demo.zariru.example', state: { user: { profile: { user_name: 'Budi' } } } },
  );
  // Taking a photo depends on where the phone stands, so the map must at least have asked for a
  // position.
  await waitFor(() => expect(platform.calls).toContain('position.current'));
  return { platform, sent, view };
}

/**
 * Gives null for a button that is not offered; the first test relies on that, and the others wait
 * until it is there.
 */
const button = (container: HTMLElement, caption: string) =>
  container.querySelector<HTMLElement>(`[data-caption="${caption}"]`);

describe('"Foto" in the visit map', () => {
  afterEach(async () => {
    // Awaited before the fetch stub is removed, so work still running cannot reach the real fetch.
    await stopOfflineWork();
    vi.unstubAllGlobals();
    document.querySelectorAll('ion-alert, ion-toast, ion-loading').forEach((overlay) => overlay.remove());
  });

  it.each([
    ['under way', 0, true],
    ['not started', null, false],
    ['finished', 1, false],
  ])('is offered only while the visit is under way: %s', async (_, visitType, offered) => {
    const { view } = await openMap({ ...visit, visit_type: visitType });
    // "Lokasi Ku" is offered in each state, so it proves that the buttons are drawn. Without this
    // wait a missing "Foto" could just mean a map that is still loading.
    await waitFor(() => expect(button(view.container, 'Lokasi Ku')).not.toBeNull());
    expect(button(view.container, 'Foto') !== null).toBe(offered);
  });

  it('without a signal keeps the photo in the phone’s files with its caption, and the outbox only names it', async () => {
    const { platform, sent, view } = await openMap(visit, { online: false });
    await waitFor(() => expect(button(view.container, 'Foto')).not.toBeNull());
    // openMap waits only for the position to be asked for; this gives the answer time to reach the
    // map before the tap.
    await new Promise((resolve) => setTimeout(resolve, 0));

    fireEvent.click(button(view.container, 'Foto')!);

    await waitFor(() => expect(currentOutbox()?.snapshot().items).toHaveLength(1));
    const [item] = currentOutbox()!.snapshot().items;
    expect(item).toMatchObject({ kind: 'photo', group: 'visit:7', request: { path: 'visit/photo/7' } });
    // The phone must hold exactly the file the item names: a missing one would leave nothing to
    // send, and an extra one would belong to no item.
    expect(await platform.pictureFiles.names()).toEqual([item.request.picture!.file]);
    // The same key goes into the body and names the file, so a stamp_key of "abc" would go with
    // "abc.jpg".
    expect(item.request.picture!.file).toBe(`${String(item.request.body.stamp_key)}.jpg`);
    // Date and time are left open, but the position is fixed: -6.2 is written with five decimals
    // as -6.20000, and the accuracy as ±10 m.
    expect(platform.captions).toEqual([
      expect.stringMatching(/^Toko Jaya Maju · \d\d-\d\d-\d{4} \d\d:\d\d · -6\.20000, 106\.82000 · ±10 m$/),
    ]);
    expect(sent).toEqual([]);
  });

  it('online sends the photo as a form and keeps no file once the server took it', async () => {
    const { platform, sent, view } = await openMap();
    await waitFor(() => expect(button(view.container, 'Foto')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 0));

    fireEvent.click(button(view.container, 'Foto')!);

    await waitFor(() => expect(sent.map((request) => request.path)).toEqual(['/visit/photo/7']));
    // Form fields hold text, so the customer key 52 is compared as '52'.
    const form = sent[0].body as FormData;
    expect(form.get('custid')).toBe('52');
    expect(form.get('photo')).toBeInstanceOf(Blob);
    // The file is removed only after the server's answer, so the empty list has to be waited for.
    await waitFor(async () => expect(await platform.pictureFiles.names()).toEqual([]));
    // No files left could also mean none was ever written; this shows that the photo was saved
    // first.
    expect(platform.calls).toContain('pictureFiles.save');
    expect(currentOutbox()?.snapshot().items).toEqual([]);
  });

  it('takes nothing when the camera hands over no photo, or the phone stands outside the radius', async () => {
    const { platform, sent, view } = await openMap();
    await waitFor(() => expect(button(view.container, 'Foto')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Stands for a camera that is closed without a photo.
    platform.nextPicture = null;
    fireEvent.click(button(view.container, 'Foto')!);
    await waitFor(() => expect(platform.calls).toContain('camera.capture'));

    // The camera would deliver a photo from here on, so only the distance can stop the second tap.
    platform.nextPicture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    // A hundredth of a degree of latitude is about 1.1 km, far outside the visit's radius of 50.
    platform.nextPosition = { latitude: -6.21, longitude: 106.82, accuracy: 10 };
    // Makes the map ask for the position again, so that it learns of the move.
    fireEvent.click(button(view.container, 'Lokasi Ku')!);
    await waitFor(() => expect(platform.calls.filter((call) => call === 'position.current').length).toBeGreaterThan(2));
    // The call is counted when the position is asked for; the answer still has to arrive before
    // the tap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(button(view.container, 'Foto')!);
    await waitFor(() =>
      expect([...document.querySelectorAll('ion-alert')].map((alert) => alert.message)).toEqual([
        expect.stringMatching(/^Lokasi Anda Di Luar Radius, Jarak Anda /),
      ]),
    );
    // The one capture is that of the first tap: outside the radius the camera is not even opened.
    expect(platform.calls.filter((call) => call === 'camera.capture')).toHaveLength(1);
    expect(platform.captions).toEqual([]);
    expect(sent).toEqual([]);
  });
});
