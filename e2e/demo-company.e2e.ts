/*
 * Checks a demo company against itself and through the app: that its records refer to each other
 * properly, that a work order opens from the list, that a task made offline reaches the server
 * once, and that the sign-up page opens with the right query. The first two tests work on the
 * seed's data alone, without a browser page. Those that need their own data tag the page's
 * requests with the test's id and pass the same tag when they ask the fixture what it has seen or
 * stored. The tag has to be set before signing in, so that the sign-in's requests carry it too.
 */
import { type Page, expect, test } from './test';

import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator, storedToken, submitSignIn } from './sign-in-form';
import { fillTaskForm } from './task-form';

// The seed waits for its area files at load, so it is read at run time rather than imported.
const demoCompany = (): Promise<typeof import('./seed.mjs')> => import('./seed.mjs');
const references = (): Promise<typeof import('./seed-references.mjs')> =>
  import('./seed-references.mjs');

test.describe('the seeded company', () => {
  test('every id a seeded record names is a record of the company, and agrees with it', async () => {
    const { seed } = await demoCompany();
    const { unresolvedReferences } = await references();
    expect(unresolvedReferences(seed())).toEqual([]);
  });

  // Proves that the empty list of the test above means something, by breaking two records on
  // purpose and expecting them to be reported.
  test('the check finds an id that names nothing and a record that names another client', async () => {
    const { seed } = await demoCompany();
    const { unresolvedReferences } = await references();
    const db = seed();
    // One change gives two findings: no lead is numbered 999, and the work order's estimate still
    // names the former lead. The invoice below takes the id of a client that exists, so it gives
    // just the disagreement with its estimate. The expected list is compared in order.
    db.workorders[0].lead_id = '999';
    db.invoices[0].client_id = db.clients.at(-1).client_id;
    expect(unresolvedReferences(db)).toEqual([
      expect.stringMatching(
        /^workorders\[0\] \(estimate_id \d+\): the estimates record does not agree/,
      ),
      expect.stringMatching(/^workorders\[0\] \(lead_id 999\): no leads record/),
      expect.stringMatching(
        /^invoices\[0\] \(estimate_id \d+\): the estimates record does not agree/,
      ),
    ]);
  });

  test("the crew's work order in the estimator's list opens its project", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    const tag = test.info().testId;
    await tagRequests(page, tag);
    // The header limits the reset to this test's tag, and it comes before the sign-in so that the
    // app loads fresh data.
    await page.request.post(`${API_URL}/__reset`, { headers: { [TEST_CASE_HEADER]: tag } });
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/list');
    const row = page.locator('#workorderListItemW-5101');
    await expect(row).toBeVisible();
    // The list asks page 1 again a second after opening (its search field reports): tap once that is in.
    await expect
      .poll(async () => (await seenRequests(page, { tag, path: '/app/workorders/get/1' })).length)
      .toBeGreaterThanOrEqual(2);
    // The poll above counts requests, not drawn rows, so this pause lets the second answer redraw
    // the list before the tap.
    await page.waitForTimeout(300);
    await row.click();
    await expect(page).toHaveURL(/\/estimator\/client\/project\/workorder\/401$/);
    await expect(page.locator('app-client-project-workorder #woNo')).toContainText('W-5101');
  });
});

/** The tasks the demo company holds at this street, read from the test's own copy of the company. */
async function tasksAt(page: Page, tag: string, street: string): Promise<unknown[]> {
  // The range is wide enough to take in a task whatever day the form gave it.
  const reply = await page.request.get(`${API_URL}/app/leads/agenda/2000-01-01/2100-12-31`, {
    headers: { [TEST_CASE_HEADER]: tag },
  });
  const tasks = ((await reply.json()) as { data: { task_address: string }[] }).data;
  return tasks.filter((task) => task.task_address === street);
}

test.describe('what the app queued offline', () => {
  test('a task made offline is made once by the synchronisation that carries it', async ({
    page,
    context,
    expectFaults,
  }) => {
    // The waits for the synchronisation can take 30 seconds by themselves, on top of the sign-in
    // and the form.
    test.setTimeout(90_000);
    // Going offline cuts the requests in flight.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);
    const tag = test.info().testId;
    const street = '27 Quince Ct';
    await page.setViewportSize({ width: 412, height: 915 });
    await tagRequests(page, tag);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await page.waitForURL(/\/estimator\/dashboard/);

    // The form is filled while the connection is still up, so that just the submission happens
    // offline.
    await fillTaskForm(page, street);
    await context.setOffline(true);
    // The app hears of the lost connection from the browser's offline event.
    await page.waitForTimeout(1000);
    await page.locator('#formButton_submit').click();
    await expect(
      page.getByText(
        'Your data has been saved and will be synchronized once the internet is available',
      ),
    ).toBeVisible();
    await context.setOffline(false);

    await expect
      .poll(
        async () => (await seenRequests(page, { tag, method: 'POST', path: '/app/sync' })).length,
        { timeout: 30_000 },
      )
      .toBeGreaterThan(0);
    // Waits for at least one task rather than exactly one, so that a duplicate is left for the
    // count below to catch.
    await expect.poll(async () => (await tasksAt(page, tag, street)).length).toBeGreaterThan(0);
    // Gives a second copy time to arrive; counting at once could pass before it was stored.
    await page.waitForTimeout(1500);
    expect(await tasksAt(page, tag, street)).toHaveLength(1);
  });
});

test.describe("the demo company's sign-up page", () => {
  // Starts without cookies or stored data, so the app opens on its introduction and not signed in.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('"Get started" on the last onboarding step opens it with the query the app gives, as the sign-in link does', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const proceed = page.locator('#loginOnboardingContinue');
    for (let step = 1; step <= 4; step++) await proceed.click();
    // Listening starts before the click, since a window that opens sooner would be missed.
    const opened = context.waitForEvent('page');
    await page.locator('#loginOnboardingGetStarted').click();
    const signUp = await opened;
    await signUp.waitForLoadState();
    const address = new URL(signUp.url());
    expect(`${address.origin}${address.pathname}`).toBe(`${API_URL}/sign-up`);
    // Compared whole: a missing, changed or additional parameter fails the test.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      utm_source: 'app',
      utm_medium: 'mobile',
      utm_campaign: 'form',
      utm_content: 'web',
    });
    await expect(signUp.locator('h1')).toHaveText('Sign up');
    await expect(signUp.locator('#platform')).toHaveText('web');
    await signUp.close();

    // The sign-in page's "no account" link is the same page.
    await expect(page.locator('#formControlCompany')).toBeVisible();
    await expect(page.locator('#loginNoAccount')).toHaveAttribute('href', signUp.url());
  });
});
