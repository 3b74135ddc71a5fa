import { priceCartLine, type CartLine, type DiscountEntry } from '../../src/rules/cart';
import type { Figure } from '../lib/figure';

const TARGET = 15;
/**
 * A new list is indexed inside the time, and the large one outgrows the processor's cache where the small one does
 * not: still linear, it costs some more than ten times; a scan per line would cost about a hundred.
 */
const COLD_TARGET = 20;
const MEMBER_CLASSES = 4;
const ROUNDS = 31;
/** Each timed round re-prices this many times, so even the small cart takes long enough to time. */
const WORK_PER_ROUND = 100_000;

interface Case {
  lines: number;
  entries: number;
}
const OURS: Case = { lines: 500, entries: 20_000 };
const REFERENCE: Case = { lines: 50, entries: 2_000 };

const DISCOUNT_TEXTS = ['10+5', '20+10+5', '12.5', ''];

function discountList(entries: number): DiscountEntry[] {
  return Array.from({ length: entries }, (_, index) => ({
    discount_item_id: Math.floor(index / MEMBER_CLASSES) + 1,
    discount_member_id: (index % MEMBER_CLASSES) + 1,
    discount_base_price: 10_000 + (index % 97) * 500,
    discount_disc1_text: DISCOUNT_TEXTS[index % DISCOUNT_TEXTS.length],
    discount_disc1_rate: 0,
    discount_disc1_amount: 0,
    discount_disc2_amount: (index % 3) * 250,
  }));
}

/** Cart lines spread over the whole list, so the last items are priced as often as the first. */
function cart({ lines, entries }: Case): CartLine[] {
  const items = entries / MEMBER_CLASSES;
  const catalogue = { item_name: 'Item', item_unit: 'PCS', item_category_id: 1, item_sell_book_id: 1 };
  return Array.from({ length: lines }, (_, index) => {
    const item_id = Math.floor((index * items) / lines) + 1;
    return priceCartLine({ ...catalogue, item_id, item_quantity: (index % 5) + 1 }, { customer_member_id: 1 }, []);
  });
}

/** A re-pricing waiting to be timed; `run` re-prices the whole cart once. */
interface Prepared {
  run(): void;
}

/**
 * A customer change: the form's list arrived earlier and was indexed then, so re-pricing only
 * looks entries up.
 */
function customerChange(measured: Case, repeats: number): Prepared[] {
  const lines = cart(measured);
  const list = discountList(measured.entries);
  const customer = { customer_member_id: 3 };
  priceCartLine(lines[0], customer, list);
  return Array.from({ length: repeats }, () => ({
    run: () => lines.map((line) => priceCartLine(line, customer, list)),
  }));
}

/**
 * A new answer: every re-pricing gets a list of entries it has not seen, so building the index is
 * inside the time, and the small case cannot run from entries still in the processor's cache where
 * the large one could not.
 */
function newList(measured: Case, repeats: number): Prepared[] {
  const lines = cart(measured);
  const customer = { customer_member_id: 3 };
  return Array.from({ length: repeats }, () => {
    const list = discountList(measured.entries);
    return { run: () => lines.map((line) => priceCartLine(line, customer, list)) };
  });
}

/** Milliseconds of one re-pricing, over enough of them that even the small cart takes long enough to time. */
function timedRound(prepare: (measured: Case, repeats: number) => Prepared[], measured: Case): number {
  const repeats = Math.max(1, Math.round(WORK_PER_ROUND / (measured.lines + measured.entries)));
  const prepared = prepare(measured, repeats);
  const started = performance.now();
  for (const repricing of prepared) repricing.run();
  return (performance.now() - started) / repeats;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Measured {
  ours: number;
  reference: number;
  ratio: number;
}

/**
 * Rounds of both cases alternate and the ratio is the median of each round pair's ratio, so a
 * busy moment of the machine falls on both sides of a pair alike.
 */
function measureBoth(prepare: (measured: Case, repeats: number) => Prepared[]): Measured {
  // Warm-up rounds, not counted.
  timedRound(prepare, OURS);
  timedRound(prepare, REFERENCE);
  const ours: number[] = [];
  const reference: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    reference.push(timedRound(prepare, REFERENCE));
    ours.push(timedRound(prepare, OURS));
  }
  return {
    ours: median(ours),
    reference: median(reference),
    ratio: median(ours.map((time, round) => time / reference[round])),
  };
}

const milliseconds = (value: number) => `${value.toFixed(3)} ms`;

export const cartRepricing: Figure = {
  name: 'Re-pricing the cart for another customer',
  async measure() {
    const change = measureBoth(customerChange);
    const fresh = measureBoth(newList);
    return {
      rows: [
        {
          figure: 're-pricing 500 cart lines against 20,000 discount entries (vs 50 against 2,000)',
          ours: milliseconds(change.ours),
          reference: milliseconds(change.reference),
          ratio: change.ratio.toFixed(2),
          target: `<= ${TARGET}`,
          status: change.ratio <= TARGET ? 'met' : 'missed',
        },
        {
          figure: 'the same, cold: each time against a new price list (its index built inside the time)',
          ours: milliseconds(fresh.ours),
          reference: milliseconds(fresh.reference),
          ratio: fresh.ratio.toFixed(2),
          target: `<= ${COLD_TARGET}`,
          status: fresh.ratio <= COLD_TARGET ? 'met' : 'missed',
        },
      ],
      details: [
        `Cart re-pricing: medians of ${ROUNDS} alternating rounds; ${MEMBER_CLASSES} member classes, so the large list indexes ` +
          `${OURS.entries / MEMBER_CLASSES} entries for the customer's class and the small one ${REFERENCE.entries / MEMBER_CLASSES}. ` +
          'Ten times the work at linear cost gives about 10, warm or cold (an index built once per list is linear too); ' +
          'a scan of the list per line would give about 100.',
      ],
    };
  },
};
