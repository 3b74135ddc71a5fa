/*
 * Checks the pure steps behind an order's PDF: its file name, the customer heading and the data
 * that fills the pages. No PDF is drawn here.
 */
import { describe, expect, it } from 'vitest';
import { i18n } from '../i18n';
import { customerHeading, orderDocument, orderDocumentTexts, orderFileName } from './orderDocument';

describe('the file name of an order', () => {
  // "../../etc" first becomes "..-..-etc", then loses its leading dots and hyphens; a name with
  // nothing left falls back to "pesanan".
  it.each([
    ['SO-20261230-0007', 'SO-20261230-0007.pdf'],
    [' SO/2026/12 0007 ', 'SO-2026-12-0007.pdf'],
    ['../../etc', 'etc.pdf'],
    ['', 'pesanan.pdf'],
    ['SO:*?"<>|', 'SO.pdf'],
  ])('%j is saved as %j', (number, name) => {
    expect(orderFileName(number)).toBe(name);
  });
});

describe('the document of an order', () => {
  // An alias equal to the name is dropped, as an empty one is.
  it.each([
    [{ name: 'Toko Maju', alias: 'Budi', address: '' }, 'Toko Maju (Budi)'],
    [{ name: 'Toko Maju', alias: '', address: '' }, 'Toko Maju'],
    [{ name: 'Toko Maju', alias: 'Toko Maju', address: '' }, 'Toko Maju'],
  ])('names the customer %j as %j', (customer, heading) => {
    expect(customerHeading(customer)).toBe(heading);
  });

  it('an order without lines or note still makes one page, its absent fields empty rather than "undefined"', () => {
    const document = orderDocument(
      { sorder_id: 1, sorder_no: 'SO-1', sorder_date: '', customer_name: 'Toko Maju' },
      { company: 'PT Sinar Jaya', notSent: false, texts: orderDocumentTexts(i18n.getFixedT('id')) },
    );
    // No lines still gives one page holding an empty list, so the header and total have a page to
    // stand on.
    expect(document.pages).toEqual([[]]);
    expect(document).toMatchObject({ date: '-', total: '0', note: '', salesman: '', store: '' });
    expect(document.customer).toEqual({ name: 'Toko Maju', alias: '', address: '' });
  });
});
