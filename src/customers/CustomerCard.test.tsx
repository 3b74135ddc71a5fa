import { describe, expect, it } from 'vitest';
import type { Customer } from './customer';
import { showsSameRows } from './CustomerCard';

const customers = (from: number, count: number): Customer[] =>
  Array.from({ length: count }, (_, i) => ({ customer_id: from + i, customer_name: `Toko ${from + i}` }));

const onOpen = () => undefined;
const shown = customers(1, 45);

describe('a block of cards draws again', () => {
  it.each([
    ['not when a page is appended after it', 0, [...shown, ...customers(46, 20)], false],
    ['when a short page fills it up', 40, [...shown, ...customers(46, 20)], true],
    ['when new rows of a search take the place of its own', 0, customers(500, 45), true],
    ['when the list is emptied', 0, [], true],
    ['not when the same rows come in a new list', 20, [...shown], false],
  ])('%s', (_, from, after, draws) => {
    expect(!showsSameRows({ rows: shown, from, onOpen }, { rows: after, from, onOpen })).toBe(draws);
  });

  it('when the handler of a tap changes', () => {
    expect(showsSameRows({ rows: shown, from: 0, onOpen }, { rows: shown, from: 0, onOpen: () => undefined })).toBe(
      false,
    );
  });
});
