import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chunkImportsFile, chunkReportFile, type ChunkImports, type ChunkReport } from '../../build/chunkReport';
import { expect, test } from './fixtures/test';

/** The supervisor's desk: a page of its own, with its own texts. */
const DESK_CODE = /(^|\/)(src\/desk\/|src\/i18n\/deskTexts\.ts$|desk\/index\.html$)/;

/** Code the login screen does without, by the paths of the modules a built chunk holds. */
const KEPT_OUT: [what: string, sources: RegExp][] = [
  ['the modal', /node_modules\/@ionic\/core\/components\/ion-modal\.js$/],
  [
    'the overlays',
    /node_modules\/@ionic\/core\/components\/ion-(alert|toast|loading|action-sheet|popover|picker[\w-]*|select-popover|select-modal)\.js$/,
  ],
  ['the order code', /(^|\/)src\/orders\//],
  [
    'the map code',
    /node_modules\/(leaflet|react-leaflet|@react-leaflet|@react-google-maps|@googlemaps)\/|(^|\/)src\/platform\/maps\/(?!tileSource\.ts$)/,
  ],
  ['the PDF code', /node_modules\/(jspdf|jspdf-autotable)\//],
  ['the chart code', /node_modules\/(chart\.js|react-chartjs-2|@kurkle\/color)\//],
  ['the mask code', /node_modules\/(imask|react-imask)\//],
  ['the desk', DESK_CODE],
];

test('the login screen loads neither the modal, the overlays, the order, map or PDF code, charts, masks nor the desk', async ({
  app,
  page,
  backoffice,
  appBuild,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().resourceType() === 'script' && url.origin === backoffice.appUrl) scripts.push(url.pathname);
  });
  await app.open('/login');
  await app.expectShown(page.getByRole('button', { name: 'Login' }));
  await page.waitForLoadState('networkidle');

  const report = JSON.parse(await readFile(chunkReportFile(path.resolve(appBuild)), 'utf8')) as ChunkReport;
  const sources = new Map<string, string[]>();
  for (const script of scripts) {
    const modules = report[script.replace(/^\//, '')];
    if (!modules) throw new Error(`${script} is not in the build's chunk report`);
    sources.set(script, modules);
  }
  const everySource = [...sources.values()].flat();
  // The screen's own code is found, so the check looks where the login screen's code is.
  expect(everySource).toContain('src/app/LoginPage.tsx');

  const found = [...sources].flatMap(([script, listed]) =>
    KEPT_OUT.flatMap(([what, pattern]) =>
      listed.filter((source) => pattern.test(source)).map((source) => `${what}: ${source} in ${script}`),
    ),
  );
  expect(found).toEqual([]);
});

test("no chunk the phone app loads, at its start or later, holds any of the desk's code", async ({ appBuild }) => {
  const outDir = path.resolve(appBuild);
  const report = JSON.parse(await readFile(chunkReportFile(outDir), 'utf8')) as ChunkReport;
  const { entries, imports } = JSON.parse(await readFile(chunkImportsFile(outDir), 'utf8')) as ChunkImports;
  const appEntry = entries.find((chunk) => report[chunk].includes('src/main.tsx'));
  const deskEntry = entries.find((chunk) => report[chunk].includes('src/desk/main.tsx'));
  expect([appEntry, deskEntry]).not.toContain(undefined);
  const reached = new Set<string>();
  const reach = (chunk: string) => {
    if (reached.has(chunk)) return;
    reached.add(chunk);
    imports[chunk].forEach(reach);
  };
  reach(appEntry!);
  // The walk sees the app's later screens too, and the desk's code exists in the build.
  expect([...reached].flatMap((chunk) => report[chunk])).toContain('src/orders/SalesOrderFormModal.tsx');
  expect(report[deskEntry!]).toContain('src/desk/DeskPage.tsx');
  const found = [...reached].flatMap((chunk) =>
    report[chunk].filter((source) => DESK_CODE.test(source)).map((source) => `${source} in ${chunk}`),
  );
  expect(found).toEqual([]);
});

// A kit warning is a setting the kit cannot honour; the fixtures fail the test that shows one.
test.fail('a warning of the kit in the console fails the test', async ({ app, page }) => {
  await app.open('/login');
  await page.evaluate(() => console.warn('[Ionic Warning]: [ion-modal] - a setting the kit cannot honour'));
});
