import { backofficeLoad } from './figures/backofficeLoad';
import { backofficeSearch } from './figures/backofficeSearch';
import { cartRepricing } from './figures/cartRepricing';
import { customerDetailHeap } from './figures/customerDetailHeap';
import { customerListAppend } from './figures/customerListAppend';
import { dayReadyTime } from './figures/dayReadyTime';
import { homeJavaScript } from './figures/homeJavaScript';
import { itemPickListOpen } from './figures/itemPickListOpen';
import { keptStart } from './figures/keptStart';
import { lighthouseScores } from './figures/lighthouseScores';
import { loginJavaScript } from './figures/loginJavaScript';
import { loginUsableTime } from './figures/loginUsableTime';
import { orderFormLoad } from './figures/orderFormLoad';
import { orderPdfMaking } from './figures/orderPdfMaking';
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
  routeSuggestion,
  visitPhotoKept,
  weakSignal,
  orderPdfMaking,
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
  console.log(formatFigureRows(results.flatMap((result) => result.rows)));
  for (const detail of results.flatMap((result) => result.details)) console.log(`\n${detail}`);
  console.log(`\nBench took ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  // A missed target is a result, not a failure; only a figure that could not be measured fails the run.
  if (crashed) process.exitCode = 1;
}

await main();
