import { describe, expect, it } from 'vitest';
import { choiceSearch, companyToday, readChoice } from './deskAddress';

describe('the address of a desk day', () => {
  it.each([
    ['?date=2027-01-03&salesman=2', { date: '2027-01-03', salesman: 2 }],
    ['', { date: '2027-01-04', salesman: null }],
    ['?date=2027-02-30&salesman=abc', { date: '2027-01-04', salesman: null }],
    ['?date=03-01-2027&salesman=-1', { date: '2027-01-04', salesman: null }],
    ['?salesman=2.5', { date: '2027-01-04', salesman: null }],
  ])('%s reads as the day and salesman it names, or today and the first', (search, choice) => {
    expect(readChoice(search, '2027-01-04')).toEqual(choice);
  });

  it('writes back what it reads', () => {
    expect(choiceSearch({ date: '2027-01-03', salesman: 2 })).toBe('?date=2027-01-03&salesman=2');
    expect(readChoice(choiceSearch({ date: '2027-01-03', salesman: 7 }), '2027-01-04').salesman).toBe(7);
  });

  it.each([
    ['2027-01-03T17:30:00Z', 'Asia/Jakarta', '2027-01-04'],
    ['2027-01-03T16:59:59Z', 'Asia/Jakarta', '2027-01-03'],
    ['2027-01-03T16:30:00Z', 'Asia/Jayapura', '2027-01-04'],
  ])("today at %s in %s is the company's %s, whatever the browser's zone", (instant, zone, today) => {
    expect(companyToday(new Date(instant), zone)).toBe(today);
  });
});
