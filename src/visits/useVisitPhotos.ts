import { useState } from 'react';
import { useTranslation } from '../i18n';
import { currentOutbox, useHeldItemSaved, useOutbox } from '../server/outbox';
import { sameKey } from '../rules/serverNumber';
import type { VisitDetail, VisitKey } from '../rules/visitRecord';
import { useAlertQueue } from '../ui/overlays';
import { confirmButtons } from './promptQueue';
import { heldPhotosOf, shownPhotos, storedPhotosOf, type ShownPhoto } from './visitPhoto';

/** The visit's photos, stored and still on the phone; one opened full screen; a waiting one deleted after a question. */
export function useVisitPhotos(visitdId: VisitKey | undefined, detail: VisitDetail | undefined, reload: () => void) {
  const { t } = useTranslation();
  const ask = useAlertQueue();
  const { items } = useOutbox();
  const [openPhoto, setOpenPhoto] = useState<ShownPhoto>();

  // A photo the outbox got through is the back office's now: the record shows it from there.
  useHeldItemSaved(['photo'], (item) => {
    if (sameKey(item.about?.visitd_id, visitdId)) reload();
  });

  const photos = shownPhotos(storedPhotosOf(detail?.visit_photos), heldPhotosOf(items, visitdId));

  const deletePhoto = (photo: ShownPhoto) => {
    const { source } = photo;
    if (source.kind !== 'held') return;
    void ask({
      header: t('visit-photo.delete-question'),
      cssClass: 'header-alert',
      buttons: confirmButtons(t('delete'), t('cancel'), () => {
        setOpenPhoto(undefined);
        void currentOutbox()?.remove(source.itemId);
      }),
    });
  };

  return { photos, openPhoto, setOpenPhoto, deletePhoto };
}
