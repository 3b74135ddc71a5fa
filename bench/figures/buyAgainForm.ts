import type { Page } from '@playwright/test';
import type { Figure } from '../lib/figure';
import { launchMappedChromium, logInAsSales, newLivePhoneContext } from '../lib/liveBackoffice';
import { median } from '../lib/stats';
import { formatTable, ratioRow } from '../lib/table';

const RATIO_TARGET = 1.5;
const CPU_SLOWDOWN = 4;
const CATALOGUE = 5000;
const ORDER_LINES = 30;
const SAMPLES = 7;

const EMPTY_FORM = 'ion-modal.show-modal[aria-label="Buat Penjualan"]';
const REPEAT_FORM = 'ion-modal.show-modal[aria-label="Beli Lagi"]';
const DETAIL = 'ion-modal.show-modal[aria-label="Detail Pesanan"]';
const BUY_AGAIN = `${DETAIL} ion-button.buy-again-icon`;

/**
 * Makes the order form's data carry a catalogue of `count` items, the seeded ones and copies of them under names
 * and keys of their own, each copy priced for every member class; and makes every order's detail one
 * of `lines` lines of the first copies, at old prices, so each line is priced again and shows its old price.
 * Runs inside the page, before the app, with no named inner functions (the bench's TypeScript loader would wrap
 * them in a helper the page lacks).
 */
function largeCatalogue({ count, lines }: { count: number; lines: number }) {
  const send = window.fetch.bind(window);
  const firstCopy = 900000;
  window.fetch = async (input, init) => {
    const answer = await send(input, init);
    const url = input instanceof Request ? input.url : String(input);
    // A 304 leaves the app its kept copy, which is the copy made from an earlier answer changed here.
    if (answer.status !== 200 || (!url.includes('/sorder/create') && !url.includes('/sorder/detail/'))) return answer;
    const body = await answer.clone().json();
    if (url.includes('/sorder/detail/')) {
      body.data.sorderd = Array.from({ length: lines }, (_, index) => ({
        item_id: firstCopy + index,
        item_name: `Barang ${index}`,
        item_unit: 'PCS',
        category_id: 1,
        item_sell_book_id: 1,
        sorderd_base_price: 1000,
        sorderd_disc1_text: '',
        sorderd_disc1_rate: 0,
        sorderd_disc1_amount: 0,
        sorderd_disc2_amount: 0,
        sorderd_quantity: index + 1,
        sorderd_disc_total_amount: 0,
        sorderd_unit_price: 1000,
        sorderd_subtotal: 1000 * (index + 1),
      }));
    } else {
      const seeded = body.data.item as { item_id: number; item_name: string }[];
      const prices = body.data.discount as { discount_item_id: number; discount_member_id: number }[];
      const copies = Array.from({ length: count - seeded.length }, (_, index) => ({
        ...seeded[index % seeded.length],
        item_id: firstCopy + index,
        item_name: `${seeded[index % seeded.length].item_name} ${index}`,
      }));
      body.data.item = [...seeded, ...copies];
      const classes = [...new Set(prices.map((entry) => entry.discount_member_id))];
      body.data.discount = [
        ...prices,
        ...copies.flatMap((copy, index) =>
          classes.map((member) => ({
            ...prices[index % prices.length],
            discount_item_id: copy.item_id,
            discount_member_id: member,
          })),
        ),
      ];
    }
    return new Response(JSON.stringify(body), { status: answer.status, headers: answer.headers });
  };
}

interface Tapped {
  selector: string;
  /** The text the button holds, where the selector alone names several. */
  text?: string;
}

interface Standing {
  /** To the form standing: loaded, its footer counting every line, the screen filled with lines drawn. */
  standing: number;
  /** To the last line drawn as well, below the screen. */
  allDrawn: number;
}

/**
 * Milliseconds, on the page's own clock, from the tap on `button` until the form `form` stands with its `lines`
 * cart lines (for none, with its empty cart drawn below the loaded header), and until every line is drawn; then
 * the form is closed again.
 */
async function formStanding(page: Page, button: Tapped, form: string, lines: number): Promise<Standing> {
  await page.bringToFront();
  await page.evaluate(({ selector, text }) => {
    (window as { formAsked?: number }).formAsked = performance.now();
    [...document.querySelectorAll<HTMLElement>(selector)]
      .find((candidate) => text === undefined || (candidate.textContent ?? '').includes(text))
      ?.click();
  }, button);
  const since = async (shown: boolean) => {
    const taken = await page.waitForFunction(
      ({ form, lines, shown }) => {
        const modal = document.querySelector(form);
        const drawn = [...(modal?.querySelectorAll('.cart-line') ?? [])];
        const last = drawn.at(-1)?.getBoundingClientRect();
        const ready =
          modal &&
          !modal.querySelector('.ion-page-invisible') &&
          modal.querySelector('ion-skeleton-text') === null &&
          (lines === 0
            ? modal.querySelector('.order-cart .cart-empty') !== null
            : (modal.querySelector('ion-button.buy-button')?.textContent ?? '').includes(`(${lines})`) &&
              (drawn.length === lines || (!shown && last !== undefined && last.top > window.innerHeight)));
        return ready ? performance.now() - ((window as { formAsked?: number }).formAsked ?? 0) : false;
      },
      { form, lines, shown },
      { polling: 'raf', timeout: 120_000 },
    );
    return (await taken.jsonValue()) as number;
  };
  const standing = await since(false);
  const allDrawn = await since(true);
  await page.evaluate((selector) => document.querySelector<HTMLIonModalElement>(selector)?.dismiss(), form);
  await page.locator(form).waitFor({ state: 'detached' });
  return { standing, allDrawn };
}

const milliseconds = (value: number) => `${value.toFixed(0)} ms`;

export const buyAgainForm: Figure = {
  name: 'Beli Lagi: repeating a long order on a large catalogue',
  async measure(context) {
    const backoffice = await context.liveBackoffice();
    const browser = await launchMappedChromium(backoffice);
    try {
      const session = await newLivePhoneContext(browser);
      await logInAsSales(await session.newPage(), backoffice.appUrl);
      const page = await session.newPage();
      await page.addInitScript(largeCatalogue, { count: CATALOGUE, lines: ORDER_LINES });
      await page.goto(`${backoffice.appUrl}/sorder`);
      await page.locator('.order-card').first().waitFor();
      await page.locator('.order-card').first().click();
      await page.locator(BUY_AGAIN).waitFor();
      const cdp = await session.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const reference: Standing[] = [];
      const ours: Standing[] = [];
      // Taken in turn, so a busy moment of the machine weighs on both alike; the detail stays open over the list.
      for (let sample = 0; sample < SAMPLES; sample += 1) {
        ours.push(await formStanding(page, { selector: BUY_AGAIN }, REPEAT_FORM, ORDER_LINES));
        await page.evaluate((detail) => document.querySelector<HTMLIonModalElement>(detail)?.dismiss(), DETAIL);
        await page.locator(DETAIL).waitFor({ state: 'detached' });
        reference.push(await formStanding(page, { selector: 'ion-toolbar ion-button', text: 'Buat' }, EMPTY_FORM, 0));
        await page.locator('.order-card').first().click();
        await page.locator(BUY_AGAIN).waitFor();
      }
      const oursMedian = median(ours.map((taken) => taken.standing));
      const referenceMedian = median(reference.map((taken) => taken.standing));
      return {
        rows: [
          ratioRow(
            `"Beli Lagi" on a ${ORDER_LINES}-line order to the form standing with its priced lines, ${CATALOGUE.toLocaleString('en')} items, against opening an empty form, CPU slowed ${CPU_SLOWDOWN}x (median of ${SAMPLES})`,
            oursMedian,
            referenceMedian,
            RATIO_TARGET,
            milliseconds,
          ),
        ],
        details: [
          `Tap to the order form standing (its lists loaded, the ${ORDER_LINES} lines priced again, counted in the footer and drawn as far as the screen reaches; the empty form with its empty cart), and to the last line drawn below the screen, CPU slowed ${CPU_SLOWDOWN}x\n${formatTable(
            ['form', ...Array.from({ length: SAMPLES }, (_, sample) => `#${sample + 1}`)],
            [
              ['empty', ...reference.map((taken) => milliseconds(taken.standing))],
              [`Beli Lagi, ${ORDER_LINES} lines`, ...ours.map((taken) => milliseconds(taken.standing))],
              [`  every line drawn`, ...ours.map((taken) => milliseconds(taken.allDrawn))],
            ],
            [false, ...Array.from({ length: SAMPLES }, () => true)],
          )}`,
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
