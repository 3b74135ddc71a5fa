/*
 * Checks that a query string reads into a desk choice and back: an unusable date becomes empty, an
 * unusable salesman null.
 */
import { describe, expect, it } from 'vitest';
import { choiceSearch, readChoice } from './deskAddress';

describe('the address of a desk day', () => {
  // 2027-02-30 has the right shape, but Date.UTC rolls it over to 2 March, so the day no longer
  // matches and the date reads as empty.
  it.each([
    ['?date=2027-01-03&salesman=2', { date: '2027-01-03', salesman: 2 }],
    ['', { date: '', salesman: null }],
    ['?date=2027-02-30&salesman=abc', { date: '', salesman: null }],
    ['?date=03-01-2027&salesman=-1', { date: '', salesman: null }],
    ['?salesman=2.5', { date: '', salesman: null }],
  ])('%s reads as the day and salesman it names, or today and the first', (search, choice) => {
    expect(readChoice(search)).toEqual(choice);
  });

  it('writes back what it reads', () => {
    expect(choiceSearch({ date: '2027-01-03', salesman: 2 })).toBe('?date=2027-01-03&salesman=2');
    expect(readChoice(choiceSearch({ date: '2027-01-03', salesman: 7 })).salesman).toBe(7);
    expect(choiceSearch({ date: '', salesman: 3 })).toBe('?salesman=3');
  });
});
