import type { PictureFiles } from '../../platform/types';
import type { Outbox } from './outbox';
import type { HeldPicture, OutboxItem } from './queue';

export const PICTURE_LOST_TEXT = 'Foto tidak ditemukan lagi di HP dan tidak dapat dikirim';

/** The form a picture goes in: the body's fields and the picture; the request service adds when each try leaves. */
export function pictureForm(body: Record<string, unknown>, picture: HeldPicture, bytes: Blob) {
  const form = new FormData();
  for (const [name, value] of Object.entries(body)) form.append(name, String(value ?? ''));
  form.append(picture.field, bytes, picture.file);
  return form;
}

const pictureNames = (items: readonly OutboxItem[]) =>
  new Set(items.flatMap((item) => (item.request.picture ? [item.request.picture.file] : [])));

/**
 * A held picture's file lives exactly as long as its item: it goes when the item is taken or deleted, and a file
 * no item names (a send cut off by a kill) goes at the start.
 */
export function keepPictureFiles(outbox: Outbox, files: PictureFiles): () => void {
  let held = pictureNames(outbox.snapshot().items);
  void files
    .names()
    .then((names) => names.filter((name) => !held.has(name)).forEach((name) => void files.remove(name)))
    .catch(() => undefined);
  return outbox.subscribe(() => {
    const now = pictureNames(outbox.snapshot().items);
    held.forEach((name) => {
      if (!now.has(name)) void files.remove(name).catch(() => undefined);
    });
    held = now;
  });
}
