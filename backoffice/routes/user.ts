/*
 * Handles login, the lookup of a newer app release, and a signed-in user's changes to profile and
 * password, with the route table at the end tying each handler to its path. The handlers that take
 * a form collect their field errors first and throw them together, before any row is written.
 * Login and password change both pass through the login throttle, so wrong guesses on either count
 * against the same account. Login hands out a token, and a password change deletes all tokens of
 * the user. Login and account update answer with the same freshly read profile.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { hashPassword, issueToken, passwordMatches } from '../access/auth';
import { heldBackMessage, loginCounts, throttleKey, type LoginAttempt } from '../access/loginThrottle';
import { pictureType } from '../http/photos';
import { fileField } from '../http/multipart';
import {
  FieldErrors,
  ok,
  refused,
  textField,
  ValidationError,
  type PublicContext,
  type RequestBody,
  type Route,
  type UserContext,
} from '../http/route';

/**
 * One text serves both an unknown name and a wrong password, so the message does not tell the two
 * apart.
 */
const WRONG_LOGIN_MESSAGE = 'Username atau password salah';
const LATEST_VERSION_MESSAGE = 'Aplikasi Anda sudah versi terbaru';

/**
 * These column names reach the app unchanged, because the row's user part is spread into the
 * profile; renaming one here changes the answer.
 */
interface UserFields {
  user_id: number;
  user_login: string;
  user_name: string;
  user_email: string;
  user_avatar: string;
  user_title: string;
  user_role_id: string;
}

interface UserProfile extends UserFields {
  user_user_id: number;
  company: { company_id: string; company_name: string; company_tag: string };
  branchs: { branch_id: number; branch_name: string; branch_lat: number; branch_lng: number };
  role_menu: {
    menu_link: string;
    role_menu_list: string;
    role_menu_create: string;
    role_menu_update: string;
    role_menu_delete: string;
  }[];
}

/**
 * The flat row of the joined query. It works as an intersection because the user, company and
 * branch columns share no name.
 */
type ProfileRow = UserFields & UserProfile['company'] & UserProfile['branchs'];

/** The profile the app keeps after login; the account routes answer it too. */
function buildUserProfile(db: Database, userId: number): UserProfile {
  // Both joins are inner joins, so a user whose company or branch row is missing yields no row and
  // ends in the error below.
  const row = db
    .prepare(
      `SELECT u.user_id, u.user_login, u.user_name, u.user_email, u.user_avatar, u.user_title, u.user_role_id,
              c.company_id, c.company_name, c.company_tag,
              b.branch_id, b.branch_name, b.branch_lat, b.branch_lng
         FROM users u
         JOIN companies c ON c.company_id = u.company_id
         JOIN branches b ON b.branch_id = u.branch_id
        WHERE u.user_id = ?`,
    )
    .get(userId) as ProfileRow | undefined;
  // A plain error rather than a refusal: the callers pass the id of a user just looked up or of
  // the session, so a missing row is no mistake of the client.
  if (!row) throw new Error(`No user ${userId}`);
  // Menu rights hang on company and role together, not on the user. A role without rows gives an
  // empty list.
  const roleMenu = db
    .prepare(
      `SELECT menu_link, role_menu_list, role_menu_create, role_menu_update, role_menu_delete
         FROM role_menus WHERE company_id = ? AND role_id = ? ORDER BY menu_link`,
    )
    .all(row.company_id, row.user_role_id) as UserProfile['role_menu'];
  // The rest pattern puts every column not named here at the top level of the answer. A company or
  // branch column added to the query must be named here too, or it lands among the user fields.
  const { company_id, company_name, company_tag, branch_id, branch_name, branch_lat, branch_lng, ...user } = row;
  return {
    ...user,
    // The order form picks the store assigned to this id.
    user_user_id: user.user_id,
    company: { company_id, company_name, company_tag },
    branchs: { branch_id, branch_name, branch_lat, branch_lng },
    role_menu: roleMenu,
  };
}

/** Login fields are short; a longer one is refused before any lookup, hash or throttle entry is made for it. */
export const MAX_LOGIN_FIELD_LENGTH = 200;

/**
 * Name and device id are trimmed, but the password is taken as typed, since a space may belong to
 * it. The login name travels in the field "email", so its errors are reported under that key.
 */
function readLoginFields(body: RequestBody) {
  const fields = {
    email: { value: textField(body, 'email').trim(), missing: 'Username wajib diisi', label: 'Username' },
    password: { value: textField(body, 'password'), missing: 'Password wajib diisi', label: 'Password' },
    imei: { value: textField(body, 'imei').trim(), missing: 'ID perangkat wajib diisi', label: 'ID perangkat' },
  };
  const errors = new FieldErrors();
  // Each field gets at most one message, and all three are checked before anything is thrown. A
  // value of 200 characters passes, one of 201 is refused.
  for (const [name, field] of Object.entries(fields)) {
    if (!field.value) errors.add(name, field.missing);
    else if (field.value.length > MAX_LOGIN_FIELD_LENGTH) {
      errors.add(name, `${field.label} maksimal ${MAX_LOGIN_FIELD_LENGTH} karakter`);
    }
  }
  errors.throwIfAny();
  return { login: fields.email.value, password: fields.password.value, imei: fields.imei.value };
}

/**
 * Gives undefined for an attempt that was not held, so the caller can return the refusal or simply
 * go on.
 */
const heldBack = (attempt: LoginAttempt) =>
  attempt.outcome === 'held' ? refused(heldBackMessage(attempt.secondsLeft), 429) : undefined;

/**
 * Finds the user, runs the password check under the throttle, then records the device and issues
 * the token. An unknown name takes the same way as far as the password check instead of returning
 * early.
 */
async function login(context: PublicContext) {
  const { db, body, company, now, time } = context;
  const { login, password, imei } = readLoginFields(body);
  // The login name wins over an e-mail address that happens to read the same.
  const user = db
    .prepare(
      `SELECT user_id AS userId, user_login AS login, user_password_hash AS passwordHash FROM users
        WHERE company_id = ? AND (user_login = ? OR user_email = ?)
        ORDER BY user_login = ? DESC LIMIT 1`,
    )
    .get(company.company_id, login, login, login) as
    { userId: number; login: string; passwordHash: string } | undefined;
  // An unknown name is held back like a known one, so the answer does not tell which names exist.
  const nameKey = throttleKey(company.company_id, user?.login ?? login);
  // The key is built from the stored login name when a user was found, so tries by e-mail address
  // and by login name add up on one count. The client address goes into the counts as well. For an
  // unknown name the check receives an undefined hash.
  const attempt = await context.loginThrottle.attempt(loginCounts(nameKey, context.clientAddress), now, () =>
    passwordMatches(password, user?.passwordHash),
  );
  const held = heldBack(attempt);
  if (held) return held;
  // The test for a missing user stands beside the outcome so that no token can be issued without a
  // user row, whatever the attempt returned.
  if (!user || attempt.outcome === 'refused') return refused(WRONG_LOGIN_MESSAGE, 401);

  // Device id, login time and token are written together: if issuing the token throws, the update
  // is rolled back too. The transaction returns what its function returns, here the token.
  const token = db.transaction(() => {
    db.prepare('UPDATE users SET user_last_imei = ?, user_last_login_at = ? WHERE user_id = ?').run(
      imei,
      time.dateTime(),
      user.userId,
    );
    return issueToken(db, user.userId, company.company_id, now, context.tokenDays);
  })();
  return ok(buildUserProfile(db, user.userId), 'Login berhasil', token);
}

/** Numeric parts of a version text such as "1.0.3"; undefined when it is not one. */
export function parseVersion(text: string): number[] | undefined {
  // Accepts one to six parts of at most nine digits, so each part converts to an exact number.
  // "1.0.3" gives 1, 0, 3, while "v1.0" and "1..2" give undefined.
  if (!/^\d{1,9}(\.\d{1,9}){0,5}$/.test(text)) return undefined;
  return text.split('.').map(Number);
}

/** Compares part by part; missing parts count as 0, so 1.0 equals 1.0.0. */
function compareVersions(left: number[], right: number[]): number {
  // Comparing numbers matters: for 1.2 against 1.10 the second parts give 2 - 10, so 1.2 is older,
  // where a comparison as text would call it newer.
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * Picks the company's highest release above the version in the path. The choice is made here and
 * not by sorting in SQL, because versions stored as text would sort wrongly.
 */
function newerRelease(context: PublicContext) {
  const current = parseVersion(context.params.version);
  if (!current) throw new ValidationError({ version: ['Versi aplikasi tidak valid'] });
  const releases = context.db
    .prepare('SELECT release_version, release_url FROM app_releases WHERE company_id = ?')
    .all(context.company.company_id) as { release_version: string; release_url: string }[];
  let newest: { version: number[]; release: (typeof releases)[number] } | undefined;
  for (const release of releases) {
    const version = parseVersion(release.release_version);
    // A stored version that cannot be parsed is passed over instead of failing the request, and so
    // is one equal to or older than the app's own.
    if (!version || compareVersions(version, current) <= 0) continue;
    // The strict comparison keeps the first found of two equal versions, such as 1.0 and 1.0.0.
    if (!newest || compareVersions(version, newest.version) > 0) newest = { version, release };
  }
  if (!newest) return refused(LATEST_VERSION_MESSAGE);
  const { release_version, release_url } = newest.release;
  return ok({ version: release_version, url: release_url }, release_url);
}

/**
 * This is 5,242,880 bytes; a picture of exactly this size still passes.
 */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/**
 * Applies to new passwords only. Login does not check it, so a shorter password already stored
 * keeps working.
 */
export const MIN_PASSWORD_LENGTH = 6;
const MAX_NAME_LENGTH = 100;
const MAX_EMAIL_LENGTH = 254;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const WRONG_OLD_PASSWORD_MESSAGE = 'Password lama salah';

/** Uploaded avatars are named by the server alone, so no client text ever reaches a file name. */
const avatarPrefix = (userId: number) => `user-${userId}-`;

/**
 * Name and e-mail must come with every request, while the picture is optional; without one the
 * present avatar stays.
 */
function updateAccount({ db, body, session, time }: UserContext) {
  const name = textField(body, 'user_name').trim();
  const email = textField(body, 'user_email').trim();
  const picture = fileField(body, 'user_avatar');
  const errors = new FieldErrors();
  if (!name) errors.add('user_name', 'Nama wajib diisi');
  else if (name.length > MAX_NAME_LENGTH) errors.add('user_name', `Nama maksimal ${MAX_NAME_LENGTH} karakter`);
  // The order of the branches keeps the database lookup for a well-formed address. The lookup
  // leaves out the user's own row, so sending the present address again is no conflict.
  if (!email) errors.add('user_email', 'Email wajib diisi');
  else if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email))
    errors.add('user_email', 'Format email tidak valid');
  else if (
    db
      .prepare('SELECT 1 FROM users WHERE company_id = ? AND user_email = ? AND user_id <> ?')
      .get(session.companyId, email, session.userId)
  ) {
    errors.add('user_email', 'Email sudah dipakai pengguna lain');
  }
  // Text sent in place of a file is reported, not silently treated as "no new picture".
  if (body.user_avatar !== undefined && !picture) errors.add('user_avatar', 'Foto harus dikirim sebagai file gambar');
  // The type is judged from the bytes alone and also supplies the stored content type and file
  // extension, so nothing the client declares about the file is used.
  const type = picture ? pictureType(picture.data) : undefined;
  if (picture && picture.data.length > MAX_AVATAR_BYTES) errors.add('user_avatar', 'Ukuran foto maksimal 5 MB');
  else if (picture && !type) errors.add('user_avatar', 'Foto harus berupa gambar JPEG, PNG atau WebP');
  errors.throwIfAny();

  // Picture, link to it, removal of the old one and the new name and e-mail succeed or fail as
  // one, so a user never points to an avatar that was not stored.
  db.transaction(() => {
    if (picture && type) {
      // Must be read before the update below; afterwards it would hold the new name, and the
      // delete would remove the picture just stored.
      const previous = (
        db.prepare('SELECT user_avatar FROM users WHERE user_id = ?').get(session.userId) as { user_avatar: string }
      ).user_avatar;
      // Eight random bytes become 16 hex digits, so user 7 gets "user-7-", the digits and the
      // extension. Each upload has a new name and does not overwrite the earlier one.
      const file = `${avatarPrefix(session.userId)}${randomBytes(8).toString('hex')}.${type.extension}`;
      db.prepare(
        `INSERT INTO avatars (company_id, avatar_file, avatar_content_type, avatar_data, avatar_created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(session.companyId, file, type.contentType, picture.data, time.dateTime());
      db.prepare('UPDATE users SET user_avatar = ? WHERE user_id = ?').run(file, session.userId);
      // Only this user's own earlier uploads go; the shared default picture stays.
      if (previous.startsWith(avatarPrefix(session.userId))) {
        // The dash that closes the prefix matters: without it, user 7 would also match a file of
        // user 70.
        db.prepare('DELETE FROM avatars WHERE company_id = ? AND avatar_file = ?').run(session.companyId, previous);
      }
    }
    db.prepare('UPDATE users SET user_name = ?, user_email = ? WHERE user_id = ?').run(name, email, session.userId);
  })();
  return ok(buildUserProfile(db, session.userId), 'Akun berhasil diperbarui');
}

/**
 * Checks the form first, then the old password under the throttle, and only then stores the new
 * hash and ends the user's sessions.
 */
async function changePassword({ db, body, session, company, now, loginThrottle }: UserContext) {
  // None of the three passwords is trimmed, in line with login, which compares the password as
  // typed.
  const oldPassword = textField(body, 'old_password');
  const password = textField(body, 'password');
  const confirmation = textField(body, 'password_confirmation');
  const errors = new FieldErrors();
  if (!oldPassword) errors.add('old_password', 'Password lama wajib diisi');
  if (!password) errors.add('password', 'Password baru wajib diisi');
  else if (password.length < MIN_PASSWORD_LENGTH) {
    errors.add('password', `Password baru minimal ${MIN_PASSWORD_LENGTH} karakter`);
  } else if (password.length > MAX_LOGIN_FIELD_LENGTH) {
    // The bound is the one login enforces. A longer password could be stored here but would then
    // be refused at every login.
    errors.add('password', `Password baru maksimal ${MAX_LOGIN_FIELD_LENGTH} karakter`);
  }
  // Tested apart from the rules above, so a password that is both too short and wrongly repeated
  // gets both messages. Two empty fields match and report only the missing password.
  if (password !== confirmation) errors.add('password_confirmation', 'Ulangi password tidak sama dengan password baru');
  errors.throwIfAny();

  const user = db
    .prepare('SELECT user_login AS login, user_password_hash AS hash FROM users WHERE user_id = ?')
    .get(session.userId) as { login: string; hash: string };
  // Guessing the old password is guessing a login: the same count holds both back.
  const attempt = await loginThrottle.attempt(throttleKey(company.company_id, user.login), now, () =>
    passwordMatches(oldPassword, user.hash),
  );
  const held = heldBack(attempt);
  if (held) return held;
  if (attempt.outcome === 'refused') return refused(WRONG_OLD_PASSWORD_MESSAGE, 400);
  // Both changes commit together, so the new password cannot take effect while old tokens live on.
  db.transaction(() => {
    db.prepare('UPDATE users SET user_password_hash = ? WHERE user_id = ?').run(hashPassword(password), session.userId);
    // Every token of the user stops working, the one that made the change too: the app logs out next.
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(session.userId);
  })();
  return ok(null, 'Password berhasil diubah, silakan login kembali');
}

/**
 * A public route gets a context without a session; the others receive the signed-in user. Only the
 * account update is marked multipart, because it can carry the avatar file.
 */
export const userRoutes: Route[] = [
  { method: 'POST', path: 'user/login', public: true, handle: login },
  { method: 'GET', path: 'version/:version', public: true, handle: newerRelease },
  { method: 'POST', path: 'user', multipart: true, handle: updateAccount },
  { method: 'POST', path: 'user/changepassword', handle: changePassword },
];
