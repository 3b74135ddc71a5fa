import type { Database } from 'better-sqlite3';
import { issueToken, verifyPassword } from '../auth';
import { localDateTime } from '../db';
import { FieldErrors, ok, refused, textField, ValidationError, type PublicContext, type Route } from '../route';

const WRONG_LOGIN_MESSAGE = 'Username atau password salah';
const LATEST_VERSION_MESSAGE = 'Aplikasi Anda sudah versi terbaru';

interface UserProfile {
  user_id: number;
  user_login: string;
  user_name: string;
  user_email: string;
  user_avatar: string;
  user_title: string;
  user_role_id: string;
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

interface ProfileRow {
  user_id: number;
  user_login: string;
  user_name: string;
  user_email: string;
  user_avatar: string;
  user_title: string;
  user_role_id: string;
  company_id: string;
  company_name: string;
  company_tag: string;
  branch_id: number;
  branch_name: string;
  branch_lat: number;
  branch_lng: number;
}

/** The profile the app keeps after login; the account routes answer it too. */
function buildUserProfile(db: Database, userId: number): UserProfile {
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
  if (!row) throw new Error(`No user ${userId}`);
  const roleMenu = db
    .prepare(
      `SELECT menu_link, role_menu_list, role_menu_create, role_menu_update, role_menu_delete
         FROM role_menus WHERE company_id = ? AND role_id = ? ORDER BY menu_link`,
    )
    .all(row.company_id, row.user_role_id) as UserProfile['role_menu'];
  return {
    user_id: row.user_id,
    user_login: row.user_login,
    user_name: row.user_name,
    user_email: row.user_email,
    user_avatar: row.user_avatar,
    user_title: row.user_title,
    user_role_id: row.user_role_id,
    // The order form picks the store assigned to this id.
    user_user_id: row.user_id,
    company: { company_id: row.company_id, company_name: row.company_name, company_tag: row.company_tag },
    branchs: {
      branch_id: row.branch_id,
      branch_name: row.branch_name,
      branch_lat: row.branch_lat,
      branch_lng: row.branch_lng,
    },
    role_menu: roleMenu,
  };
}

async function login(context: PublicContext) {
  const { db, body, company, now } = context;
  const login = textField(body, 'email').trim();
  const password = textField(body, 'password');
  const imei = textField(body, 'imei').trim();
  const errors = new FieldErrors();
  if (!login) errors.add('email', 'Username wajib diisi');
  if (!password) errors.add('password', 'Password wajib diisi');
  if (!imei) errors.add('imei', 'ID perangkat wajib diisi');
  errors.throwIfAny();

  // The login name wins over an e-mail address that happens to read the same.
  const user = db
    .prepare(
      `SELECT user_id AS userId, user_password_hash AS passwordHash FROM users
        WHERE company_id = ? AND (user_login = ? OR user_email = ?)
        ORDER BY user_login = ? DESC LIMIT 1`,
    )
    .get(company.company_id, login, login, login) as { userId: number; passwordHash: string } | undefined;
  if (!user || !(await verifyPassword(password, user.passwordHash))) return refused(WRONG_LOGIN_MESSAGE, 401);

  const token = db.transaction(() => {
    db.prepare('UPDATE users SET user_last_imei = ?, user_last_login_at = ? WHERE user_id = ?').run(
      imei,
      localDateTime(now),
      user.userId,
    );
    return issueToken(db, user.userId, company.company_id, now, context.tokenDays);
  })();
  return ok(buildUserProfile(db, user.userId), 'Login berhasil', token);
}

/** Numeric parts of a version text such as "1.0.3"; undefined when it is not one. */
export function parseVersion(text: string): number[] | undefined {
  if (!/^\d{1,9}(\.\d{1,9}){0,5}$/.test(text)) return undefined;
  return text.split('.').map(Number);
}

/** Compares part by part; missing parts count as 0, so 1.0 equals 1.0.0. */
function compareVersions(left: number[], right: number[]): number {
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function newerRelease(context: PublicContext) {
  const current = parseVersion(context.params.version);
  if (!current) throw new ValidationError({ version: ['Versi aplikasi tidak valid'] });
  const releases = context.db
    .prepare('SELECT release_version, release_url FROM app_releases WHERE company_id = ?')
    .all(context.company.company_id) as { release_version: string; release_url: string }[];
  let newest: { version: number[]; release: (typeof releases)[number] } | undefined;
  for (const release of releases) {
    const version = parseVersion(release.release_version);
    if (!version || compareVersions(version, current) <= 0) continue;
    if (!newest || compareVersions(version, newest.version) > 0) newest = { version, release };
  }
  if (!newest) return refused(LATEST_VERSION_MESSAGE);
  const { release_version, release_url } = newest.release;
  return ok({ version: release_version, url: release_url }, release_url);
}

export const userRoutes: Route[] = [
  { method: 'POST', path: 'user/login', public: true, handle: login },
  { method: 'GET', path: 'version/:version', public: true, handle: newerRelease },
];
