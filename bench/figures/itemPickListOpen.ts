import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { Figure } from '../lib/figure';
import { launchMappedChromium, logInAsSales, newLivePhoneContext } from '../lib/liveBackoffice';
import { median } from '../lib/stats';
import { formatTable, ratioRow } from '../lib/table';

const RATIO_TARGET = 2;
const CPU_SLOWDOWN = 4;
const LONG_CATALOGUE = 5000;
const SHORT_CATALOGUE = 50;
/** Each a fresh phone, from the login to the first opening of the sheet. */
const COLD_SAMPLES = 5;
/** Openings after the first, on each of those phones. */
const WARM_OPENINGS = 3;

const FORM = 'ion-modal.show-modal:not(.select-list-modal)';
const PICKER = 'ion-modal.select-list-modal.show-modal';

/**
 * Makes every full answer to the order form's data carry a catalogue of `count` items, copies of the seeded ones
 * under names of their own; a 304 has no body and hands the app its kept copy, made from such an answer. Runs inside
 * the page, before the app, with no named inner functions (the bench's TypeScript loader would wrap them in a helper
 * the page lacks).
 */
function catalogueOf(count: number) {
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const answer = await send(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/sorder/create') || answer.status !== 200) return answer;
    const body = await answer.clone().json();
    const seeded = body.data.item as { item_id: number; item_name: string }[];
    body.data.item = Array.from({ length: count }, (_, index) => ({
      ...seeded[index % seeded.length],
      item_id: 900000 + index,
      item_name: `${seeded[index % seeded.length].item_name} ${index}`,
    }));
    return new Response(JSON.stringify(body), { status: answer.status, headers: answer.headers });
  };
}

/** A new order form with its customer chosen, on a page whose catalogue holds `count` items. */
async function formWithCatalogue(context: BrowserContext, appUrl: string, count: number): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(catalogueOf, count);
  await page.goto(`${appUrl}/sorder`);
  await page.locator('.order-card').first().waitFor();
  await page.locator('ion-toolbar ion-button', { hasText: 'Buat' }).first().click();
  const customerField = page.locator(`${FORM} ion-input`, { hasText: 'Nama Pelanggan' }).first();
  await page.locator(`${FORM} ion-input`, { hasText: 'Nomor' }).locator('input').first().waitFor();
  await customerField.click();
  await page.locator(`${PICKER} ion-checkbox`).first().click();
  await page.locator(PICKER).waitFor({ state: 'detached' });
  return page;
}

/**
 * Milliseconds from the tap on the add button until the sheet stands open with its entries drawn, on the page's
 * own clock; then the sheet is closed again.
 */
async function openPickList(page: Page): Promise<number> {
  // A tab behind another draws no frames; the one measured is in front.
  await page.bringToFront();
  await page.evaluate((form) => {
    (window as { pickListAsked?: number }).pickListAsked = performance.now();
    document.querySelector<HTMLElement>(`${form} .order-add-item ion-fab-button`)?.click();
  }, FORM);
  const open = await page.waitForFunction(
    (picker) => {
      const sheet = document.querySelector(picker);
      const drawn = sheet?.classList.contains('show-modal') && sheet.querySelector('ion-checkbox.hydrated');
      return drawn ? performance.now() - ((window as { pickListAsked?: number }).pickListAsked ?? 0) : false;
    },
    PICKER,
    { polling: 'raf', timeout: 120_000 },
  );
  const took = (await open.jsonValue()) as number;
  await page.evaluate((picker) => document.querySelector<HTMLIonModalElement>(picker)?.dismiss(), PICKER);
  await page.locator(PICKER).waitFor({ state: 'detached' });
  return took;
}

const milliseconds = (value: number) => `${value.toFixed(0)} ms`;

/** The openings of the sheet on one fresh phone: the first of the day, then the ones after it. */
async function openingsOnAFreshPhone(browser: Browser, appUrl: string, count: number) {
  const session = await newLivePhoneContext(browser);
  try {
    await logInAsSales(await session.newPage(), appUrl);
    const page = await formWithCatalogue(session, appUrl, count);
    const cdp = await session.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const cold = await openPickList(page);
    const warm: number[] = [];
    for (let opening = 0; opening < WARM_OPENINGS; opening += 1) warm.push(await openPickList(page));
    return { cold, warm };
  } finally {
    await session.close();
  }
}

export const itemPickListOpen: Figure = {
  name: 'Opening the item pick list of a large catalogue',
  async measure(context) {
    const backoffice = await context.liveBackoffice();
    const browser = await launchMappedChromium(backoffice);
    try {
      const taken = {
        short: { cold: [] as number[], warm: [] as number[] },
        long: { cold: [] as number[], warm: [] as number[] },
      };
      // Taken in turn, so a busy moment of the machine weighs on both alike.
      for (let sample = 0; sample < COLD_SAMPLES; sample += 1) {
        for (const [which, count] of [
          ['short', SHORT_CATALOGUE],
          ['long', LONG_CATALOGUE],
        ] as const) {
          const { cold, warm } = await openingsOnAFreshPhone(browser, backoffice.appUrl, count);
          taken[which].cold.push(cold);
          taken[which].warm.push(...warm);
        }
      }
      const items = (count: number) => `${count.toLocaleString('en')} items`;
      const against = `${items(LONG_CATALOGUE)}, against ${SHORT_CATALOGUE}, CPU slowed ${CPU_SLOWDOWN}x`;
      const table = (samples: { short: number[]; long: number[] }) =>
        formatTable(
          ['catalogue', ...samples.long.map((_, sample) => `#${sample + 1}`)],
          [
            [items(SHORT_CATALOGUE), ...samples.short.map(milliseconds)],
            [items(LONG_CATALOGUE), ...samples.long.map(milliseconds)],
          ],
          [false, ...samples.long.map(() => true)],
        );
      return {
        rows: [
          ratioRow(
            `item pick list, first opening of the day with ${against} (median of ${COLD_SAMPLES} fresh phones)`,
            median(taken.long.cold),
            median(taken.short.cold),
            RATIO_TARGET,
            milliseconds,
          ),
          ratioRow(
            `item pick list, opened again with ${against} (median of ${COLD_SAMPLES * WARM_OPENINGS})`,
            median(taken.long.warm),
            median(taken.short.warm),
            RATIO_TARGET,
            milliseconds,
          ),
        ],
        details: [
          `Tap on the add button to the open sheet with its entries drawn, CPU slowed ${CPU_SLOWDOWN}x, first opening on a fresh phone\n${table({ short: taken.short.cold, long: taken.long.cold })}`,
          `The same, the openings after the first\n${table({ short: taken.short.warm, long: taken.long.warm })}`,
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
