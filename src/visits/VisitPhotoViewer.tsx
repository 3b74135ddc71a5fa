/*
 * Draws a photo with the customer's name and caption beneath it and a close button fixed at the
 * top. The picture's address comes from usePhotoAddress, so the stage stays empty until that hook
 * reports an address or a failure. Both buttons only call the parent's callbacks. Delete does not
 * call onDismiss, so a parent that wants the view gone after a deletion has to close it from
 * onDelete.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { closeOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from '../i18n';
import { IonFab, IonFabButton } from '../ui/kit/fab';
import { HELD_ICON } from './visitIcons';
import type { ShownPhoto } from './visitPhoto';
import { usePhotoAddress } from './VisitPhotosCard';

export interface VisitPhotoViewerProps {
  photo: ShownPhoto;
  customerName?: string;
  onDelete: (photo: ShownPhoto) => void;
  onDismiss: () => void;
}

/** One photo full screen with its caption; a photo still on the phone may be deleted, a stored one not. */
export default function VisitPhotoViewer({ photo, customerName, onDelete, onDismiss }: VisitPhotoViewerProps) {
  const { t } = useTranslation();
  const { address, failed } = usePhotoAddress(photo.source);
  // Keeping the narrowed source instead of a flag lets the markup read held.refused below. A
  // stored photo gives undefined, which hides the state line and the delete button together.
  const held = photo.source.kind === 'held' ? photo.source : undefined;
  return (
    <IonContent className="visit-photo-viewer" scrollY={false}>
      <div className="visit-photo-stage">
        {address && <img src={address} alt={`${customerName ?? ''} · ${photo.caption}`} />}
        {failed && <p>{t('visit-photo.load-failed')}</p>}
      </div>
      <div className="visit-photo-caption">
        <p>
          <b>{customerName}</b>
        </p>
        <p>{photo.caption}</p>
        {held && (
          <p className="visit-photo-state">
            <IonIcon icon={HELD_ICON} color={held.refused ? 'danger' : 'warning'} aria-hidden="true" />
            {held.refused ? t('visit-photo.refused') : t('visit-photo.waiting')}
          </p>
        )}
        {held && (
          <IonButton color="danger" onClick={() => onDelete(photo)}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {t('delete')}
          </IonButton>
        )}
      </div>
      <IonFab slot="fixed" vertical="top" horizontal="start">
        <IonFabButton size="small" color="dark" aria-label={t('close')} onClick={onDismiss}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </IonContent>
  );
}
