import { type Page, expect } from '@playwright/test';

/** Waits until the app's cache worker is active and holds every file of the build's app group. */
export async function appKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!registration?.active) return 'no worker';
          const manifest = (await (await fetch('/ngsw.json?ngsw-cache-bust=1')).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const wanted = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
          const kept = new Set<string>();
          for (const name of (await caches.keys()).filter((n) => n.endsWith(':assets:app:cache'))) {
            for (const request of await (await caches.open(name)).keys())
              kept.add(new URL(request.url).pathname);
          }
          const missing = wanted.filter((url) => !kept.has(url)).length;
          return missing ? `${missing} of ${wanted.length} files not kept yet` : 'kept';
        }),
      { timeout: 60_000, intervals: [500] },
    )
    .toBe('kept');
}

/**
 * Waits until the cache worker holds the app, then reloads so that the worker serves the page:
 * from then on the screens the test opens offline load from it.
 */
export async function keepAppForOffline(page: Page): Promise<void> {
  await appKept(page);
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}
