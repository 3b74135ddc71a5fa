import { useAuth } from '../session/auth';
import { useAppSelector } from '../session/store';
import { useFirstDisplay } from './useFirstDisplay';

/** The logged-in user's profile; a screen shown without one ends the session, which leads back to the login. */
export function useRequireProfile(when = true) {
  const profile = useAppSelector((state) => state.user.profile);
  const { endSession } = useAuth();
  // Not a logout: what waits on the phone stays for the same user's next login.
  useFirstDisplay(() => {
    if (when && !profile) void endSession();
  });
  return profile;
}
