import { gzipSync } from 'node:zlib';

/** Level 9, as a server that compresses static files ahead of time would send them. */
export function gzipSize(body: Buffer | string): number {
  return gzipSync(body, { level: 9 }).length;
}
