import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { constants, deflateRaw, deflateRawSync } from 'node:zlib';
import type { BuiltBody, Envelope } from './route';

const deflateRawAsync = promisify(deflateRaw);

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, index) => {
  let crc = index;
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  return crc;
});

/** The CRC-32 of gzip, carried on from the CRC of the bytes before. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  let crc = ~previous;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 0x08, 0, 0, 0, 0, 0, 0, 0xff]);

/**
 * The large part of an envelope built once, to be finished per request by a few fields of the user's own: the
 * text is joined, and so is the gzip, whose deflate of the large part ends on a byte boundary (a sync flush) so
 * that the small part's own deflate can follow it.
 */
export interface SharedBody {
  etag: string;
  finish: (ownFields: Record<string, unknown>) => BuiltBody;
}

export function shareBody(envelope: Envelope): SharedBody {
  const data = JSON.stringify(envelope.data ?? {});
  if (!data.startsWith('{') || !data.endsWith('}')) throw new Error('Only an object answer can be shared');
  const head = `{"status":${envelope.status},"message":${JSON.stringify(envelope.message)},"data":${data.slice(0, -1)}`;
  const headBytes = Buffer.from(head);
  const headCrc = crc32(headBytes);
  const etag = createHash('sha256').update(head).digest('base64url').slice(0, 32);
  let deflated: Promise<Buffer> | undefined;
  const headDeflated = () => (deflated ??= deflateRawAsync(headBytes, { finishFlush: constants.Z_SYNC_FLUSH }));

  return {
    etag,
    finish(ownFields) {
      const own = JSON.stringify(ownFields);
      const tail = `${data === '{}' || own === '{}' ? '' : ','}${own.slice(1, -1)}}}`;
      const tailBytes = Buffer.from(tail);
      const text = head + tail;
      const tag = `"${createHash('sha256').update(etag).update(tail).digest('base64url').slice(0, 32)}"`;
      const gzipped = async () => {
        const trailer = Buffer.alloc(8);
        trailer.writeUInt32LE(crc32(tailBytes, headCrc), 0);
        trailer.writeUInt32LE((headBytes.length + tailBytes.length) % 2 ** 32, 4);
        return Buffer.concat([GZIP_HEADER, await headDeflated(), deflateRawSync(tailBytes), trailer]);
      };
      return { text, etag: tag, gzipped };
    },
  };
}
