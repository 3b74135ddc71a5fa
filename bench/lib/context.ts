import type { Browser } from '@playwright/test';
import { launchChromium } from './browser';
import { buildApp, buildStarter, type BuiltSite } from './build';
import { serveStatic, type StaticSite } from './staticServer';

export interface ServedSite extends BuiltSite {
  origin: string;
}

/** What the figures share: each build and the browser are made once, on first use. */
export interface BenchContext {
  app(): Promise<ServedSite>;
  starter(): Promise<ServedSite>;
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
  const browser = once(launchChromium);
  return {
    app: app.get,
    starter: starter.get,
    browser: browser.get,
    async close() {
      const launched = await browser.made()?.catch(() => undefined);
      await launched?.close();
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}
