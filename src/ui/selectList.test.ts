/*
 * Pins down the rules behind a searchable selection list: which entries a search text keeps, how a
 * tap changes the ticked values, which record a selection stands for, and when an entry gets a
 * second line. All cases call plain functions with small fixed lists, so no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { detailWhereShared, filterItems, pickedRecord, tapEntry, type SelectItem } from './selectList';

const areas: SelectItem[] = [
  { value: 1, text: 'Jakarta Pusat' },
  { value: 2, text: 'Jakarta Selatan' },
  { value: 3, text: 'BEKASI' },
  { value: 4, text: 'Tangerang Selatan' },
];

describe('search', () => {
  // Case is ignored on both sides and the text may match anywhere, even across a space: 'kas'
  // finds BEKASI and 'karta p' finds Jakarta Pusat. Empty text and null keep every entry.
  it.each([
    ['selatan', [2, 4]],
    ['SEL', [2, 4]],
    ['kas', [3]],
    ['karta p', [1]],
    ['bogor', []],
    ['', [1, 2, 3, 4]],
    [null, [1, 2, 3, 4]],
  ])('%j keeps %j in their order', (text, values) => {
    expect(filterItems(areas, text).map((item) => item.value)).toEqual(values);
  });

  it('gives a copy, never the caller’s own list', () => {
    expect(filterItems(areas, '')).not.toBe(areas);
  });
});

describe('ticking', () => {
  it('in single-choice mode ticks and picks an entry', () => {
    // The earlier tick on 1 is replaced, not added to.
    expect(tapEntry([1], 2, false)).toEqual({ ticked: [2], picked: 2 });
  });

  it('unticks an entry that is ticked and reports nothing', () => {
    // toEqual treats a missing key and an undefined one alike, so this asks only that picked has
    // no value.
    expect(tapEntry([2], 2, false)).toEqual({ ticked: [] });
    expect(tapEntry([1, 2], 1, true)).toEqual({ ticked: [2] });
  });

  it('in multiple-choice mode adds an entry without picking', () => {
    expect(tapEntry([1], 3, true)).toEqual({ ticked: [1, 3] });
  });

  it('compares values exactly: the text "2" is not the number 2', () => {
    expect(tapEntry([2], '2', false)).toEqual({ ticked: ['2'], picked: '2' });
  });
});

describe('what the opener takes', () => {
  const records = [
    { area_id: 1, area_name: 'Jakarta Pusat' },
    { area_id: 2, area_name: 'Jakarta Selatan' },
  ];
  const key = (record: (typeof records)[number]) => record.area_id;

  // A selection may be a bare value or a list; an empty list or a value matching no record, such
  // as '-' or 9, gives undefined.
  it.each([
    [2, 'Jakarta Selatan'],
    [[1], 'Jakarta Pusat'],
    [[], undefined],
    [['-'], undefined],
    [9, undefined],
  ])('a selection %j names %j', (selection, name) => {
    expect(pickedRecord(selection, records, key)?.area_name).toBe(name);
  });
});

describe('a second line where labels are shared', () => {
  const customers = [
    { id: 1, name: 'Toko Maju', address: 'Jl. Fatmawati 3' },
    { id: 2, name: 'Toko Maju', address: 'Jl. Kemang 9' },
    { id: 3, name: 'Toko Jaya', address: 'Jl. Otista 1' },
  ];

  it('gives the address only to the entries whose label another one shares', () => {
    const items = detailWhereShared(
      customers,
      (customer) => ({ value: customer.id, text: customer.name }),
      (customer) => customer.address,
    );
    // Two entries are called Toko Maju, so both get their address, the first one included; Toko
    // Jaya is unique and gets none.
    expect(items).toEqual([
      { value: 1, text: 'Toko Maju', detail: 'Jl. Fatmawati 3' },
      { value: 2, text: 'Toko Maju', detail: 'Jl. Kemang 9' },
      { value: 3, text: 'Toko Jaya' },
    ]);
  });
});
