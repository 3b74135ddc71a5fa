/*
 * Checks the chat message made from an order, line by line: the heading, one line per item, the
 * total and the extra first line of an unsent order. Small builders supply orders whose numbers
 * may be numbers or text, as the server can send either. The expected strings fix the layout,
 * including the blank lines around the items.
 */
import { describe, expect, it } from 'vitest';
import { i18n } from '../i18n';
import { formatAmount } from '../rules/format';
import type { SalesOrderLine } from '../rules/cart';
import { orderSummaryText, orderSummaryTexts } from './orderSummary';
import type { SalesOrder } from './salesOrder';

/**
 * Holds just the four line fields the summary reads; the cast stands in for the rest of the type.
 */
const line = (name: string, quantity: number | string, unit: string, subtotal: number | string) =>
  ({ item_name: name, item_unit: unit, sorderd_quantity: quantity, sorderd_subtotal: subtotal }) as SalesOrderLine;

const order = (lines: SalesOrderLine[], amount: number | string): SalesOrder => ({
  sorder_id: 57,
  sorder_no: 'SO-20261230-0007',
  sorder_date: '2026-12-30',
  sorder_amount: amount,
  customer_name: 'Toko Maju',
  sorderd: lines,
});

const texts = orderSummaryTexts(i18n.getFixedT('id'));

describe('the chat summary of an order', () => {
  it('names the order, then one line per item, then the total', () => {
    // The second line has its quantity as text and a half in its subtotal: "1200" must come out as
    // 1.200, and 16,800,000.5 must round up to 16.800.001.
    const summary = orderSummaryText(
      order(
        [line('Kopi Bubuk 250g', 2, 'PCS', 90_000), line('Gula Pasir 1kg', '1200', 'DUS', 16_800_000.5)],
        16_890_000.5,
      ),
      { notSent: false, texts },
    );
    expect(summary.split('\n')).toEqual([
      'Pesanan SO-20261230-0007 · Toko Maju · Rabu, 30-12-2026',
      '',
      '2 PCS Kopi Bubuk 250g = 90.000',
      '1.200 DUS Gula Pasir 1kg = 16.800.001',
      '',
      'Total: 16.890.001',
    ]);
  });

  it.each([
    ['a whole amount', 1_234_567, [1_000_000, 234_567]],
    ['float noise of compound discounts', 242_249.99999999997, [170_000, 72_249.99999999997]],
    ['an amount sent as text', '1500000.00', [1_500_000]],
  ])("the total equals the order's total: %s", (_, amount, subtotals) => {
    const summary = orderSummaryText(
      order(
        subtotals.map((subtotal, index) => line(`Barang ${index}`, 1, 'PCS', subtotal)),
        amount,
      ),
      { notSent: false, texts },
    );
    // The total is taken from sorder_amount, not added up from the lines, so it must equal that
    // amount formatted, whether it arrives with float noise or as text.
    expect(summary.split('\n').at(-1)).toBe(`Total: ${formatAmount(amount)}`);
  });

  it('says when the office does not have the order yet, in the chosen language', async () => {
    await i18n.changeLanguage('en');
    const summary = orderSummaryText(order([line('Kopi', 1, 'PCS', 5_000)], 5_000), {
      notSent: true,
      texts: orderSummaryTexts(i18n.getFixedT('en')),
    });
    // The unsent notice takes the first line and pushes the usual heading to the second.
    expect(summary.split('\n')[0]).toBe('(Not yet sent to the office · Provisional no. SO-20261230-0007)');
    expect(summary.split('\n')[1]).toMatch(/^Order SO-20261230-0007/);
    // The English texts leave the number format alone: thousands are still separated by a dot.
    expect(summary.split('\n').at(-1)).toBe('Total: 5.000');
    await i18n.changeLanguage('id');
  });
});
