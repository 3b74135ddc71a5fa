import { request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { PHONE_VIEWPORT } from '../lib/browser';
import type { Figure } from '../lib/figure';
import { DEMO_API_HOST, launchMappedChromium, startLiveBackoffice, type LiveBackoffice } from '../lib/liveBackoffice';
import { median } from '../lib/stats';
import { formatTable, ratioRow } from '../lib/table';

/** The large seed's second salesman (user 5) finished a round of 40 visits yesterday. */
const SALESMAN = 5;
const VISITS = 40;
const SUPERVISOR = { email: 'spv', password: 'spv123', imei: 'bench' };
const LAPTOP = { width: 1280, height: 800 };
/** The same weak link as the salesman's at the edge of town: a few hundred kilobits each way, slow round trips. */
const WEAK_LINK = { offline: false, latency: 300, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const RUNS = 5;
/** The port the e2e build names for its API domain; the bench's browser maps the name onto the back office. */
const E2E_PORT = 8080;
const TARGET = 1.5;
const TILE_PICTURE = fileURLToPath(new URL('../../tests/e2e/fixtures/map-tile.png', import.meta.url));

type Link = 'full' | 'weak';
type Screen = 'desk' | 'login';

/** Yesterday in the demo company's zone, as the seed wrote the finished day. */
function companyYesterday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date(Date.now() - 86_400_000));
}

function supervisorToken(backoffice: LiveBackoffice): Promise<string> {
  const body = JSON.stringify(SUPERVISOR);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port: backoffice.port,
        method: 'POST',
        path: '/user/login',
        headers: { Host: DEMO_API_HOST, 'Content-Type': 'application/json', Connection: 'close' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { token: string }).token),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Runs inside the page: the page's clock once the screen can be used, else false (the desk: its table holds the
 * day's rows; the login screen: its field and button show). No named inner functions: the bench's loader would wrap
 * them in a helper the page lacks.
 */
function usableInPage({ screen, rows }: { screen: Screen; rows: number }): number | false {
  const needed =
    screen === 'desk'
      ? [
          document.querySelectorAll('.desk-visits tbody tr').length === rows
            ? document.querySelector('.desk-visits')
            : null,
        ]
      : [
          document.querySelector('ion-input input[placeholder="Username"]'),
          [...document.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === 'Login'),
        ];
  const usable = needed.every(
    (element) => !!element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
  return usable && performance.now();
}

/** Milliseconds from the start of the navigation to the first frame with the screen usable, in a fresh profile. */
async function timeToUsable(browser: Browser, backoffice: LiveBackoffice, screen: Screen, link: Link, token: string) {
  const context = await browser.newContext({
    viewport: screen === 'desk' ? LAPTOP : PHONE_VIEWPORT,
    serviceWorkers: 'block',
  });
  try {
    await context.route('https://tile.openstreetmap.org/**', (route) =>
      route.fulfill({ path: TILE_PICTURE, contentType: 'image/png' }),
    );
    // A supervisor who logged in a moment ago: the tab keeps his session, so the desk opens on the day.
    const session = { baseUrl: `http://${DEMO_API_HOST}:${E2E_PORT}`, token, userName: 'Rina Kusuma' };
    if (screen === 'desk')
      await context.addInitScript((kept) => sessionStorage.setItem('desk-session', kept), JSON.stringify(session));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (link === 'weak') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', WEAK_LINK);
    }
    const address =
      screen === 'desk'
        ? `${backoffice.appUrl}/desk?date=${companyYesterday()}&salesman=${SALESMAN}`
        : `${backoffice.appUrl}/login`;
    await page.goto(address, { waitUntil: 'commit' });
    const usableAt = await page.waitForFunction(
      usableInPage,
      { screen, rows: VISITS },
      { polling: 'raf', timeout: 120_000 },
    );
    return (await usableAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const milliseconds = (value: number) => `${value.toFixed(0)} ms`;

export const deskTable: Figure = {
  name: "Time until the desk's table of a 40-visit day is usable",
  async measure(context) {
    const built = await context.e2eApp();
    const backoffice = await startLiveBackoffice(built.outDir, 'large');
    const browser = await launchMappedChromium(backoffice);
    try {
      const token = await supervisorToken(backoffice);
      const measured: Record<Link, Record<Screen, number[]>> = {
        full: { desk: [], login: [] },
        weak: { desk: [], login: [] },
      };
      for (const link of ['full', 'weak'] as const) {
        // Taken in turn, so a busy moment of the machine weighs on both alike.
        for (let run = 0; run < RUNS; run += 1) {
          measured[link].login.push(await timeToUsable(browser, backoffice, 'login', link, token));
          measured[link].desk.push(await timeToUsable(browser, backoffice, 'desk', link, token));
        }
      }
      const label = (link: Link) => (link === 'full' ? 'no CPU slow-down' : 'no CPU slow-down, weak link');
      return {
        rows: (['full', 'weak'] as const).map((link) =>
          ratioRow(
            `desk's usable table of ${VISITS} visits (large seed), ${label(link)}, against the app's login screen (median of ${RUNS})`,
            median(measured[link].desk),
            median(measured[link].login),
            TARGET,
            milliseconds,
          ),
        ),
        details: [
          `Navigation to a usable screen, each run in a fresh profile (desk 1280x800 with a kept session, login 390x844)\n${formatTable(
            ['link', 'screen', ...Array.from({ length: RUNS }, (_, run) => `#${run + 1}`)],
            (['full', 'weak'] as const).flatMap((link) =>
              (['login', 'desk'] as const).map((screen) => [link, screen, ...measured[link][screen].map(milliseconds)]),
            ),
            [false, false, ...Array.from({ length: RUNS }, () => true)],
          )}`,
        ],
      };
    } finally {
      await browser.close();
      await backoffice.stop();
    }
  },
};
