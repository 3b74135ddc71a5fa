/*
 * Checks when the service worker is registered: a delay after the load event, or after the delay
 * alone when the page is already complete, and not at all in the phone shell. Tests that need a
 * worker container put a fake one on navigator and move fake timers by hand. The clean-up after
 * each test removes the planted globals, so none leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, SERVICE_WORKER_DELAY_MS } from './serviceWorker';

function fakeWorkerContainer() {
  const register = vi.fn(() => Promise.resolve({}));
  // Being configurable is what lets afterEach delete the property again; without it the fake would
  // stay for later tests.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  return register;
}

describe('registerServiceWorker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    vi.restoreAllMocks();
  });

  it('registers the worker for the whole app a while after the page has loaded', () => {
    const register = fakeWorkerContainer();
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    registerServiceWorker('/sw.js');
    vi.advanceTimersByTime(SERVICE_WORKER_DELAY_MS);
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    // A second load event must not start a second timer, which the single call counted below
    // proves.
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(SERVICE_WORKER_DELAY_MS - 1);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers without waiting for a load event when the page has already loaded', () => {
    const register = fakeWorkerContainer();
    registerServiceWorker('/sw.js');
    vi.advanceTimersByTime(SERVICE_WORKER_DELAY_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers nothing inside the phone shell, which serves the files itself', () => {
    const register = fakeWorkerContainer();
    // Planted before the call, because registerServiceWorker asks for the native shell first and
    // returns at once.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    registerServiceWorker('/sw.js');
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(SERVICE_WORKER_DELAY_MS);
    expect(register).not.toHaveBeenCalled();
  });

  it('leaves a browser without service workers alone', () => {
    expect(() => registerServiceWorker('/sw.js')).not.toThrow();
  });

  it('keeps a refused registration from surfacing as an unhandled failure', async () => {
    const register = fakeWorkerContainer();
    register.mockImplementationOnce(() => Promise.reject(new Error('insecure origin')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    registerServiceWorker('/sw.js');
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_DELAY_MS);
    // Node reports an unhandled rejection only after pending microtasks have run, so the test
    // waits one real timer turn before it looks; under fake timers that wait would not end.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
