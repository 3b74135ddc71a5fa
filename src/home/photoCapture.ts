import type { PhotoSource, Platform } from '../platform';
import { base64Of, decodePicture } from '../platform/pictures';

export const PHOTOS_KEY = 'photos';
const PICTURE_TYPE = 'image/jpeg';

export interface CapturedPhoto {
  /** On a phone the full address of the copy, otherwise its file name. */
  filepath: string;
  /** An address from which the view can show the picture. */
  webviewPath: string;
  /** The picture's bytes for the upload. */
  blobData: Blob;
}

type StoredPhoto = Pick<CapturedPhoto, 'filepath' | 'webviewPath'>;

/** The copy's file name: the part of its address after the last "/". */
export function fileNameOf(filepath: string): string {
  return filepath.slice(filepath.lastIndexOf('/') + 1);
}

function parseStoredPhotos(text: string | null): StoredPhoto[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is StoredPhoto =>
        typeof entry?.filepath === 'string' && entry.filepath !== '' && typeof entry.webviewPath === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * Photos taken for the avatar, newest first. Each has a copy in the app's data folder; the list is kept
 * in the preferences store without the bytes, which are read back from the copies.
 */
export class PhotoCapture {
  private list: CapturedPhoto[] = [];

  constructor(
    private readonly platform: Platform,
    private readonly now: () => number = Date.now,
  ) {}

  get photos(): readonly CapturedPhoto[] {
    return this.list;
  }

  /** Reads the stored list back; a photo whose copy is gone is dropped, since it has nothing left to send. */
  async load(): Promise<readonly CapturedPhoto[]> {
    const stored = parseStoredPhotos(await this.platform.preferences.get(PHOTOS_KEY).catch(() => null));
    const restored: CapturedPhoto[] = [];
    for (const photo of stored) {
      const restoredPhoto = await this.restore(photo).catch(() => undefined);
      if (restoredPhoto) restored.push(restoredPhoto);
    }
    // Photos taken while the list was being read stay in front.
    this.list = [...this.list, ...restored];
    if (restored.length !== stored.length) await this.store(this.list);
    return this.list;
  }

  private async restore(photo: StoredPhoto): Promise<CapturedPhoto | undefined> {
    const content = await this.platform.files.readData(fileNameOf(photo.filepath));
    if (!content) return undefined;
    return {
      filepath: photo.filepath,
      webviewPath: this.platform.native ? photo.webviewPath : `data:${PICTURE_TYPE};base64,${base64Of(content)}`,
      blobData: decodePicture(content),
    };
  }

  /** Answers the new photo, or nothing when none was taken or it could not be kept. */
  async takePhoto(source: PhotoSource): Promise<CapturedPhoto | undefined> {
    try {
      const photo = await this.platform.camera.takePhoto(source);
      if (!photo) return undefined;
      const fileName = `${this.now()}.jpeg`;
      const base64 = base64Of(photo.content);
      const written = await this.platform.files.writeData(fileName, base64);
      const captured: CapturedPhoto = this.platform.native
        ? { filepath: written, webviewPath: this.platform.files.viewAddress(written), blobData: decodePicture(base64) }
        : { filepath: fileName, webviewPath: photo.webPath, blobData: decodePicture(base64) };
      const list = [captured, ...this.list];
      await this.store(list);
      this.list = list;
      return captured;
    } catch {
      return undefined;
    }
  }

  async deletePhoto(photo: Pick<CapturedPhoto, 'filepath'>): Promise<void> {
    this.list = this.list.filter((kept) => kept.filepath !== photo.filepath);
    await this.store(this.list);
    await this.platform.files.deleteData(fileNameOf(photo.filepath)).catch(() => undefined);
  }

  private store(list: readonly CapturedPhoto[]): Promise<void> {
    // A data address is made anew from the copy at each start; storing it would put the picture in the preferences.
    const stored: StoredPhoto[] = list.map(({ filepath, webviewPath }) => ({
      filepath,
      webviewPath: webviewPath.startsWith('data:') ? '' : webviewPath,
    }));
    return this.platform.preferences.set(PHOTOS_KEY, JSON.stringify(stored));
  }
}
