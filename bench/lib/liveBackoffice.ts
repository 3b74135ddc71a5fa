import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../tests/support/chromium';
import { PHONE_VIEWPORT } from './browser';
import { projectRoot } from './paths';

/** The domains the e2e build talks to; the bench's browsers map them onto the bench's back office. */
const PRIMARY_HOST = 'main.localhost';
const BACKUP_HOST = 'backup.localhost';
const READY = 'BACKOFFICE_READY ';
/** The host the demo company's API answers on, as the app reaches it. */
export const DEMO_API_HOST = `demo.${PRIMARY_HOST}`;
export const SALES_LOGIN = { user: 'sales', password: 'sales123', company: 'demo' } as const;
const FAKE_MAPS_SCRIPT = fileURLToPath(new URL('../../tests/e2e/fixtures/fake-google-maps.js', import.meta.url));
const MAPS_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js*';
/** The demo branch's city, so screens that ask where the phone is get an answer at once. */
const PHONE_POSITION = { latitude: -6.2088, longitude: 106.8456, accuracy: 15 };

export interface LiveBackoffice {
  port: number;
  backupPort: number;
  /** The app's own origin, served by the back office. */
  appUrl: string;
  /** The Chromium switch that sends the app's API domains to this back office. */
  hostRules: string;
  stop(): Promise<void>;
}

/**
 * A back office in its own process on free ports, with a fresh in-memory database of the given seed, or the
 * database file given.
 */
export async function startLiveBackoffice(
  staticDir: string,
  seed: 'demo' | 'large' = 'demo',
  db = ':memory:',
): Promise<LiveBackoffice> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'backoffice/main.ts',
      '--port',
      '0',
      '--backup-port',
      '0',
      '--db',
      db,
      '--seed',
      seed,
      '--test',
      '--domain',
      PRIMARY_HOST,
      '--domain',
      BACKUP_HOST,
      '--static',
      staticDir,
    ],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ports = await new Promise<{ port: number; backupPort: number }>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (line.startsWith(READY)) resolve(JSON.parse(line.slice(READY.length)) as { port: number; backupPort: number });
    });
    child.once('exit', (code) => reject(new Error(`back office ended with code ${code} before it was ready`)));
  });
  return {
    ...ports,
    appUrl: `http://localhost:${ports.port}`,
    hostRules: `--host-resolver-rules=MAP *.${PRIMARY_HOST} 127.0.0.1:${ports.port}, MAP *.${BACKUP_HOST} 127.0.0.1:${ports.backupPort}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export function launchMappedChromium(backoffice: LiveBackoffice): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs(), backoffice.hostRules] });
}

/** A fresh phone-sized profile that knows where it is and answers the maps script with the test fake. */
export async function newLivePhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    serviceWorkers: 'block',
    geolocation: PHONE_POSITION,
    permissions: ['geolocation'],
  });
  await context.route(MAPS_SCRIPT_URL, (route) =>
    route.fulfill({ path: FAKE_MAPS_SCRIPT, contentType: 'text/javascript' }),
  );
  return context;
}

/** Logs the demo salesman in through the login screen and waits for the home screen. */
export async function logInAsSales(page: Page, appUrl: string): Promise<void> {
  if (!page.url().endsWith('/login')) await page.goto(`${appUrl}/login`);
  await page.locator('ion-input input[placeholder="Username"]').fill(SALES_LOGIN.user);
  await page.locator('ion-input input[placeholder="Password"]').fill(SALES_LOGIN.password);
  await page.locator('ion-input input[placeholder="Name Company"]').fill(SALES_LOGIN.company);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL(/\/home$/);
  await page.locator('.home-greeting:visible').waitFor();
}
