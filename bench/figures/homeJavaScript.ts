import { basename, join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Figure } from '../lib/figure';
import { launchMappedChromium, logInAsSales, newLivePhoneContext } from '../lib/liveBackoffice';
import { scriptsLoadedUntil } from '../lib/pageLoad';
import { totals, type LoadedScript } from '../lib/scriptRecorder';
import { packageShares } from '../lib/sourceMaps';
import { formatTable, kilobytes, ratio, ratioRow } from '../lib/table';
import { STARTER_PAGE_TEXT } from '../starter/pageText';

/**
 * Against the fair starter: the login screen's own allowance (1.40, the home screen starts from it), the charts'
 * packages (chart.js with its colour helper and React binding, some 62 kB gzipped alone, 0.42 of the starter) and a
 * little under a fifth for the logged-in shell and the home screen's cards (menu, outbox badge, overlays).
 */
const GZIP_TARGET = 2.0;
const HOME_CHARTS = 4;

/** Logs in from the login screen and waits until every chart of the home screen is drawn. */
async function homeWithCharts(page: Page, appUrl: string) {
  await logInAsSales(page, appUrl);
  // Without this wait the recording could end at login and miss scripts that load only for the
  // charts.
  await page.waitForFunction(
    (charts) => document.querySelectorAll('.sales-chart canvas').length >= charts,
    HOME_CHARTS,
  );
}

async function starterUsable(page: Page) {
  await page.getByText(STARTER_PAGE_TEXT).waitFor({ state: 'visible' });
}

function chunkList(scripts: LoadedScript[]): string {
  // Sorted on a copy, largest gzip size first, so the caller's array keeps its order. The name
  // drops folders and query: `/assets/home.js?v=1` becomes `home.js`.
  const rows = [...scripts]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((script) => [basename(new URL(script.url).pathname), kilobytes(script.rawBytes), kilobytes(script.gzipBytes)]);
  return `Chunks loaded from the login screen up to the home screen with its charts\n${formatTable(
    ['chunk', 'raw', 'gzip'],
    rows,
    [false, true, true],
  )}`;
}

/** The packages that draw the home screen's charts. */
const CHART_PACKAGES = ['chart.js', 'react-chartjs-2', '@kurkle/color'];

export const homeJavaScript: Figure = {
  name: 'JavaScript loaded up to the home screen',
  async measure(context) {
    const backoffice = await context.liveBackoffice();
    const built = await context.e2eApp();
    const starter = await context.starterWithKitSideEffects();
    const starterScripts = await scriptsLoadedUntil(await context.browser(), `${starter.origin}/`, starterUsable);
    const browser = await launchMappedChromium(backoffice);
    try {
      const ourScripts = await scriptsLoadedUntil(
        browser,
        `${backoffice.appUrl}/login`,
        (page) => homeWithCharts(page, backoffice.appUrl),
        newLivePhoneContext,
      );
      const ours = totals(ourScripts);
      const reference = totals(starterScripts);
      const files = ourScripts.map((script) => join(built.outDir, decodeURIComponent(new URL(script.url).pathname)));
      const charts = (await packageShares(files)).filter((share) => CHART_PACKAGES.includes(share.name));
      const chartBytes = charts.reduce((sum, share) => sum + share.gzipAloneBytes, 0);
      return {
        rows: [
          ratioRow(
            'gzipped JavaScript loaded up to the home screen with its charts, against the starter with our kit side-effect setting',
            ours.gzipBytes,
            reference.gzipBytes,
            GZIP_TARGET,
            kilobytes,
          ),
        ],
        details: [
          chunkList(ourScripts),
          `The charts' packages, each gzipped alone: ${charts
            .map((share) => `${share.name} ${kilobytes(share.gzipAloneBytes)}`)
            .join(', ')}; ${ratio(chartBytes, reference.gzipBytes)} of the starter.`,
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
