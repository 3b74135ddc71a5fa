import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getPlatform } from '../platform';
import { offlineWorkEntries, stopOfflineWork } from '../server/workOnPhone';
import { clearPreferences, readPreference } from '../server/preferences';
import { onSessionEnded } from '../server/serverCall';
import { holdSessionEndMessage } from '../server/sessionEnd';
import { useAppSelector } from './store';

export interface AuthInfo {
  initialized: boolean;
  loggedIn: boolean;
}

export interface AuthContextValue {
  authInfo?: AuthInfo;
  initialize(): Promise<void>;
  logIn(): Promise<void>;
  logOut(): Promise<void>;
  /**
   * Back to the login without the wipe of the work on the phone: the outbox and the kept copies wait for the
   * same user's next login.
   */
  endSession(): Promise<void>;
}

/** Views switch at once; callers that wait go on half a second later. */
export const SESSION_COMPLETION_MS = 500;

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

/** Any stored token, the empty text included, is a session; an unreadable store counts as none. */
export async function decideFromStoredToken(): Promise<AuthInfo> {
  const token = await readPreference(getPlatform(), 'token').catch(() => null);
  return { initialized: true, loggedIn: token !== null };
}

const completion = () => new Promise<void>((resolve) => setTimeout(resolve, SESSION_COMPLETION_MS));

interface AuthProviderProps {
  children: ReactNode;
  purgeStore: () => Promise<void>;
  /** The session as decided before the first render, which then shows the right screen at once. */
  decided?: AuthInfo;
}

export function AuthProvider({ children, purgeStore, decided }: AuthProviderProps) {
  const [authInfo, setAuthInfo] = useState<AuthInfo | undefined>(decided);
  const profile = useAppSelector((state) => state.user.profile);

  const initialize = useCallback(async () => {
    setAuthInfo(await decideFromStoredToken());
    await completion();
  }, []);

  const logIn = useCallback(async () => {
    setAuthInfo({ initialized: true, loggedIn: true });
    await completion();
  }, []);

  const logOut = useCallback(async () => {
    const platform = getPlatform();
    platform.device.forgetCachedId();
    // The outbox stops writing first, or a send finishing meanwhile would store its items again after the wipe.
    await stopOfflineWork();
    await clearPreferences(platform);
    await platform.pictureFiles.clear().catch(() => undefined);
    void purgeStore();
    setAuthInfo({ initialized: true, loggedIn: false });
    await completion();
  }, [purgeStore]);

  const ending = useRef(false);
  const endSession = useCallback(async () => {
    if (ending.current) return;
    ending.current = true;
    const platform = getPlatform();
    platform.device.forgetCachedId();
    await stopOfflineWork();
    const kept = await offlineWorkEntries(platform.preferences);
    await clearPreferences(platform, { keepCopies: true });
    await Promise.all(kept.map(([key, value]) => platform.preferences.set(key, value).catch(() => undefined)));
    void purgeStore();
    setAuthInfo({ initialized: true, loggedIn: false });
    ending.current = false;
    await completion();
  }, [purgeStore]);

  // An answer that the session is over, from any call, leads to the login with the server's message.
  const loggedIn = authInfo?.loggedIn;
  useEffect(() => {
    if (!loggedIn) return;
    return onSessionEnded((message) => {
      if (ending.current) return;
      holdSessionEndMessage(message);
      void endSession();
    });
  }, [loggedIn, endSession]);

  useEffect(() => {
    if (!authInfo?.initialized) void decideFromStoredToken().then(setAuthInfo);
  }, [authInfo, profile]);

  const value = useMemo(
    () => ({ authInfo, initialize, logIn, logOut, endSession }),
    [authInfo, initialize, logIn, logOut, endSession],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const context = useContext(AuthContext);
  if (!context) throw new Error('To utilize `useAuth`, component must be wrapped in `AuthProvider`');
  return context;
}
