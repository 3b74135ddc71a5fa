/*
 * Checks which server values count as numbers and when two keys match. Blank text, booleans and
 * NaN read as undefined, not as 0.
 */
import { describe, expect, it } from 'vitest';
import { readServerNumber, sameKey } from './serverNumber';

describe('readServerNumber', () => {
  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['1', 1],
    [' 2.5 ', 2.5],
    ['-6.2', -6.2],
    ['', undefined],
    [' ', undefined],
    ['1a', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('%j reads %s', (value, number) => {
    expect(readServerNumber(value)).toBe(number);
  });
});

describe('sameKey', () => {
  // Comparison is by text, so "07" differs from 7, and null matches nothing, not even null.
  it.each<[string | number | null | undefined, string | number | null | undefined, boolean]>([
    [7, '7', true],
    ['07', 7, false],
    [null, null, false],
    [undefined, 7, false],
  ])('%j and %j are the same key: %s', (a, b, same) => {
    expect(sameKey(a, b)).toBe(same);
  });
});
