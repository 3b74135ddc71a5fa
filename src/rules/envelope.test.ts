/*
 * Pins down how a server message becomes display text. Fixed cases show that only a JSON object is
 * split into "field = text" pairs; arrays, numbers, null and broken JSON come back unchanged. Two
 * property tests then widen this to generated error records and to arbitrary values, and a last
 * table covers the plain conversion that the pair formatting builds on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatServerMessage, messageText } from './envelope';

// Whatever a broken server could put into "message", odd JavaScript values included.
const anyValue = fc.anything({
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withNullPrototype: true,
  withObjectString: true,
  withSet: true,
  withSparseArray: true,
  withTypedArray: true,
});

describe('formatServerMessage', () => {
  it.each([
    [
      'validation errors',
      '{"email":["wajib diisi"],"password":["terlalu pendek","harus angka"]}',
      'email = wajib diisipassword = terlalu pendekpassword = harus angka',
    ],
    ['a field with an empty list', '{"email":[],"name":["wajib diisi"]}', 'name = wajib diisi'],
    ['an empty object', '{}', ''],
    ['a value that is not a list', '{"email":"wajib diisi"}', 'email = wajib diisi'],
    ['plain text', 'Password salah', 'Password salah'],
    ['broken JSON', '{"email":["wajib diisi"]', '{"email":["wajib diisi"]'],
    ['a JSON array', '["wajib diisi"]', '["wajib diisi"]'],
    ['a JSON number', '42', '42'],
    ['a JSON string', '"Password salah"', '"Password salah"'],
    ['JSON null', 'null', 'null'],
    ['empty text', '', ''],
  ])('%s', (_case, message, expected) => {
    expect(formatServerMessage(message)).toBe(expected);
  });

  it('joins the pairs of any error record in field order', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.array(fc.string())), (errors) => {
        // Integer-like field names come first in an object's entries, both here and in the copy
        // parsed from JSON, so the two orders agree. A field with an empty list adds no pair.
        const expected = Object.entries(errors)
          .flatMap(([field, texts]) => texts.map((text) => `${field} = ${text}`))
          .join('');
        expect(formatServerMessage(JSON.stringify(errors))).toBe(expected);
      }),
    );
  });

  it('never throws and always answers text', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, fc.string(), fc.json()), (message) => {
        // A BigInt inside an object makes JSON.stringify throw; messageText catches that and
        // answers the value's type tag instead, such as "[object Object]".
        expect(typeof formatServerMessage(message)).toBe('string');
      }),
    );
  });
});

describe('messageText', () => {
  it.each([
    ['Check In Berhasil', 'Check In Berhasil'],
    ['{"visnote":["terlalu panjang"]}', '{"visnote":["terlalu panjang"]}'],
    [{ visnote: ['terlalu panjang'] }, '{"visnote":["terlalu panjang"]}'],
    [null, ''],
    [404, '404'],
  ])('shows the server message %j as %j', (message, expected) => {
    // JSON text passes through as it came, while an object is serialised.
    expect(messageText(message)).toBe(expected);
  });
});
