/*
 * Decides whether a role menu allows an action on a module, by testing that action's flag on the
 * first entry with exactly the module's link.
 */
import type { RoleFlag, RoleMenu } from './userSlice';

export type RoleAction = 'list' | 'create' | 'update' | 'delete';
export type ModuleLink = 'visit' | 'customer' | 'sorder';

export function findRoleMenu(list: readonly RoleMenu[] | undefined, link: string): RoleMenu | undefined {
  return Array.isArray(list) ? list.find((entry) => entry?.menu_link === link) : undefined;
}

export function grants(flag: RoleFlag): boolean {
  return flag === '1' || flag === 1 || flag === true;
}

/**
 * Without a matching entry the flag is undefined, which grants refuses, so an unlisted module is
 * denied.
 */
export function isGranted(list: readonly RoleMenu[] | undefined, link: ModuleLink, action: RoleAction): boolean {
  return grants(findRoleMenu(list, link)?.[`role_menu_${action}`]);
}
