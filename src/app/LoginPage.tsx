import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { config } from '../config';
import { getPlatform } from '../platform';
import { failureText } from '../server/api';
import { useAuth } from '../session/auth';
import { buildBaseUrl } from '../server/baseUrl';
import { readOwner, recordOwner, sameOwner, storedItemCount, type WorkOwner } from '../server/outbox';
import { clearPreferences, writePreference } from '../server/preferences';
import { takeSessionEndMessage } from '../server/sessionEnd';
import { useAppDispatch } from '../session/store';
import { setProfile, type UserProfile } from '../session/userSlice';
import { useTranslation } from '../i18n';
import { successIcon, useAlertQueue, useNotice, useResultAlert } from '../ui/overlays';
import { useFirstDisplay } from '../ui/useFirstDisplay';
import { useServerAction } from '../ui/useServerAction';
import { logIn } from './appApi';
import { LoginFooter } from './LoginFooter';
import { LoginForm, type Credentials } from './LoginForm';

export default function LoginPage() {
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
  const ask = useAlertQueue();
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
    let confirmed = count === 0;
    if (!confirmed) {
      await ask({
        header: t('offline-work.other-user', { count, name: owner.name }),
        cssClass: 'header-alert',
        backdropDismiss: false,
        buttons: [
          { text: t('offline-work.no'), role: 'cancel', cssClass: 'alert-button-cancel' },
          {
            text: t('offline-work.yes'),
            role: 'confirm',
            cssClass: 'alert-button-confirm',
            handler: () => void (confirmed = true),
          },
        ],
      });
    }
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

  return (
    <IonPage>
      <IonContent className="ion-padding login-page">
        <div className="login-logo">
          <img src="assets/img/zariru.png" alt="ZARIRU MOBILE" width={220} height={88} />
        </div>
        <LoginForm credentials={credentials} onChange={change} onLogin={() => void login()} />
      </IonContent>
      <LoginFooter companyId={companyId} domain={domain} onDomain={setDomain} storeBaseUrl={storeBaseUrl} />
    </IonPage>
  );
}
