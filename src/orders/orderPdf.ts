/*
 * Draws an order document, already split into pages and formatted as text, onto A4 with jsPDF and
 * returns the bytes. Each page of lines gets a heading and a table; the total and note follow the
 * last table, and the page marks come at the end, once the number of pages is settled. The drawing
 * functions share the jsPDF object, whose current page, font and colours carry over from one call
 * to the next, so their order matters. Vertical positions are passed on as return values: a
 * heading says where its table starts, a table where it ended.
 */
import { jsPDF } from 'jspdf';
import { autoTable } from 'jspdf-autotable';
import { customerHeading, ORDER_COLUMNS, type OrderDocument, type OrderDocumentLine } from './orderDocument';

/**
 * All lengths here are millimetres, matching the unit given to jsPDF; font sizes are in points.
 */
const PAGE_WIDTH = 210;
const PAGE_HEIGHT = 297;
const MARGIN = 12;
/**
 * 210 - 2 * 12 = 186 mm.
 */
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
/** Below the band an order still on the phone carries across the top of every page. */
const TOP = 18;
/**
 * The baseline of the page number, 289 mm from the top. The table and the closing both stop at 285
 * to stay clear of it.
 */
const FOOTER_Y = PAGE_HEIGHT - 8;
/**
 * The advance per text line. At 10 points jsPDF sets wrapped lines about 4 mm apart, so 5 mm
 * leaves a little air after each block.
 */
const LINE = 5;

/**
 * A column listed here gets a fixed width and is set to the right; the others share what is left.
 * The six widths add up to 128 mm, which leaves 58 of the 186 for the rest, so widening one
 * narrows the item's text.
 */
const NUMERIC_WIDTHS: Partial<Record<keyof OrderDocumentLine, number>> = {
  quantity: 22,
  basePrice: 22,
  disc1: 18,
  disc2: 18,
  unitPrice: 22,
  subtotal: 26,
};

function drawHead(pdf: jsPDF, document: OrderDocument): number {
  const { texts } = document;
  // The font is set before splitTextToSize because the text is measured in the current font and
  // size.
  pdf.setFont('helvetica', 'bold').setFontSize(14);
  // A long name keeps clear of the number and date at the right.
  const [company] = pdf.splitTextToSize(document.company, CONTENT_WIDTH - 75) as string[];
  // Only the first wrapped line of the company name is drawn, at most 111 mm wide; an empty result
  // draws nothing.
  pdf.text(company ?? '', MARGIN, TOP + 4);
  pdf.setFontSize(12);
  pdf.text(texts.title, MARGIN, TOP + 11);
  pdf.setFont('helvetica', 'normal').setFontSize(10);
  const right = PAGE_WIDTH - MARGIN;
  // The office may give a waiting order another number.
  const label = document.notSent ? texts.provisional : texts.number;
  pdf.text(`${label}: ${document.number}`, right, TOP + 4, { align: 'right' });
  pdf.text(`${texts.date}: ${document.date}`, right, TOP + 11, { align: 'right' });
  let y = TOP + 20;
  // Draws a wrapped "label: value" and moves y past it. The block starts at 38 mm; with an address
  // and nothing wrapping, its four lines end at 58, and the table then starts at 60.
  const labelled = (label: string, value: string) => {
    const lines = pdf.splitTextToSize(`${label}: ${value}`, CONTENT_WIDTH) as string[];
    pdf.text(lines, MARGIN, y);
    y += lines.length * LINE;
  };
  labelled(texts.customer, customerHeading(document.customer));
  if (document.customer.address) {
    const address = pdf.splitTextToSize(document.customer.address, CONTENT_WIDTH) as string[];
    pdf.text(address, MARGIN, y);
    y += address.length * LINE;
  }
  labelled(texts.salesman, document.salesman);
  labelled(texts.store, document.store);
  return y;
}

/**
 * The short heading of a page after the first. It returns 26 mm, used as the table's start or,
 * with one more line added, as the place of the total.
 */
function drawContinuedHead(pdf: jsPDF, document: OrderDocument): number {
  pdf.setFont('helvetica', 'bold').setFontSize(10);
  pdf.text(`${document.texts.title} ${document.number}`, MARGIN, TOP + 4);
  return TOP + 8;
}

function drawTable(pdf: jsPDF, document: OrderDocument, lines: OrderDocumentLine[], startY: number): number {
  let endY = startY;
  autoTable(pdf, {
    head: [ORDER_COLUMNS.map((column) => document.texts.columns[column])],
    body: lines.map((line) => ORDER_COLUMNS.map((column) => line[column])),
    startY,
    // Pages the table itself adds (names that wrap) keep clear of the band and the page number.
    margin: { top: TOP + 2, left: MARGIN, right: MARGIN, bottom: PAGE_HEIGHT - FOOTER_Y + 4 },
    theme: 'grid',
    styles: { font: 'helvetica', fontSize: 7.5, cellPadding: 0.9, overflow: 'linebreak' },
    headStyles: { fillColor: [27, 94, 158], textColor: 255, fontStyle: 'bold' },
    columnStyles: Object.fromEntries(
      ORDER_COLUMNS.map((column, index) => [
        index,
        column in NUMERIC_WIDTHS ? { cellWidth: NUMERIC_WIDTHS[column], halign: 'right' as const } : {},
      ]),
    ),
    // Runs for each page the table covers, so the last call wins and endY is where the table stops
    // on its final page.
    didDrawPage: (data) => {
      endY = data.cursor?.y ?? endY;
    },
  });
  return endY;
}

function drawClosing(pdf: jsPDF, document: OrderDocument, tableEnd: number): void {
  const note = document.note ? (pdf.splitTextToSize(document.note, CONTENT_WIDTH) as string[]) : [];
  // Two lines for the total and, with a note, one for its label plus its own lines. A two-line
  // note needs 10 + 15 = 25 mm, so it stays on the page while y is at most 260, that is, while the
  // table ends by 254. Otherwise total and note move together to a new page.
  const needed = 2 * LINE + (note.length > 0 ? (note.length + 1) * LINE : 0);
  let y = tableEnd + LINE + 1;
  if (y + needed > FOOTER_Y - 4) {
    pdf.addPage();
    y = drawContinuedHead(pdf, document) + LINE;
  }
  const right = PAGE_WIDTH - MARGIN;
  pdf.setFont('helvetica', 'bold').setFontSize(11);
  pdf.text(document.texts.total, right - 50, y, { align: 'right' });
  pdf.text(document.total, right, y, { align: 'right' });
  if (note.length === 0) return;
  y += 2 * LINE;
  pdf.setFontSize(10);
  pdf.text(`${document.texts.note}:`, MARGIN, y);
  pdf.setFont('helvetica', 'normal');
  pdf.text(note, MARGIN, y + LINE);
}

/** On every page: the band of an order not yet at the office, and the page's number. */
function drawPageMarks(pdf: jsPDF, document: OrderDocument): void {
  // Read after all other drawing, since each footer shows the total number of pages and a page
  // added later would have no marks.
  const pages = pdf.getNumberOfPages();
  for (let page = 1; page <= pages; page += 1) {
    pdf.setPage(page);
    if (document.notSent) {
      pdf.setFillColor(192, 32, 38).rect(0, 0, PAGE_WIDTH, 11, 'F');
      pdf.setTextColor(255).setFont('helvetica', 'bold').setFontSize(12);
      const band = `${document.texts.notSent} · ${document.texts.provisional} ${document.number}`;
      pdf.text(band, PAGE_WIDTH / 2, 7.5, { align: 'center' });
      // Back to black, or the footer below would be drawn in the band's white.
      pdf.setTextColor(0);
    }
    pdf.setFont('helvetica', 'normal').setFontSize(8);
    pdf.text(`${document.number} · ${document.texts.page} ${page}/${pages}`, PAGE_WIDTH - MARGIN, FOOTER_Y, {
      align: 'right',
    });
  }
}

/** The order as an A4 PDF, its lines in pages of the document's own size. */
export function orderPdf(document: OrderDocument): Uint8Array<ArrayBuffer> {
  const pdf = new jsPDF({ unit: 'mm', format: 'a4', compress: true });
  pdf.setProperties({ title: `${document.texts.title} ${document.number}`, creator: document.company });
  let tableEnd = TOP;
  document.pages.forEach((lines, index) => {
    // A new jsPDF document already has its first page, so pages are added from the second group of
    // lines on.
    if (index > 0) pdf.addPage();
    const startY = index === 0 ? drawHead(pdf, document) + 2 : drawContinuedHead(pdf, document);
    tableEnd = drawTable(pdf, document, lines, startY);
  });
  // Draws on the current page, which is still the last table's; drawPageMarks moves through the
  // pages and therefore has to come afterwards.
  drawClosing(pdf, document, tableEnd);
  drawPageMarks(pdf, document);
  return new Uint8Array(pdf.output('arraybuffer'));
}
