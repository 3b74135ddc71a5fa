/*
 * Checks which actions an order offers for a given role menu, and how a line's quantity is written
 * with its unit. The first group feeds its function menus built by one helper; the second passes
 * plain values straight in.
 */
import { describe, expect, it } from 'vitest';
import type { RoleFlag } from '../session/userSlice';
import { offeredActions, quantityWithUnit } from './orderDetail';

/**
 * The customer entry grants everything, so a lookup that took the wrong entry would show up as
 * extra actions.
 */
const rights = (create: RoleFlag, update: RoleFlag, remove: RoleFlag) => [
  { menu_link: 'customer', role_menu_create: '1', role_menu_update: '1', role_menu_delete: '1' },
  {
    menu_link: 'sorder',
    role_menu_list: '1',
    role_menu_create: create,
    role_menu_update: update,
    role_menu_delete: remove,
  },
];

describe('offeredActions', () => {
  it.each([
    ['update only', rights('0', '1', '0'), ['edit']],
    ['delete and update, not create', rights('0', '1', '1'), ['edit', 'delete']],
    ['all three', rights('1', '1', '1'), ['edit', 'delete', 'close']],
    ['all three as numbers and true', rights(1, true, 1), ['edit', 'delete', 'close']],
    ['create and delete', rights('1', '0', '1'), ['delete']],
    ['none', rights('0', '0', '0'), []],
  ])('an open order with %s offers %j', (_, roleMenu, actions) => {
    expect(offeredActions({ sorder_is_close: 0 }, roleMenu)).toEqual(actions);
  });

  it.each([1, '1'])('a closed order (%j) offers nothing, whatever the rights', (flag) => {
    expect(offeredActions({ sorder_is_close: flag }, rights('1', '1', '1'))).toEqual([]);
  });

  // Cutting the menu to its first entry leaves just the customer rights, which must not count for
  // orders.
  it('offers nothing without an order entry in the role menu', () => {
    expect(offeredActions({ sorder_is_close: '0' }, rights('1', '1', '1').slice(0, 1))).toEqual([]);
    expect(offeredActions({ sorder_is_close: '0' }, undefined)).toEqual([]);
  });
});

describe("a line's quantity", () => {
  // The text "1200" converts to a whole number and gets its dot, while 1.5 is no integer and keeps
  // its own text.
  it.each([
    [2, 'PCS', '2 PCS'],
    ['1200', 'DUS', '1.200 DUS'],
    [3, undefined, '3'],
    [1.5, 'KG', '1.5 KG'],
  ])('%j with the unit %j reads "%s"', (quantity, unit, text) => {
    expect(quantityWithUnit(quantity, unit)).toBe(text);
  });
});
