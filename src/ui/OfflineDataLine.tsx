import { cloudOfflineOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { offlineDataText } from './shortTime';
import './offlineData.css';

/** Over a screen that shows what the phone kept from its last load: it is offline data, and from when. */
export function OfflineDataLine({ savedAt }: { savedAt: string }) {
  return (
    <p className="offline-data" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      {offlineDataText(savedAt)}
    </p>
  );
}
