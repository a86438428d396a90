import { Workbox } from 'workbox-window';
import { Log } from '@/core/log';

/** The built app's service worker (made by the build, see scripts/app_service_worker.ts). */
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app's files, so that the app starts without a network;
 * registration waits for the page's load event. A new build's worker installs in the background and
 * waits: it takes over when the app is next started (all of its windows closed), never under a
 * running count, and nothing asks the user. A browser that refuses service workers runs the app from
 * the network as before.
 */
export function registerAppServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const wb = new Workbox(SERVICE_WORKER_URL, { scope: '/' });
  wb.addEventListener('waiting', () => Log.d('a new version of the app is ready for the next start', 'ServiceWorker'));
  wb.register().catch((e: unknown) => Log.d('no service worker: ' + String(e), 'ServiceWorker'));
}
