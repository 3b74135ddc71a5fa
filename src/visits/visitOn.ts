import type { Platform } from '../platform/types';
import { readPreference, removePreference, writePreference } from '../server/preferences';
import type { Visit } from '../rules/visitRecord';

/** The visit in progress, remembered as the JSON text of its plan row. */
export const VISIT_ON_KEY = 'visitOn';

// These writes are not waited for; a failed one only loses the reminder, so it must not surface as an unhandled error.
const quietly = (write: Promise<void>) => write.catch(() => undefined);

/** At the start of every plan load. */
export const forgetVisitOn = (platform: Platform) => quietly(removePreference(platform, VISIT_ON_KEY));

/** Whenever the plan asks about an in-progress row. */
export const rememberVisitOn = (platform: Platform, row: Visit) =>
  quietly(writePreference(platform, VISIT_ON_KEY, JSON.stringify(row)));

/** After a successful check-out. */
export const clearVisitOn = (platform: Platform) => quietly(writePreference(platform, VISIT_ON_KEY, ''));

/** The remembered visit; nothing when the entry is absent, empty or unreadable, so the caller keeps what it had. */
export async function readVisitOn(platform: Platform): Promise<Visit | undefined> {
  const text = await readPreference(platform, VISIT_ON_KEY).catch(() => null);
  if (!text) return undefined;
  try {
    const visit: unknown = JSON.parse(text);
    return typeof visit === 'object' && visit !== null && !Array.isArray(visit) ? (visit as Visit) : undefined;
  } catch {
    return undefined;
  }
}
