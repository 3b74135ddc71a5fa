import { createBrowserPlatform } from './browser';
import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** The phone shells inject the bridge before the page runs, so no Capacitor code is needed to ask. */
export function runsNative(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}

export async function loadPlatform(): Promise<Platform> {
  if (!runsNative()) return createBrowserPlatform();
  const { createNativePlatform } = await import('./native');
  return createNativePlatform();
}

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  current ??= createBrowserPlatform();
  return current;
}
