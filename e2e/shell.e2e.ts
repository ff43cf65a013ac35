import { type Page, expect, test } from '@playwright/test';

import { API_URL } from './ports.mjs';

/** Collects console errors and page errors of the whole test. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Holds the app's entry script until `release` is called, so the start page can be looked at.
 * The page's content counts as loaded only once the entry module has run.
 */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('start-up', () => {
  test('shows the loading screen until the app is up, then the sign-in group, without console errors', async ({ page }) => {
    const errors = watchErrors(page);
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#initialPageLoader')).toBeVisible();
    await expect(page.locator('#initialPageLoader .dot')).toHaveCount(3);
    await expect(page.locator('#delayedReload')).toBeHidden();
    await expect(page).toHaveTitle('Corvanta');

    release();
    await expect(page.locator('#initialPageLoader')).toHaveCount(0);
    await expect(page.locator('app-root guest')).toBeAttached();
    // The start page's reload button was replaced by the app.
    await expect(page.locator('app-root .start-reload')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });

  test('applies the stored colour mode before the app code runs', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('mode', 'dark'));
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('html')).toHaveClass(/(^|\s)dark(\s|$)/);
    release();
  });

  test('a failed start asks to reload, keeps the loading screen and offers the reload icon after 10 s', async ({ page }) => {
    await page.clock.install();
    // The web view refuses its local storage, where the web store keeps its data: the first start step fails.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The storage is blocked', 'SecurityError');
        },
      });
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await page.goto('/');
    await expect.poll(() => dialogs).toEqual([
      'confirm: App failed to bootstrap.\nThe storage is blocked\nTry to  reload the app?',
    ]);
    await expect(page.locator('#initialPageLoader')).toBeVisible();
    await page.clock.runFor(9_000);
    await expect(page.locator('#delayedReload')).toBeHidden();
    await page.clock.runFor(1_500);
    await expect(page.locator('#delayedReload')).toBeVisible();
  });
});

test('starts when the browser refuses its database, which holds only the larger offline copies', async ({ page }) => {
  await page.addInitScript(() => {
    indexedDB.open = () => {
      throw new DOMException('The browser database is blocked', 'SecurityError');
    };
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto('/');
  await expect(page.locator('#initialPageLoader')).toHaveCount(0);
  await expect(page.locator('app-root guest')).toBeAttached();
  expect(dialogs).toEqual([]);
});

test.describe('first screen', () => {
  test('an unknown path lands on "profile", and without a token on the sign-in screen', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  test('a stored token and user open the estimator dashboard', async ({ page }) => {
    const errors = watchErrors(page);
    // A signed-in run also kept the company's address, which the first requests go to.
    await page.addInitScript((api) => {
      localStorage.setItem('corvanta_authorization', 'token');
      localStorage.setItem('corvanta_user', JSON.stringify({ token: 'token', isEstimator: true, authorized: true }));
      localStorage.setItem('corvanta_http_headers', JSON.stringify({ url: `${api}/app`, headers: { Authorization: 'token' } }));
    }, API_URL);
    await page.goto('/');
    await expect(page).toHaveURL(/\/estimator\/dashboard$/);
    await expect(page.locator('app-user')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
