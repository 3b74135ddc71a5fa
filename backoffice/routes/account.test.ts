/*
 * Runs the account routes against a real back office server started for these tests, and checks
 * both the HTTP answer and the rows left in its database. Requests go through two helpers, one
 * that encodes multipart forms for the profile and one that posts the password fields, each with a
 * session token obtained by logging in. All tests share one server, and the demo data is reset
 * before each of them, so a test may rename a user or change a password without disturbing the
 * next. Refusals are checked twice over: the answer has to carry the right text, and the stored
 * account has to stay as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_AVATAR_BYTES, WRONG_OLD_PASSWORD_MESSAGE } from './user';
import { DEFAULT_UPLOAD_LIMIT_BYTES } from '../http/body';
import { SESSION_EXPIRED_MESSAGE } from '../http/routing';
import { startBackoffice, type RunningBackoffice, demoPassword, bearer } from '../testing/testClient';

let server: RunningBackoffice;

beforeAll(async () => {
  server = await startBackoffice({ test: true });
});

afterAll(() => server.close());

// Many tests below expect the seeded state, such as the name 'Budi Santoso', the avatar
// default.png and the demo password. Without the reset, the first successful update would break
// those that follow. The status is checked so that a failed reset shows up here and not as a
// puzzling mismatch later.
beforeEach(async () => {
  const reply = await server.control('POST', 'reset');
  expect(reply.status).toBe(200);
});

/**
 * These samples hold just the first bytes of a picture, 11 in this one, with no image content
 * behind them. The tests that upload them therefore rest on the account route accepting a picture
 * by how it begins, without decoding it.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/**
 * A genuine picture type outside the accepted three, so its refusal shows that being an image is
 * not enough.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

/**
 * When type is left out, multipart() declares the part as image/jpeg, so a case that is about the
 * declared type has to set it.
 */
interface FilePart {
  data: Buffer;
  name: string;
  type?: string;
}

/** Encodes the fields as a browser would send a FormData. */
async function multipart(fields: Record<string, string | FilePart>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value.data)], { type: value.type ?? 'image/jpeg' }), value.name);
  }
  // The Request is not sent anywhere; building it makes the runtime encode the form and choose a
  // boundary. That boundary appears both in the bytes and in the content type, so the two must be
  // taken from the same Request or the server could not split the parts.
  const encoded = new Request('http://localhost/', { method: 'POST', body: form });
  return { body: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get('content-type') ?? '' };
}

/**
 * The host defaults to the demo company whatever company the token belongs to. The last test in
 * this file relies on that to present an acme token to demo.
 */
async function updateAccount(token: string, fields: Record<string, string | FilePart>, host = 'demo.localhost') {
  const { body, contentType } = await multipart(fields);
  return server.call({
    method: 'POST',
    path: '/user',
    host,
    headers: { ...bearer(token), 'Content-Type': contentType },
    body,
  });
}

function changePassword(token: string, body: Record<string, string>, host = 'demo.localhost') {
  return server.call({
    method: 'POST',
    path: '/user/changepassword',
    host,
    headers: bearer(token),
    body,
  });
}

/**
 * Reads the row straight from the database, so a test compares what was stored and not what the
 * route claims. The company is fixed to demo because the same login also exists at acme.
 */
const accountOf = (login: string) =>
  server.backoffice.db
    .prepare("SELECT user_name, user_email, user_avatar FROM users WHERE company_id = 'demo' AND user_login = ?")
    .get(login) as { user_name: string; user_email: string; user_avatar: string };

const storedAvatars = () =>
  (
    server.backoffice.db.prepare("SELECT avatar_file FROM avatars WHERE company_id = 'demo'").all() as {
      avatar_file: string;
    }[]
  ).map((row) => row.avatar_file);

/**
 * Sends no token, so the tests also show that photos are served without a session. The file goes
 * into the path unescaped; a caller that wants an encoded slash has to write it as %2F itself.
 */
const fetchPhoto = (file: string) => server.call({ path: `/public/photo/${file}` });

describe('account update', () => {
  it('changes name and e-mail, keeps the avatar without a picture, and answers the profile', async () => {
    const token = await server.loginAs('sales');
    // The blanks around the name are deliberate: the answer and the stored row must both hold the
    // trimmed 'Budi S.'.
    const reply = await updateAccount(token, { user_name: ' Budi S. ', user_email: 'budi@example.com' });
    expect(reply.status).toBe(200);
    const answer = reply.json();
    expect(answer).toMatchObject({
      status: true,
      data: { user_login: 'sales', user_name: 'Budi S.', user_email: 'budi@example.com', user_avatar: 'default.png' },
    });
    expect(accountOf('sales')).toEqual({
      user_name: 'Budi S.',
      user_email: 'budi@example.com',
      user_avatar: 'default.png',
    });
  });

  // Columns are the case name, bytes, client file name, declared type, served type and stored
  // extension. The PNG row is the telling one: name and type both say JPEG, yet it must be stored
  // as png and served as image/png, so the bytes decide.
  it.each([
    ['a JPEG', JPEG, 'avatar.jpeg', 'image/jpeg', 'image/jpeg', 'jpg'],
    ['a PNG sent under a JPEG name and type', PNG, 'avatar.jpeg', 'image/jpeg', 'image/png', 'png'],
    ['a WebP', WEBP, 'avatar.webp', 'image/webp', 'image/webp', 'webp'],
  ])('stores %s under a name of its own and serves it', async (_case, data, name, declared, servedType, extension) => {
    const token = await server.loginAs('sales');
    const reply = await updateAccount(token, {
      user_avatar: { data, name, type: declared },
      user_name: 'Budi Santoso',
      user_email: 'budi.santoso@example.com',
    });
    const avatar = reply.json().data.user_avatar as string;
    // A stored name is 'user-', a number, 16 hex digits and the extension, for example
    // user-7-0123456789abcdef.png. No piece of the client's file name has a place in it.
    expect(avatar).toMatch(new RegExp(`^user-\\d+-[0-9a-f]{16}\\.${extension}$`));
    expect(accountOf('sales').user_avatar).toBe(avatar);
    const photo = await fetchPhoto(avatar);
    expect(photo.status).toBe(200);
    expect(photo.headers['content-type']).toBe(servedType);
    expect(photo.headers['content-length']).toBe(String(data.length));
  });

  // The oversized case adds MAX_AVATAR_BYTES + 1 - 11 zero bytes to the 11-byte JPEG start, which
  // makes exactly one byte too many. It still begins like a JPEG, so its size is the sole reason
  // for refusal.
  it.each([
    [
      'a GIF under a PNG name',
      { data: GIF, name: 'avatar.png', type: 'image/png' },
      'Foto harus berupa gambar JPEG, PNG atau WebP',
    ],
    [
      'a text under a JPEG name',
      { data: Buffer.from('not a picture'), name: 'a.jpg' },
      'Foto harus berupa gambar JPEG, PNG atau WebP',
    ],
    ['an empty file', { data: Buffer.alloc(0), name: 'a.jpg' }, 'Foto harus berupa gambar JPEG, PNG atau WebP'],
    [
      'a JPEG one byte over 5 MB',
      { data: Buffer.concat([JPEG, Buffer.alloc(MAX_AVATAR_BYTES + 1 - JPEG.length)]), name: 'a.jpg' },
      'Ukuran foto maksimal 5 MB',
    ],
    ['a text field in place of the file', 'default.png', 'Foto harus dikirim sebagai file gambar'],
  ])('refuses %s and changes nothing', async (_case, user_avatar, text) => {
    const token = await server.loginAs('sales');
    const before = storedAvatars();
    // Name and e-mail are valid and differ from the stored ones, so a route that saved them before
    // checking the picture would be caught by the account comparison below.
    const reply = await updateAccount(token, {
      user_avatar,
      user_name: 'Budi Baru',
      user_email: 'budi.baru@example.com',
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({ status: false });
    // The message is itself JSON text, mapping a field name to a list of texts, so it needs a
    // second parse after the body's own.
    expect(JSON.parse(reply.json().message)).toEqual({ user_avatar: [text] });
    expect(accountOf('sales')).toEqual({
      user_name: 'Budi Santoso',
      user_email: 'budi.santoso@example.com',
      user_avatar: 'default.png',
    });
    expect(storedAvatars()).toEqual(before);
  });
});

describe('account update with a picture', () => {
  it('accepts a picture of exactly 5 MB', async () => {
    const token = await server.loginAs('sales');
    // The padding brings the total to the limit itself, the counterpart of the one-byte-over case
    // above: together they pin the limit as inclusive.
    const data = Buffer.concat([JPEG, Buffer.alloc(MAX_AVATAR_BYTES - JPEG.length)]);
    const reply = await updateAccount(token, {
      user_avatar: { data, name: 'a.jpg' },
      user_name: 'Budi',
      user_email: 'b@example.com',
    });
    expect(reply.json().status).toBe(true);
  });

  it('refuses a body over the upload limit before reading it all', async () => {
    const token = await server.loginAs('sales');
    // The picture alone exceeds the upload limit by the 11 bytes of the JPEG start, before the
    // form's own overhead is counted. That limit covers the whole body and answers 413, unlike the
    // avatar limit, which answers 400 with a field text.
    const data = Buffer.concat([JPEG, Buffer.alloc(DEFAULT_UPLOAD_LIMIT_BYTES)]);
    // A connection closed in mid-upload rejects the call; the catch turns that into a value so the
    // check on the stored name runs in either case.
    const reply = await updateAccount(token, {
      user_avatar: { data, name: 'a.jpg' },
      user_name: 'Budi',
      user_email: 'b@example.com',
    }).catch((error: Error) => error);
    // The server may close before the client has sent everything; either way nothing is stored.
    if (!(reply instanceof Error)) {
      expect(reply.status).toBe(413);
      expect(reply.json().status).toBe(false);
    }
    expect(accountOf('sales').user_name).toBe('Budi Santoso');
  });

  it('names the file itself, so a client file name with "../" reaches no path', async () => {
    const token = await server.loginAs('sales');
    const reply = await updateAccount(token, {
      user_avatar: { data: PNG, name: '../../../backoffice/server.ts', type: 'image/png' },
      user_name: 'Budi',
      user_email: 'budi@example.com',
    });
    const avatar = reply.json().data.user_avatar as string;
    expect(avatar).not.toContain('..');
    expect(avatar).not.toContain('server');
    expect((await fetchPhoto(avatar)).status).toBe(200);
    // Two attempts aim at a source file, one with encoded slashes and one with plain ones. The
    // third aims at default.png, a picture that does exist, so its 404 shows that a path with '..'
    // is not resolved to a stored photo.
    for (const attempt of ['..%2F..%2Fbackoffice%2Fserver.ts', '../../backoffice/server.ts', '..%2Fdefault.png']) {
      const photo = await fetchPhoto(attempt);
      expect(photo.status).toBe(404);
      expect(photo.text).not.toContain('createBackoffice');
    }
  });
});

describe('account update replacing a picture', () => {
  it('replaces its own earlier upload and keeps the shared default picture', async () => {
    const token = await server.loginAs('sales');
    const fields = { user_name: 'Budi', user_email: 'budi@example.com' };
    const first = (await updateAccount(token, { ...fields, user_avatar: { data: JPEG, name: 'a.jpg' } })).json().data
      .user_avatar;
    const second = (await updateAccount(token, { ...fields, user_avatar: { data: PNG, name: 'b.png' } })).json().data
      .user_avatar;
    expect(second).not.toBe(first);
    // Once the second upload is in place, the first file must be gone from the photo route as well
    // as from the account. The default picture is not the user's own upload and must survive both
    // updates.
    expect((await fetchPhoto(first)).status).toBe(404);
    expect((await fetchPhoto(second)).status).toBe(200);
    expect(storedAvatars()).toContain('default.png');
  });

  // The blank name shows that trimming comes before the required check, and 101 letters is one
  // past the maximum. The last case expects both fields at once, so checking may not stop at the
  // first error.
  it.each([
    ['an empty name', { user_name: '  ', user_email: 'budi@example.com' }, { user_name: ['Nama wajib diisi'] }],
    [
      'an overlong name',
      { user_name: 'B'.repeat(101), user_email: 'budi@example.com' },
      { user_name: ['Nama maksimal 100 karakter'] },
    ],
    ['an empty e-mail', { user_name: 'Budi', user_email: '' }, { user_email: ['Email wajib diisi'] }],
    [
      'an e-mail without a domain',
      { user_name: 'Budi', user_email: 'budi@' },
      { user_email: ['Format email tidak valid'] },
    ],
    [
      "another user's e-mail in other letter case",
      { user_name: 'Budi', user_email: 'Andi.Wijaya@example.com' },
      { user_email: ['Email sudah dipakai pengguna lain'] },
    ],
    ['nothing at all', {}, { user_name: ['Nama wajib diisi'], user_email: ['Email wajib diisi'] }],
  ])('answers %s with the field texts', async (_case, fields, errors) => {
    const token = await server.loginAs('sales');
    const reply = await updateAccount(token, fields);
    expect(reply.json().status).toBe(false);
    expect(JSON.parse(reply.json().message)).toEqual(errors);
    expect(accountOf('sales').user_name).toBe('Budi Santoso');
  });

  // The request is built by hand because multipart() produces well-formed bodies only. The header
  // announces the boundary xyz, which does not occur in the body, so no part can be found.
  it('answers a malformed multipart body with a readable refusal', async () => {
    const token = await server.loginAs('sales');
    const reply = await server.call({
      method: 'POST',
      path: '/user',
      headers: { ...bearer(token), 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: 'user_name=Budi',
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({
      status: false,
      message: 'Format data tidak valid: multipart tidak dapat dibaca',
    });
  });

  // The other side of the duplicate rule above: the comparison ignores letter case but must leave
  // out the user's own row, or saving an unchanged profile would be refused.
  it('keeps its own e-mail in another letter case', async () => {
    const token = await server.loginAs('sales');
    const reply = await updateAccount(token, { user_name: 'Budi', user_email: 'BUDI.SANTOSO@example.com' });
    expect(reply.json().status).toBe(true);
  });
});

describe('password change', () => {
  it('refuses a wrong old password with a readable message and keeps the password', async () => {
    const token = await server.loginAs('sales');
    const reply = await changePassword(token, {
      old_password: 'wrong123',
      password: 'baru1234',
      password_confirmation: 'baru1234',
    });
    expect(reply.json()).toMatchObject({ status: false, message: WRONG_OLD_PASSWORD_MESSAGE });
    // A login with the demo password proves it still works, and the dashboard call proves that a
    // failed attempt does not end the session that made it.
    await expect(server.loginAs('sales')).resolves.toBeTruthy();
    expect((await server.call({ path: '/dashboard', headers: bearer(token) })).json().status).toBe(true);
  });

  // The first two cases send the correct old password, so the refusal can come from the new one
  // alone. With all fields empty, no error is expected for the repetition, because two empty
  // values are equal.
  it.each([
    [
      'a different repetition',
      { old_password: demoPassword('sales'), password: 'baru1234', password_confirmation: 'baru4321' },
      {
        password_confirmation: ['Ulangi password tidak sama dengan password baru'],
      },
    ],
    [
      'a new password of 5 characters',
      { old_password: demoPassword('sales'), password: 'abcde', password_confirmation: 'abcde' },
      {
        password: ['Password baru minimal 6 karakter'],
      },
    ],
    [
      'empty fields',
      { old_password: '', password: '', password_confirmation: '' },
      {
        old_password: ['Password lama wajib diisi'],
        password: ['Password baru wajib diisi'],
      },
    ],
  ])('answers %s with the field texts and keeps the password', async (_case, body, errors) => {
    const token = await server.loginAs('sales');
    const reply = await changePassword(token, body);
    expect(reply.json().status).toBe(false);
    expect(JSON.parse(reply.json().message)).toEqual(errors);
    await expect(server.loginAs('sales')).resolves.toBeTruthy();
  });

  // Two sessions for sales and one for a colleague are opened first. Both sales tokens must die,
  // including the one that made the change, while the colleague's stays valid.
  it('stores the new password and ends every session of the user, not those of others', async () => {
    const other = await server.loginAs('sales');
    const token = await server.loginAs('sales');
    const colleague = await server.loginAs('it');
    const reply = await changePassword(token, {
      old_password: demoPassword('sales'),
      password: 'baru1234',
      password_confirmation: 'baru1234',
    });
    expect(reply.json()).toMatchObject({ status: true });

    for (const old of [other, token]) {
      const refused = await server.call({ path: '/dashboard', headers: bearer(old) });
      expect(refused.status).toBe(401);
      expect(refused.json().message).toBe(SESSION_EXPIRED_MESSAGE);
    }
    expect((await server.call({ path: '/dashboard', headers: bearer(colleague) })).json().status).toBe(true);
    // loginAs signs in with the demo password, so it has to fail now; login takes the password
    // explicitly and must succeed with the new one.
    await expect(server.loginAs('sales')).rejects.toThrow();
    const fresh = await server.login('sales', 'baru1234');
    expect((await server.call({ path: '/dashboard', headers: bearer(fresh) })).json().status).toBe(true);
  });
});

describe("another company's token", () => {
  // Both helpers address demo.localhost while the token was issued at acme. The login 'sales'
  // exists in both companies, so a lookup by login alone could change the wrong account; the
  // closing checks cover the demo name and the acme password.
  it('is refused by both routes', async () => {
    const acme = await server.loginAs('sales', 'acme');
    const update = await updateAccount(acme, { user_name: 'Budi', user_email: 'budi@example.com' });
    const change = await changePassword(acme, {
      old_password: demoPassword('sales', 'acme'),
      password: 'baru1234',
      password_confirmation: 'baru1234',
    });
    for (const reply of [update, change]) {
      expect(reply.status).toBe(401);
      expect(reply.json()).toMatchObject({ status: false, message: SESSION_EXPIRED_MESSAGE });
    }
    expect(accountOf('sales').user_name).toBe('Budi Santoso');
    await expect(server.loginAs('sales', 'acme')).resolves.toBeTruthy();
  });
});
