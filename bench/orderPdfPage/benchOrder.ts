/*
 * Builds the order whose PDF the bench times. Discount entries are made first, each cart line is
 * then priced against the full entry list, and the priced lines supply both the order's total and
 * its stored lines. What is passed in for pricing depends only on `lines`, so two runs with the
 * same count start from equal input.
 */
import { priceCartLine, storedLineFromCart, type DiscountEntry } from '../../src/rules/cart';
import type { SalesOrder } from '../../src/orders/salesOrder';

const DISCOUNT_TEXTS = ['10+5', '20+10+5', '12.5', ''];
const NAMES = ['Kopi Bubuk Robusta 250 g', 'Gula Pasir Kristal Putih 1 kg', 'Minyak Goreng Sawit Pouch 2 L'];
const MEMBER = 1;

/** An order of `lines` lines priced as the form prices them, with compound discounts and Disc 2. */
export function benchOrder(lines: number): SalesOrder {
  // For example, index 5 gets base price 12,500 + 5 × 1,375 = 19,375, the text '20+10+5' (5 % 4 =
  // 1) and a second discount of 500 (5 % 3 = 2). The two cycles together repeat every 12 lines.
  const entries: DiscountEntry[] = Array.from({ length: lines }, (_, index) => ({
    discount_item_id: index + 1,
    discount_member_id: MEMBER,
    discount_base_price: 12_500 + index * 1_375,
    discount_disc1_text: DISCOUNT_TEXTS[index % DISCOUNT_TEXTS.length],
    discount_disc1_rate: 0,
    discount_disc1_amount: 0,
    discount_disc2_amount: (index % 3) * 250,
  }));
  // `item_id` is taken from the entry at the same index, so each line has exactly one entry with
  // its id.
  const priced = entries.map((entry, index) =>
    priceCartLine(
      {
        item_id: entry.discount_item_id,
        item_name: `${NAMES[index % NAMES.length]} ${index + 1}`,
        item_unit: index % 2 ? 'PCS' : 'DUS',
        item_category_id: 1,
        item_sell_book_id: 1,
        item_quantity: (index % 12) + 1,
      },
      { customer_member_id: MEMBER },
      entries,
    ),
  );
  return {
    sorder_id: 1,
    sorder_no: 'SO-20261230-0050',
    sorder_date: '2026-12-30',
    sorder_amount: priced.reduce((sum, line) => sum + line.item_subtotal, 0),
    sorder_note: 'Kirim besok pagi sebelum jam 10, bongkar di gudang belakang',
    customer_name: 'Toko Sumber Rejeki Makmur',
    customer_alias: 'Pak Hendra',
    customer_address1: 'Jl. Raya Bekasi Km. 21 No. 45, Cakung, Jakarta Timur',
    salesman_name: 'Budi Santoso',
    store_name: 'Gudang Utama Cakung',
    sorderd: priced.map(storedLineFromCart),
  };
}
