import { backofficeLoad } from './figures/backofficeLoad';
import { backofficeSearch } from './figures/backofficeSearch';
import { buyAgainForm } from './figures/buyAgainForm';
import { cartRepricing } from './figures/cartRepricing';
import { customerDetailHeap } from './figures/customerDetailHeap';
import { customerListAppend } from './figures/customerListAppend';
import { deskTable } from './figures/deskTable';
import { dayReadyTime } from './figures/dayReadyTime';
import { homeJavaScript } from './figures/homeJavaScript';
import { itemPickListOpen } from './figures/itemPickListOpen';
import { keptStart } from './figures/keptStart';
import { lighthouseScores } from './figures/lighthouseScores';
import { loginJavaScript } from './figures/loginJavaScript';
import { loginUsableTime } from './figures/loginUsableTime';
import { orderFormLoad } from './figures/orderFormLoad';
import { orderPdfMaking } from './figures/orderPdfMaking';
import { photoDecodeLoad } from './figures/photoDecodeLoad';
import { routeSuggestion } from './figures/routeSuggestion';
import { visitPhotoKept } from './figures/visitPhotoKept';
import { weakSignal } from './figures/weakSignal';
import { createBenchContext } from './lib/context';
import type { Figure, FigureResult } from './lib/figure';
import { formatFigureRows } from './lib/table';

// Each figure measures against a reference taken in the same run; add new ones here.
const figures: Figure[] = [
  loginJavaScript,
  homeJavaScript,
  loginUsableTime,
  lighthouseScores,
  cartRepricing,
  customerListAppend,
  customerDetailHeap,
  itemPickListOpen,
  backofficeSearch,
  backofficeLoad,
  orderFormLoad,
  photoDecodeLoad,
  routeSuggestion,
  visitPhotoKept,
  weakSignal,
  orderPdfMaking,
  deskTable,
  buyAgainForm,
  dayReadyTime,
  keptStart,
];

/** `npm run bench -- lighthouse login` measures only the figures whose name holds one of the words. */
function chosenFigures(words: string[]): Figure[] {
  if (words.length === 0) return figures;
  const lowered = words.map((word) => word.toLowerCase());
  return figures.filter((figure) => lowered.some((word) => figure.name.toLowerCase().includes(word)));
}

async function main() {
  const started = performance.now();
  const chosen = chosenFigures(process.argv.slice(2));
  if (chosen.length === 0) throw new Error(`No figure's name holds any of: ${process.argv.slice(2).join(', ')}`);
  const context = createBenchContext();
  const results: FigureResult[] = [];
  let crashed = false;
  try {
    for (const figure of chosen) {
      try {
        results.push(await figure.measure(context));
      } catch (error) {
        crashed = true;
        console.error(`"${figure.name}" could not be measured:`, error);
      }
    }
  } finally {
    await context.close();
  }
  const rows = results.flatMap((result) => result.rows);
  // The table holds the rows that can fail; what is measured beside them without a target is shown apart.
  console.log(formatFigureRows(rows.filter((row) => row.status !== 'info')));
  const shownOnly = rows.filter((row) => row.status === 'info');
  if (shownOnly.length > 0)
    console.log(`\nMeasured beside them, with no target of their own\n${formatFigureRows(shownOnly)}`);
  for (const detail of results.flatMap((result) => result.details)) console.log(`\n${detail}`);
  console.log(`\nBench took ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  // Every row can fail: a missed target fails the run as a figure that could not be measured does.
  const missed = rows.filter((row) => row.status === 'missed');
  if (missed.length > 0)
    console.log(`\n${missed.length} target(s) missed: ${missed.map((row) => row.figure).join('; ')}`);
  if (crashed || missed.length > 0) process.exitCode = 1;
}

await main();
