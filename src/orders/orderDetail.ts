import { findRoleMenu, grants } from '../server/roles';
import type { RoleMenu } from '../server/userSlice';
import { flagIsSet, type SalesOrder } from './salesOrder';

export type DetailAction = 'edit' | 'delete' | 'close';

/**
 * What the detail offers for a loaded order: nothing once it is closed; otherwise edit with the update
 * right, delete with the delete right, and close only with create, update and delete together.
 */
export function offeredActions(order: Pick<SalesOrder, 'sorder_is_close'>, roleMenu: readonly RoleMenu[] | undefined) {
  if (flagIsSet(order.sorder_is_close)) return [];
  const entry = findRoleMenu(roleMenu, 'sorder');
  if (!entry) return [];
  const update = grants(entry.role_menu_update);
  const remove = grants(entry.role_menu_delete);
  const create = grants(entry.role_menu_create);
  const actions: DetailAction[] = [];
  if (update) actions.push('edit');
  if (remove) actions.push('delete');
  if (create && update && remove) actions.push('close');
  return actions;
}
