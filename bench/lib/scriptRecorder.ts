/*
 * Records the JavaScript a page receives, with each script's raw and gzipped size. The response
 * listener starts reading a body as soon as its response arrives, and `scripts()` later waits for
 * those reads, so the recorder has to be attached before the page navigates.
 */
import type { Page, Response } from '@playwright/test';
import { gzipSize } from './gzip';

export interface LoadedScript {
  url: string;
  rawBytes: number;
  gzipBytes: number;
  body: Buffer;
}

export interface ScriptTotals {
  rawBytes: number;
  gzipBytes: number;
}

function isScript(response: Response): boolean {
  // The content type catches JavaScript that was requested under another resource type.
  if (response.request().resourceType() === 'script') return true;
  return /javascript|ecmascript/i.test(response.headers()['content-type'] ?? '');
}

/**
 * Collects every JavaScript response a page receives from the moment it is attached;
 * a URL fetched twice (a module preload, then its import) counts once.
 */
export function recordScripts(page: Page) {
  const pending = new Map<string, Promise<LoadedScript | undefined>>();
  page.on('response', (response) => {
    if (!isScript(response) || pending.has(response.url())) return;
    // The promise is stored before the body arrives, so a second response for the URL is already
    // ignored. A failed read becomes undefined, which `scripts()` drops.
    pending.set(
      response.url(),
      response.body().then(
        (body) => ({ url: response.url(), body, rawBytes: body.length, gzipBytes: gzipSize(body) }),
        () => undefined,
      ),
    );
  });
  return {
    async scripts(): Promise<LoadedScript[]> {
      const loaded = await Promise.all(pending.values());
      return loaded.filter((script): script is LoadedScript => script !== undefined);
    },
  };
}

export function totals(scripts: LoadedScript[]): ScriptTotals {
  return scripts.reduce(
    (sum, script) => ({ rawBytes: sum.rawBytes + script.rawBytes, gzipBytes: sum.gzipBytes + script.gzipBytes }),
    { rawBytes: 0, gzipBytes: 0 },
  );
}
