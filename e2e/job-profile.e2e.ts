import { expect, test } from './test';

import { seenRequests } from './fixture-requests';
import { companyToday } from './fixture/field.mjs';
import { openFirstJob, rideWithoutNotice, signInAsCrew } from './crew-session';

test.describe('the job profile', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('the leader rides, starts work, sets a line status, ticks a service and edits the notes; offline the ride waits', async ({
    page,
    context,
    expectFaults,
  }) => {
    test.setTimeout(60_000);
    const tag = test.info().testId;
    await signInAsCrew(page, tag);
    await openFirstJob(page, companyToday());

    await expect(page.locator('#jobStatus')).toHaveText(/Scheduled/);
    // The client card heads the profile: who the job is for and where.
    await expect(page.locator('job-profile client-info #clientInfoName')).toHaveText(
      'Margaret Holt',
    );
    await expect(page.locator('job-profile client-info #clientInfoName')).toBeInViewport();
    await expect(page.locator('job-profile tabs')).toContainText('To Do 5');
    await expect(page.locator('job-profile #jobEstimatedTime')).toContainText('1.76');
    await expect(page.locator('job-profile tabs')).toContainText('To Do 5');

    // The crew may contact the client: the ride asks first, and "No" rides without a message.
    await rideWithoutNotice(page);
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { tag, method: 'POST', path: '/app/jobs/ride/3101' })).length,
      )
      .toBe(1);

    await page.locator('#jobStartWork button').click();
    await expect(page.locator('#jobStatus')).toHaveText(/In progress/);
    await expect(page.locator('#jobFinishWork')).toBeVisible();
    expect(
      (await seenRequests(page, { tag, method: 'POST', path: '/app/jobs/start/3101' }))[0]?.body,
    ).toMatchObject({ entity_id: '3101' });

    // A line's status from its badge.
    const mulch = page.locator('job-profile job-services product').filter({ hasText: 'Mulch' });
    await mulch.locator('.job-row__head').click();
    await mulch.locator('service-status-badge').click();
    await page.locator('#statusItem1').click();
    await page.locator('#applyBtn').click();
    await expect(page.locator('app-change-job-status')).toHaveCount(0);
    expect(
      (
        await seenRequests(page, {
          tag,
          method: 'POST',
          path: '/app/estimatesservices/update_status',
        })
      ).at(-1)?.body,
    ).toEqual({
      estimates_services_id: '31013',
      estimates_services_status_id: '1',
    });

    // Ticking a line moves it to Done.
    await page.locator('job-profile job-services service').first().locator('.checkbox').click();
    await expect(page.locator('job-profile tabs')).toContainText('To Do 4');
    await expect(page.locator('job-profile tabs')).toContainText('Done 2');

    // New crew notes from the job menu.
    // The job's ⋮ floats above the tab bar: a tap on it opens the job's actions, not the side menu.
    const menu = await page.locator('#jobMenu').boundingBox();
    const bar = await page.locator('nav.tabbar').boundingBox();
    expect((menu?.y ?? 0) + (menu?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
    await page.locator('#jobMenu').click();
    await page.locator('#menuEditNotes').click();
    await page.locator('#crewNotes').fill('Use the side gate.');
    await page.locator('#applyBtn').click();
    await expect(page.locator('job-profile job-profile-details')).toContainText(
      'Use the side gate.',
    );
    expect(
      (await seenRequests(page, { tag, method: 'POST', path: '/app/workorders/update_notes' }))[0]
        ?.body,
    ).toEqual({
      estimate_crew_notes: 'Use the side gate.',
      id: 5001,
    });

    // Offline a ride is held and reaches the server once the connection returns.
    await page.locator('#usAgenda').click();
    // Requests already on their way when the network goes are cut.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /0 Unknown Error/, 'Error while loading the agenda');
    await context.setOffline(true);
    await page.locator('#agendaEventNo2').click();
    await expect(page).toHaveURL(/\/fieldworker\/job\/3102\//);
    await page.locator('#jobRide button').click();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(page.locator('#jobStatus')).toHaveText(/On the way/);
    expect(
      await seenRequests(page, { tag, method: 'POST', path: '/app/jobs/ride/3102' }),
    ).toHaveLength(0);
    await context.setOffline(false);
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { tag, method: 'POST', path: '/app/jobs/ride/3102' })).length,
        { timeout: 15_000 },
      )
      .toBe(1);
  });
});
