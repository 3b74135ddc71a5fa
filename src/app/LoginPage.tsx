import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { config } from '../config';
import { getPlatform } from '../platform';
import { failureText } from '../server/api';
import { useAuth } from '../session/auth';
import { buildBaseUrl } from '../server/baseUrl';
import { writePreference } from '../server/preferences';
import { useAppDispatch } from '../session/store';
import { setProfile } from '../session/userSlice';
import { successIcon, useNotice, useResultAlert } from '../ui/overlays';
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

  const change = (values: Partial<Credentials>) => setCredentials((current) => ({ ...current, ...values }));

  const storeBaseUrl = () => void writePreference(platform, 'url', buildBaseUrl(config.apiScheme, companyId, domain));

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
    await act(logIn(userName, password, imei), {
      saved: 'none',
      // The home screen shows under the wait indicator, so the login screen does not flash between them.
      whileWaiting: async (answer) => {
        dispatch(setProfile(answer.data));
        // The next screen asks the server at once, so the token must be stored before it shows.
        await writePreference(platform, 'token', String(answer.token ?? ''));
        void notice(`Hello ${answer.data?.user_name ?? ''}`, { icon: successIcon });
        void startSession();
        navigate('/home', { replace: true });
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
