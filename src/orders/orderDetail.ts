import { formatAmount } from '../rules/format';
import { findRoleMenu, grants } from '../session/roles';
import type { RoleMenu } from '../session/userSlice';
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

/** A line's quantity and unit as the line cards show them: "2 PCS", "1.200 PCS"; a part quantity is not rounded. */
export function quantityWithUnit(quantity: unknown, unit: unknown): string {
  const number = Number(quantity);
  const shown = Number.isInteger(number) ? formatAmount(number) : String(quantity ?? '');
  return [shown, String(unit ?? '').trim()].filter(Boolean).join(' ');
}
