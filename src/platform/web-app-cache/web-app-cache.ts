import { Capacitor } from '@capacitor/core';

import { ENVIRONMENT } from '@environments/environment';

/** The worker beside index.html (public/app-cache-worker.js, in front of the one the production build writes). */
export const WEB_APP_CACHE_WORKER = 'app-cache-worker.js';
/** How long after the page's load the app's files start being kept, so the first screen has the network to itself. */
export const WEB_APP_CACHE_DELAY_MS = 3000;

export interface WebAppCacheHost {
  production: boolean;
  native: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `fn` once the page has loaded (at once when it has). */
  whenLoaded(fn: () => void): void;
}

const browserHost = (): WebAppCacheHost => ({
  production: ENVIRONMENT.production,
  native: Capacitor.isNativePlatform(),
  container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  whenLoaded: (fn) =>
    document.readyState === 'complete' ? fn() : window.addEventListener('load', fn, { once: true }),
});

/**
 * On the plain web the screens are chunks fetched on first use, so a user who lost the connection
 * could reach none not yet opened: a worker keeps the whole built app, and a new build is taken on
 * the next start. Phones carry every file in the package and never register it; the company API is
 * never cached here (its requests are the offline layer's business, see ngsw-config.json).
 */
export function registerWebAppCache(host: WebAppCacheHost = browserHost()): void {
  const { production, native, container } = host;
  if (!production || native || !container) return;
  host.whenLoaded(() =>
    setTimeout(() => {
      container
        .register(WEB_APP_CACHE_WORKER, { scope: './' })
        .catch((error: unknown) =>
          console.warn('Error while registering the app cache worker', error),
        );
    }, WEB_APP_CACHE_DELAY_MS),
  );
}
