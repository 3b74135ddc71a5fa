/*
 * Measures how long a slowed phone-sized page needs to make an order PDF, how big the file gets
 * and how much script the PDF code adds. The page is built and served locally, then one-line and
 * 50-line orders are made in turn, each in a browser context of its own. Median times and largest
 * sizes become rows judged against fixed targets, while the script chunk is read from the build
 * output and reported without a target. The build has to come first, since the server and the
 * chunk lookup both work on its output folder.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import type { PdfMade } from '../orderPdfPage/main';
import { newPhoneContext } from '../lib/browser';
import { buildOrderPdfPage } from '../lib/build';
import type { Figure } from '../lib/figure';
import { gzipSize } from '../lib/gzip';
import { median } from '../lib/stats';
import { serveStatic } from '../lib/staticServer';
import { formatTable, kilobytes, ratio, type FigureRow } from '../lib/table';

const CPU_SLOWDOWN = 4;
const SAMPLES = 7;
const LINES = 50;
const REFERENCE_LINES = 1;
const TIME_TARGET_MS = 2000;
const SIZE_TARGET_BYTES = 200_000;

/** One PDF made in a fresh page with the CPU slowed, so the PDF code loads and compiles inside the time, as at a first share. */
async function makeInFreshPage(browser: Browser, origin: string, lines: number): Promise<PdfMade> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator('#ready').waitFor();
    const cdp = await context.newCDPSession(page);
    // The slowdown is set once `#ready` is there, so opening the page runs at full speed and the
    // PDF call alone is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await page.evaluate((count) => window.makeOrderPdf(count), lines);
  } finally {
    // Closing the context drops its cache, so the next sample has to load the PDF code again. It
    // also happens when a step above throws.
    await context.close();
  }
}

/** The chunk that holds the PDF code: the one "Bagikan" loads. */
async function pdfChunk(outDir: string): Promise<{ name: string; raw: number; gzip: number }> {
  const assets = join(outDir, 'assets');
  // The middle of the name is left open, so the chunk is found by its start and ending. A build
  // that folds the PDF code into another chunk stops here instead of reporting a size.
  const name = (await readdir(assets)).find((file) => file.startsWith('orderPdf-') && file.endsWith('.js'));
  if (!name) throw new Error('The build made no chunk of its own for the PDF code');
  const body = await readFile(join(assets, name));
  return { name, raw: body.length, gzip: gzipSize(body) };
}

const milliseconds = (value: number) => `${value.toFixed(0)} ms`;

/**
 * The target alone decides the status, and a value equal to it is still met; the reference feeds
 * nothing but its own column and the ratio.
 */
function absoluteRow(figure: string, ours: number, reference: number, target: number, show: (value: number) => string) {
  return {
    figure,
    ours: show(ours),
    reference: show(reference),
    ratio: ratio(ours, reference),
    target: `<= ${show(target)}`,
    status: ours <= target ? 'met' : 'missed',
  } satisfies FigureRow;
}

export const orderPdfMaking: Figure = {
  name: 'Making an order PDF on the phone',
  async measure(context) {
    const built = await buildOrderPdfPage();
    const site = await serveStatic(built.outDir);
    const browser = await context.browser();
    try {
      const ours: PdfMade[] = [];
      const reference: PdfMade[] = [];
      // Taken in turn, so a busy moment of the machine weighs on both alike.
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        reference.push(await makeInFreshPage(browser, site.origin, REFERENCE_LINES));
        ours.push(await makeInFreshPage(browser, site.origin, LINES));
      }
      const oursTime = median(ours.map((made) => made.milliseconds));
      const referenceTime = median(reference.map((made) => made.milliseconds));
      // The largest sample is taken, not the median, so a single PDF above 200,000 bytes misses
      // the size target.
      const oursSize = Math.max(...ours.map((made) => made.bytes));
      const referenceSize = Math.max(...reference.map((made) => made.bytes));
      const chunk = await pdfChunk(built.outDir);
      const orderOf = (lines: number) => `${lines}-line order`;
      return {
        rows: [
          absoluteRow(
            `a ${orderOf(LINES)}'s PDF from the press, its code loaded then, CPU slowed ${CPU_SLOWDOWN}x (median of ${SAMPLES}; reference a ${orderOf(REFERENCE_LINES)})`,
            oursTime,
            referenceTime,
            TIME_TARGET_MS,
            milliseconds,
          ),
          absoluteRow(`the ${orderOf(LINES)}'s PDF file`, oursSize, referenceSize, SIZE_TARGET_BYTES, kilobytes),
          {
            figure: 'the PDF code "Bagikan" loads, gzipped (raw)',
            ours: kilobytes(chunk.gzip),
            reference: kilobytes(chunk.raw),
            ratio: '-',
            target: '-',
            status: 'info',
          },
        ],
        details: [
          `Order PDF made in a fresh page (PDF code loaded inside the time), CPU slowed ${CPU_SLOWDOWN}x\n${formatTable(
            ['order', ...Array.from({ length: SAMPLES }, (_, sample) => `#${sample + 1}`), 'size'],
            [
              [
                orderOf(REFERENCE_LINES),
                ...reference.map((made) => milliseconds(made.milliseconds)),
                kilobytes(referenceSize),
              ],
              [orderOf(LINES), ...ours.map((made) => milliseconds(made.milliseconds)), kilobytes(oursSize)],
            ],
            [false, ...Array.from({ length: SAMPLES + 1 }, () => true)],
          )}`,
        ],
      };
    } finally {
      // The browser belongs to the bench's context and is left open; the server was started here,
      // so it is closed here.
      await site.close();
    }
  },
};
