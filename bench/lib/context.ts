import type { Browser } from '@playwright/test';
import { launchChromium } from './browser';
import { buildApp, buildE2eApp, buildStarter, buildStarterWithKitSideEffects, type BuiltSite } from './build';
import { startLiveBackoffice, type LiveBackoffice } from './liveBackoffice';
import { serveStatic, type StaticSite } from './staticServer';

export interface ServedSite extends BuiltSite {
  origin: string;
}

/** What the figures share: each build and the browser are made once, on first use. */
export interface BenchContext {
  app(): Promise<ServedSite>;
  starter(): Promise<ServedSite>;
  /** The starter built with the app's side-effect setting for the kit's component files. */
  starterWithKitSideEffects(): Promise<ServedSite>;
  /** The app built for the mapped test domains, for figures that log in through a back office. */
  e2eApp(): Promise<BuiltSite>;
  /** A demo-seeded back office in its own process, serving the e2e build. */
  liveBackoffice(): Promise<LiveBackoffice>;
  browser(): Promise<Browser>;
  close(): Promise<void>;
}

function once<T>(make: () => Promise<T>): { get: () => Promise<T>; made: () => Promise<T> | undefined } {
  let made: Promise<T> | undefined;
  return { get: () => (made ??= make()), made: () => made };
}

export function createBenchContext(): BenchContext {
  const servers: StaticSite[] = [];
  const serve = async (built: BuiltSite): Promise<ServedSite> => {
    const server = await serveStatic(built.outDir);
    servers.push(server);
    return { ...built, origin: server.origin };
  };
  const app = once(async () => serve(await buildApp()));
  const starter = once(async () => serve(await buildStarter()));
  const starterWithKitSideEffects = once(async () => serve(await buildStarterWithKitSideEffects()));
  const e2eApp = once(buildE2eApp);
  const liveBackoffice = once(async () => startLiveBackoffice((await e2eApp.get()).outDir));
  const browser = once(launchChromium);
  return {
    app: app.get,
    starter: starter.get,
    starterWithKitSideEffects: starterWithKitSideEffects.get,
    e2eApp: e2eApp.get,
    liveBackoffice: liveBackoffice.get,
    browser: browser.get,
    async close() {
      const launched = await browser.made()?.catch(() => undefined);
      await launched?.close();
      const backoffice = await liveBackoffice.made()?.catch(() => undefined);
      await backoffice?.stop();
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}
