/*
 * Drives the profile screen end to end: what it shows, dark mode, language, account update and
 * password change. A test builds a ProfileScreen around the app fixture, opens it, acts through
 * its helpers and then checks the visible page, the `pref:` keys in localStorage or the form parts
 * that pressUpdate returns. The tests take Budi Santoso, the default avatar, Indonesian texts and
 * the password sales123 as the starting state, so a change made by one must not reach another.
 * Values read once from the page are polled where the app may still be working on them.
 */
import { statSync } from 'node:fs';
import { FIXTURE_PICTURE, ProfileScreen, type SentPart } from './fixtures/profile';
import { expect, test } from './fixtures/test';

/**
 * Differs from the JPEG fixture in both type and size, so the uploaded part alone tells which of
 * two picked pictures was sent.
 */
const SECOND_PICTURE = {
  name: 'second.png',
  mimeType: 'image/png',
  // A 1×1 PNG.
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * Read from the file itself, so the expected upload size follows the fixture when that picture is
 * replaced. The comparison holds only while the picture is sent with its length unchanged.
 */
const FIXTURE_PICTURE_BYTES = statSync(FIXTURE_PICTURE).size;
/**
 * Row labels in screen order. They are compared as a whole array, so a missing, extra or moved row
 * fails too.
 */
const INDONESIAN_ROWS = ['Akun', 'Ubah Kata Sandi', 'Mode Gelap', 'Bahasa'];
/**
 * A sent part is a pair of field name and value. Keeping the names in sending order lets a
 * comparison also prove that a part was left out.
 */
const names = (parts: SentPart[]) => parts.map(([name]) => name);

/**
 * Looks at the root element of the document, not at the profile page, so it also answers while
 * another page of the app is in front.
 */
const isDark = (profile: ProfileScreen) =>
  profile.page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

test.describe('profile', () => {
  test('shows the account and opens from the side menu too', async ({ app, page }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await expect(page.locator('ion-title:visible')).toHaveText('Akun');
    const identity = profile.content.locator('.profile-identity');
    await expect(identity.locator('h6')).toHaveText('Sales Executive');
    await expect(identity.locator('h2')).toHaveText('Budi Santoso');
    await expect(identity.locator('p')).toHaveText('budi.santoso@example.com');
    await expect(profile.avatar).toHaveAttribute('src', /\/public\/photo\/default\.png$/);
    // rowTexts gives a plain array that does not retry by itself as a locator assertion does,
    // hence the poll until the rows are rendered.
    await expect.poll(() => profile.rowTexts()).toEqual(INDONESIAN_ROWS);

    // Ionic keeps earlier pages in the DOM while they are hidden. Without `:visible` the locator
    // could match the back buttons of several pages and fail as ambiguous.
    await page.locator('ion-back-button:visible').click();
    await expect(page).toHaveURL(/\/home$/);
    await app.openMenu();
    // Without `exact`, getByText also accepts longer texts that contain the word, in any letter
    // case.
    await app.menu().getByText('Akun', { exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);

    // The side menu has a button named Keluar as well, so the search is limited to the header in
    // front.
    await page.locator('ion-header:visible').getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('a session without a stored profile logs out', async ({ app, page }) => {
    // localStorage belongs to an origin, so a page of the app has to be loaded before the keys can
    // be planted.
    await app.open('/login');
    // Leaves half a session behind: a token and a server address, but no profile to show.
    await page.evaluate(() => {
      localStorage.setItem('pref:token', 'left-behind');
      localStorage.setItem('pref:url', 'http://demo.main.localhost:8080');
    });
    await app.open('/profile');
    await expect(page).toHaveURL(/\/login$/);
    // Reaching the login page does not prove that the token is gone. getItem gives null for a
    // removed key, and the poll allows for a removal that ends after the redirect.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:token'))).toBeNull();
  });

  test('dark mode turns the whole app dark and stays after leaving and after a reload', async ({ app, page }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await expect(profile.darkSwitch).not.toHaveClass(/toggle-checked/);
    await profile.darkSwitch.click();
    await expect.poll(() => isDark(profile)).toBe(true);

    await page.locator('ion-back-button:visible').click();
    await expect(page).toHaveURL(/\/home$/);
    // Read once, without a poll: the palette was already on before leaving, so it has to be still
    // on here.
    expect(await isDark(profile)).toBe(true);
    // Enters the profile again from the home page, so the switch has to take its position from the
    // kept setting, not from the earlier click.
    await page.locator('.home-avatar:visible').click();
    await expect(profile.darkSwitch).toHaveClass(/toggle-checked/);

    await page.reload();
    await expect(profile.darkSwitch).toHaveClass(/toggle-checked/);
    expect(await isDark(profile)).toBe(true);

    // Switching off is put through a reload as well. This shows that the stored choice is
    // replaced, not just that some choice was once stored.
    await profile.darkSwitch.click();
    await expect.poll(() => isDark(profile)).toBe(false);
    await page.reload();
    await expect(profile.darkSwitch).not.toHaveClass(/toggle-checked/);
    expect(await isDark(profile)).toBe(false);
  });

  test('English texts are fetched only once English is chosen, and the switch back needs nothing more', async ({
    app,
    page,
  }) => {
    // The listener has to be in place before the app opens, or a fetch made during start-up would
    // go unnoticed and the empty check below would prove nothing.
    const englishFetches: string[] = [];
    page.on('request', (request) => {
      // Matches on the path alone, so a query string does not matter. `/assets/en-Ab12.js` counts,
      // while `/assets/en.js` and a file in a deeper folder do not.
      if (/\/assets\/en-[^/]+\.js$/.test(new URL(request.url()).pathname)) englishFetches.push(request.url());
    });
    const profile = new ProfileScreen(app);
    await profile.open();
    await expect.poll(() => profile.rowTexts()).toEqual(INDONESIAN_ROWS);
    expect(englishFetches).toEqual([]);

    // English comes twice with Indonesian in between. The second time has to use the texts already
    // loaded, so three switches end with one fetch.
    for (const [choice, rows] of [
      ['English', ['Profile', 'Change Password', 'Dark Mode', 'Language']],
      ['Indonesia', INDONESIAN_ROWS],
      ['English', ['Profile', 'Change Password', 'Dark Mode', 'Language']],
    ] as const) {
      await profile.content.locator('ion-select').click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: choice }).click();
      await expect.poll(() => profile.rowTexts()).toEqual(rows);
      // The next round opens a sheet of its own. Waiting for this one to leave the DOM keeps the
      // locator from matching two sheets or the click from landing on a closing one.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    expect(englishFetches).toHaveLength(1);
  });

  test('English changes the rows and the side menu at once, and a reload starts in Indonesian', async ({
    app,
    page,
  }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await profile.content.locator('ion-select').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'English' }).click();
    await expect.poll(() => profile.rowTexts()).toEqual(['Profile', 'Change Password', 'Dark Mode', 'Language']);

    await page.locator('ion-back-button:visible').click();
    await app.openMenu();
    // Given an array, toHaveText demands the same number of labels in the same order, so this also
    // pins the menu's entries.
    await expect(app.menu().locator('ion-item ion-label')).toHaveText([
      'Outbox',
      'Visit',
      'Customer',
      'Order',
      'ZARIRU',
      'Profile',
    ]);
    await expect(app.menu().getByRole('button', { name: 'Logout' })).toBeVisible();

    // goto loads the whole app again, unlike the in-app steps before it. The language choice is
    // expected to be lost here, whereas dark mode survives a reload.
    await page.goto('/profile');
    await expect.poll(() => profile.rowTexts()).toEqual(INDONESIAN_ROWS);
    await expect(profile.content.locator('ion-select')).toContainText('Indonesia');
  });
});

test.describe('account update', () => {
  test('a new name, e-mail and gallery picture show at once on the profile and the home header', async ({
    app,
    page,
  }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await profile.openUpdate();
    await expect(profile.input('Your Name')).toHaveValue('Budi Santoso');
    await expect(profile.input('Your UserName')).toHaveValue('sales');
    // The login name can be seen but not edited. The part called `user_name` further down carries
    // the display name, not this value.
    await expect(profile.input('Your UserName')).toHaveAttribute('readonly', '');
    await expect(profile.input('Your Email')).toHaveValue('budi.santoso@example.com');
    await expect(profile.preview).toHaveAttribute('src', /\/public\/photo\/default\.png$/);

    await profile.input('Your Name').fill('Budi Pratama');
    await profile.input('Your Email').fill('budi.pratama@example.com');
    await profile.pickPicture();
    // Before the upload the preview comes from a local blob URL, so the picture is visible without
    // any answer from the server.
    await expect(profile.preview).toHaveAttribute('src', /^blob:/);
    const sent = await profile.pressUpdate();
    expect(names(sent)).toEqual(['user_avatar', 'user_name', 'user_email']);
    expect(sent[0][1]).toMatchObject({ type: 'image/jpeg' });
    expect(sent.slice(1)).toEqual([
      ['user_name', 'Budi Pratama'],
      ['user_email', 'budi.pratama@example.com'],
    ]);

    await expect(app.alert.locator('.alert-title')).toHaveText('Berhasil');
    await expect(app.alert).toContainText('Akun berhasil diperbarui');
    await app.dismissAlert();
    await expect(profile.modal).toHaveCount(0);
    await expect(profile.content.locator('.profile-identity')).toContainText('Budi Pratama');
    await expect(profile.content.locator('.profile-identity')).toContainText('budi.pratama@example.com');
    // After saving, the avatar must have moved from the local blob to the address of the stored
    // file, with digits and a hexadecimal piece in its name.
    await expect(profile.avatar).toHaveAttribute('src', /\/public\/photo\/user-\d+-[0-9a-f]+\.jpg$/);
    const avatar = await profile.avatar.getAttribute('src');
    // A correct `src` does not show that the picture loaded. naturalWidth stays 0 until the image
    // is available, and also when loading fails.
    await expect
      .poll(() => profile.avatar.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    await page.locator('ion-back-button:visible').click();
    // toContainText reads the text content, which CSS does not change, so the capitals must be in
    // the text itself.
    await expect(page.locator('.home-greeting:visible')).toContainText('BUDI PRATAMA');
    await expect(page.locator('.home-avatar:visible img')).toHaveAttribute('src', avatar ?? '');
  });

  test('without a new picture only name and e-mail go out, and the avatar is the one the answer names', async ({
    app,
  }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await profile.openUpdate();
    await profile.input('Your Name').fill('Budi S.');
    const sent = await profile.pressUpdate();
    // Without a picked picture there is no `user_avatar` part at all, not even an empty one. The
    // e-mail goes out although it was not edited.
    expect(sent).toEqual([
      ['user_name', 'Budi S.'],
      ['user_email', 'budi.santoso@example.com'],
    ]);
    await app.dismissAlert();
    await expect(profile.content.locator('.profile-identity')).toContainText('Budi S.');
    await expect(profile.avatar).toHaveAttribute('src', /\/public\/photo\/default\.png$/);
  });

  test('closing drops only the newest photo: the older one is shown next time and sent', async ({ app }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await profile.openUpdate();
    // Passing undefined lets the picture fall back to the helper's default, so only the source
    // button changes. The size check at the end shows that this default is the JPEG fixture.
    await profile.pickPicture(undefined, 'Take Photo');
    const older = await profile.preview.getAttribute('src');
    await profile.pickPicture(SECOND_PICTURE);
    // Two photos are held at this point, and closing is expected to remove just the last one.
    await profile.closeModal();

    await profile.openUpdate();
    // The address must equal the one read before the second pick, so the older photo was kept as
    // it was and not loaded anew.
    await expect(profile.preview).toHaveAttribute('src', older ?? '');
    const [avatar] = await profile.pressUpdate();
    // The older photo is the JPEG fixture, the newer one a PNG of a few bytes.
    expect(avatar).toEqual(['user_avatar', { type: 'image/jpeg', size: FIXTURE_PICTURE_BYTES }]);
    await app.dismissAlert();
    await expect(profile.avatar).toHaveAttribute('src', /user-\d+-[0-9a-f]+\.jpg$/);
  });

  test('a photo whose copy did not outlive a reload is dropped, not sent empty', async ({ app, page }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await profile.openUpdate();
    await profile.pickPicture();
    await profile.pickPicture(SECOND_PICTURE);
    await profile.closeModal();
    // Two picks and one close leave a single entry. Waiting for it to be written matters because
    // the reload that follows would otherwise test an unfinished state. A missing key counts as an
    // empty list.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pref:photos') ?? '[]').length))
      .toBe(1);

    // The browser keeps the copies in memory only.
    await page.reload();
    await profile.openUpdate();
    // The stored entry outlived the reload but its picture did not, so the preview falls back to
    // the account's own avatar.
    await expect(profile.preview).toHaveAttribute('src', /\/public\/photo\/default\.png$/);
    const sent = await profile.pressUpdate();
    expect(names(sent)).toEqual(['user_name', 'user_email']);
    // The entry without a picture is removed from the stored list too. The key itself stays,
    // holding an empty list.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:photos'))).toBe('[]');
  });

  test('a validation answer is shown as field and text pairs and the typed values stay', async ({ app }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await profile.openUpdate();
    await profile.input('Your Name').fill('');
    await profile.input('Your Email').fill('budi@');
    await profile.pressUpdate();
    await expect(app.alert.locator('.alert-title')).toHaveText('Gagal');
    // The two pairs run together at `diisiuser_email` because toHaveText compares text content,
    // where a break made by markup leaves no character.
    await expect(app.alert.locator('.alert-message')).toHaveText(
      'user_name = Nama wajib diisiuser_email = Format email tidak valid',
    );
    await app.dismissAlert();
    await expect(profile.input('Your Email')).toHaveValue('budi@');
    // After a success the modal count drops to 0; after a refusal the form must stay open.
    await expect(profile.modal).toHaveCount(1);
  });

  test('a failed request shows its text and keeps the modal, its values and the photo', async ({ app, backoffice }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    // Set after the profile has opened and before the update is pressed, so it is the update that
    // meets the failure.
    await backoffice.fault({ path: 'user', kind: 'html' });
    await profile.openUpdate();
    await profile.input('Your Name').fill('Budi Pratama');
    await profile.pickPicture();
    await profile.pressUpdate();
    await expect(app.alert).toContainText('HTTP 500');
    await app.dismissAlert();
    await expect(profile.input('Your Name')).toHaveValue('Budi Pratama');
    await expect(profile.preview).toHaveAttribute('src', /^blob:/);
  });
});

test.describe('password change', () => {
  // Each row holds a title, the old password, the new one and its repetition. The second row fills
  // all but the last field, which shows that one blank is enough for a refusal.
  for (const [fields, old, password, repetition] of [
    ['all fields empty', '', '', ''],
    ['an empty repetition', 'sales123', 'baru1234', ''],
  ]) {
    test(`${fields} alerts and sends nothing`, async ({ app, backoffice }) => {
      const profile = new ProfileScreen(app);
      await profile.open();
      await profile.openPasswordChange();
      await profile.fillPasswords(old, password, repetition);
      // Emptied just before the press, so requests made by the login and by opening the screen
      // cannot blur the check below.
      await backoffice.clearRequests();
      await profile.modal.getByRole('button', { name: 'Change' }).click();
      await expect(app.alert.locator('.alert-title')).toHaveText('Gagal');
      await expect(app.alert).toContainText('Please enter a valid input');
      await app.dismissAlert();
      // The alert alone could also come from a server's answer. The missing path in the request
      // log shows that the form refused by itself.
      expect((await backoffice.requests()).map((request) => request.path)).not.toContain('user/changepassword');
    });
  }

  test("a wrong old password shows the server's message and keeps the values", async ({ app }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await profile.openPasswordChange();
    await profile.fillPasswords('salah123', 'baru1234', 'baru1234');
    await profile.modal.getByRole('button', { name: 'Change' }).click();
    await expect(app.alert).toContainText('Password lama salah');
    await app.dismissAlert();
    await expect(profile.input(' Masukan Password Lama')).toHaveValue('salah123');
    // Closing and reopening brings the typed passwords back, so they are expected to outlive the
    // modal after a refusal.
    await profile.closeModal();
    await profile.openPasswordChange();
    await expect(profile.input(' Masukan Password Baru')).toHaveValue('baru1234');
  });

  test('a successful change logs out, and only the new password logs in', async ({ app, page }) => {
    const profile = new ProfileScreen(app);
    await profile.open();
    await profile.openPasswordChange();
    await profile.fillPasswords('sales123', 'baru1234', 'baru1234');
    await profile.modal.getByRole('button', { name: 'Change' }).click();
    await expect(app.alert.locator('.alert-title')).toHaveText('Berhasil');
    await expect(app.alert).toContainText('Password berhasil diubah');
    // Checked while the alert is still open: the logout does not wait for it to be dismissed.
    await expect(page).toHaveURL(/\/login$/);
    await app.dismissAlert();
    // Looks for the prefix instead of single keys, so a setting added later is covered by the same
    // check.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('pref:')))).toEqual([]);

    await app.fillLogin('sales', 'baru1234', 'demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await app.openMenu();
    await app.menu().getByRole('button', { name: 'Keluar' }).click();
    // The old password is tried after the new one has worked, which proves a replacement and not
    // just an additional password.
    await app.fillLogin('sales', 'sales123', 'demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(app.alert).toContainText('Username atau password salah');
  });
});
