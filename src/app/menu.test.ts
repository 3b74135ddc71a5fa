import { describe, expect, it } from 'vitest';
import type { RoleMenu } from '../session/userSlice';
import { connectionLabel, visibleModules } from './menu';

describe('connectionLabel', () => {
  const primary = 'zariru.example';

  it.each([
    ['the primary domain', 'https://demo.zariru.example', 'Utama'],
    ['the backup domain', 'https://demo.zariru-backup.example', 'Backup'],
    ['a one-letter company id', 'https://a.zariru.example', 'Utama'],
    ['no company id', 'https://zariru.example', 'Backup'],
    ['only a dot before the domain', 'https://.zariru.example', 'Backup'],
    ['the primary domain behind the last "//"', 'https://demo.zariru-backup.example//x.zariru.example', 'Utama'],
    ['the primary domain only before the last "//"', 'https://demo.zariru.example//x', 'Backup'],
    ['a text without "//"', 'a.zariru.example', 'Utama'],
    ['no stored base URL', null, 'Backup'],
    ['an empty base URL', '', 'Backup'],
  ] as const)('%s reads %s', (_case, url, label) => {
    expect(connectionLabel(url, primary)).toBe(label);
  });

  it('works with a primary domain that carries a port', () => {
    expect(connectionLabel('http://demo.localhost:8080', 'localhost:8080')).toBe('Utama');
    expect(connectionLabel('http://demo.localhost:8081', 'localhost:8080')).toBe('Backup');
  });
});

describe('visibleModules', () => {
  const links = (roleMenu: RoleMenu[] | undefined) => visibleModules(roleMenu).map((entry) => entry.link);

  it('shows only the customer entry to a role that may list only customers', () => {
    const viewer: RoleMenu[] = [
      { menu_link: 'visit', role_menu_list: '0' },
      { menu_link: 'customer', role_menu_list: '1', role_menu_create: '0' },
      { menu_link: 'sorder', role_menu_list: '', role_menu_create: '1' },
    ];
    expect(visibleModules(viewer)).toEqual([{ titleKey: 'module.customer', link: 'customer' }]);
  });

  it('grants with the number 1 and true as with the text "1", in the menu order', () => {
    expect(
      links([
        { menu_link: 'sorder', role_menu_list: true },
        { menu_link: 'customer', role_menu_list: '1' },
        { menu_link: 'visit', role_menu_list: 1 },
      ]),
    ).toEqual(['visit', 'customer', 'sorder']);
  });

  it.each([
    ['no role menu', undefined],
    ['an empty role menu', []],
    [
      'flags that deny',
      [
        { menu_link: 'visit', role_menu_list: 0 },
        { menu_link: 'customer', role_menu_list: null },
        { menu_link: 'sorder' },
      ],
    ],
    [
      'links in other letter case',
      [
        { menu_link: 'Visit', role_menu_list: '1' },
        { menu_link: 'SORDER', role_menu_list: '1' },
      ],
    ],
  ])('shows no entry for %s', (_case, roleMenu: RoleMenu[] | undefined) => {
    expect(links(roleMenu)).toEqual([]);
  });
});
