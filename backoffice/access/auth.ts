import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

const SCRYPT_COST = 16384;
const SCRYPT_BLOCK_SIZE = 8;
const SCRYPT_PARALLELISM = 1;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const TOKEN_BYTES = 32;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Tokens a user holds at most; a login past it ends the oldest. Far above the phones one salesman uses. */
export const MAX_TOKENS_PER_USER = 100;

// A stored hash names its own cost; refuse costs we would never write, so a bad row cannot stall the server.
const MIN_COST = 1024;
const MAX_COST = 1 << 20;

/** `scrypt$<N>$<salt b64>$<hash b64>`, with a fresh random salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const hash = scryptSync(password, salt, HASH_BYTES, scryptOptions(SCRYPT_COST));
  return `scrypt$${SCRYPT_COST}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStoredHash(stored);
  if (!parsed) return false;
  const candidate = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, parsed.salt, parsed.hash.length, scryptOptions(parsed.cost), (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
  return timingSafeEqual(candidate, parsed.hash);
}

let unknownUserHash: string | undefined;

/**
 * Checks a password against a user's stored hash; for a name no user has, against a throwaway hash of the same cost,
 * so that the answer takes as long and does not tell which names exist.
 */
export function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  if (stored !== undefined) return verifyPassword(password, stored);
  unknownUserHash ??= hashPassword(randomBytes(SALT_BYTES).toString('base64'));
  return verifyPassword(password, unknownUserHash).then(() => false);
}

function scryptOptions(cost: number) {
  // Node's default memory cap is too tight for the larger costs we accept.
  return { N: cost, r: SCRYPT_BLOCK_SIZE, p: SCRYPT_PARALLELISM, maxmem: 256 * cost * SCRYPT_BLOCK_SIZE };
}

function parseStoredHash(stored: string): { cost: number; salt: Buffer; hash: Buffer } | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return undefined;
  const cost = Number(parts[1]);
  const isPowerOfTwo = Number.isInteger(cost) && (cost & (cost - 1)) === 0;
  if (!isPowerOfTwo || cost < MIN_COST || cost > MAX_COST) return undefined;
  const salt = Buffer.from(parts[2], 'base64');
  const hash = Buffer.from(parts[3], 'base64');
  if (salt.length === 0 || hash.length === 0) return undefined;
  return { cost, salt, hash };
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new bearer token; only its SHA-256 is kept. */
export function issueToken(db: Database, userId: number, companyId: string, now: Date, tokenDays: number): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  const createdAt = now.getTime();
  db.prepare('DELETE FROM tokens WHERE token_expires_at <= ?').run(createdAt);
  db.prepare(
    `INSERT INTO tokens (token_hash, user_id, company_id, token_created_at, token_expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashToken(token), userId, companyId, createdAt, createdAt + tokenDays * DAY_MS);
  db.prepare(
    `DELETE FROM tokens WHERE user_id = @user AND rowid NOT IN
       (SELECT rowid FROM tokens WHERE user_id = @user ORDER BY token_created_at DESC, rowid DESC LIMIT @kept)`,
  ).run({ user: userId, kept: MAX_TOKENS_PER_USER });
  return token;
}

export interface Session {
  userId: number;
  companyId: string;
  roleId: string;
}

/** The session of a bearer token, when it is known, belongs to this company and has not expired. */
export function findSession(db: Database, token: string, companyId: string, now: Date): Session | undefined {
  const row = db
    .prepare(
      `SELECT u.user_id AS userId, u.company_id AS companyId, u.user_role_id AS roleId
         FROM tokens t JOIN users u ON u.user_id = t.user_id
        WHERE t.token_hash = ? AND t.company_id = ? AND u.company_id = t.company_id AND t.token_expires_at > ?`,
    )
    .get(hashToken(token), companyId, now.getTime()) as Session | undefined;
  return row;
}

/** The token of an `Authorization: Bearer <token>` header, if the header has that form. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ \t]+([A-Za-z0-9._~+/=-]+)[ \t]*$/i.exec(header ?? '');
  return match?.[1];
}

/** The modules of the role menu and the flags a role holds for each. */
export type MenuModule = 'visit' | 'customer' | 'sorder' | 'desk';
export type MenuFlag = 'list' | 'create' | 'update' | 'delete';

const FLAG_COLUMNS = {
  list: 'role_menu_list',
  create: 'role_menu_create',
  update: 'role_menu_update',
  delete: 'role_menu_delete',
} as const;

type RoleMenuRow = Record<(typeof FLAG_COLUMNS)[MenuFlag], string>;

/** Whether the session's role holds the flag for the module; a missing role menu entry grants nothing. */
export function roleGrants(db: Database, session: Session, module: MenuModule, flag: MenuFlag): boolean {
  const row = db
    .prepare(
      `SELECT role_menu_list, role_menu_create, role_menu_update, role_menu_delete FROM role_menus
        WHERE company_id = ? AND role_id = ? AND menu_link = ?`,
    )
    .get(session.companyId, session.roleId, module) as RoleMenuRow | undefined;
  return row?.[FLAG_COLUMNS[flag]] === '1';
}
