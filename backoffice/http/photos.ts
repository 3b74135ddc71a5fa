import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from '../data/db';
import { refused, type Company } from './route';
import { sendEnvelope, type Headers } from './answers';

export const PHOTO_PREFIX = 'public/photo/';
const PHOTO_NAME = /^[A-Za-z0-9._-]{1,200}$/;

/** The picture's type by its first bytes; the name and the declared type of the upload are not trusted. */
export function pictureType(data: Buffer): { contentType: string; extension: string } | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return undefined;
}

/** A picture's bytes, with the type they were checked to have, and nothing in it may run. */
export function sendPicture(
  request: IncomingMessage,
  response: ServerResponse,
  picture: { data: Buffer; contentType: string },
  headers: Headers,
  cacheControl: string,
): void {
  response.writeHead(200, {
    ...headers,
    'Content-Type': picture.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    'Content-Length': String(picture.data.length),
    'Cache-Control': cacheControl,
  });
  response.end(request.method === 'HEAD' ? undefined : picture.data);
}

/** An avatar of the company, by a name the server made itself: no folders, no "..", nothing to decode. */
export function answerPhoto(
  db: Database,
  request: IncomingMessage,
  response: ServerResponse,
  company: Company,
  file: string,
  headers: Headers,
): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return sendEnvelope(response, refused('Metode permintaan tidak diizinkan untuk alamat ini', 405), headers);
  }
  const picture =
    PHOTO_NAME.test(file) && !file.includes('..')
      ? (db
          .prepare('SELECT avatar_data FROM avatars WHERE company_id = ? AND avatar_file = ?')
          .get(company.company_id, file) as { avatar_data: Buffer } | undefined)
      : undefined;
  if (!picture) return sendEnvelope(response, refused('Foto tidak ditemukan', 404), headers);
  // The type of the bytes as checked, never a stored claim.
  const contentType = pictureType(picture.avatar_data)?.contentType ?? 'application/octet-stream';
  sendPicture(request, response, { data: picture.avatar_data, contentType }, headers, 'no-cache');
}
