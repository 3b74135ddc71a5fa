import type { Preferences } from '../../platform/types';
import { legacyCopyKeys } from '../keptCopies';
import { KEPT_PLAN_KEY } from './keptPlan';
import { OUTBOX_KEY } from './outbox';
import { readStoredItems } from './queue';

/** Whose work the outbox and the kept copies are: the login that made them. */
export interface WorkOwner {
  user: string;
  company: string;
  /** The name he is known by, for the question another user is asked. */
  name: string;
}

export const OWNER_KEY = 'outbox-owner';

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
