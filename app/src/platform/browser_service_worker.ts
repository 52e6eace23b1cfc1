// Registers the app's service worker, which keeps the app working offline and takes photos shared into it.
// A new version of the worker waits until the app's pages are closed, so an edit in progress never finds
// its page's parts replaced; the next start runs the new version.
import { LogUtils } from '../utils/logger_utils';

export const SERVICE_WORKER_URL = '/service_worker.js';

export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch((e: unknown) => {
      // Development servers and insecure origins have no worker; the app works without it.
      LogUtils.debug(`[ServiceWorker] not registered: ${e instanceof Error ? e.message : String(e)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
