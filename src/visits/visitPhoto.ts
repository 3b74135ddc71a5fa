import type { PictureLimits, PositionFix } from '../platform/types';
import type { OutboxItem } from '../server/outbox';
import { sameKey } from '../rules/serverNumber';
import { MAX_PHOTOS_PER_VISIT, type VisitKey, type VisitPhotoEntry } from '../rules/visitRecord';

/** What the phone keeps and sends of a photo: small enough for a weak signal, sharp enough to read a shelf. */
export const PHOTO_LIMITS: PictureLimits = { longestSide: 1280, maxBytes: 300 * 1024 };
export const MAX_WAITING_PHOTOS = 100;
export const MAX_WAITING_PHOTO_BYTES = 30 * 1024 * 1024;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "31-12-2026 09:41" of the phone's clock. */
export function captionTime(at: Date): string {
  const day = `${twoDigits(at.getDate())}-${twoDigits(at.getMonth() + 1)}-${at.getFullYear()}`;
  return `${day} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** "Toko Jaya Maju · 31-12-2026 09:41 · -6.18912, 106.84231 · ±12 m": who, when, where and how sure. */
export function photoCaption(customerName: string | undefined, at: Date, fix: PositionFix): string {
  const place = `${fix.latitude.toFixed(5)}, ${fix.longitude.toFixed(5)}`;
  return [customerName?.trim() || '-', captionTime(at), place, `±${Math.round(fix.accuracy)} m`].join(' · ');
}

const waitingPhotos = (items: readonly OutboxItem[]) => items.filter((item) => item.kind === 'photo');

/** Whether one more photo of this size may wait on the phone: at most 100 photos and 30 MB together. */
export function roomForPhoto(items: readonly OutboxItem[], bytes = 0): boolean {
  const photos = waitingPhotos(items);
  const held = photos.reduce((sum, item) => sum + (item.request.picture?.bytes ?? 0), 0);
  return photos.length < MAX_WAITING_PHOTOS && held + bytes <= MAX_WAITING_PHOTO_BYTES;
}

/** The visit's photos still on the phone, oldest first; a refused one is shown too, so it can be deleted. */
export const heldPhotosOf = (items: readonly OutboxItem[], visitdId: VisitKey | undefined) =>
  waitingPhotos(items).filter((item) => visitdId !== undefined && sameKey(item.about?.visitd_id, visitdId));

/** The photos the visit record carries; anything else in their place shows none. */
export function storedPhotosOf(photos: unknown): VisitPhotoEntry[] {
  if (!Array.isArray(photos)) return [];
  return photos.filter(
    (photo): photo is VisitPhotoEntry =>
      typeof photo === 'object' &&
      photo !== null &&
      typeof photo.visit_photo_address === 'string' &&
      (typeof photo.visit_photo_id === 'number' || typeof photo.visit_photo_id === 'string'),
  );
}

/** One photo as the detail shows it: stored by the back office, or still on the phone. */
export interface ShownPhoto {
  key: string;
  /** The back office's address of its bytes, or the phone's file. */
  source: { kind: 'stored'; address: string } | { kind: 'held'; file: string; itemId: string; refused: boolean };
  /** "31-12-2026 09:41 · -6.18912, 106.84231 · ±12 m". */
  caption: string;
}

const readNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value));

function placeText(lat: unknown, lng: unknown, accuracy: unknown): string {
  const [latitude, longitude, metres] = [lat, lng, accuracy].map(readNumber);
  const place = [latitude, longitude].every(Number.isFinite) ? `${latitude.toFixed(5)}, ${longitude.toFixed(5)}` : '-';
  return Number.isFinite(metres) ? `${place} · ±${Math.round(metres)} m` : place;
}

/** "2026-12-31 09:41:05" as the back office writes it, shown as "31-12-2026 09:41". */
function storedTime(text: unknown): string {
  const match = typeof text === 'string' ? /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)/.exec(text) : null;
  return match ? `${match[3]}-${match[2]}-${match[1]} ${match[4]}:${match[5]}` : '-';
}

/** The visit's photos, the back office's first, then those still waiting on the phone. */
export function shownPhotos(stored: readonly VisitPhotoEntry[], held: readonly OutboxItem[]): ShownPhoto[] {
  return [
    ...stored.map((photo) => ({
      key: `stored-${photo.visit_photo_id}`,
      source: { kind: 'stored' as const, address: photo.visit_photo_address },
      caption: `${storedTime(photo.visit_photo_at)} · ${placeText(photo.visit_photo_lat, photo.visit_photo_lng, photo.visit_photo_accuracy)}`,
    })),
    ...held.flatMap((item) => {
      const { picture, body } = item.request;
      if (!picture) return [];
      const at = typeof body.captured_at === 'string' ? body.captured_at : item.createdAt;
      return [
        {
          key: `held-${item.id}`,
          source: { kind: 'held' as const, file: picture.file, itemId: item.id, refused: item.state === 'refused' },
          caption: `${storedTime(at)} · ${placeText(body.vislat, body.vislng, body.accuracy)}`,
        },
      ];
    }),
  ];
}

/** Whether the visit may take one more photo: the back office's and the phone's together stay within 20. */
export const roomInVisit = (storedCount: number, items: readonly OutboxItem[], visitdId: VisitKey | undefined) =>
  storedCount + heldPhotosOf(items, visitdId).filter((item) => item.state !== 'refused').length < MAX_PHOTOS_PER_VISIT;
