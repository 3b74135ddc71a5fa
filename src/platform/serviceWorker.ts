import { runsNative } from './index';

/**
 * Registers the worker that keeps the app shell for starts without a network. On a phone the shell's files are
 * served from the app package, so no worker is wanted there. It waits for the page's load so it never competes
 * with the first screen; a browser that refuses it simply runs the app online only.
 */
export function registerServiceWorker(scriptUrl: string): void {
  if (runsNative() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(scriptUrl, { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
