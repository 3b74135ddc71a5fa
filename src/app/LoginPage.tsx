/*
 * Lays out the login screen and holds no state of its own: useLogin supplies the credentials, the
 * domain and the login action, which the form and the footer share, so the footer follows the
 * company id as it is typed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { LoginFooter } from './LoginFooter';
import { LoginForm } from './LoginForm';
import { useLogin } from './useLogin';

export default function LoginPage() {
  const { credentials, change, domain, setDomain, storeBaseUrl, login } = useLogin();
  return (
    <IonPage>
      <IonContent className="ion-padding login-page">
        <div className="login-logo">
          <img src="assets/img/zariru.png" alt="ZARIRU MOBILE" width={220} height={88} />
        </div>
        <LoginForm credentials={credentials} onChange={change} onLogin={() => void login()} />
      </IonContent>
      <LoginFooter companyId={credentials.companyId} domain={domain} onDomain={setDomain} storeBaseUrl={storeBaseUrl} />
    </IonPage>
  );
}
