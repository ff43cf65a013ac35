import { type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { storedToken, submitSignIn } from './sign-in-form';

/** Tags this test's requests, so that tests running side by side tell theirs apart. */
async function signIn(page: Page, tag: string): Promise<void> {
  await tagRequests(page, tag);
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
  await expect(page).toHaveURL(/\/estimator\/dashboard/);
}

const pad = (n: number): string => String(n).padStart(2, '0');
const day = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

test.describe('the estimator agenda and the leads map', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('numbered rows and pins by tab, the row menu, "Up to today", and the stored tasks offline', async ({
    page,
    context,
    expectFaults,
  }) => {
    test.setTimeout(60_000);
    // No position is granted (the map notes it), and going offline cuts the requests in flight.
    expectFaults(
      'User denied Geolocation',
      /ERR_INTERNET_DISCONNECTED/,
      /Http failure response for .*: 0 Unknown Error/,
    );
    const tag = test.info().testId;
    const today = day(new Date());
    await signIn(page, tag);
    await page.locator('#usAgenda').click();
    await expect(page).toHaveURL(/\/estimator\/agenda$/);

    await expect(page.locator('#agendaTodo')).toHaveText(/\(2\)/);
    await expect(page.locator('#agendaDone')).toHaveText(/\(0\)/);
    await expect(page.locator('#agendaCanceled')).toHaveText(/\(1\)/);
    expect(
      await seenRequests(page, { tag, path: new RegExp(`^/app/leads/agenda/${today}/${today}$`) }),
    ).not.toHaveLength(0);

    // The reply's order numbers the rows; the busy time has a row and no pin.
    await expect(page.locator('#agendaItem0')).toContainText('1. Site visit');
    await expect(page.locator('#agendaItem1')).toContainText('3.');
    await expect(page.locator('#agendaItem1')).not.toContainText('Site visit');
    const pins = page.locator(
      'app-estimator-agenda wmap img.leaflet-marker-icon[src^="data:image/svg"]',
    );
    await expect(pins).toHaveCount(1, { timeout: 20_000 });
    const label = await pins
      .first()
      .evaluate((image) => atob((image.getAttribute('src') ?? '').split(',')[1] ?? ''));
    expect(label).toContain('>1</text>');
    await pins.first().dispatchEvent('click');
    await expect(page.locator('#agendaItem0')).toHaveAttribute('style', /border: 2px solid/);

    await page.locator('#agendaItemMenu0').click();
    await expect(page.locator('#menuCompleteTask')).toBeVisible();
    await expect(page.locator('#menuClientProfile')).toBeVisible();
    await page.locator('#menuCloseArea').click();
    await expect(page.locator('#menuCompleteTask')).toBeHidden();

    // "Up to today" asks for the open tasks before today and shows no tabs.
    await page.locator('#agendaDatePicker').click();
    await page.locator('.wdp-range-btn', { hasText: 'Up to today' }).click();
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { tag, path: /^\/app\/leads\/agenda\/2000-01-01\/.*\/new$/ }))
            .length,
      )
      .toBeGreaterThan(0);
    await expect(page.locator('#agendaTodo')).toHaveCount(0);

    // Back on today; offline, a reopened agenda shows what was stored.
    await page.locator('#agendaDatePicker').click();
    await page.locator('.wdp-range-btn', { hasText: 'Today' }).filter({ hasNotText: 'Up' }).click();
    await expect(page.locator('#agendaTodo')).toHaveText(/\(2\)/);
    await page.locator('#usDashboard').click();
    await context.setOffline(true);
    await page.locator('#usAgenda').click();
    await expect(page.locator('#agendaItem0')).toContainText('1. Site visit');
    await expect(page.locator('#agendaTodo')).toHaveText(/\(2\)/);
    await context.setOffline(false);
  });

  test('layer counters, the search after 2 s, and the leads layer off in the filters', async ({
    page,
    expectFaults,
  }) => {
    test.setTimeout(60_000);
    // No position is granted: the map notes it.
    expectFaults('User denied Geolocation');
    await signIn(page, test.info().testId);
    await page.locator('#usLeadMap').click();
    await expect(page).toHaveURL(/\/estimator\/lead\/map$/);

    await expect(page.locator('#leadMapLeadsInline')).toHaveText(/^\d+$/, { timeout: 20_000 });
    await expect(page.locator('#leadMapTasksInline')).toHaveText('7');
    const leads = Number(await page.locator('#leadMapLeadsInline').textContent());
    expect(leads).toBeGreaterThan(1);

    await page.locator('#leadMapSearch').fill('Maple');
    await page.waitForTimeout(1000);
    await expect(page.locator('#leadMapTasksInline')).toHaveText('7');
    await expect(page.locator('#leadMapTasksInline')).toHaveText('1', { timeout: 3000 });
    // The map starts from the default lead statuses (New, Draft): of the leads at 12 Maple Ave only
    // the client's own is new; the projects of the crew's two jobs there are estimated.
    await expect(page.locator('#leadMapLeadsInline')).toHaveText('1');

    await page.locator('#leadMapSearch').fill('');
    await expect(page.locator('#leadMapTasksInline')).toHaveText('7', { timeout: 4000 });

    await page.locator('#leadMapFilters').click();
    await page.locator('#leadMapLayer_leads').uncheck();
    await page.locator('#leadMapFiltersApply').click();
    await expect(page.locator('#leadMapLeadsInline')).toHaveCount(0);
    await expect(page.locator('#leadMapTasksInline')).toHaveText('7');
    // Only the task filters count while the leads layer is off.
    await expect(page.locator('#leadMapFiltersCount')).toHaveCount(0);
  });
});
