import { isLoopbackDomain } from '../config';

export const PACKAGE_CONTENT_TYPE = 'application/vnd.android.package-archive';

/** "zariru-V" + every digit of the address, in order + ".apk". */
export function packageFileName(address: string): string {
  return `zariru-V${address.replace(/\D/g, '')}.apk`;
}

/**
 * Only an https address is fetched or opened; plain http only to a loopback host, and only
 * in a build that talks http to loopback itself.
 */
export function isAllowedPackageUrl(address: unknown, allowLoopbackHttp: boolean): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && allowLoopbackHttp && isLoopbackDomain(url.host);
}
