/*
 * Scores three pages with Lighthouse in one shared Chrome, the blank starter, "/login" and
 * "/home", and turns the reports into met-or-missed rows plus a readable breakdown. `measure`
 * gathers the reports page by page in `PageRuns`; `pageRows` then sets the medians beside the
 * starter's, and `breakdown` explains one typical run of a page. Order matters: the starter and
 * login audits let Lighthouse reset the storage, while the home audits keep it, so the login is
 * done once, after them, and must survive until the last home run.
 */
import { chromium } from '@playwright/test';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { chromiumArgs, findChromium } from '../../tests/support/chromium';
import type { Figure } from '../lib/figure';
import { logInAsSales, startLiveBackoffice, type LiveBackoffice } from '../lib/liveBackoffice';
import { median } from '../lib/stats';

/**
 * The lower bound holds even when the starter itself scores worse; see the floor in `pageRows`.
 */
const SCORE_TARGET = 95;
/** Ours may trail the starter's score by this much at most. */
const STARTER_MARGIN = 3;
/**
 * Applies to both FCP and LCP, on "/login" as well as "/home".
 */
const PAINT_TARGET_MS = 1200;
/**
 * Only "/home" is held to this; on "/login" the blocking time is shown for information.
 */
const HOME_BLOCKING_TARGET_MS = 200;
/** The view is fixed to the device width and cannot be zoomed, as the app's phone layout asks. */
const ACCEPTED_ACCESSIBILITY_FAULTS = new Set(['meta-viewport']);
/**
 * An odd count gives the middle run a clear meaning: with 3 results `medianRun` takes index 1 of
 * the sorted list.
 */
const RUNS = 3;
/**
 * Also caps the script, main-thread and long-task lists in `breakdown`, not just the savings.
 */
const OPPORTUNITIES_SHOWN = 4;
const CATEGORIES = ['performance', 'accessibility'] as const;
/**
 * Audit ids with their short labels, in the order `breakdown` prints them.
 */
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

type Category = (typeof CATEGORIES)[number];

/**
 * `path` is more than a label: `pageRows` compares it with "/home" to decide whether the blocking
 * target applies.
 */
interface PageRuns {
  path: string;
  results: Result[];
}

/** Lighthouse with its default mobile settings (simulated throttling), on the browser listening on `port`. */
async function audit(url: string, port: number, keepSession: boolean): Promise<Result> {
  const outcome = await lighthouse(url, {
    port,
    onlyCategories: [...CATEGORIES],
    logLevel: 'error',
    output: 'json',
    // The login's token lives in the origin's storage; the HTTP cache and the service worker are cleared by hand.
    disableStorageReset: keepSession,
  });
  // Both failures must throw. Lighthouse can report a page error inside an otherwise normal
  // result, and `score` would then count the missing categories as 0 and blur the median.
  if (!outcome) throw new Error(`Lighthouse gave no result for ${url}`);
  if (outcome.lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${outcome.lhr.runtimeError.message}`);
  return outcome.lhr;
}

/**
 * Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A missing or null score counts as 0,
 * which makes a gap show up as a bad result.
 */
const score = (result: Result, category: Category) => Math.round((result.categories[category]?.score ?? 0) * 100);

/**
 * The few fields read from an audit's details. Items may nest, so a node can sit inside a table
 * inside a list.
 */
interface NodeDetail {
  type?: string;
  snippet?: string;
  items?: NodeDetail[];
}

/** The element of the largest contentful paint, as the page's HTML; newer Lighthouse reports it in an insight. */
function largestPaintElement(result: Result): string | undefined {
  // Searches depth first and stops at the first node that has a snippet; a branch without one
  // gives undefined and the search moves on.
  const findNode = (detail: NodeDetail | undefined): string | undefined =>
    detail?.type === 'node' ? detail.snippet : detail?.items?.map(findNode).find((snippet) => snippet !== undefined);
  // The insight is asked first and the older audit second, so either report format yields an
  // element.
  return (['lcp-breakdown-insight', 'largest-contentful-paint-element'] as const)
    .map((id) => findNode(result.audits[id]?.details as NodeDetail | undefined))
    .find((snippet) => snippet !== undefined);
}

/** The run whose performance score is the median one, to show what that score is made of. */
function medianRun(runs: PageRuns): Result {
  // Sorts a copy, because `breakdown` prints the scores in the order the runs were made. Scores
  // 91, 97 and 94 sort to 91, 94, 97, and the run with 94 is returned.
  const sorted = [...runs.results].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  return sorted[Math.floor(sorted.length / 2)];
}

/** The accessibility audits a run did not pass. */
function failingAccessibility(result: Result): string[] {
  // A null score marks an audit that was not scored, such as one that does not apply to the page,
  // so it is no failure. Anything below 1 is.
  return (result.categories.accessibility?.auditRefs ?? [])
    .map((ref) => result.audits[ref.id])
    .filter((entry) => entry && entry.score !== null && entry.score < 1)
    .map((entry) => entry.id);
}

/**
 * A run that lacks the metric counts as infinitely slow, so a gap in the report cannot pass for a
 * fast page.
 */
const metricMs = (runs: PageRuns, id: string) =>
  median(runs.results.map((result) => result.audits[id]?.numericValue ?? Number.POSITIVE_INFINITY));

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Without `targetMs` the row is informative only and gets the status "info".
 */
function timingRow(runs: PageRuns, starter: PageRuns, [id, label]: readonly [string, string], targetMs?: number) {
  const ours = metricMs(runs, id);
  const reference = metricMs(starter, id);
  // Only the text is rounded. The status compares the raw medians, so 1204 ms prints as "1.20 s"
  // and still misses a target of 1200 ms.
  const shown = id === 'total-blocking-time' ? (ms: number) => `${Math.round(ms)} ms` : seconds;
  return {
    figure: `Lighthouse simulated ${label} on "${runs.path}" (median of ${RUNS})`,
    ours: shown(ours),
    reference: shown(reference),
    ratio: '-',
    target: targetMs === undefined ? '-' : `<= ${shown(targetMs)}`,
    status: targetMs === undefined ? ('info' as const) : ours <= targetMs ? ('met' as const) : ('missed' as const),
  };
}

function pageRows(runs: PageRuns, starter: PageRuns) {
  const performance = median(runs.results.map((result) => score(result, 'performance')));
  const starterPerformance = median(starter.results.map((result) => score(result, 'performance')));
  // The stricter of the two bounds wins: a starter at 99 gives max(95, 96) = 96, while a starter
  // at 90 gives max(95, 87) = 95.
  const floor = Math.max(SCORE_TARGET, starterPerformance - STARTER_MARGIN);
  // Takes the union over the runs, so an audit that failed in a single run is enough to miss the
  // target.
  const unexpected = [...new Set(runs.results.flatMap(failingAccessibility))].filter(
    (id) => !ACCEPTED_ACCESSIBILITY_FAULTS.has(id),
  );
  const blockingTarget = runs.path === '/home' ? HOME_BLOCKING_TARGET_MS : undefined;
  return [
    {
      figure: `Lighthouse mobile performance score on "${runs.path}" (median of ${RUNS})`,
      ours: String(performance),
      reference: String(starterPerformance),
      ratio: '-',
      target: `>= ${SCORE_TARGET} and >= starter - ${STARTER_MARGIN}`,
      status: performance >= floor ? ('met' as const) : ('missed' as const),
    },
    timingRow(runs, starter, ['first-contentful-paint', 'FCP'], PAINT_TARGET_MS),
    timingRow(runs, starter, ['largest-contentful-paint', 'LCP'], PAINT_TARGET_MS),
    timingRow(runs, starter, ['total-blocking-time', 'TBT'], blockingTarget),
    {
      figure: `Lighthouse accessibility audits failed on "${runs.path}" besides meta-viewport (any run)`,
      ours: unexpected.length > 0 ? unexpected.join(', ') : 'none',
      reference: '-',
      ratio: '-',
      target: 'none',
      status: unexpected.length === 0 ? ('met' as const) : ('missed' as const),
    },
    {
      figure: `Lighthouse mobile accessibility score on "${runs.path}" (median of ${RUNS})`,
      ours: String(median(runs.results.map((result) => score(result, 'accessibility')))),
      reference: String(median(starter.results.map((result) => score(result, 'accessibility')))),
      ratio: '-',
      target: '-',
      status: 'info' as const,
    },
  ];
}

/**
 * Everything except the line of scores comes from the median run alone, so the numbers shown
 * belong together.
 */
function breakdown(runs: PageRuns): string {
  const result = medianRun(runs);
  const metrics = METRICS.map(([id, label]) => `${label} ${result.audits[id]?.displayValue ?? '-'}`).join(', ');
  const failing = failingAccessibility(result);
  // Ranks audits by the LCP time Lighthouse estimates they could save; audits without such an
  // estimate count as 0 and drop out.
  const opportunities = Object.values(result.audits)
    .map((entry) => ({ id: entry.id, savings: entry.metricSavings?.LCP ?? 0, shown: entry.displayValue }))
    .filter((entry) => entry.savings > 0)
    .sort((a, b) => b.savings - a.savings)
    .slice(0, OPPORTUNITIES_SHOWN)
    .map((entry) => `${entry.id} (LCP -${Math.round(entry.savings)} ms${entry.shown ? `, ${entry.shown}` : ''})`);
  // Audit details are loosely typed, hence the cast. A missing audit leaves an empty list, which
  // prints as "none".
  const scripting =
    (result.audits['bootup-time']?.details as { items?: { url: string; scripting: number }[] } | undefined)?.items ??
    [];
  // Takes the first entries in the audit's own order. A URL is cut after its last slash, so
  // "/assets/index.js" becomes "index.js"; one that ends in a slash would become empty and is
  // shown whole.
  const heaviest = scripting
    .slice(0, OPPORTUNITIES_SHOWN)
    .map((item) => `${item.url.replace(/^.*\//, '') || item.url} ${Math.round(item.scripting)} ms`);
  const work =
    (
      result.audits['mainthread-work-breakdown']?.details as
        { items?: { groupLabel: string; duration: number }[] } | undefined
    )?.items ?? [];
  const workShown = work
    .slice(0, OPPORTUNITIES_SHOWN)
    .map((item) => `${item.groupLabel} ${Math.round(item.duration)} ms`);
  const longTasks =
    (result.audits['long-tasks']?.details as { items?: { url: string; duration: number }[] } | undefined)?.items ?? [];
  const longestShown = longTasks
    .slice(0, OPPORTUNITIES_SHOWN)
    .map((item) => `${item.url.replace(/^.*\//, '') || item.url} ${Math.round(item.duration)} ms`);
  const lcpElement = largestPaintElement(result);
  const scores = CATEGORIES.map(
    (category) => `${category} ${runs.results.map((run) => score(run, category)).join('/')}`,
  );
  return [
    `Lighthouse on "${runs.path}": runs ${scores.join('; ')}`,
    `  median run: ${metrics}`,
    `  largest contentful element: ${lcpElement ?? 'none'}`,
    `  main-thread work (simulated): ${workShown.length > 0 ? workShown.join('; ') : 'none'}`,
    `  script time (simulated): ${heaviest.length > 0 ? heaviest.join('; ') : 'none'}`,
    `  longest tasks (simulated): ${longestShown.length > 0 ? longestShown.join('; ') : 'none'}`,
    `  largest savings: ${opportunities.length > 0 ? opportunities.join('; ') : 'none'}`,
    `  accessibility audits not passed: ${failing.length > 0 ? failing.join(', ') : 'none'}`,
  ].join('\n');
}

/**
 * Logs in through the login screen in the audited browser's own profile, then empties the HTTP cache and
 * any service worker, so "/home" is measured on a cold load with a live session.
 */
async function prepareSession(port: number, backoffice: LiveBackoffice, logIn: boolean): Promise<void> {
  // Attaches to the Chrome that Lighthouse drives. Its first context is the default profile; a new
  // context would keep the login to itself, and the audit would not see it.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    if (logIn) await logInAsSales(page, backoffice.appUrl);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    // Names only the service workers and their caches. Adding local storage or cookies here could
    // end the session the audit needs.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: backoffice.appUrl,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.close();
  } finally {
    // On a browser reached over CDP this only disconnects; Chrome keeps running for the next
    // audit.
    await browser.close();
  }
}

export const lighthouseScores: Figure = {
  name: 'Lighthouse mobile scores',
  async measure(context) {
    // The app's back office comes from the shared context and is not stopped here; the starter's
    // is started here, so this method must stop it.
    const backoffice = await context.liveBackoffice();
    // The blank starter, served gzipped by a back office like the app, shows what the stack itself scores.
    const starterOffice = await startLiveBackoffice((await context.starter()).outDir);
    const chrome = await launchChrome({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', ...chromiumArgs(), backoffice.hostRules],
      logLevel: 'silent',
    });
    try {
      const starter: PageRuns = { path: '/ (blank starter)', results: [] };
      for (let run = 0; run < RUNS; run += 1)
        starter.results.push(await audit(`${starterOffice.appUrl}/`, chrome.port, false));
      const login: PageRuns = { path: '/login', results: [] };
      for (let run = 0; run < RUNS; run += 1)
        login.results.push(await audit(`${backoffice.appUrl}/login`, chrome.port, false));
      const home: PageRuns = { path: '/home', results: [] };
      // The caches are emptied before each run, since the audit before it has filled them again.
      // Logging in is needed only for run 0, because these audits keep the storage.
      for (let run = 0; run < RUNS; run += 1) {
        await prepareSession(chrome.port, backoffice, run === 0);
        home.results.push(await audit(`${backoffice.appUrl}/home`, chrome.port, true));
      }
      // Without a session another page could be shown at this address, and its scores would be
      // reported as those of "/home". The final path is checked so that such a run fails loudly.
      const wrongPage = home.results.find((result) => !new URL(result.finalDisplayedUrl).pathname.endsWith('/home'));
      if (wrongPage) throw new Error(`"/home" was audited at ${wrongPage.finalDisplayedUrl}: the session did not hold`);
      return {
        rows: [login, home].flatMap((runs) => pageRows(runs, starter)),
        details: [
          `Reference: the blank starter's own median Lighthouse scores, same browser and settings.\n${[starter, login, home].map(breakdown).join('\n')}`,
        ],
      };
    } finally {
      // Runs after a failed audit too, so neither Chrome nor the starter's server outlives the
      // figure.
      chrome.kill();
      await starterOffice.stop();
    }
  },
};
