/*
 * Times a visit photo on a slowed phone page, from the press of the photo button to the notice
 * that it is held on the device. The figure starts a browser against the live back office, logs
 * in, finds the visit under way and places the phone at that customer before opening the visit's
 * map. It then cuts the connection, slows the CPU, takes five photos one after another on the same
 * page and reports the median. The stored picture sizes are read from the browser's database
 * afterwards and appear in the details alone.
 */
import type { Page } from '@playwright/test';
import { cameraFile } from '../../tests/e2e/fixtures/camera';
import type { Figure } from '../lib/figure';
import { launchMappedChromium, logInAsSales, newLivePhoneContext } from '../lib/liveBackoffice';
import { median } from '../lib/stats';
import { formatTable, type FigureRow } from '../lib/table';

const TIME_TARGET_MS = 2000;
const CPU_SLOWDOWN = 4;
const SAMPLES = 5;
const MAP = 'ion-modal.show-modal .visit-map-modal';
const HELD_TOAST = 'Tersimpan di HP, dikirim saat ada sinyal';

interface PlanRow {
  visit_type: number | null;
  customer_lat: number | null;
  customer_lng: number | null;
}

/** The seeded visit under way, read with the session's own token, as the app reads it. */
function visitUnderWay(page: Page): Promise<PlanRow | undefined> {
  // The callback runs inside the page, where the address and token lie in `localStorage`, so the
  // page must be logged in before this is called.
  return page.evaluate(async () => {
    const answer = await fetch(`${localStorage.getItem('pref:url')}/visit`, {
      headers: { Authorization: `Bearer ${localStorage.getItem('pref:token')}` },
    });
    const plan = (await answer.json()).data as PlanRow[];
    return plan.find((row) => row.visit_type === 0 && row.customer_lat !== null);
  });
}

/** The sizes of the pictures kept in the browser's picture files. */
function keptSizes(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        // No version is given, so an existing database opens at the one it has. The `files` store
        // must exist already, as `transaction` throws for an unknown one; the call therefore comes
        // after the samples.
        const opening = indexedDB.open('pictures');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const all = opening.result.transaction('files').objectStore('files').getAll();
          all.onsuccess = () => resolve((all.result as Blob[]).map((picture) => picture.size));
        };
      }),
  );
}

/**
 * Milliseconds of the page's clock from the press of "Foto" to the notice that the photo is kept on the phone:
 * the camera's picture handed over, shrunk with its caption, stored, and its outbox item written.
 */
async function pressToKept(page: Page): Promise<number> {
  const map = page.locator(MAP);
  await map.getByRole('button', { name: 'Aksi', exact: true }).click();
  const foto = map.getByRole('button', { name: 'Foto', exact: true });
  await foto.waitFor();
  // The wait for the chooser begins before the press; begun afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // Start and end are both read from the page's own clock, so they can be subtracted. A reload in
  // between would restart that clock.
  const pressedAt = await page.evaluate(() => performance.now());
  await foto.click();
  await (await chooser).setFiles(cameraFile());
  // The check runs on each animation frame. Once a toast holds the text, the callback returns the
  // page's time, and that number both ends the wait and is its result. The shadow root is searched
  // as well because an element's own `textContent` leaves it out.
  const keptAt = await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('ion-toast')].some(
        (toast) => toast.shadowRoot?.textContent?.includes(text) || toast.textContent?.includes(text),
      ) && performance.now(),
    HELD_TOAST,
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = ((await keptAt.jsonValue()) as number) - pressedAt;
  // A toast left standing would match at once in the next sample and cut its time short.
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()));
  return elapsed;
}

const milliseconds = (value: number) => `${value.toFixed(0)} ms`;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export const visitPhotoKept: Figure = {
  name: 'Visit photo from the press of "Foto" to kept on the phone',
  async measure(context) {
    const backoffice = await context.liveBackoffice();
    const browser = await launchMappedChromium(backoffice);
    try {
      const session = await newLivePhoneContext(browser);
      const page = await session.newPage();
      await logInAsSales(page, backoffice.appUrl);
      const row = await visitUnderWay(page);
      if (!row) throw new Error('the demo plan has no visit under way');
      await session.setGeolocation({ latitude: row.customer_lat!, longitude: row.customer_lng!, accuracy: 12 });
      await page.goto(`${backoffice.appUrl}/visit`);
      await page.getByRole('button', { name: 'Sekarang', exact: true }).click();
      await page.locator('ion-modal.show-modal .visit-photos').waitFor();
      // Several buttons may bear this name here, and Playwright refuses to click a locator with
      // more than one match, so the last is picked.
      await page.getByRole('button', { name: 'Aksi', exact: true }).last().click();
      await page.getByRole('button', { name: 'Lokasi', exact: true }).click();
      await page.locator(`${MAP}`).getByRole('button', { name: 'Posisi Anda' }).waitFor();
      // Without a signal the photo stops at the phone: the figure is the phone's own work.
      await session.setOffline(true);
      const cdp = await session.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times: number[] = [];
      // Each sample starts from the open map; nothing here opens it again between them.
      for (let sample = 0; sample < SAMPLES; sample += 1) times.push(await pressToKept(page));
      const sizes = await keptSizes(page);
      const timeMedian = median(times);
      const rows: FigureRow[] = [
        {
          figure: `press of "Foto" to the photo kept, 4000 x 3000 camera picture, CPU slowed ${CPU_SLOWDOWN}x (median of ${SAMPLES})`,
          ours: milliseconds(timeMedian),
          reference: '-',
          ratio: '-',
          target: `<= ${TIME_TARGET_MS} ms`,
          status: timeMedian <= TIME_TARGET_MS ? 'met' : 'missed',
        },
      ];
      return {
        rows,
        details: [
          `Press of "Foto" to the notice that the photo is kept, CPU slowed ${CPU_SLOWDOWN}x\n${formatTable(
            ['', ...times.map((_, sample) => `#${sample + 1}`)],
            [
              ['time', ...times.map(milliseconds)],
              ['kept', ...sizes.map(kilobytes)],
            ],
            [false, ...times.map(() => true)],
          )}`,
        ],
      };
    } finally {
      await browser.close();
    }
  },
};
