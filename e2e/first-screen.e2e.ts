import { type Page, expect, test } from './test';

import { API_URL } from './ports.mjs';
import { signInAsEstimator } from './sign-in-form';

/** What the page showed the moment its parser put the company field in, before any of the app's code ran. */
interface Sighting {
  appUp: boolean;
  loaderShown: boolean;
  fieldOnTop: boolean;
  submitHeld: boolean;
  /** The user name field once the page was parsed, before the app's code ran. */
  usernameAtParse?: string;
}

/**
 * Notes the first sighting of the company field and, where the page shows it, acts on it as a quick
 * user would: types the company, taps the language flag and submits the form.
 */
async function watchFirstScreen(page: Page, company: string): Promise<void> {
  await page.addInitScript((typed) => {
    const record = window as unknown as { sighting?: Sighting };
    new MutationObserver((_, observer) => {
      const field = document.querySelector<HTMLInputElement>('#formControlCompany');
      if (!field || record.sighting) return;
      observer.disconnect();
      const loader = document.getElementById('initialPageLoader');
      const box = field.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const sighting: Sighting = {
        appUp: !!document.querySelector('app-root[ng-version]'),
        loaderShown: !!loader && getComputedStyle(loader).display !== 'none',
        fieldOnTop: hit === field,
        submitHeld: false,
      };
      if (sighting.fieldOnTop) {
        field.value = typed;
        field.dispatchEvent(new Event('input', { bubbles: true }));
        document.getElementById('loginShowLngSelect')?.click();
        const form = field.closest('form');
        form?.addEventListener('submit', (event) => (sighting.submitHeld = event.defaultPrevented));
        form?.requestSubmit();
      }
      record.sighting = sighting;
    }).observe(document, { childList: true, subtree: true });
    // The page is parsed: the app's code runs next.
    document.addEventListener('readystatechange', () => {
      if (
        document.readyState !== 'interactive' ||
        !record.sighting ||
        document.querySelector('app-root[ng-version]')
      )
        return;
      record.sighting.usernameAtParse =
        document.querySelector<HTMLInputElement>('#formControlUsername')?.value;
    });
  }, company);
}

const sightingOf = (page: Page): Promise<Sighting | undefined> =>
  page.evaluate(() => (window as unknown as { sighting?: Sighting }).sighting);

test.describe("the start page's drawn sign-in form", () => {
  test("shows a returning English guest the form before the app's code has run; what was done there is the app's once it is up", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem('corvanta_lang', 'en');
      // The sign-in screen saved the user name at a previous start.
      localStorage.setItem('corv_form_sign', JSON.stringify({ company: '', username: 'demo' }));
    });
    await watchFirstScreen(page, API_URL);
    await page.goto('/');
    await expect(page.locator('app-root[ng-version] #formControlCompany')).toBeVisible();
    expect(await sightingOf(page)).toEqual({
      appUp: false,
      loaderShown: false,
      fieldOnTop: true,
      submitHeld: true,
      usernameAtParse: 'demo',
    });
    // The submit of the page's own form went nowhere; the typing and the tap are the app's now.
    expect(new URL(page.url()).search).toBe('');
    await expect(page.locator('#formControlCompany')).toHaveValue(API_URL);
    await expect(page.locator('#formControlUsername')).toHaveValue('demo');
    await expect(page.locator('input-control.connected')).toBeVisible();
    await expect(page.locator('#loginShowLngSelect')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('#loginLanguageName1')).toHaveText('English (US)');
    await expect(page.locator('#initialPageLoader')).toHaveCount(0);
  });

  const loaderKept = [
    { start: 'no language stored yet (the time zone picks it)', stored: {}, path: '/' },
    { start: 'Arabic stored', stored: { corvanta_lang: 'ar' }, path: '/' },
    {
      start: 'large controls stored',
      stored: { corvanta_lang: 'en', corvanta_bigMode: 'true' },
      path: '/',
    },
    {
      start: 'another address than the sign-in screen',
      stored: { corvanta_lang: 'en' },
      path: '/request-id',
    },
  ];
  for (const { start, stored, path } of loaderKept) {
    test(`keeps the loading screen over it when the first screen may differ: ${start}`, async ({
      page,
    }) => {
      await page.addInitScript((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, stored);
      await watchFirstScreen(page, 'typed before the start');
      await page.goto(path);
      await expect(page.locator('app-root[ng-version]')).toBeAttached();
      await expect(page.locator('#initialPageLoader')).toHaveCount(0);
      expect(await sightingOf(page)).toMatchObject({
        appUp: false,
        loaderShown: true,
        fieldOnTop: false,
      });
    });
  }

  test('a signed-in start keeps the loading screen until its own screen is up', async ({
    page,
  }) => {
    await signInAsEstimator(page);
    await page.evaluate(() => localStorage.setItem('corvanta_lang', 'en'));
    await watchFirstScreen(page, 'typed before the start');
    await page.goto('/');
    await expect(page).toHaveURL(/\/estimator\/dashboard/);
    await expect(page.locator('#dashboardTodayRevenue').first()).toBeVisible();
    expect(await sightingOf(page)).toMatchObject({
      appUp: false,
      loaderShown: true,
      fieldOnTop: false,
    });
  });

  test('a start that has not put the app up after 10 s shows the loading screen again, with its reload icon', async ({
    page,
    expectFaults,
  }) => {
    expectFaults('The storage is blocked');
    await page.clock.install();
    await page.addInitScript(() => {
      localStorage.setItem('corvanta_lang', 'en');
      // The page's own script reads the storage while the page is parsed; the app's code, which runs
      // once it is parsed, finds it refused, and its start fails.
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (document.readyState !== 'loading')
          throw new DOMException('The storage is blocked', 'SecurityError');
        return read.call(this, key);
      };
    });
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.goto('/');
    await expect(page.locator('#formControlCompany')).toBeVisible();
    await expect(page.locator('#initialPageLoader')).toBeHidden();
    await page.clock.runFor(10_500);
    await expect(page.locator('#initialPageLoader')).toBeVisible();
    await expect(page.locator('#delayedReload')).toBeVisible();
  });
});
