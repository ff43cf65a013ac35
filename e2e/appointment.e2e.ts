/*
 * Walks an estimator from a work order's row menu through the schedule in pick mode to the
 * appointment page, and checks both the screens and the requests the server logged. The test's id
 * goes into the tagging call, the reset header and the log queries, which keeps one test's data
 * and requests apart from another's. The two booking tests share the walk to the 10:00 row and
 * differ in where the save ends up: at the server, or in a queue in local storage. The last test
 * opens an existing event and declines its removal.
 */
import { type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator } from './sign-in-form';

const pad = (n: number) => String(n).padStart(2, '0');

/** The company's today (its time zone is Toronto's), "yyyy-MM-dd": the schedule opens on it. */
const today = (): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto' }).format(new Date());

/** From the work order list's row menu to the schedule in pick mode, then the free crew's 10:00 row. */
async function pickTenOclock(page: Page): Promise<void> {
  // Tagging comes before the first navigation: the poll below counts just the requests that carry
  // this test's id.
  await tagRequests(page, test.info().testId);
  await signInAsEstimator(page);
  await page.goto('/estimator/workorder/list');
  // The list asks page 1 again a second after opening: use its rows once that is in.
  await expect
    .poll(
      async () =>
        (await seenRequests(page, { path: '/app/workorders/get/1', tag: test.info().testId }))
          .length,
    )
    .toBeGreaterThanOrEqual(2);
  // The log shows that the second request was made, not that its rows are drawn. The pause leaves
  // time for the redraw, so the menu is not opened on a row about to be replaced.
  await page.waitForTimeout(300);
  await page.locator('#workorderListItemMenuW-3601').click();
  await page.getByRole('menuitem', { name: 'Schedule workorder' }).click();
  await expect(page).toHaveURL(/\/estimator\/schedule\?id=601/);
  await expect(page.locator('.cs-pick')).toBeVisible();
  // All three crew columns must be there before the third is picked by position.
  await expect(page.locator('[id^="csTeamMenu"]')).toHaveCount(3);
  // The third crew has nothing today; its day starts at 07:00, so its thirteenth free row is 10:00.
  await page.locator('[id^="csEventList"]').nth(2).locator('.cs-event._fake').nth(12).click();
  await expect(page).toHaveURL(/\/estimator\/workorder\/appointment\?/);
  await expect(page.locator('.legend-entry._selected')).toContainText(`${pad(10)}:00`);
  await page.locator('appointment-items .card-head input[type="checkbox"]').first().check();
}

test.describe('booking a work order onto a crew', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // A fresh copy of the company for this test, also when it runs again against the same demo.
    await page.request.post(`${API_URL}/__reset`, {
      headers: { 'x-test-case': test.info().testId },
    });
  });

  test('from the work order menu to a saved event at 10:00 in the crew column', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const day = today();
    await pickTenOclock(page);
    // Read before saving, because the save leaves this page and the schedule's address then has no
    // query.
    const teamId = Number(new URL(page.url()).searchParams.get('team_id'));
    await page.locator('#woAppointmentSave').click();

    await expect(page).toHaveURL(/\/estimator\/schedule$/);
    const column = page.locator('[id^="csEventList"]').nth(2);
    // Rows marked _fake are the free ones. This column had nothing else in it before, so a count
    // of one is the new event.
    await expect(column.locator('.cs-event:not(._fake)')).toHaveCount(1);
    await expect(column.locator('.cs-event:not(._fake)')).toContainText('10:00');

    const created = (
      await seenRequests(page, { path: '/app/schedule/event/create', tag: test.info().testId })
    ).at(-1)!;
    // Fields not listed here are ignored, but an array has to match in length: exactly one
    // service, the one ticked on the appointment page.
    expect(created.body).toMatchObject({
      date: day,
      team_id: teamId,
      wo_id: 601,
      start_date: `${day} 10:00`,
      services: [{ workorder_id: 601, estimate_service_id: expect.anything() }],
    });
  });

  test('saved offline, the event waits for the connection: the page says so and goes back to the schedule', async ({
    page,
    context,
    expectFaults,
  }) => {
    test.setTimeout(60_000);
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /0 Unknown Error/);
    await pickTenOclock(page);
    // The connection is cut only after the walk, whose pages still load from the server.
    await context.setOffline(true);
    try {
      await expect(
        page.getByRole('status').filter({ hasText: 'No internet connection' }),
      ).toBeVisible();
      await expect(page.locator('#woAppointmentSave')).toBeEnabled();
      await page.locator('#woAppointmentSave').click();
      await expect(
        page.getByText(
          'Your data has been saved and will be synchronized once the internet is available',
        ),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/estimator\/schedule$/);
      // A missing key reads as an empty list, so the check below fails on its contents instead of
      // on a null.
      const queued = await page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('corvanta_post_requests') ?? '[]') as { url: string }[],
      );
      expect(queued.map((request) => request.url)).toContainEqual(
        expect.stringContaining('/schedule/event/create'),
      );
      expect(
        await seenRequests(page, { path: '/app/schedule/event/create', tag: test.info().testId }),
      ).toEqual([]);
    } finally {
      // Runs also when a check above fails, so the context does not stay offline.
      await context.setOffline(false);
    }
  });

  test("removing a crew's event asks first, in the company's words", async ({ page }) => {
    await tagRequests(page, test.info().testId);
    await signInAsEstimator(page);
    await page.goto('/estimator/schedule');
    await page
      .locator('[id^="csEventList"]')
      .first()
      .locator('.cs-event:not(._fake)')
      .first()
      .click();
    await expect(page).toHaveURL(/\/estimator\/workorder\/appointment\?/);
    await page.locator('.menu[aria-label="More actions"]').first().click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await expect(
      page.getByText(
        'Are you sure you want to proceed? This will permanently delete the Scheduled Workorder.',
        { exact: true },
      ),
    ).toBeVisible();
    // Answering "No" has to leave the event alone, which the empty list of delete requests
    // confirms.
    await page.getByRole('button', { name: 'No' }).click();
    expect(
      await seenRequests(page, { path: '/app/schedule/event/delete', tag: test.info().testId }),
    ).toEqual([]);
  });
});
