import { type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { companyToday } from './fixture/field.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

/** Tags this test's requests, so that tests running side by side tell theirs apart. */
async function signInAsCrew(page: Page, tag: string): Promise<void> {
  await tagRequests(page, tag);
  await submitSignIn(page, 'crew', 'demo');
  await storedToken(page);
  await expect(page).toHaveURL(/\/fieldworker\/dashboard/);
}

test.describe('the field worker agenda', () => {
  test.use({
    geolocation: { latitude: 43.7001, longitude: -79.3412 },
    permissions: ['geolocation'],
  });
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('tabs, numbered jobs and pins; a pin finds its job; jobs open online and from the cache offline', async ({
    page,
    context,
    expectFaults,
  }) => {
    test.setTimeout(60_000);
    const tag = test.info().testId;
    const today = companyToday();
    await signInAsCrew(page, tag);
    await page.locator('#usAgenda').click();

    // Scheduled and in progress, incomplete, done: the job that is not assigned is in no tab.
    await expect(page.locator('#agendaScheduled')).toHaveText(/\(3\)/);
    await expect(page.locator('#agendaIncomplete')).toHaveText(/\(1\)/);
    await expect(page.locator('#agendaDone')).toHaveText(/\(1\)/);

    // The jobs are numbered across tabs in the order of their start, not the order the server sent them in.
    await expect(page.locator('#agendaEventNo1')).toHaveText('#2');
    await expect(page.locator('#agendaEventNo2')).toHaveText('#3');
    await expect(page.locator('#agendaEventNo3')).toHaveText('#4');
    await expect(page.locator('#agendaEventAddress1')).toHaveText(
      '12 Maple Ave, Toronto, ON M4B 1B3',
    );
    await expect(page.locator('#agendaEventWo1')).toHaveText('#W-5101');

    // Two jobs at one place share one pin that names both; with the third job and the static object, three pins.
    const pins = page.locator('app-agenda wmap img.leaflet-marker-icon[src^="data:image/svg"]');
    await expect(pins).toHaveCount(3, { timeout: 20_000 });
    const labels = await pins.evaluateAll((images) =>
      images.map((image) => atob((image.getAttribute('src') ?? '').split(',')[1] ?? '')),
    );
    expect(labels.filter((svg) => svg.includes('>2</text>') || svg.includes('>3</text>'))).toEqual(
      [],
    );
    const second = labels.findIndex((svg) => svg.includes('>2,3</text>'));
    expect(second).toBeGreaterThanOrEqual(0);
    await pins.nth(second).dispatchEvent('click');
    await expect(page.locator('#agendaEventClient1')).toHaveClass(/_active/);
    // The pin also opened the contact sheet of its address.
    await expect(page.locator('core-contact')).toContainText('12 Maple Ave');
    await page.locator('#contactPopupClose').click();

    await page.locator('#agendaIncomplete').click();
    await expect(page.locator('#agendaEventNo1')).toHaveText('#5');
    await page.locator('#agendaScheduled').click();

    await page.locator('#agendaEventNo2').click();
    await expect(page).toHaveURL(new RegExp(`/fieldworker/job/3102/${today}$`));
    await expect(page.locator('job-profile[data-job-id="3102"]')).toBeAttached();
    expect(await seenRequests(page, { tag, path: `/app/jobs/fetch/3102/${today}` })).toHaveLength(
      1,
    );

    // Offline: back on the agenda the stored jobs keep their numbers, and a job opens from the cache.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /0 Unknown Error/, 'Error while loading the agenda');
    await context.setOffline(true);
    await page.locator('#usAgenda').click();
    await expect(page).toHaveURL(/\/fieldworker\/agenda$/);
    await expect(page.locator('#agendaEventNo1')).toHaveText('#2');
    await expect(page.locator('#agendaEventNo2')).toHaveText('#3');
    await expect(page.locator('#agendaEventWo1')).toHaveText('#W-5101');

    await page.locator('#agendaEventNo1').click();
    await expect(page).toHaveURL(new RegExp(`/fieldworker/job/3101/${today}$`));
    await expect(page.locator('job-profile[data-job-id="3101"]')).toBeAttached();
    expect(await seenRequests(page, { tag, path: `/app/jobs/fetch/3101/${today}` })).toHaveLength(
      0,
    );
    await context.setOffline(false);
  });
  test("a job's Start Travel opens the web directions page at the job's address", async ({
    page,
    context,
  }) => {
    await signInAsCrew(page, test.info().testId);
    await page.locator('#usAgenda').click();
    await page.locator('#agendaEventClient1').click();
    await expect(page.locator('core-contact')).toContainText('12 Maple Ave');
    const opened = context.waitForEvent('page');
    await page.locator('#contactPopupRide').click();
    const directions = await opened;
    await directions.waitForLoadState();
    const address = new URL(directions.url());
    expect(address.pathname).toBe('/directions');
    // The address, then the job's coordinates (the demo's 12 Maple Ave).
    expect(address.searchParams.get('daddr')).toMatch(
      /^12 Maple Ave, Toronto, .*@43\.7001,-79\.3412$/,
    );
    await expect(directions.locator('#destination')).toContainText('12 Maple Ave, Toronto');
  });
});
