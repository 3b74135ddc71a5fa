/*
 * Shows the login or the day page, depending on whether a session is held. Starting and ending a
 * session each write the stored copy together with the state, and a reason given at the end
 * becomes the login's notice.
 */
import { useCallback, useState } from 'react';
import type { DeskTextKey } from '../i18n/deskTexts';
import { DeskLogin } from './DeskLogin';
import { DeskPage } from './DeskPage';
import { storedSession, storeSession, type DeskSession } from './deskSession';

/** The desk: its login, then the day of one salesman. */
export function DeskApp() {
  const [session, setSession] = useState<DeskSession | undefined>(() => storedSession());
  const [notice, setNotice] = useState<DeskTextKey | undefined>();
  const start = useCallback((next: DeskSession) => {
    storeSession(next);
    setNotice(undefined);
    setSession(next);
  }, []);
  // Logging out passes no reason, which also clears an older notice.
  const end = useCallback((why?: DeskTextKey) => {
    storeSession(undefined);
    setNotice(why);
    setSession(undefined);
  }, []);
  return session ? <DeskPage session={session} onEnd={end} /> : <DeskLogin notice={notice} onLoggedIn={start} />;
}
