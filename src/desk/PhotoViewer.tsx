/*
 * Shows one photo in a modal dialog, with a text in its place while it loads or if it fails. The
 * dialog opens on mount, and the parent takes it away when told that it closed. The button closes
 * the dialog instead of calling the parent, so the button and the Escape key take the same path
 * through the close event.
 */
import { useEffect, useRef } from 'react';
import { useDeskTranslation } from '../i18n/deskTexts';
import type { DeskPhoto } from '../rules/deskDay';
import type { DeskConnection } from './deskApi';
import { usePhotoPicture } from './usePhotoPicture';

interface Props {
  session: DeskConnection;
  photo: DeskPhoto;
  customer: string;
  onClose: () => void;
}

/** A photo full size with its caption, when and where it was taken. */
export function PhotoViewer({ session, photo, customer, onClose }: Props) {
  const { t } = useDeskTranslation();
  const dialog = useRef<HTMLDialogElement>(null);
  const picture = usePhotoPicture(session, photo.address);
  useEffect(() => {
    // Held in a constant because the ref may already be empty when the cleanup runs.
    const shown = dialog.current;
    // Opening by call rather than by attribute makes it modal: the page behind can't be used
    // meanwhile.
    shown?.showModal();
    return () => shown?.close();
  }, []);
  const caption = t('photo.caption', { name: customer });
  return (
    <dialog ref={dialog} className="desk-photo" aria-label={caption} onClose={onClose}>
      <figure>
        {picture.address ? (
          <img src={picture.address} alt={caption} />
        ) : (
          <p className={picture.failed ? 'desk-problem' : 'desk-wait'}>
            {picture.failed ? t('photo.failed') : t('top.busy')}
          </p>
        )}
        <figcaption>
          <strong>{caption}</strong>
          <span>{t('photo.taken', { time: photo.at })}</span>
          <span>
            {t('photo.place', {
              lat: photo.lat.toFixed(6),
              lng: photo.lng.toFixed(6),
              accuracy: Math.round(photo.accuracy),
            })}
          </span>
        </figcaption>
      </figure>
      <button type="button" onClick={() => dialog.current?.close()} autoFocus>
        {t('photo.close')}
      </button>
    </dialog>
  );
}
