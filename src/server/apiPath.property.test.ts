import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { apiPath } from './api';

describe('apiPath on any key', () => {
  it('never throws, and each key stays one path segment that reads back as its text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.anything()), (key) => {
        const path = apiPath`customer/detail/${key}`;
        const segment = path.slice('customer/detail/'.length);
        expect(segment).not.toMatch(/[/?#\\]/);
        const text = String(key);
        // A lone surrogate has no UTF-8 form; it goes out as the replacement character.
        if (!/\p{Cs}/u.test(text)) expect(decodeURIComponent(segment)).toBe(text);
      }),
    );
  });
});
