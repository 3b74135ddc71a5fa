import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compoundDiscountRate } from '../rules/cart';

const discountLike = fc.stringMatching(/^[-0-9.,+% e]{0,24}$/);

describe('compoundDiscountRate on any input', () => {
  it('never throws and always gives a finite rate', () => {
    fc.assert(
      fc.property(fc.oneof(discountLike, fc.string(), fc.double(), fc.anything()), (text) => {
        const rate = compoundDiscountRate(text as string);
        expect(Number.isFinite(rate)).toBe(true);
      }),
      // An object that cannot become text, which random runs reach only now and then.
      { examples: [[{ toString: false }]] },
    );
  });
});
