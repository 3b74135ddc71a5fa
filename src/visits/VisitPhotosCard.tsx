/*
 * Shows a visit's photos as a grid of thumbnail buttons and supplies the hook that turns a photo
 * source into an image address. The hook fetches stored photos through the visit API and reads
 * held ones from the platform's picture files, then wraps the result in an object URL. Each caller
 * of the hook makes and revokes its own URL, so an address must not outlive the component that
 * asked for it.
 */
import { IonIcon } from '@ionic/react';
import { imagesOutline } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';
import { useTranslation } from '../i18n';
import { getPlatform } from '../platform';
import { IonCard, IonCardContent } from '../ui/kit/cardParts';
import { visitPhotoPicture } from './visitApi';
import { HELD_ICON } from './visitIcons';
import type { ShownPhoto } from './visitPhoto';

/** The photo's bytes as an address the view can show, made once per photo and let go with the view. */
export function usePhotoAddress(source: ShownPhoto['source']) {
  const [address, setAddress] = useState<string>();
  const [failed, setFailed] = useState(false);
  const sourceKey = source.kind === 'stored' ? source.address : source.file;
  useEffect(() => {
    // Loads are not cancelled, so this flag tells a late answer that its effect has ended. If the
    // view closes before the bytes arrive, the check below returns before a URL is created, and
    // the cleanup has nothing to revoke.
    let shown = true;
    let made: string | undefined;
    const load =
      source.kind === 'stored' ? visitPhotoPicture(source.address) : getPlatform().pictureFiles.read(source.file);
    load
      .then((picture) => {
        if (!shown) return;
        // An empty answer counts as a failure just as a rejected load does, so the view shows its
        // message either way.
        if (!picture) return setFailed(true);
        made = URL.createObjectURL(picture);
        setAddress(made);
      })
      .catch(() => shown && setFailed(true));
    return () => {
      shown = false;
      if (made) URL.revokeObjectURL(made);
    };
    // The source's kind and address name the picture; a new object for the same photo loads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.kind, sourceKey]);
  return { address, failed };
}

/**
 * memo skips the redraw only while photo and onOpen keep their identity; a parent that passes a
 * fresh onOpen on each render redraws every thumbnail.
 */
const PhotoThumbnail = memo(function PhotoThumbnail({
  photo,
  onOpen,
}: {
  photo: ShownPhoto;
  onOpen: (photo: ShownPhoto) => void;
}) {
  const { t } = useTranslation();
  const { address, failed } = usePhotoAddress(photo.source);
  const held = photo.source.kind === 'held';
  return (
    <button type="button" className="visit-photo-thumb" aria-label={photo.caption} onClick={() => onOpen(photo)}>
      {address && <img src={address} alt="" />}
      {failed && <span className="visit-photo-failed">{t('visit-photo.load-failed')}</span>}
      {held && (
        <IonIcon
          className="visit-photo-held"
          icon={HELD_ICON}
          color={photo.source.kind === 'held' && photo.source.refused ? 'danger' : 'warning'}
          aria-label="Menunggu dikirim"
        />
      )}
    </button>
  );
});

/** The visit's photos under its record: the count in the header, a tap opens one full screen. */
export function VisitPhotosCard({
  photos,
  onOpen,
}: {
  photos: readonly ShownPhoto[];
  onOpen: (photo: ShownPhoto) => void;
}) {
  const { t } = useTranslation();
  return (
    <IonCard className="visit-photos">
      <IonCardContent>
        <div className="visit-record-label">
          <IonIcon icon={imagesOutline} color="primary" aria-hidden="true" />
          <b>{t('visit-photo.header', { count: photos.length })}</b>
        </div>
        {photos.length === 0 ? (
          <p>{t('visit-photo.none')}</p>
        ) : (
          <div className="visit-photo-grid">
            {photos.map((photo) => (
              <PhotoThumbnail key={photo.key} photo={photo} onOpen={onOpen} />
            ))}
          </div>
        )}
      </IonCardContent>
    </IonCard>
  );
}
