import { getPlatform } from '../platform';
import { decideFromStoredToken, type AuthInfo } from '../session/auth';
import { makePersistedStore, rehydrated, type PersistedStore } from '../session/store';

export interface AppStart {
  /** The session, decided before the first render, which then shows the right screen at once. */
  session: AuthInfo;
  persisted: PersistedStore;
}

/**
 * What the first render needs. Logged in, the screens read the stored profile, so it is back first; the login
 * screen reads nothing of it, and after a logout there is none, so a logged-out start does not wait for it.
 */
export async function prepareStart(): Promise<AppStart> {
  const session = await decideFromStoredToken();
  // A logout wipes the kept copy, so only a logged-in start has a cart to read back; otherwise the order code
  // brings the cart's slice when it loads, and the login screen goes without it.
  const featureSlices = session.loggedIn ? [(await import('../orders/cartSlice')).cartSlice] : [];
  const persisted = makePersistedStore(getPlatform().preferences, featureSlices);
  if (session.loggedIn) await rehydrated(persisted.persistor);
  return { session, persisted };
}
