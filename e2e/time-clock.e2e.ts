import { type Page, expect, test } from './test';

import { clockIn, signInAsCrew } from './crew-session';
import { type SeenRequest, seenRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';

const POSITION = { latitude: 43.6532, longitude: -79.3832 };

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

interface Body extends Record<string, unknown> {
  requests?: { url: string; obj?: Record<string, unknown> }[];
}

/**
 * This test's own requests: signed in tagged, a reset by a test alongside keeps them, and the
 * fixture keeps this test's clock of the day apart from the others'.
 */
const seen = (page: Page, path: string): Promise<SeenRequest<Body>[]> =>
  seenRequests<Body>(page, { path, tag: test.info().testId });

/** The device preference the settings switch writes, then the dashboard again. */
async function showTrackerOnDashboard(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('native_pref_showTrackerOnDashboard', 'true'));
  await page.reload();
  await expect(page.locator('#trackerPlayStop')).toBeEnabled();
}

test.describe('the time clock and the crew day', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('a field worker lands on the crew day and clocks in and out with the browser position', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signInAsCrew(page, test.info().testId);
    await expect(page.locator('#dashboardUser0')).toContainText('Sam Birch');
    await expect(page.locator('#dashboardUser1')).toContainText('Lee Hawthorn');
    await expect(page.locator('app-dashboard-equipment')).toContainText('Chipper');
    await expect(page.locator('app-dashboard-equipment')).toContainText('(SB)');
    await expect(page.locator('#dashboardTool0')).toHaveText('Chainsaw');
    await expect(page.locator('#dashboardSuggestedTool0')).toHaveText('Rope');
    await page.locator('#dashboardShowSuggestedTools').click();
    await expect(page.locator('#eventAddress1')).toHaveText('12 Maple Ave, Toronto');
    await expect(page.locator('#dashboardEvent0')).toHaveClass(/_finished/);
    await expect(page.locator('app-tracker')).toHaveCount(0);

    await showTrackerOnDashboard(page);
    const early = await clockIn(page);
    await expect.poll(async () => (await seen(page, '/app/tracker/timer')).length).toBe(1);
    const [clockInRequest] = await seen(page, '/app/tracker/timer');
    expect(clockInRequest.body).toEqual({
      lat: POSITION.latitude,
      lng: POSITION.longitude,
      login: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      office: 1,
    });
    await expect(page.locator('#trackProfileTime')).toHaveText('00:00');
    const first = await page.locator('#trackerTime').textContent();
    if (early) {
      // Clocked in before the working hours: the clocked time waits for their start.
      await page.waitForTimeout(1500);
      await expect(page.locator('#trackerTime')).toHaveText(first ?? '');
    } else {
      await expect(page.locator('#trackerTime')).not.toHaveText(first ?? '');
    }
    await expect(page.locator('#trackerLogoutInfo')).toHaveText('---');
    // The running clock's badge under the avatar survives a reload.
    await page.reload();
    await expect(page.locator('#trackProfileTime')).toBeVisible();
    await expect(page.locator('#trackerPlayStop')).toHaveClass(/_red/);

    await page.locator('#trackerPlayStop').click();
    await expect.poll(async () => (await seen(page, '/app/tracker/timer')).length).toBe(2);
    const clockOut = (await seen(page, '/app/tracker/timer'))[1];
    expect(clockOut.body).toMatchObject({
      lat: POSITION.latitude,
      lng: POSITION.longitude,
      id: 501,
    });
    await expect(page.locator('#trackProfileTime')).toHaveCount(0);
    await expect(page.locator('#trackerPlayStop')).not.toHaveClass(/_red/);
    // The day record the clock-out brings may re-base the time once; after that it stands.
    await page.waitForTimeout(1000);
    const stopped = await page.locator('#trackerTime').textContent();
    await page.waitForTimeout(1500);
    await expect(page.locator('#trackerTime')).toHaveText(stopped ?? '');
  });

  test('offline, a clock-in and clock-out are one queued request, sent once when the network is back', async ({
    page,
    context,
    expectFaults,
  }) => {
    test.setTimeout(60_000);
    await signInAsCrew(page, test.info().testId);
    await showTrackerOnDashboard(page);
    // The page settles first: its later code (the toasts' among it, which the question before the
    // working hours needs) comes from the network, the cache worker being blocked in these tests.
    await page.waitForLoadState('networkidle');
    // Requests already on their way when the network goes are cut.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /0 Unknown Error/);
    await context.setOffline(true);
    // The app hears of a state that has held for half a second.
    await expect(page.locator('body')).toHaveClass(/crv-offline/);
    await page.waitForTimeout(700);
    await clockIn(page);
    await expect(page.locator('#trackerPlayStop')).toHaveClass(/_red/);
    await expect(page.locator('#trackerPlayStop')).toBeEnabled();
    await page.locator('#trackerPlayStop').click();
    await expect(page.locator('#trackerPlayStop')).not.toHaveClass(/_red/);
    expect(await seen(page, '/app/tracker/timer')).toEqual([]);

    await context.setOffline(false);
    await expect
      .poll(async () => (await seen(page, '/app/sync')).length, { timeout: 20_000 })
      .toBe(1);
    const [sync] = await seen(page, '/app/sync');
    const timers = (sync.body?.requests ?? []).filter((request) =>
      request.url.endsWith('/tracker/timer'),
    );
    expect(timers).toHaveLength(1);
    expect(timers[0].obj).toEqual({
      lat: POSITION.latitude,
      lng: POSITION.longitude,
      login: expect.stringMatching(/T\d{2}:\d{2}:\d{2}$/),
      logout: expect.stringMatching(/T\d{2}:\d{2}:\d{2}$/),
      office: 1,
      action: 'start',
    });
    await page.waitForTimeout(2000);
    expect(await seen(page, '/app/sync')).toHaveLength(1);
    expect(await seen(page, '/app/tracker/timer')).toEqual([]);
  });

  test("a crew leader changes a member's lunch twice quickly: one expense request", async ({
    page,
  }) => {
    await signInAsCrew(page, test.info().testId);
    await page.locator('#dashboardExpenses').click();
    const lunch = page.locator('select-money').first().locator('input');
    await lunch.fill('12');
    await lunch.fill('15');
    await expect.poll(async () => (await seen(page, '/app/jobs/save_expenses/40')).length).toBe(1);
    await page.waitForTimeout(1500);
    const saves = await seen(page, '/app/jobs/save_expenses/40');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ team_id: 1, user_id: 12, lunch: 15, extra: 0, note: '' });
  });
});
