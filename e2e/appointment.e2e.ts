import { type Page, expect, test } from '@playwright/test';

import { TEST_CASE_HEADER, seenRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';


const pad = (n: number) => String(n).padStart(2, '0');
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const cell = (d: Date) => `[id="date${pad(d.getDate())}/${d.getMonth() + 1}/${d.getFullYear()}"]`;

function firstWednesday(): Date {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), 1);
  while (day.getDay() !== 3) day.setDate(day.getDate() + 1);
  return day;
}

test.describe('booking a work order onto a crew', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.setExtraHTTPHeaders({ [TEST_CASE_HEADER]: test.info().testId });
  });

  test('from the project menu to a saved event at 10:00 in the crew column', async ({ page }) => {
    test.setTimeout(60_000);
    const wednesday = firstWednesday();
    const day = text(wednesday);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);

    await page.goto('/estimator/client/profile/150?tab=2');
    await page.locator('#projectWoItemMenu250').click();
    await page.locator('#menuScheduleWorkorder').click();
    await expect(page).toHaveURL(/\/estimator\/schedule\?id=\d+/);
    const workorderId = Number(new URL(page.url()).searchParams.get('id'));
    await expect(page.locator('.cs-pick')).toBeVisible();

    await page.locator('#csDate').click();
    await page.locator(cell(wednesday)).click();
    await expect(page.locator('[id^="csTeamMenu"]')).toHaveCount(2);
    // The first crew's day starts at 07:00 with an event from 08:00 to 09:00: its ninth free row is 10:00.
    const column = page.locator('[id^="csEventList"]').first();
    await column.locator('.cs-event._fake').nth(8).click();

    await expect(page).toHaveURL(/\/estimator\/workorder\/appointment\?/);
    const teamId = Number(new URL(page.url()).searchParams.get('team_id'));
    await expect(page.locator('.legend-entry._selected')).toContainText('10:00');
    const service = page.locator('appointment-items .card-head input[type="checkbox"]').first();
    await service.check();
    await page.locator('#woAppointmentSave').click();

    await expect(page).toHaveURL(/\/estimator\/schedule$/);
    await expect(column.locator('.cs-event:not(._fake)')).toHaveCount(2);
    await expect(column.locator('.cs-event:not(._fake)').nth(1)).toContainText('10:00');

    const created = (await seenRequests(page, { path: '/app/schedule/event/create', tag: test.info().testId })).at(-1)!;
    expect(created.body).toMatchObject({
      date: day,
      team_id: teamId,
      wo_id: workorderId,
      start_date: `${day} 10:00`,
      services: [{ workorder_id: workorderId, estimate_service_id: expect.anything() }],
    });
  });
});
