import type { ApiScheme } from '../config';

/** One DNS label: letters, digits and inner hyphens, 1 to 63 characters. */
const COMPANY_ID = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export function isCompanyId(text: string): boolean {
  return COMPANY_ID.test(text);
}

/** Written as typed, before any check: the request service refuses it when it is no valid base URL. */
export function buildBaseUrl(scheme: ApiScheme, companyId: string, domain: string): string {
  return `${scheme}://${companyId}.${domain}`;
}

export interface ServiceDomains {
  scheme: ApiScheme;
  primaryDomain: string;
  backupDomain: string;
}

/** True only for a base URL the login screen can build from a valid company id. */
export function isValidBaseUrl(url: string, domains: ServiceDomains): boolean {
  const prefix = `${domains.scheme}://`;
  if (!url.startsWith(prefix)) return false;
  const host = url.slice(prefix.length);
  return [domains.primaryDomain, domains.backupDomain].some((domain) => {
    if (!host.endsWith(`.${domain}`)) return false;
    return isCompanyId(host.slice(0, host.length - domain.length - 1));
  });
}
