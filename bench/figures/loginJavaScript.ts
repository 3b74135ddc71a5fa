/*
 * Weighs the JavaScript our login screen loads against two builds of a starter page, one plain and
 * one with our side-effect setting for the kit. Each page is loaded until it is usable, and the
 * scripts recorded up to then are totalled, listed by chunk and traced back to built files. Those
 * files feed the comparison by package and the search for code that has no place on a login
 * screen. The sizes become ratio rows with targets, the search a row that is met only when nothing
 * is found.
 */
import { basename, join } from 'node:path';
import type { Page } from '@playwright/test';
import type { ServedSite } from '../lib/context';
import type { Figure } from '../lib/figure';
import { findForbiddenCode, type ForbiddenCode } from '../lib/forbiddenCode';
import { scriptsLoadedUntil } from '../lib/pageLoad';
import { totals, type LoadedScript } from '../lib/scriptRecorder';
import { packageShares, type PackageShare } from '../lib/sourceMaps';
import { formatTable, kilobytes, ratio, ratioRow } from '../lib/table';
import { STARTER_PAGE_TEXT } from '../starter/pageText';

/**
 * Applies to the plain starter only: if that loads 100 kB gzipped, the login screen may load 125
 * kB.
 */
const GZIP_TARGET = 1.25;
/** Against the starter built with our side-effect setting for the kit's component files, the fair floor. */
const FAIR_GZIP_TARGET = 1.4;
/**
 * Packages past this many are summed into one closing row of the comparison.
 */
const PACKAGES_SHOWN = 15;

/**
 * Each kind is described twice, by strings to look for in code and by a pattern for source paths.
 * The order pattern accepts src/orders/ at the start of a path or after a slash, so a folder such
 * as mysrc/orders/ does not match.
 */
const LOGIN_SCREEN_FREE_OF: ForbiddenCode[] = [
  {
    name: 'chart',
    markers: ['LineController', 'Chart.register', 'Canvas is already in use', 'datasetElementType'],
    sources: /node_modules\/(chart\.js|react-chartjs-2|@kurkle\/color)\//,
  },
  {
    name: 'map',
    markers: ['google-map-script', 'maps.googleapis.com/maps/api/js'],
    sources: /node_modules\/(@react-google-maps|@googlemaps)\//,
  },
  { name: 'mask', markers: ['IMask'], sources: /node_modules\/(imask|react-imask)\// },
  { name: 'order', markers: ['SalesOrderList'], sources: /(^|\/)src\/orders\// },
  { name: 'pdf', markers: ['jsPDF', 'autoTable'], sources: /node_modules\/(jspdf|jspdf-autotable|fflate)\// },
];

/**
 * Decides where recording ends for our page, so a change here changes which scripts are counted.
 */
async function loginUsable(page: Page) {
  await page.getByRole('button', { name: 'Login' }).waitFor({ state: 'visible' });
  // Attached asks only that the input is in the document; visibility is asked of the button alone.
  await page.locator('ion-input input[placeholder="Username"]').waitFor({ state: 'attached' });
}

async function starterUsable(page: Page) {
  await page.getByText(STARTER_PAGE_TEXT).waitFor({ state: 'visible' });
}

/** The built file a same-origin URL was served from. */
function fileOf(site: ServedSite) {
  // Yields undefined for a script from another origin, which has no file in the build folder. The
  // path is decoded because URLs are percent-encoded: /a%20b.js is the file "a b.js". A query
  // string is dropped, as only the pathname is used.
  return (url: string) => {
    const parsed = new URL(url);
    return parsed.origin === site.origin ? join(site.outDir, decodeURIComponent(parsed.pathname)) : undefined;
  };
}

function chunkList(title: string, scripts: LoadedScript[]): string {
  // Sorts a copy, heaviest gzip first, because the same script lists are used again for the
  // package comparison.
  const rows = [...scripts]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((script) => [basename(new URL(script.url).pathname), kilobytes(script.rawBytes), kilobytes(script.gzipBytes)]);
  return `${title}\n${formatTable(['chunk', 'raw', 'gzip'], rows, [false, true, true])}`;
}

/**
 * Ranks packages by how many raw bytes we load beyond the starter. One with 30 kB in ours and 10
 * kB in the starter counts 20 kB extra; one found only in the starter with 5 kB counts -5 kB and
 * sinks towards the end.
 */
function packageComparison(ours: PackageShare[], starter: PackageShare[]): string {
  const starterByName = new Map(starter.map((share) => [share.name, share]));
  // The union of both sides, so a package that only one of them loads still gets a row.
  const names = [...new Set([...ours.map((share) => share.name), ...starter.map((share) => share.name)])];
  const oursByName = new Map(ours.map((share) => [share.name, share]));
  const compared = names
    .map((name) => ({ name, ours: oursByName.get(name), starter: starterByName.get(name) }))
    .map((entry) => ({ ...entry, extra: (entry.ours?.rawBytes ?? 0) - (entry.starter?.rawBytes ?? 0) }))
    .sort((a, b) => b.extra - a.extra);
  const shown = compared.slice(0, PACKAGES_SHOWN);
  const rest = compared.slice(PACKAGES_SHOWN);
  // An absent package shows a dash rather than a zero size, though it counts as 0 in the extra.
  const sizeOrDash = (share: PackageShare | undefined, pick: (share: PackageShare) => number) =>
    share ? kilobytes(pick(share)) : '-';
  const rows = shown.map((entry) => [
    entry.name,
    sizeOrDash(entry.ours, (share) => share.rawBytes),
    sizeOrDash(entry.ours, (share) => share.gzipAloneBytes),
    sizeOrDash(entry.starter, (share) => share.rawBytes),
    sizeOrDash(entry.starter, (share) => share.gzipAloneBytes),
    kilobytes(entry.extra),
  ]);
  if (rest.length > 0) {
    // This sum can be negative, since packages that weigh more in the starter sort last and gather
    // here. The empty cells keep the row as wide as the others.
    rows.push([`(${rest.length} more)`, '', '', '', '', kilobytes(rest.reduce((sum, entry) => sum + entry.extra, 0))]);
  }
  return [
    'Login screen JavaScript by package, against the starter with our kit side-effect setting (from the source maps; "gzip alone" = that package\'s code compressed by itself)',
    formatTable(['package', 'ours raw', 'ours gzip alone', 'starter raw', 'starter gzip alone', 'raw extra'], rows, [
      false,
      true,
      true,
      true,
      true,
      true,
    ]),
  ].join('\n');
}

/**
 * Leaves out scripts without a built file, so the package shares cover same-origin code only,
 * while the totals count every script recorded.
 */
function builtFiles(site: ServedSite, scripts: LoadedScript[]): string[] {
  const locate = fileOf(site);
  return scripts.map((script) => locate(script.url)).filter((file): file is string => file !== undefined);
}

export const loginJavaScript: Figure = {
  name: 'JavaScript the login screen loads',
  async measure(context) {
    const app = await context.app();
    const starter = await context.starter();
    const browser = await context.browser();
    // The page loads are awaited one after another, so no two of them compete in the shared
    // browser.
    const ourScripts = await scriptsLoadedUntil(browser, `${app.origin}/login`, loginUsable);
    const starterScripts = await scriptsLoadedUntil(browser, `${starter.origin}/`, starterUsable);
    const fairStarter = await context.starterWithKitSideEffects();
    const fairScripts = await scriptsLoadedUntil(browser, `${fairStarter.origin}/`, starterUsable);
    const ours = totals(ourScripts);
    const reference = totals(starterScripts);
    const fair = totals(fairScripts);
    // Only our own scripts are searched; the starters serve as size references.
    const findings = await findForbiddenCode(ourScripts, fileOf(app), app.outDir, LOGIN_SCREEN_FREE_OF);
    // Compared with the starter that has our side-effect setting, not the plain one, so the extra
    // column does not include what that setting alone would change.
    const [ourPackages, starterPackages] = await Promise.all([
      packageShares(builtFiles(app, ourScripts)),
      packageShares(builtFiles(fairStarter, fairScripts)),
    ]);
    return {
      rows: [
        ratioRow(
          'gzipped JavaScript the login screen loads, against the starter with our kit side-effect setting',
          ours.gzipBytes,
          fair.gzipBytes,
          FAIR_GZIP_TARGET,
          kilobytes,
        ),
        ratioRow(
          'gzipped JavaScript the login screen loads, against the plain starter',
          ours.gzipBytes,
          reference.gzipBytes,
          GZIP_TARGET,
          kilobytes,
        ),
        {
          figure: 'raw JavaScript the login screen loads',
          ours: kilobytes(ours.rawBytes),
          reference: kilobytes(reference.rawBytes),
          ratio: ratio(ours.rawBytes, reference.rawBytes),
          target: '-',
          status: 'info',
        },
        {
          figure: 'chart, map, mask, order or PDF code on the login screen',
          ours: findings.length === 0 ? 'none found' : [...new Set(findings.map((finding) => finding.name))].join(', '),
          reference: '-',
          ratio: '-',
          target: 'none',
          status: findings.length === 0 ? 'met' : 'missed',
        },
      ],
      details: [
        chunkList('Chunks our login screen loaded', ourScripts),
        chunkList('Chunks the starter loaded', starterScripts),
        chunkList('Chunks the starter with our kit side-effect setting loaded', fairScripts),
        packageComparison(ourPackages, starterPackages),
        ...(findings.length === 0
          ? []
          : [
              `Code that should not be on the login screen\n${formatTable(
                ['kind', 'chunk', 'evidence'],
                findings.map((finding) => [finding.name, finding.chunk, finding.evidence]),
              )}`,
            ]),
      ],
    };
  },
};
