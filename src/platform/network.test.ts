/*
 * Drives the browser platform's network service with a mocked navigator.onLine and hand-sent
 * window events, and checks what it reads and passes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browser';

describe('the browser network state', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads navigator.onLine and follows its events until told to stop', async () => {
    const { network } = createBrowserPlatform();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await network.online()).toBe(false);
    const seen: boolean[] = [];
    const stop = await network.onChange((online) => seen.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    // The last online event came after stop, so a third entry would mean the listener was still
    // attached.
    expect(seen).toEqual([true, false]);
  });
});
