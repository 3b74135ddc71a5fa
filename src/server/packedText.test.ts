/*
 * Checks that packing shortens a long text and reads back unchanged, while short or unpacked texts
 * pass through.
 */
import { describe, expect, it } from 'vitest';
import { packText, unpackText } from './packedText';

describe('packed texts', () => {
  // 5000 entries of at least 46 characters make over 230,000, past the 65,536 where packing
  // begins.
  const catalogue = JSON.stringify({
    discount: Array.from({ length: 5000 }, (_, index) => ({ discount_item_id: index, discount_base_price: index * 7 })),
  });

  it('a long text is kept compressed, much shorter, and reads back the same', async () => {
    const packed = await packText(catalogue);
    expect(packed.length).toBeLessThan(catalogue.length / 5);
    expect(await unpackText(packed)).toBe(catalogue);
  });

  it('a short text, or one kept before packing, stays as it is', async () => {
    expect(await packText('{"data":[1]}')).toBe('{"data":[1]}');
    expect(await unpackText(catalogue)).toBe(catalogue);
  });
});
