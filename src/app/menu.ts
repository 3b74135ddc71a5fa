import type { TranslationKey } from '../i18n';
import { isGranted, type ModuleLink } from '../session/roles';
import type { RoleMenu } from '../session/userSlice';

export interface ModuleEntry {
  titleKey: TranslationKey;
  link: ModuleLink;
}

export const MODULE_ENTRIES: readonly ModuleEntry[] = [
  { titleKey: 'module.visit', link: 'visit' },
  { titleKey: 'module.customer', link: 'customer' },
  { titleKey: 'module.sorder', link: 'sorder' },
];

export function visibleModules(roleMenu: readonly RoleMenu[] | undefined): ModuleEntry[] {
  return MODULE_ENTRIES.filter((entry) => isGranted(roleMenu, entry.link, 'list'));
}

export type ConnectionLabel = 'Utama' | 'Backup';

/** "Utama" when the primary domain follows a company id of at least one character and its dot. */
export function connectionLabel(url: string | null, primaryDomain: string): ConnectionLabel {
  if (!url) return 'Backup';
  const cut = url.lastIndexOf('//');
  const host = cut === -1 ? url : url.slice(cut + 2);
  return host.indexOf(primaryDomain, 2) >= 2 ? 'Utama' : 'Backup';
}
