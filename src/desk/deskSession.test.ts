/*
 * Checks who may use the desk, judged from a role menu of unknown shape, and how the session is
 * kept in the tab's storage, where unusable content reads as no session.
 */
import { describe, expect, it } from 'vitest';
import { mayUseDesk, storedSession, storeSession } from './deskSession';

describe('the right to the desk', () => {
  it.each([
    [[{ menu_link: 'desk', role_menu_list: '1' }], true],
    [
      [
        { menu_link: 'visit', role_menu_list: 1 },
        { menu_link: 'desk', role_menu_list: true },
      ],
      true,
    ],
    [[{ menu_link: 'desk', role_menu_list: '0' }], false],
    [[{ menu_link: 'desk' }], false],
    [[{ menu_link: 'visit', role_menu_list: '1' }], false],
    [undefined, false],
    ['desk', false],
    [[null, 'desk'], false],
  ])('%j grants it: %s', (menu, granted) => expect(mayUseDesk(menu)).toBe(granted));
});

describe('the kept session', () => {
  it('is read back as stored, and nothing once removed or mangled', () => {
    const session = { baseUrl: 'http://demo.localhost:8080', token: 't', userName: 'Rina' };
    storeSession(session);
    expect(storedSession()).toEqual(session);
    // This parses but fails the check that all three fields are strings; the text further down
    // fails in JSON.parse, whose error is caught.
    sessionStorage.setItem('desk-session', '{"token":1}');
    expect(storedSession()).toBeUndefined();
    sessionStorage.setItem('desk-session', 'not json');
    expect(storedSession()).toBeUndefined();
    storeSession(session);
    // Storing undefined removes the key.
    storeSession(undefined);
    expect(storedSession()).toBeUndefined();
  });
});
