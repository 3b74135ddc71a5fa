import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RoleMenu } from '../server/userSlice';
import { renderWithProviders } from '../testing/renderWithProviders';
import { SideMenu } from './SideMenu';

const everything: RoleMenu[] = ['visit', 'customer', 'sorder'].map((menu_link) => ({ menu_link, role_menu_list: '1' }));

async function renderMenu(language: string, roleMenu: RoleMenu[], url: string) {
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
    },
  );
}

describe('SideMenu', () => {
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
    await screen.findByText('ZARIRU');
    expect(screen.queryByText('Pelanggan') !== null).toBe(shown);
    expect(screen.queryByText('Kunjungan')).toBeNull();
    expect(screen.getByText('General Setting')).toBeTruthy();
  });

  it('marks the entry of the current path', async () => {
    await renderMenu('id', everything, 'http://demo.zariru.example');
    await waitFor(() => expect(screen.getByText('Pelanggan').closest('ion-item')?.className).toContain('selected'));
    expect(screen.getByText('Kunjungan').closest('ion-item')?.className ?? '').not.toContain('selected');
  });
});
