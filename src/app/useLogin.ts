import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { config } from '../config';
import { useTranslation } from '../i18n';
import { getPlatform } from '../platform';
import { failureText } from '../server/api';
import { buildBaseUrl } from '../server/baseUrl';
import { readOwner, recordOwner, sameOwner, storedItemCount, type WorkOwner } from '../server/workOnPhone';
import { clearPreferences, writePreference } from '../server/preferences';
import { takeSessionEndMessage } from '../server/sessionEnd';
import { useAuth } from '../session/auth';
import { useAppDispatch } from '../session/store';
import { setProfile, type UserProfile } from '../session/userSlice';
import { successIcon, useAskYesNo, useNotice, useResultAlert } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useServerAction } from '../ui/useServerAction';
import { logIn } from './appApi';
import type { Credentials } from './LoginForm';

/**
 * The login as typed, the server's address it makes, and the one login: the session starts only once the work
 * another user left on the phone has been let go.
 */
export function useLogin() {
  const platform = getPlatform();
  const [credentials, setCredentials] = useState<Credentials>(() => ({
    userName: '',
    password: '',
    companyId: platform.local.get('port') ?? '',
  }));
  const { userName, password, companyId } = credentials;
  const [domain, setDomain] = useState(config.primaryDomain);
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { logIn: startSession } = useAuth();
  const notice = useNotice();
  const showResult = useResultAlert();
  const act = useServerAction();
  const askYesNo = useAskYesNo();
  const { t } = useTranslation();

  // A session the server ended brings the salesman here, with its message.
  useFirstDisplay(() => {
    const ended = takeSessionEndMessage();
    if (ended) void showResult('error', ended);
  });

  const change = (values: Partial<Credentials>) => setCredentials((current) => ({ ...current, ...values }));

  const baseUrl = () => buildBaseUrl(config.apiScheme, companyId, domain);
  const storeBaseUrl = () => void writePreference(platform, 'url', baseUrl());

  const ownerOf = (profile: UserProfile | undefined): WorkOwner => ({
    user: String(profile?.user_id ?? profile?.user_login ?? userName),
    company: companyId.trim().toLowerCase(),
    name: profile?.user_name ?? userName,
  });

  /** The work another user left on the phone, if any: it goes before this user's session starts. */
  const othersWork = async (profile: UserProfile | undefined) => {
    const owner = await readOwner(platform.preferences);
    const next = ownerOf(profile);
    if (!owner || sameOwner(owner, next.user, next.company)) return undefined;
    return { owner, count: await storedItemCount(platform.preferences) };
  };

  /** "Ya" lets the other user's work go; anything else keeps it and this user on the login screen. */
  const letOthersWorkGo = async (owner: WorkOwner, count: number) => {
    const confirmed =
      count === 0 ||
      (await askYesNo({
        header: t('offline-work.other-user', { count, name: owner.name }),
        yes: t('offline-work.yes'),
        no: t('offline-work.no'),
        backdropDismiss: false,
      }));
    if (!confirmed) return false;
    await clearPreferences(platform);
    await writePreference(platform, 'url', baseUrl());
    return true;
  };

  const enter = async (answer: { data: UserProfile; token?: string }) => {
    dispatch(setProfile(answer.data));
    // The next screen asks the server at once, so the token must be stored before it shows.
    await writePreference(platform, 'token', String(answer.token ?? ''));
    await recordOwner(platform.preferences, ownerOf(answer.data)).catch(() => undefined);
    void notice(`Hello ${answer.data?.user_name ?? ''}`, { icon: successIcon });
    void startSession();
    navigate('/home', { replace: true });
  };

  const login = async () => {
    storeBaseUrl();
    if (!userName || !password || !companyId) {
      void notice('Please enter a valid input');
      return;
    }
    let imei: string;
    try {
      imei = await platform.device.getId();
    } catch (error) {
      void showResult('error', failureText(error));
      return;
    }
    let others: Awaited<ReturnType<typeof othersWork>>;
    await act(logIn(userName, password, imei), {
      saved: 'none',
      // The home screen shows under the wait indicator, so the login screen does not flash between them.
      whileWaiting: async (answer) => {
        others = await othersWork(answer.data);
        if (!others) await enter(answer);
      },
      // Another user's work waits on the phone: he is asked first, once the wait indicator has gone.
      onSaved: async (answer) => {
        if (others && (await letOthersWorkGo(others.owner, others.count))) await enter(answer);
      },
    });
  };

  return { credentials, change, domain, setDomain, storeBaseUrl, login };
}
