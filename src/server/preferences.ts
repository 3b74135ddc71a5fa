import type { Platform } from '../platform';

/** The token goes to the secure store; every other key to the preferences store. */
const SECURE_KEYS = new Set(['token']);

const storeFor = (platform: Platform, key: string) =>
  SECURE_KEYS.has(key) ? platform.secureStore : platform.preferences;

export function readPreference(platform: Platform, key: string): Promise<string | null> {
  return storeFor(platform, key).get(key);
}

export function writePreference(platform: Platform, key: string, value: string): Promise<void> {
  return storeFor(platform, key).set(key, value);
}

export function removePreference(platform: Platform, key: string): Promise<void> {
  return storeFor(platform, key).remove(key);
}

/** Wipes the stores; the kept copies go too, unless they stay for the same login. */
export async function clearPreferences(platform: Platform, { keepCopies = false } = {}): Promise<void> {
  await Promise.all([
    platform.preferences.clear(),
    platform.secureStore.clear(),
    keepCopies ? undefined : platform.copyStore.clear().catch(() => undefined),
  ]);
}
