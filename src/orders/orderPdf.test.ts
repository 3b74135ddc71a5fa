/*
 * Builds orders with the form's own pricing code, turns them into PDF bytes and reads those back
 * with pdf.js, so the checks see the text a reader of the file would get. An order runs through
 * orderDocument, which splits it into pages and formats it, then through orderPdf, which draws it.
 * The expected figures come from the helpers the detail screen uses, which ties both outputs to
 * the same formatting. The tests share one i18n instance, so one that changes its language has to
 * put Indonesian back.
 */
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { i18n } from '../i18n';
import { formatAmount } from '../rules/format';
import { priceCartLine, storedLineFromCart, type DiscountEntry } from '../rules/cart';
import { heldSalesOrder } from './heldOrders';
import { quantityWithUnit } from './orderDetail';
import { LINES_PER_PAGE, orderDocument, orderDocumentTexts } from './orderDocument';
import { orderPdf } from './orderPdf';
import type { SalesOrder } from './salesOrder';

interface PlacedText {
  text: string;
  /** Height above the page's foot, in points. */
  y: number;
}

/** Each page's texts as a reader of the PDF gets them, with where they stand. */
async function pdfTexts(bytes: Uint8Array): Promise<PlacedText[][]> {
  // Only errors: the standard fonts are not needed for reading text, and a warning about them is noise.
  const pdf = await getDocument({ data: bytes.slice(), verbosity: VerbosityLevel.ERRORS }).promise;
  const pages: PlacedText[][] = [];
  // pdf.js counts pages from 1, while the result is an array from 0: page 1 of the PDF is
  // pages[0].
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const content = await (await pdf.getPage(number)).getTextContent();
    // Items without a str are structure marks, not text, and empty strings are dropped as well.
    // Element 5 of an item's transform is its vertical offset, which PDF measures upwards from the
    // foot of the page.
    pages.push(
      content.items.flatMap((item) => ('str' in item && item.str ? [{ text: item.str, y: item.transform[5] }] : [])),
    );
  }
  return pages;
}

/**
 * One text item per line, so that a test can either search the whole page as a string or split it
 * at the line breaks to get the separate items back.
 */
const pdfPages = async (bytes: Uint8Array) =>
  (await pdfTexts(bytes)).map((page) => page.map((placed) => placed.text).join('\n'));

const MEMBER = 3;

/** An order priced as the form prices it, so its figures carry the float noise of real compound discounts. */
function pricedOrder(lines: { base: number; disc1: string; disc2: number; quantity: number }[]): SalesOrder {
  // The entries share their item ids (index + 1) and MEMBER with the lines priced below, which is
  // what links a discount to its line and customer. Only the Disc 1 text and the Disc 2 amount
  // carry values; the Disc 1 rate and amount stay 0.
  const entries: DiscountEntry[] = lines.map((line, index) => ({
    discount_item_id: index + 1,
    discount_member_id: MEMBER,
    discount_base_price: line.base,
    discount_disc1_text: line.disc1,
    discount_disc1_rate: 0,
    discount_disc1_amount: 0,
    discount_disc2_amount: line.disc2,
  }));
  const priced = lines.map((line, index) =>
    priceCartLine(
      {
        item_id: index + 1,
        item_name: `Kopi Bubuk Robusta ${index + 1}`,
        item_unit: index % 2 ? 'PCS' : 'DUS',
        item_category_id: 1,
        item_sell_book_id: 1,
        item_quantity: line.quantity,
      },
      { customer_member_id: MEMBER },
      entries,
    ),
  );
  // The total is the plain sum of the priced subtotals, unrounded, and the lines pass through
  // storedLineFromCart, so the order has the sorderd_ field names of a stored one.
  return {
    sorder_id: 57,
    sorder_no: 'SO-20261230-0007',
    sorder_date: '2026-12-30',
    sorder_amount: priced.reduce((sum, line) => sum + line.item_subtotal, 0),
    sorder_note: 'Kirim besok pagi',
    customer_name: 'Toko Maju',
    customer_alias: 'Budi',
    customer_address1: 'Jl. Fatmawati No. 3',
    salesman_name: 'Budi Santoso',
    store_name: 'Gudang Utama',
    sorderd: priced.map(storedLineFromCart),
  };
}

/**
 * The cycles of 4, 3 and 7 differ in length, so neighbouring lines get different mixes of
 * discounts and quantities. Index 5, for example, gives base 17,900, Disc 1 "20+10+5", Disc 2 500
 * and quantity 6.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    base: 12_345 + index * 1_111,
    disc1: ['10+5', '20+10+5', '12.5', ''][index % 4],
    disc2: (index % 3) * 250,
    quantity: (index % 7) + 1,
  }));

/**
 * The language fixes only the translated texts handed to orderDocument; it leaves the current
 * language of the shared i18n instance as it is.
 */
const pdfOf = (order: SalesOrder, notSent = false, language = 'id') =>
  orderPdf(
    orderDocument(order, { company: 'PT Sinar Jaya', notSent, texts: orderDocumentTexts(i18n.getFixedT(language)) }),
  );

describe('the order PDF read back', () => {
  it.each([
    ['one plain line', [{ base: 15_000, disc1: '', disc2: 0, quantity: 2 }], 1],
    [
      'compound discounts and Disc 2',
      [
        { base: 100_000, disc1: '10+5', disc2: 500, quantity: 3 },
        { base: 33_333, disc1: '20+10+5', disc2: 1_250, quantity: 7 },
        { base: 9_999, disc1: '12.5', disc2: 0, quantity: 1 },
      ],
      1,
    ],
    ['exactly one page of lines', many(LINES_PER_PAGE), 1],
    ['one line past a page', many(LINES_PER_PAGE + 1), 2],
    ['50 lines', many(50), 2],
    ['more than two pages of lines', many(2 * LINES_PER_PAGE + 5), 3],
  ])('%s: every line and the total as the detail shows them', async (_, lines, pageCount) => {
    const order = pricedOrder(lines);
    const pages = await pdfPages(pdfOf(order));
    // The page count is checked first because the loop below looks up a page for each line by its
    // index.
    expect(pages).toHaveLength(pageCount);
    const text = pages.join('\n');
    for (const [index, line] of (order.sorderd ?? []).entries()) {
      // Lines fill the pages in order, so index LINES_PER_PAGE is the first one on pages[1].
      // Splitting gives whole items and toContain then compares entire cells: a quantity that is
      // merely part of a longer text does not count.
      const page = pages[Math.floor(index / LINES_PER_PAGE)].split('\n');
      expect(page).toContain(line.item_name);
      expect(page).toContain(quantityWithUnit(line.sorderd_quantity, line.item_unit));
      expect(page).toContain(formatAmount(line.sorderd_subtotal));
      // A line without Disc 1 has an empty text, for which there is no item to find, since
      // pdfTexts drops empty strings.
      if (line.sorderd_disc1_text) expect(page).toContain(line.sorderd_disc1_text);
    }
    // The total and the note are drawn once, after the last table, so they are looked for on the
    // last page alone.
    const lastPage = pages[pages.length - 1].split('\n');
    expect(lastPage).toContain(formatAmount(order.sorder_amount));
    expect(lastPage).toContain('Kirim besok pagi');
    for (const heading of ['PT Sinar Jaya', 'PESANAN PENJUALAN', 'No: SO-20261230-0007', 'Tanggal: Rabu, 30-12-2026'])
      expect(text).toContain(heading);
    expect(text).toContain('Pelanggan: Toko Maju (Budi)');
    expect(text).toContain('Jl. Fatmawati No. 3');
    expect(text).toContain('Salesman: Budi Santoso');
    expect(text).toContain('Toko: Gudang Utama');
    expect(text).not.toContain('Belum terkirim ke kantor');
  });

  it('an order still on the phone says so across the top of every page, its number as provisional', async () => {
    const order = pricedOrder(many(LINES_PER_PAGE + 1));
    const pages = await pdfTexts(pdfOf(order, true));
    expect(pages).toHaveLength(2);
    for (const page of pages) {
      // The greatest y is the highest text, as y grows upwards from the foot. Comparing that one
      // item shows that the band stands above the heading on both the first page and the continued
      // one.
      const topmost = page.reduce((top, placed) => (placed.y > top.y ? placed : top));
      expect(topmost.text).toBe('Belum terkirim ke kantor · No. sementara SO-20261230-0007');
    }
    // The heading swaps its label for an unsent order, so the provisional form must be there as an
    // item of its own and the plain "No:" form must be gone.
    expect(pages[0].map((placed) => placed.text)).toContain('No. sementara: SO-20261230-0007');
    expect(pages[0].map((placed) => placed.text)).not.toContain('No: SO-20261230-0007');
  });

  it("speaks English when the salesman does, the numbers still in the app's formats", async () => {
    // The fixed translator given to pdfOf covers the document's texts; changing the instance as
    // well covers code that reads the current language itself.
    await i18n.changeLanguage('en');
    try {
      const order = pricedOrder([{ base: 1_234_567.5, disc1: '10+5', disc2: 0, quantity: 1 }]);
      const text = (await pdfPages(pdfOf(order, true, 'en'))).join('\n');
      for (const words of ['SALES ORDER', 'Not yet sent to the office', 'Customer: Toko Maju (Budi)', 'Unit Price'])
        expect(text).toContain(words);
      expect(text).toContain(formatAmount(order.sorder_amount));
    } finally {
      // Done in finally so that a failed expectation does not leave the later tests running in
      // English.
      await i18n.changeLanguage('id');
    }
  });

  it('a held order read from the outbox gives the same document as the stored order', () => {
    const order = pricedOrder(many(3));
    // The outbox keeps the request as it is sent: lines use item_ names where a stored order has
    // sorderd_ names, and the customer, salesman and store names sit in "about", outside the body.
    // heldSalesOrder has to map all of this back for the two documents to match.
    const held = heldSalesOrder({
      id: 'a1',
      kind: 'order',
      request: {
        path: 'sorder',
        body: {
          sorder_no: order.sorder_no,
          sorder_date: order.sorder_date,
          sorder_amount: order.sorder_amount,
          sorder_note: order.sorder_note,
          sorderd: (order.sorderd ?? []).map((line) => ({
            item_id: line.item_id,
            item_name: line.item_name,
            item_unit: line.item_unit,
            item_category_id: line.category_id,
            item_sell_book_id: line.item_sell_book_id,
            item_base_price: line.sorderd_base_price,
            item_disc1_text: line.sorderd_disc1_text,
            item_disc1_rate: line.sorderd_disc1_rate,
            item_disc1_amount: line.sorderd_disc1_amount,
            item_disc2_amount: line.sorderd_disc2_amount,
            item_quantity: line.sorderd_quantity,
            item_disc_total_amount: line.sorderd_disc_total_amount,
            item_unit_price: line.sorderd_unit_price,
            item_subtotal: line.sorderd_subtotal,
          })),
        },
      },
      about: {
        customer_name: 'Toko Maju',
        customer_alias: 'Budi',
        customer_address1: 'Jl. Fatmawati No. 3',
        salesman_name: 'Budi Santoso',
        store_name: 'Gudang Utama',
      },
      customerName: 'Toko Maju',
      createdAt: '2026-12-30T08:15:00+07:00',
      state: 'waiting',
    });
    const texts = orderDocumentTexts(i18n.getFixedT('id'));
    // Both documents are built with the same options, notSent included, so a difference can come
    // only from the orders themselves.
    const options = { company: 'PT Sinar Jaya', notSent: true, texts };
    expect(orderDocument(held, options)).toEqual(orderDocument(order, options));
  });
});
