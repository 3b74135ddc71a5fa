import type { Browser } from '@playwright/test';
import { newPhoneContext } from '../lib/browser';
import type { Figure } from '../lib/figure';
import { median } from '../lib/stats';
import { formatTable, ratioRow } from '../lib/table';
import { STARTER_PAGE_TEXT } from '../starter/pageText';

const TIME_TARGET = 1.2;
const CPU_SLOWDOWN = 4;
const RUNS = 11;

type Screen = 'login' | 'starter';

/**
 * Runs inside the page: the page's clock once the screen can be used, else false. It holds no named
 * inner functions, since the bench's TypeScript loader would wrap them in a helper the page lacks.
 */
function usableInPage({ screen, starterText }: { screen: Screen; starterText: string }): number | false {
  const needed =
    screen === 'login'
      ? [
          document.querySelector('ion-input input[placeholder="Username"]'),
          [...document.querySelectorAll('ion-button')].find((button) => button.textContent?.trim() === 'Login'),
        ]
      : [[...document.querySelectorAll('ion-content')].find((element) => element.textContent?.includes(starterText))];
  const usable = needed.every(
    (element) => !!element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
  return usable && performance.now();
}

/**
 * Milliseconds from the start of the navigation to the first frame in which the screen is usable,
 * read from the page's own clock, with the CPU slowed down through the DevTools protocol.
 */
async function timeToUsable(browser: Browser, url: string, screen: Screen): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const usableAt = await page.waitForFunction(
      usableInPage,
      { screen, starterText: STARTER_PAGE_TEXT },
      { polling: 'raf', timeout: 60_000 },
    );
    return (await usableAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const milliseconds = (value: number) => `${value.toFixed(0)} ms`;

export const loginUsableTime: Figure = {
  name: 'Time until the login screen is usable',
  async measure(context) {
    const app = await context.app();
    const starter = await context.starter();
    const browser = await context.browser();
    const ours: number[] = [];
    const reference: number[] = [];
    // Taken in turn, so a busy moment of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      reference.push(await timeToUsable(browser, `${starter.origin}/`, 'starter'));
      ours.push(await timeToUsable(browser, `${app.origin}/login`, 'login'));
    }
    const oursMedian = median(ours);
    const referenceMedian = median(reference);
    return {
      rows: [
        ratioRow(
          `navigation to usable login screen, CPU slowed ${CPU_SLOWDOWN}x (median of ${RUNS})`,
          oursMedian,
          referenceMedian,
          TIME_TARGET,
          milliseconds,
        ),
      ],
      details: [
        `Navigation to a usable screen, CPU slowed ${CPU_SLOWDOWN}x, each run in a fresh profile\n${formatTable(
          ['screen', ...Array.from({ length: RUNS }, (_, run) => `#${run + 1}`)],
          [
            ['starter', ...reference.map(milliseconds)],
            ['our login', ...ours.map(milliseconds)],
          ],
          [false, ...Array.from({ length: RUNS }, () => true)],
        )}`,
      ],
    };
  },
};
