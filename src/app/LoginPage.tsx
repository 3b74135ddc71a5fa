import { IonButton, IonContent, IonFooter, IonIcon, IonInput, IonItem, IonPage } from '@ionic/react';
import {
  businessOutline,
  cloudDownloadOutline,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  personOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { config } from '../config';
import { getPlatform } from '../platform';
import { failureText } from '../server/api';
import { useAuth } from '../server/auth';
import { buildBaseUrl } from '../server/baseUrl';
import { writePreference } from '../server/preferences';
import { useAppDispatch } from '../server/store';
import { setProfile } from '../server/userSlice';
import { useAlert } from '../ui/kit/overlayHooks';
import { successIcon, useNotice, useResultAlert } from '../ui/overlays';
import { useServerAction } from '../ui/useServerAction';
import { logIn, versionCheck } from './appApi';
import { isAllowedPackageUrl, PACKAGE_CONTENT_TYPE, packageFileName } from './login';

export default function LoginPage() {
  const platform = getPlatform();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [companyId, setCompanyId] = useState(() => platform.local.get('port') ?? '');
  const [domain, setDomain] = useState(config.primaryDomain);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { logIn: startSession } = useAuth();
  const notice = useNotice();
  const showResult = useResultAlert();
  const act = useServerAction();
  const [presentChoice] = useAlert();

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

  const openPackage = async (address: string) => {
    if (!platform.native) {
      await platform.browser.open(address);
      return;
    }
    let path: string;
    try {
      ({ path } = await platform.files.downloadToDocuments(address, packageFileName(address)));
    } catch (error) {
      void showResult('error', failureText(error));
      return;
    }
    void showResult(
      'success',
      'Silahkan cek folder document penyimpanan HP anda untuk menginstall secara manual versi terbaru',
    );
    try {
      await platform.fileOpener.open(path, PACKAGE_CONTENT_TYPE);
    } catch (error) {
      void showResult('error', failureText(error));
    }
  };

  const update = async () => {
    if (!companyId) {
      void notice('Please enter a valid input id company');
      return;
    }
    storeBaseUrl();
    await act(versionCheck(), {
      saved: 'none',
      onSaved: (answer) => {
        if (isAllowedPackageUrl(answer.sentMessage, config.apiScheme === 'http')) void openPackage(answer.sentMessage);
        else void showResult('error', 'Alamat paket pembaruan tidak valid');
      },
      // No newer version: the server's word on it is good news.
      refused: 'none',
      onRefused: (answer) => void showResult(answer.kind === 'refused' ? 'success' : 'error', answer.message),
    });
  };

  const chooseConnection = () =>
    presentChoice({
      header: 'Pilih Koneksi',
      cssClass: 'header-alert',
      inputs: [
        { type: 'radio', label: 'Utama', value: config.primaryDomain, checked: domain === config.primaryDomain },
        { type: 'radio', label: 'Backup', value: config.backupDomain, checked: domain === config.backupDomain },
      ],
      buttons: [
        {
          text: 'OK',
          cssClass: 'alert-button-confirm',
          handler: (value?: string) => {
            if (value) setDomain(value);
          },
        },
      ],
    });

  const passwordIcon = password ? (passwordHidden ? eyeOutline : eyeOffOutline) : lockClosedOutline;

  return (
    <IonPage>
      <IonContent className="ion-padding login-page">
        <div className="login-logo">
          <img src="assets/img/zariru.png" alt="ZARIRU MOBILE" width={220} height={88} />
        </div>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            void login();
          }}
        >
          <LoginField
            icon={personOutline}
            label="Username"
            autocomplete="username"
            value={userName}
            onInput={setUserName}
          />
          <IonItem>
            <IonButton
              slot="start"
              fill="clear"
              className="password-toggle"
              aria-label={passwordHidden ? 'Tampilkan password' : 'Sembunyikan password'}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
            >
              <IonIcon icon={passwordIcon} slot="icon-only" aria-hidden="true" />
            </IonButton>
            <IonInput
              placeholder="Password"
              aria-label="Password"
              type={passwordHidden ? 'password' : 'text'}
              autocomplete="current-password"
              value={password}
              onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
            />
          </IonItem>
          <LoginField icon={businessOutline} label="Name Company" value={companyId} onInput={setCompanyId} />
          <IonButton expand="block" type="submit" className="ion-margin-top">
            Login
          </IonButton>
        </form>
      </IonContent>
      <IonFooter className="ion-no-border login-footer">
        <button type="button" className="footer-action" onClick={() => void update()}>
          <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
          <b>Update</b>
        </button>
        <button type="button" className="footer-action" onClick={() => void chooseConnection()}>
          <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
          <b>Koneksi</b>
        </button>
      </IonFooter>
    </IonPage>
  );
}

interface LoginFieldProps {
  icon: string;
  label: string;
  autocomplete?: 'username';
  value: string;
  onInput: (value: string) => void;
}

/** A login field with its icon; the placeholder names it, and nothing is capitalised for the user. */
function LoginField({ icon, label, autocomplete, value, onInput }: LoginFieldProps) {
  return (
    <IonItem>
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      <IonInput
        placeholder={label}
        aria-label={label}
        autocomplete={autocomplete}
        autocapitalize="off"
        value={value}
        onIonInput={(event) => onInput(String(event.detail.value ?? ''))}
      />
    </IonItem>
  );
}
