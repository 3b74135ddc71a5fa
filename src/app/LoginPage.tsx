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
import { APP_VERSION, config } from '../config';
import { getPlatform } from '../platform';
import { failureText, isInvalidUrlFailure, request } from '../server/api';
import { useAuth } from '../server/auth';
import { buildBaseUrl } from '../server/baseUrl';
import { formatServerMessage } from '../server/envelope';
import { writePreference } from '../server/preferences';
import { useAppDispatch } from '../server/store';
import { setProfile, type UserProfile } from '../server/userSlice';
import { useAlert } from '../ui/kit/overlayHooks';
import { successIcon, useNotice, useResultAlert, useWait } from '../ui/overlays';
import { isAllowedPackageUrl, PACKAGE_CONTENT_TYPE, packageFileName } from './login';

const WAIT_TEXT = 'Harap Tunggu';

export default function LoginPage() {
  const platform = getPlatform();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [companyId, setCompanyId] = useState(() => platform.local.get('port') ?? '');
  const [domain, setDomain] = useState(config.primaryDomain);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { logIn } = useAuth();
  const notice = useNotice();
  const showResult = useResultAlert();
  const wait = useWait();
  const [presentChoice] = useAlert();

  const storeBaseUrl = () => void writePreference(platform, 'url', buildBaseUrl(config.apiScheme, companyId, domain));

  const login = async () => {
    storeBaseUrl();
    if (!userName || !password || !companyId) {
      void notice('Please enter a valid input');
      return;
    }
    try {
      const imei = await platform.device.getId();
      await wait.open(WAIT_TEXT);
      let answer;
      try {
        answer = await request<UserProfile>('user/login', 'post', { email: userName, password, imei });
      } catch (error) {
        await wait.close();
        void showResult('error', isInvalidUrlFailure(error) ? 'Maaf Tidak Ada ID Company' : failureText(error));
        return;
      }
      if (answer.status) {
        dispatch(setProfile(answer.data));
        // The next screen asks the server at once, so the token must be stored before it shows.
        await writePreference(platform, 'token', String(answer.token ?? ''));
        void notice(`Hello ${answer.data?.user_name ?? ''}`, { icon: successIcon });
        void logIn();
        navigate('/home', { replace: true });
        await wait.close();
      } else {
        // The wait indicator goes first: an alert raised under a closing overlay can leave the page hidden.
        await wait.close();
        void showResult('error', formatServerMessage(answer.message));
      }
    } catch (error) {
      await wait.close();
      void showResult('error', failureText(error));
    }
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
    await wait.open(WAIT_TEXT);
    try {
      const answer = await request(`version/${APP_VERSION}`, 'get', {});
      await wait.close();
      if (!answer.status) {
        void showResult('success', formatServerMessage(answer.message));
      } else if (isAllowedPackageUrl(answer.message, config.apiScheme === 'http')) {
        void openPackage(answer.message);
      } else {
        void showResult('error', 'Alamat paket pembaruan tidak valid');
      }
    } catch (error) {
      await wait.close();
      void showResult('error', failureText(error));
    }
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
          <IonItem>
            <IonIcon icon={personOutline} slot="start" aria-hidden="true" />
            <IonInput
              placeholder="Username"
              aria-label="Username"
              autocomplete="username"
              autocapitalize="off"
              value={userName}
              onIonInput={(event) => setUserName(String(event.detail.value ?? ''))}
            />
          </IonItem>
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
          <IonItem>
            <IonIcon icon={businessOutline} slot="start" aria-hidden="true" />
            <IonInput
              placeholder="Name Company"
              aria-label="Name Company"
              autocapitalize="off"
              value={companyId}
              onIonInput={(event) => setCompanyId(String(event.detail.value ?? ''))}
            />
          </IonItem>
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
