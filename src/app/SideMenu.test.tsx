/*
 * Renders the side menu over a fake platform and checks what it shows: network state, held work,
 * translated entries, the entries a role allows and the mark on the current one. The tests go
 * through renderMenu, which fills the phone's storage, starts the offline work and then renders on
 * "/customer". It returns the platform, so a test can still change the network afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { startOfflineWork } from '../server/outbox';
import { OUTBOX_KEY, stopOfflineWork } from '../server/workOnPhone';
import type { RoleMenu } from '../session/userSlice';
import { renderWithProviders } from '../testing/renderWithProviders';
import { SideMenu } from './SideMenu';

const everything: RoleMenu[] = ['visit', 'customer', 'sorder'].map((menu_link) => ({ menu_link, role_menu_list: '1' }));

async function renderMenu(language: string, roleMenu: RoleMenu[], url: string, held: unknown[] = []) {
  // A session with work held on the phone.
  const platform = createFakePlatform();
  await platform.secureStore.set('token', 'token');
  // The token and the held items are stored before startOfflineWork, so the work finds them when
  // it starts.
  await platform.preferences.set(OUTBOX_KEY, JSON.stringify({ items: held }));
  // As the logged-in shell does when it first renders.
  startOfflineWork(platform);
  await renderWithProviders(
    <>
      <SideMenu />
      <div id="main" />
    </>,
    {
      language,
      baseUrl: url,
      route: '/customer',
      state: { user: { profile: { user_name: 'Budi', role_menu: roleMenu } } },
      platform,
    },
  );
  // The entries are made on the first touch.
  fireEvent.pointerDown(document.body);
  return platform;
}

/**
 * A refused item: the tests below expect it to count as waiting all the same.
 */
const heldItem = (id: string) => ({
  id,
  kind: 'note',
  request: { path: `visit/update-note/${id}`, body: {} },
  customerName: 'Toko Maju',
  createdAt: '2026-12-25T08:15:00+07:00',
  state: 'refused',
  message: 'Ditolak',
});

describe('SideMenu', () => {
  // Ends the work that renderMenu started, so the next test can start its own on a fresh fake
  // platform.
  afterEach(() => stopOfflineWork());

  it.each([
    ['id', ['Antrian Kirim', '2 menunggu', 'Belum ada yang terkirim']],
    ['en', ['Outbox', '2 waiting', 'Nothing sent yet']],
  ])('shows the network, the last send and the work held on the phone in %s', async (language, texts) => {
    const platform = await renderMenu(language, everything, 'http://demo.zariru.example', [
      heldItem('a'),
      heldItem('b'),
    ]);
    // Two held items give both the text "2 menunggu" or "2 waiting" and the bare "2" in the count.
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
    expect(document.querySelector('.outbox-count')?.textContent).toBe('2');
    // Changed after rendering, to show that the menu follows the network and does not read it only
    // once.
    platform.setOnline(false);
    expect(await screen.findByText('Offline')).toBeTruthy();
  });

  it.each([
    ['id', ['Kunjungan', 'Pelanggan', 'Penjualan', 'Akun', 'Keluar']],
    ['en', ['Visit', 'Customer', 'Order', 'Profile', 'Logout']],
  ])('reads its entries in %s', async (language, texts) => {
    await renderMenu(language, everything, 'http://demo.zariru.example');
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['true', true, true],
    ['"0"', '0', false],
    ['an empty value', '', false],
  ])('a list flag given as %s decides the entry', async (_, flag, shown) => {
    await renderMenu('id', [{ menu_link: 'customer', role_menu_list: flag }], 'http://demo.zariru.example');
    // Waits for a text that does not depend on the flag; without it, a missing entry could just
    // mean that the menu was not drawn yet.
    await screen.findByText('ZARIRU');
    expect(screen.queryByText('Pelanggan') !== null).toBe(shown);
    // The role menu here names only the customer entry, so the visit entry stays away whatever the
    // flag.
    expect(screen.queryByText('Kunjungan')).toBeNull();
    expect(screen.getByText('General Setting')).toBeTruthy();
  });

  it('marks the entry of the current path', async () => {
    await renderMenu('id', everything, 'http://demo.zariru.example');
    // renderMenu opens "/customer", so Pelanggan carries the mark and Kunjungan does not.
    await waitFor(() => expect(screen.getByText('Pelanggan').closest('ion-item')?.className).toContain('selected'));
    expect(screen.getByText('Kunjungan').closest('ion-item')?.className ?? '').not.toContain('selected');
  });
});
