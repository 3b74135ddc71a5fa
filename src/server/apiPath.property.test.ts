import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { apiPath } from './api';

/** What a key reads as; an object that refuses to become text reads as its tag. */
function textOf(key: unknown): string {
  try {
    return String(key);
  } catch {
    return Object.prototype.toString.call(key);
  }
}

describe('apiPath on any key', () => {
  it('never throws, and each key stays one path segment that reads back as its text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.anything()), (key) => {
        const path = apiPath`customer/detail/${key}`;
        const segment = path.slice('customer/detail/'.length);
        expect(segment).not.toMatch(/[/?#\\]/);
        const text = textOf(key);
        // A lone surrogate has no UTF-8 form; it goes out as the replacement character.
        if (!/\p{Cs}/u.test(text)) expect(decodeURIComponent(segment)).toBe(text);
      }),
    );
  });
});
