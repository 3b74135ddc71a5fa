/*
 * Draws the home screen: a header with avatar, greeting, company badge and menu button above the
 * sales charts. The header takes its data from the profile and the server's base address, while
 * the chart panel loads its own figures, so neither waits for the other. Tapping the avatar leads
 * to the profile page.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { AvatarImage } from '../ui/AvatarImage';
import { IonBadge } from '../ui/kit/badge';
import { greetingText } from '../rules/format';
import { IonMenuButton } from '../ui/kit/menu';
import { useRequireProfile } from '../ui/useRequireProfile';
import { avatarUrl, headerTexts } from './dashboard';
import './home.css';
import { SalesChartPanel } from './SalesChartPanel';
import { useBaseUrl } from './useBaseUrl';

export default function HomePage() {
  // May be undefined, so the greeting and the badge are left out until a profile is there. The
  // avatar button is drawn regardless, which keeps the way to the profile page open.
  const profile = useRequireProfile();
  const navigate = useNavigate();
  // The picture's address is built from this and the profile's avatar name, so the image is held
  // back until both are known.
  const baseUrl = useBaseUrl();

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary" className="home-toolbar">
          <div className="home-header">
            <button type="button" className="home-avatar" aria-label="Akun" onClick={() => navigate('/profile')}>
              {profile && baseUrl && (
                <AvatarImage src={avatarUrl(baseUrl, profile.user_avatar)} alt="" width={48} height={48} />
              )}
            </button>
            {profile && (
              <div className="home-greeting">
                <b>{greetingText()}</b> <br />
                <span>{headerTexts(profile).name}</span>
              </div>
            )}
            {profile && (
              <IonBadge color="dark" className="company-badge">
                {headerTexts(profile).company}
              </IonBadge>
            )}
          </div>
          <IonButtons slot="end">
            {/* Shown from the first frame: hidden until the menu is ready, its arrival pushed the header aside. */}
            <IonMenuButton aria-label="Menu" autoHide={false} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SalesChartPanel />
      </IonContent>
    </IonPage>
  );
}
