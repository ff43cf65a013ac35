import { type Page, expect, test } from './test';
import { signInAsCrew } from './crew-session';
import { signInAsEstimator } from './sign-in-form';
import { appKept } from './app-cache';

/** Opens each screen offline from a cold start, as a reload there would: each must draw its own element. */
async function opensOffline(page: Page, screens: [path: string, element: string][]): Promise<void> {
  for (const [path, element] of screens) {
    await page.goto(path);
    await expect(page.locator(element).first(), path).toBeAttached({ timeout: 15_000 });
  }
}

test.describe('the web app offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(({ expectFaults }) => {
    // Each screen starts cold from the cache: a dozen start-ups in one test.
    test.setTimeout(120_000);
    // With the network gone the company API cannot be reached: the app works from its store and logs each failed load.
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /^Error while/,
      /^Client-side error: Http failure response for http:\/\/127\.0\.0\.1:\d+\/app\//,
    );
  });

  test('an estimator who opened the app online reaches every main screen offline after a reload', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await signInAsEstimator(page);
    await appKept(page);
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.locator('#usMenu')).toBeVisible();
    await opensOffline(page, [
      ['/estimator/dashboard', 'estimator-dashboard'],
      ['/estimator/agenda', 'app-estimator-agenda'],
      ['/estimator/lead/list', 'lead-list'],
      ['/estimator/client/list', 'client-list'],
      ['/estimator/estimate/list', 'estimate-list'],
      ['/estimator/workorder/list', 'app-workorder-list'],
      ['/estimator/invoice/list', 'app-invoice-list'],
      ['/estimator/schedule', 'crew-schedule'],
      ['/estimator/client/create', 'app-client-create'],
      ['/messenger', 'app-messenger'],
      ['/settings', 'app-settings'],
      ['/forms', 'app-forms-hub'],
    ]);
  });

  test('a field worker reaches the crew screens offline after a reload', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await signInAsCrew(page, test.info().testId);
    await appKept(page);
    await page.context().setOffline(true);
    await page.reload();
    await opensOffline(page, [
      ['/fieldworker/dashboard', 'app-fw-dashboard'],
      ['/fieldworker/agenda', 'app-agenda'],
      ['/forms', 'app-forms-hub'],
      ['/incedent', 'app-incident-form'],
    ]);
  });
});
