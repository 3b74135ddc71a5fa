/*
 * Shows the two actions below the login form: fetching a newer app package and switching between
 * the main and backup domain. The parent owns the company id and the domain; this component
 * reports a new domain upwards and asks the parent to store the server address before it contacts
 * the server. An update then runs from the version check through the address check to opening the
 * package.
 */
import { IonFooter, IonIcon } from '@ionic/react';
import { cloudDownloadOutline, swapHorizontalOutline } from 'ionicons/icons';
import { config } from '../config';
import { getPlatform } from '../platform';
import { failureText } from '../server/api';
import { useAlert } from '../ui/kit/overlayHooks';
import { useNotice, useResultAlert } from '../ui/overlays';
import { useServerAction } from '../ui/useServerAction';
import { versionCheck } from './appApi';
import { isAllowedPackageUrl, PACKAGE_CONTENT_TYPE, packageFileName } from './login';

interface LoginFooterProps {
  companyId: string;
  domain: string;
  onDomain: (domain: string) => void;
  storeBaseUrl: () => void;
}

/** Below the login: the app's update and the choice of connection. */
export function LoginFooter({ companyId, domain, onDomain, storeBaseUrl }: LoginFooterProps) {
  const update = useAppUpdate(companyId, storeBaseUrl);
  const [presentChoice] = useAlert();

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
            // An empty choice keeps the current domain. A new one changes only the parent's state;
            // the stored address follows at the next update or login.
            if (value) onDomain(value);
          },
        },
      ],
    });

  return (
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
  );
}

/** Asks the server for a newer version and opens its package: in the browser, or downloaded on the phone. */
function useAppUpdate(companyId: string, storeBaseUrl: () => void) {
  const platform = getPlatform();
  const notice = useNotice();
  const showResult = useResultAlert();
  const act = useServerAction();

  // Ends quietly in the browser once the address is opened. On the phone it downloads first, and
  // the two steps have separate catches: a failed download stops here, while a failed open leaves
  // a saved file behind.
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
    // Shown before the file is opened, because it is already saved: if opening fails, the user
    // still knows where to find it and install it by hand.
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

  return async () => {
    // The company id is part of the server's address, so without it there is no server to ask.
    if (!companyId) {
      void notice('Please enter a valid input id company');
      return;
    }
    // Comes before the version check, so that the stored address matches the company and domain
    // now on the screen.
    storeBaseUrl();
    await act(versionCheck(), {
      saved: 'none',
      onSaved: (answer) => {
        // On success the server's message is the package address itself, and it must pass the
        // check before anything opens it. The second argument is true only when the API's own
        // scheme is http.
        if (isAllowedPackageUrl(answer.sentMessage, config.apiScheme === 'http')) void openPackage(answer.sentMessage);
        else void showResult('error', 'Alamat paket pembaruan tidak valid');
      },
      // No newer version: the server's word on it is good news.
      refused: 'none',
      // Only a refusal counts as good news; any other kind that arrives here is shown as an error.
      onRefused: (answer) => void showResult(answer.kind === 'refused' ? 'success' : 'error', answer.message),
    });
  };
}
