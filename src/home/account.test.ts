/*
 * Checks the form built for an account update, with and without a new photo: which fields it has,
 * in which order and with what content.
 */
import { describe, expect, it } from 'vitest';
import { accountUpdateForm } from './account';

describe('the account update form', () => {
  it('sends the new photo first, then name and e-mail', async () => {
    const photo = {
      filepath: 'file:///data/1700000000000.jpeg',
      webviewPath: 'view',
      blobData: new Blob(['JFIF'], { type: 'image/jpeg' }),
    };
    const form = accountUpdateForm(photo, 'Budi', 'budi@example.com');
    // Spreading the keys compares their order as well as their names.
    expect([...form.keys()]).toEqual(['user_avatar', 'user_name', 'user_email']);
    const avatar = form.get('user_avatar') as File;
    // The full address is cut to the part after its last "/".
    expect(avatar.name).toBe('1700000000000.jpeg');
    expect(avatar.type).toBe('image/jpeg');
    expect(await avatar.text()).toBe('JFIF');
    expect(form.get('user_name')).toBe('Budi');
  });

  it('without a photo sends only name and e-mail', () => {
    const form = accountUpdateForm(undefined, 'Budi', 'budi@example.com');
    // Comparing all entries also rules out an empty user_avatar field.
    expect([...form.entries()]).toEqual([
      ['user_name', 'Budi'],
      ['user_email', 'budi@example.com'],
    ]);
  });
});
