import { addTexts, i18n } from '../../src/i18n';
import { idSession } from '../../src/i18n/idSession';
import { orderDocument, orderDocumentTexts } from '../../src/orders/orderDocument';
import { benchOrder } from './benchOrder';

export interface PdfMade {
  milliseconds: number;
  bytes: number;
}

declare global {
  interface Window {
    /** From the press to the PDF's bytes: the PDF code loaded on demand, as "Bagikan" loads it, then the PDF made. */
    makeOrderPdf(lines: number): Promise<PdfMade>;
  }
}

// The order's texts come with the logged-in shell in the app.
addTexts('id', idSession);

window.makeOrderPdf = async (lines) => {
  const order = benchOrder(lines);
  const started = performance.now();
  const { orderPdf } = await import('../../src/orders/orderPdf');
  const texts = orderDocumentTexts(i18n.getFixedT('id'));
  const pdf = orderPdf(orderDocument(order, { company: 'PT Sinar Jaya Distribusi', notSent: true, texts }));
  return { milliseconds: performance.now() - started, bytes: pdf.length };
};
