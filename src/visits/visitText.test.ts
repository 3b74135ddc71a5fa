/*
 * Checks that missing values become '' when read from a prompt and '-' when shown on a screen.
 */
import { describe, expect, it } from 'vitest';
import { promptText, textOrDash } from './visitText';

describe('texts of the visit screens', () => {
  // The last two cases stand for an alert that returns no such input, or no values whatever.
  it.each([
    [{ note: 'Order 10 dus' }, 'Order 10 dus'],
    [{ note: '' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('reads the typed note from %j', (values, expected) => {
    expect(promptText(values, 'note')).toBe(expected);
  });

  it.each([
    ['Penagihan', 'Penagihan'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('shows the field %j as %j', (text, expected) => {
    expect(textOrDash(text)).toBe(expected);
  });
});
