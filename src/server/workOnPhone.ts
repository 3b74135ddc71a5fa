import type { Preferences } from '../platform/types';
import type { OutboxItem } from './outbox/queue';

/*
 * What the login and the logout need of a session's offline work: where it lies in the phone's store, whose it is,
 * and how it stops. The outbox's engine comes with the logged-in shell; none of this needs it.
 */

export const OUTBOX_KEY = 'outbox';
export const KEPT_PLAN_KEY = 'kept-plan';
export const OWNER_KEY = 'outbox-owner';

/** Reads a stored outbox; anything that is not a list of items reads as an empty one. */
export function readStoredItems(value: unknown): OutboxItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is OutboxItem =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.id === 'string' &&
      typeof item.request?.path === 'string' &&
      typeof item.request?.body === 'object',
  );
}

/** Where copies were kept before they had a store of their own: the preferences, under these keys. */
export const LEGACY_INDEX_KEY = 'kept';
export const legacyKeys = (path: string) => ({ copy: `kept:${path}`, tag: `kept-tag:${path}`, at: `kept-at:${path}` });

export function readLegacyIndex(text: string | null): string[] {
  try {
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed.filter((path): path is string => typeof path === 'string') : [];
  } catch {
    return [];
  }
}

/** The preference keys of copies kept before the move, for keeping them through a wipe until they are moved. */
export async function legacyCopyKeys(preferences: Preferences): Promise<string[]> {
  const paths = readLegacyIndex(await preferences.get(LEGACY_INDEX_KEY).catch(() => null));
  return paths.length === 0 ? [] : [LEGACY_INDEX_KEY, ...paths.flatMap((path) => Object.values(legacyKeys(path)))];
}

/** Whose work the outbox and the kept copies are: the login that made them. */
export interface WorkOwner {
  user: string;
  company: string;
  /** The name he is known by, for the question another user is asked. */
  name: string;
}

export const recordOwner = (preferences: Preferences, owner: WorkOwner) =>
  preferences.set(OWNER_KEY, JSON.stringify(owner));

export async function readOwner(preferences: Preferences): Promise<WorkOwner | undefined> {
  try {
    const parsed: unknown = JSON.parse((await preferences.get(OWNER_KEY)) ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { user, company, name } = parsed as Partial<WorkOwner>;
    return typeof user === 'string' && typeof company === 'string'
      ? { user, company, name: typeof name === 'string' ? name : user }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The items the phone holds for sending, read from the store while no session runs. */
export async function storedItemCount(preferences: Preferences): Promise<number> {
  try {
    const parsed: unknown = JSON.parse((await preferences.get(OUTBOX_KEY)) ?? '{}');
    return readStoredItems((parsed as { items?: unknown } | null)?.items).length;
  } catch {
    return 0;
  }
}

/** The offline work as stored, to be written back after a wipe that keeps it for its owner. */
export async function offlineWorkEntries(preferences: Preferences): Promise<[string, string][]> {
  const keys = [OUTBOX_KEY, KEPT_PLAN_KEY, OWNER_KEY, ...(await legacyCopyKeys(preferences))];
  const values = await Promise.all(keys.map((key) => preferences.get(key).catch(() => null)));
  return keys.flatMap((key, index) => {
    const value = values[index];
    return value === null ? [] : [[key, value] as [string, string]];
  });
}

/** The same login, or none stored: the work on the phone is his. Names are compared as the back office does. */
export const sameOwner = (owner: WorkOwner, user: string, company: string) =>
  owner.user.trim().toLowerCase() === user.trim().toLowerCase() &&
  owner.company.trim().toLowerCase() === company.trim().toLowerCase();

let stopRunning: (() => Promise<void>) | undefined;

/** Said by the session's offline work as it starts: how it stops. */
export function stopWith(stop: () => Promise<void>): void {
  stopRunning = stop;
}

/** Before a logout wipes the phone: nothing of this session is written afterwards. */
export async function stopOfflineWork(): Promise<void> {
  const stop = stopRunning;
  stopRunning = undefined;
  await stop?.();
}
