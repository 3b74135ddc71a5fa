import { render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../i18n';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { AuthProvider } from '../server/auth';
import { makeStore } from '../server/store';
import type { RoleMenu } from '../server/userSlice';
import { SideMenu } from './SideMenu';

const everything: RoleMenu[] = ['visit', 'customer', 'sorder'].map((menu_link) => ({ menu_link, role_menu_list: '1' }));

async function renderMenu(language: string, roleMenu: RoleMenu[], url: string) {
  const platform = createFakePlatform();
  await platform.preferences.set('url', url);
  setPlatform(platform);
  await i18next.changeLanguage(language);
  const store = makeStore({ user: { profile: { user_name: 'Budi', role_menu: roleMenu } } });
  render(
    <Provider store={store}>
      <AuthProvider purgeStore={async () => undefined}>
        <MemoryRouter initialEntries={['/customer']}>
          <SideMenu />
          <div id="main" />
        </MemoryRouter>
      </AuthProvider>
    </Provider>,
  );
}

describe('SideMenu', () => {
  beforeAll(() => initTranslations('id'));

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
