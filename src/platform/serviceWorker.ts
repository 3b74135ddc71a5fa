import { runsNative } from './index';

/**
 * After the page's load, the first screen still fetches its own code and data; the worker's first install
 * downloads every file of the app, which on a weak signal would compete with them. It waits this long.
 */
export const SERVICE_WORKER_DELAY_MS = 3000;

/**
 * Registers the worker that keeps the app shell for starts without a network. On a phone the shell's files are
 * served from the app package, so no worker is wanted there. It waits for the page's load and a little longer,
 * so it never competes with the first screen; a browser that refuses it simply runs the app online only.
 */
export function registerServiceWorker(scriptUrl: string): void {
  if (runsNative() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(scriptUrl, { scope: '/' }).catch(() => undefined);
  };
  const registerLater = () => setTimeout(register, SERVICE_WORKER_DELAY_MS);
  if (document.readyState === 'complete') registerLater();
  else window.addEventListener('load', registerLater, { once: true });
}
