import { type Page, expect } from '@playwright/test';

import { tagRequests } from './fixture-requests';
import { CREW_WORK_STARTS, companyTimeNow } from './seed/field.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

/** Signs the crew leader in, tagging this test's requests so that tests side by side tell theirs apart. */
export async function signInAsCrew(page: Page, tag: string): Promise<void> {
  await tagRequests(page, tag);
  await submitSignIn(page, 'crew', 'demo');
  await storedToken(page);
  await expect(page).toHaveURL(/\/fieldworker\/dashboard/);
}

/**
 * Taps the time clock's play button. The crew is held to its working hours: before they begin on
 * the company's clock, the app asks whether to clock in all the same, and the leader says yes.
 * Gives whether it was before the working hours (the clocked time then grows only from their start).
 */
export async function clockIn(page: Page): Promise<boolean> {
  const early = companyTimeNow() < CREW_WORK_STARTS;
  // A clock-in reads the day and the clock's forms and, early, shows a toast whose code comes from
  // the network here (a phone has it installed): the tap waits until those have come.
  await page.waitForLoadState('networkidle');
  await page.locator('#trackerPlayStop').click();
  if (!early) return false;
  await expect(page.getByText("You're going to track time over working hours.")).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  return true;
}

/** From the tab bar, opens the agenda's first job of the day: job 3101, scheduled today. */
export async function openFirstJob(page: Page, today: string): Promise<void> {
  await page.locator('#usAgenda').click();
  await page.locator('#agendaEventNo1').click();
  await expect(page).toHaveURL(new RegExp(`/fieldworker/job/3101/${today}$`));
}

/** Rides to the open job, answering "No" to messaging the client. */
export async function rideWithoutNotice(page: Page): Promise<void> {
  // On the web the ride opens the directions page in a window of its own; the leader comes back.
  const directions = page.context().waitForEvent('page');
  await page.locator('#jobRide button').click();
  await page
    .getByText('Would you like to notify the client that your crew is on the way?')
    .waitFor();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.locator('#jobStatus')).toHaveText(/On the way/);
  const opened = await directions;
  expect(new URL(opened.url()).pathname).toBe('/directions');
  await opened.close();
}
