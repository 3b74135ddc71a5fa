/*
 * Checks the cart's pricing arithmetic twice over, first with fixed figures and then with random
 * ones from fast-check. A line starts in priceCartLine, which looks up the entry for an item and
 * member class, and each change then takes a line and hands back the next one. The worked example
 * chains such changes, so its later figures build on the earlier ones. The tables after it cover
 * the limits, and the properties replay random chains to show that unit price and subtotal still
 * agree with base, discount and quantity. Many expectations use toBe on doubles, so a reordered
 * multiplication in the rules can fail a test even where the mathematics is the same.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cartLineFromStored,
  cartTotals,
  changeBasePrice,
  changeDiscount,
  changeQuantity,
  compoundDiscountRate,
  discountIndex,
  priceCartLine,
  stepDown,
  stepUp,
  type CartLine,
  type CatalogueItem,
  type DiscountEntry,
  type SalesOrderLine,
} from './cart';

const itemA: CatalogueItem = {
  item_id: 11,
  item_name: 'Teh Melati 250 g',
  item_sku: 'TM-250',
  item_unit: 'PCS',
  item_category_id: 3,
  item_sell_book_id: 5,
};
/**
 * Has no entry in priceList, so pricing it gives a line at 0.
 */
const itemB: CatalogueItem = { ...itemA, item_id: 12, item_name: 'Kopi Bubuk 200 g', item_sku: 'KB-200' };

/**
 * Builds an entry for item 11 and member class 2 with no price and no discounts; a test passes
 * just the fields it is about, and the spread comes last so that these win over the defaults.
 */
const entry = (fields: Partial<DiscountEntry>): DiscountEntry => ({
  discount_item_id: itemA.item_id,
  discount_member_id: 2,
  discount_base_price: 0,
  discount_disc1_text: '',
  discount_disc1_rate: 0,
  discount_disc1_amount: 0,
  discount_disc2_amount: 0,
  ...fields,
});

// The entry's stored discount-1 amount differs from what its text computes, to show which one each field takes.
const priceList: DiscountEntry[] = [
  entry({
    discount_base_price: 50000,
    discount_disc1_text: '10+5',
    discount_disc1_rate: 14.5,
    discount_disc1_amount: 7000,
    discount_disc2_amount: 1000,
  }),
  entry({ discount_member_id: 3, discount_base_price: 45000, discount_disc1_text: '20', discount_disc1_rate: 20 }),
];
/**
 * Class 2 meets the first entry of priceList and class 3 the second, so the same item costs 50000
 * for one customer and 45000 for the other.
 */
const regular = { customer_member_id: 2 };
const wholesale = { customer_member_id: 3 };

describe('compoundDiscountRate', () => {
  // Each part takes its share of what the earlier parts left: "20+10+5" takes 20, then 10 % of 80
  // = 8, then 5 % of 72 = 3.6, together 31.6. The three long texts reach the finite check in
  // different ways: 400 nines parse as Infinity, adding "+5" turns the sum into Infinity minus
  // Infinity, which is NaN, and the 1 with 305 zeros still fits a double but overflows when it is
  // scaled for rounding.
  it.each<[string | number | null | undefined, number]>([
    ['10', 10],
    ['12.5', 12.5],
    ['10+5', 14.5],
    ['20+10+5', 31.6],
    ['2,5', 25],
    ['1.2.3', 1.2],
    ['10 % + 5 %', 14.5],
    ['.5', 0.5],
    ['33.33333+10', 40],
    ['10+', 10],
    ['+', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0, 0],
    [15, 15],
    [12.5, 12.5],
    ['9'.repeat(400), 0],
    [`${'9'.repeat(400)}+5`, 0],
    [`1${'0'.repeat(305)}`, 0],
  ])('%j gives %d', (text, rate) => {
    expect(compoundDiscountRate(text)).toBe(rate);
  });

  // Rounding happens once, on the finished percentage: 12.34567 is scaled to 123456.7, rounded to
  // 123457 and divided back to 12.3457.
  it('rounds the result to four decimals', () => {
    expect(compoundDiscountRate('33.333333')).toBe(33.3333);
    expect(compoundDiscountRate('12.34567')).toBe(12.3457);
  });
});

describe('the worked example, step by step', () => {
  // These lines are computed while vitest collects the tests, before any of them runs, and are
  // shared by the whole block. That works because each change returns a new object; a change that
  // wrote into its argument would alter the figures the other tests read.
  const step1 = priceCartLine(itemA, regular, priceList);
  const step2 = stepUp(stepUp(step1));
  const step3 = changeDiscount(step2, '20', '');
  const step4 = changeBasePrice(step3, '60000');

  // The stored amount 7000 goes into item_disc1_amount as it is, while the total takes 14.5 % of
  // 50000 = 7250 plus 1000 = 8250. The unit price is therefore 41750, not the 42000 that the
  // stored amount would give.
  it('1. picking the item prices it from the list; the total discount uses the computed discount 1', () => {
    expect(step1).toEqual({
      item_id: 11,
      item_name: 'Teh Melati 250 g',
      item_unit: 'PCS',
      item_category_id: 3,
      item_sell_book_id: 5,
      item_base_price: 50000,
      item_disc1_text: '10+5',
      item_disc1_rate: 14.5,
      item_disc1_amount: 7000,
      item_disc2_amount: 1000,
      item_quantity: 1,
      item_disc_total_amount: 8250,
      item_unit_price: 41750,
      item_subtotal: 41750,
    });
  });

  it('2. two step-ups', () => {
    expect(step2).toMatchObject({ item_quantity: 3, item_subtotal: 125250, item_unit_price: 41750 });
  });

  // The empty second text replaces the 1000 from the list with 0. The total is 20 % of 50000 =
  // 10000, and the quantity of 3 stays, giving 40000 × 3 = 120000.
  it('3. the discount dialog with 20 and an empty discount 2', () => {
    expect(step3).toMatchObject({
      item_disc1_text: '20',
      item_disc1_rate: 20,
      item_disc1_amount: 10000,
      item_disc2_amount: 0,
      item_disc_total_amount: 10000,
      item_unit_price: 40000,
      item_subtotal: 120000,
    });
  });

  // The rate of 20 held in the line is applied to the new base: 60000 × 0.2 = 12000, leaving 48000
  // a piece and 144000 for three.
  it('4. a new base price keeps the percentage', () => {
    expect(step4).toMatchObject({
      item_base_price: 60000,
      item_disc1_amount: 12000,
      item_disc_total_amount: 12000,
      item_unit_price: 48000,
      item_subtotal: 144000,
      item_quantity: 3,
    });
  });

  it('5. with a second line the totals are the sums', () => {
    // Quantity and subtotal are set by hand because itemB prices at 0; cartTotals reads just these
    // two fields, so the line's other figures need not fit them.
    const second: CartLine = { ...priceCartLine(itemB, regular, priceList), item_quantity: 2, item_subtotal: 56000 };
    expect(cartTotals([step4, second])).toEqual({ quantity: 5, amount: 200000 });
  });

  // The exact double is the point: 50000 × (14.5 ÷ 100) falls just short of 7250, and adding 1000
  // rounds the sum to exactly 8250. The odd value therefore shows up in the total only when
  // discount 2 is 0, which is why the list entry below has none.
  it('discount 1 is base × (rate ÷ 100), not (base × rate) ÷ 100', () => {
    expect(changeDiscount(step1, '10+5', '').item_disc1_amount).toBe(7249.999999999999);
    expect(changeDiscount(step1, '10+5', '1000').item_disc_total_amount).toBe(8250);
    const withoutDisc2 = priceCartLine(itemA, regular, [
      entry({ discount_base_price: 50000, discount_disc1_text: '10+5' }),
    ]);
    expect(withoutDisc2.item_disc_total_amount).toBe(7249.999999999999);
  });

  it('no step touches the line it was given', () => {
    expect(step1.item_quantity).toBe(1);
    expect(step2.item_disc1_text).toBe('10+5');
    expect(step3.item_base_price).toBe(50000);
  });
});

describe('priceCartLine', () => {
  // "-" is not numeric, so the index keeps it as text and finds no entry of that class. Each
  // figure then falls back to 0 and the quantity to 1.
  it('prices an item without an entry for the member class at 0 and without discounts', () => {
    expect(priceCartLine(itemA, { customer_member_id: '-' }, priceList)).toMatchObject({
      item_base_price: 0,
      item_disc1_text: '',
      item_disc1_rate: 0,
      item_disc1_amount: 0,
      item_disc2_amount: 0,
      item_quantity: 1,
      item_disc_total_amount: 0,
      item_unit_price: 0,
      item_subtotal: 0,
    });
  });

  // A held line serves as the pricing source, from which only the item's own fields and the
  // quantity are read. The typed 70000, 5 % and 300 give way to the entry of class 3: 45000 less
  // 20 % is 36000, times 2 is 72000.
  it('re-pricing a held line keeps its quantity and drops typed prices and discounts', () => {
    const typed = changeDiscount(
      changeBasePrice(stepUp(priceCartLine(itemA, regular, priceList)), '70000'),
      '5',
      '300',
    );
    expect(priceCartLine(typed, wholesale, priceList)).toMatchObject({
      item_quantity: 2,
      item_base_price: 45000,
      item_disc1_text: '20',
      item_disc2_amount: 0,
      item_unit_price: 36000,
      item_subtotal: 72000,
    });
  });

  it('takes the first entry for an item and member class', () => {
    // The spread makes a new array and so a new index. Pushing onto priceList instead would go
    // unseen by a member class that is already indexed.
    const list = [...priceList, entry({ discount_base_price: 99000 })];
    expect(priceCartLine(itemA, regular, list).item_base_price).toBe(50000);
  });

  // The amounts come out as numbers, but the rate is copied over as the text "14.5";
  // changeBasePrice converts it when it needs it.
  it('reads numeric text in the entry and matches keys sent as text', () => {
    const list = [
      entry({
        discount_item_id: '11',
        discount_member_id: '2',
        discount_base_price: '50000',
        discount_disc1_text: '10+5',
        discount_disc1_rate: '14.5',
        discount_disc1_amount: '7250',
        discount_disc2_amount: '1000',
      }),
    ];
    expect(priceCartLine(itemA, regular, list)).toMatchObject({
      item_base_price: 50000,
      item_disc1_rate: '14.5',
      item_disc1_amount: 7250,
      item_disc2_amount: 1000,
      item_unit_price: 41750,
    });
  });

  // toBe compares identity: the index is cached under the array object itself, so an equal copy of
  // the list would get another one.
  it('builds one index per list and finds entries in it', () => {
    expect(discountIndex(priceList)).toBe(discountIndex(priceList));
    expect(discountIndex(priceList).find(11, 3)).toBe(priceList[1]);
    expect(discountIndex(priceList).find(12, 3)).toBeUndefined();
  });
});

describe('line changes', () => {
  const line = priceCartLine(itemA, regular, priceList);

  // The rows are evaluated at collection, all from the same line at quantity 1. Negative prices
  // are expected results here: with base 0 the discount of 1000 remains, which gives -1000, and no
  // step clamps it to 0.
  it.each<[string, CartLine, Partial<CartLine>]>([
    ['step down at quantity 1 gives the same line', stepDown(line), line],
    ['step down above 1', stepDown(changeQuantity(line, '4')), { item_quantity: 3, item_subtotal: 125250 }],
    ['an empty quantity sets 0', changeQuantity(line, ''), { item_quantity: 0, item_subtotal: 0 }],
    ['a typed quantity', changeQuantity(line, '12'), { item_quantity: 12, item_subtotal: 501000 }],
    [
      'an empty base price sets 0',
      changeBasePrice(line, ''),
      { item_base_price: 0, item_disc1_amount: 0, item_unit_price: -1000 },
    ],
    [
      'a discount larger than the price gives a negative unit price',
      changeDiscount(line, '', '60000'),
      {
        item_disc1_text: '',
        item_disc1_rate: 0,
        item_disc_total_amount: 60000,
        item_unit_price: -10000,
        item_subtotal: -10000,
      },
    ],
    [
      'both discount texts empty remove the discounts',
      changeDiscount(line, '', ''),
      { item_disc_total_amount: 0, item_unit_price: 50000 },
    ],
    [
      'a compound typed discount',
      changeDiscount(line, '20+10+5', '500'),
      { item_disc1_rate: 31.6, item_disc1_amount: 15800, item_unit_price: 33700 },
    ],
  ])('%s', (_case, changed, expected) => {
    expect(changed).toMatchObject(expected);
  });

  // toBe asks for the very same object, not an equal copy. A typed 0.5 is also left alone, so
  // stepping down does not raise a quantity to 1.
  it('step down returns the line itself when it cannot go lower', () => {
    expect(stepDown(line)).toBe(line);
    expect(stepDown(changeQuantity(line, '0.5')).item_quantity).toBe(0.5);
  });
});

describe('cartLineFromStored', () => {
  // The figures disagree on purpose: the subtotal 83500 is 2 × 41750 although the unit price says
  // 41000, so recomputing either would fail. The rate stays text, and category_id moves to
  // item_category_id.
  it('takes the stored figures over as numbers without computing them again', () => {
    const stored: SalesOrderLine = {
      item_id: 11,
      item_name: 'Teh Melati 250 g',
      item_unit: 'PCS',
      category_id: 3,
      item_sell_book_id: 5,
      sorderd_base_price: '50000',
      sorderd_disc1_text: '10+5',
      sorderd_disc1_rate: '14.5',
      sorderd_disc1_amount: '7250',
      sorderd_disc2_amount: '1000',
      sorderd_quantity: '2',
      sorderd_disc_total_amount: '8250',
      // Not base − discount on purpose: a stored value stays as stored.
      sorderd_unit_price: '41000',
      sorderd_subtotal: '83500',
    };
    expect(cartLineFromStored(stored)).toEqual({
      item_id: 11,
      item_name: 'Teh Melati 250 g',
      item_unit: 'PCS',
      item_category_id: 3,
      item_sell_book_id: 5,
      item_base_price: 50000,
      item_disc1_text: '10+5',
      item_disc1_rate: '14.5',
      item_disc1_amount: 7250,
      item_disc2_amount: 1000,
      item_quantity: 2,
      item_disc_total_amount: 8250,
      item_unit_price: 41000,
      item_subtotal: 83500,
    });
  });
});

describe('properties', () => {
  const amountText = fc.oneof(
    fc.constant(''),
    fc.integer({ min: 1, max: 10_000_000 }).map(String),
    fc.double({ min: 0.01, max: 1_000_000, noNaN: true }).map((value) => value.toFixed(2)),
  );
  // toFixed keeps tiny values out of exponent form. A text such as "1e-7" would lose its "e-" in
  // the clean-up and be read as 17.
  const discountText = fc.oneof(
    fc.constant(''),
    fc
      .array(
        fc.double({ min: 0, max: 100, noNaN: true }).map((value) => value.toFixed(3)),
        { minLength: 1, maxLength: 4 },
      )
      .map((parts) => parts.join('+')),
  );
  // The constant kinds make Change a union that apply can switch on. Typed quantities start at 1,
  // so these chains do not cover a quantity of 0.
  const change = fc.oneof(
    fc.record({ kind: fc.constant('discount' as const), disc1: discountText, disc2: amountText }),
    fc.record({ kind: fc.constant('price' as const), text: amountText }),
    fc.record({ kind: fc.constant('quantity' as const), text: fc.integer({ min: 1, max: 500 }).map(String) }),
    fc.constant({ kind: 'up' as const }),
    fc.constant({ kind: 'down' as const }),
  );
  type Change = typeof change extends fc.Arbitrary<infer T> ? T : never;

  // Has the shape of a reducer, so steps.reduce(apply, line) replays a chain from left to right. A
  // kind added to `change` needs a case here, or the next step would receive undefined.
  const apply = (line: CartLine, step: Change): CartLine => {
    switch (step.kind) {
      case 'discount':
        return changeDiscount(line, step.disc1, step.disc2);
      case 'price':
        return changeBasePrice(line, step.text);
      case 'quantity':
        return changeQuantity(line, step.text);
      case 'up':
        return stepUp(line);
      case 'down':
        return stepDown(line);
    }
  };

  // The small key ranges make duplicate entries likely. Rate and amount are drawn independently of
  // the text, so an entry's stored figures usually contradict what its text computes.
  const listEntry = fc.record({
    discount_item_id: fc.integer({ min: 1, max: 6 }),
    discount_member_id: fc.integer({ min: 1, max: 3 }),
    discount_base_price: fc.integer({ min: 0, max: 2_000_000 }),
    discount_disc1_text: discountText,
    discount_disc1_rate: fc.integer({ min: 0, max: 60 }),
    discount_disc1_amount: fc.integer({ min: 0, max: 100_000 }),
    discount_disc2_amount: fc.integer({ min: 0, max: 5_000 }),
  });
  // Ids run to 8 while list entries stop at 6, so some picks have no entry and start at 0.
  const catalogueItem = fc
    .integer({ min: 1, max: 8 })
    .map((id): CatalogueItem => ({ ...itemA, item_id: id, item_name: `Item ${id}` }));

  /** A price list, an item, a member class and up to `changes` changes of the line. */
  const pricedLine = (changes: number) =>
    fc.tuple(
      fc.array(listEntry),
      catalogueItem,
      fc.integer({ min: 1, max: 3 }),
      fc.array(change, { maxLength: changes }),
    );

  // The check uses item_disc_total_amount and not the sum of the two discounts, because a freshly
  // priced line may hold a stored discount-1 amount that differs from the computed one. Exact
  // equality holds since the rules subtract first and multiply afterwards, as done here.
  it('after any sequence of changes the subtotal is (base − total discount) × quantity', () => {
    fc.assert(
      fc.property(pricedLine(12), ([list, item, member, steps]) => {
        const line = steps.reduce(apply, priceCartLine(item, { customer_member_id: member }, list));
        const unit = line.item_base_price - line.item_disc_total_amount;
        expect(line.item_unit_price).toBe(unit);
        expect(line.item_subtotal).toBe(unit * line.item_quantity);
      }),
    );
  });

  // The first re-pricing discards typed prices and discounts but keeps the quantity, so the second
  // one has nothing left to change.
  it('re-pricing for the same customer gives the same line again', () => {
    fc.assert(
      fc.property(pricedLine(6), ([list, item, member, steps]) => {
        const customer = { customer_member_id: member };
        const once = priceCartLine(steps.reduce(apply, priceCartLine(item, customer, list)), customer, list);
        expect(priceCartLine(once, customer, list)).toEqual(once);
      }),
    );
  });

  // The generated ids stop at 8 and priceList knows only item 11, so these lines start at 0 and
  // get their amounts from the random changes. Both sides add in the same order, which keeps the
  // sums of doubles identical.
  it('the totals are the sums of quantities and subtotals, 0 and 0 for an empty cart', () => {
    expect(cartTotals([])).toEqual({ quantity: 0, amount: 0 });
    fc.assert(
      fc.property(fc.array(fc.tuple(catalogueItem, fc.array(change, { maxLength: 5 }))), (picks) => {
        const lines = picks.map(([item, steps]) => steps.reduce(apply, priceCartLine(item, regular, priceList)));
        expect(cartTotals(lines)).toEqual({
          quantity: lines.reduce((sum, line) => sum + line.item_quantity, 0),
          amount: lines.reduce((sum, line) => sum + line.item_subtotal, 0),
        });
      }),
    );
  });
});
