import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { openDatabase } from '../../backoffice/data/db';
import { seedDatabase } from '../../backoffice/demo/seed';
import { fillTodaysPlan } from '../../backoffice/testing/testPlan';

/** A salesman's signal at the edge of town: a few hundred kilobits each way and slow round trips, on a slow phone. */
export const WEAK_LINK = {
  offline: false,
  latency: 300,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};
export const CPU_SLOWDOWN = 4;

/** A large-seeded database file whose salesman has `visits` visits planned for today; `remove` deletes it. */
export function dayDatabase(visits: number): { file: string; remove(): void } {
  const folder = mkdtempSync(join(tmpdir(), 'bench-ready-'));
  const file = join(folder, 'ready.sqlite');
  const { db } = openDatabase(file);
  try {
    const now = new Date();
    seedDatabase(db, 'large', now);
    fillTodaysPlan(db, now, visits);
  } finally {
    db.close();
  }
  return { file, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** Run in the page: every kept copy and the side menu's figure taken away, as on a phone that never kept any. */
export function forgetCopies(): Promise<void> {
  localStorage.removeItem('pref:kept-plan');
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('kept-copies');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction(['entries', 'texts'], 'readwrite');
      transaction.objectStore('entries').clear();
      transaction.objectStore('texts').clear();
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/** The weak link and the slow phone on the page; answers the session, which also counts the bytes. */
export async function weakLink(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', WEAK_LINK);
  return cdp;
}

/** Bytes that come over the link from now on, as the browser counts them (headers and compressed bodies). */
export function countBytes(cdp: CDPSession): { bytes(): number; requests(): number; stop(): void } {
  let bytes = 0;
  let requests = 0;
  const finished = ({ encodedDataLength }: { encodedDataLength: number }) => {
    bytes += encodedDataLength;
    requests += 1;
  };
  cdp.on('Network.loadingFinished', finished);
  return { bytes: () => bytes, requests: () => requests, stop: () => cdp.off('Network.loadingFinished', finished) };
}

/**
 * Run in the page: whether the side menu's figure says the whole plan and the order form are kept, as the app
 * stores it beside the outbox.
 */
export function dayKept(visits: number): boolean {
  const stored = JSON.parse(localStorage.getItem('pref:kept-plan') ?? 'null') as {
    kept?: number;
    total?: number;
    form?: string;
  } | null;
  return stored?.total === visits && stored.kept === visits && stored.form === 'kept';
}

export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
