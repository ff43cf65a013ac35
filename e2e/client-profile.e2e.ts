import { type Page, expect, test } from './test';

import { type SeenRequest, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { submitSignIn } from './sign-in-form';

/** Each test's own mark: the fixture keeps marked requests across resets, so tests alongside must not share one. */
const mark = (): string => test.info().testId;

const mine = (page: Page, path: string): Promise<SeenRequest[]> =>
  seenRequests(page, { tag: mark(), path });

test.describe('the client profile', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    // The profile's requests are marked as this test's own: a reset by a test alongside keeps
    // them, and the client's addresses and tasks this test changes stay its own.
    await tagRequests(page, mark());
    await submitSignIn(page, 'demo', 'demo');
    await page.waitForURL(/\/estimator\/dashboard/);
  });

  test('opens on Info with the client, its contacts and a project address renamed once', async ({
    page,
  }) => {
    await page.goto('/estimator/client/profile/102');
    await expect(page).toHaveURL(/\/estimator\/client\/profile\/102\?tab=1$/);
    await expect(page.locator('#clientName')).toHaveText('Daniel Price');
    await expect(page.locator('#clientTabTasks')).toContainText('(2)');
    await expect(page.locator('#clientContactName1')).toHaveText('Ruth Price');
    // The primary contact cannot be removed; the other one can.
    await expect(page.locator('#clientContactRemove0')).toHaveCount(0);
    await expect(page.locator('#clientContactRemove1')).toBeVisible();

    await page.locator('#clientProjectAddress').click();
    await expect(page.locator('#clientProjectAddressRemove0')).toHaveCount(0);
    await expect(page.locator('#clientProjectAddressProject0')).toHaveText('L-1202');
    await page.locator('#clientProjectAddress1').pressSequentially('Back lot', { delay: 40 });
    await expect
      .poll(async () =>
        (await mine(page, '/app/leads/addresses/update')).map((r) => r.body?.['name']),
      )
      .toEqual(['Back lot']);
    await page.waitForTimeout(700);
    expect(await mine(page, '/app/leads/addresses/update')).toHaveLength(1);
  });

  test('groups the projects and lists the tasks; a deleted task leaves the list', async ({
    page,
  }) => {
    await page.goto('/estimator/client/profile/102?tab=2');
    await expect(page.locator('#projectsInProgress')).toContainText('2');
    await expect(page.locator('#projectsDeclined')).toContainText('1');
    await expect(page.locator('#projectsAll')).toContainText('3');
    await expect(page.locator('#projectLead202')).toHaveText('#202');
    await expect(page.locator('#projectEstimateItem202')).toContainText('Confirmed');
    await expect(page.locator('#projectInvoiceItem202')).toContainText('Sent');
    await page.locator('#projectsDeclined').click();
    await expect(page.locator('#projectLead213')).toBeVisible();
    // A declined lead shows its lead item only.
    await expect(page.locator('#projectEstimateItem213')).toHaveCount(0);
    await expect(page.locator('#projectLead202')).toHaveCount(0);

    await page.locator('#clientTabTasks').click();
    await expect(page).toHaveURL(/tab=3/);
    await expect(page.locator('#clientTask0')).toHaveText('#302');
    await expect(page.locator('#clientTask1')).toHaveText('#306');
    await page.locator('#clientTaskMenu0').click();
    await page.locator('#menuDelete').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(async () => (await mine(page, '/app/tasks/delete_task')).map((r) => r.body?.['id']))
      .toEqual([302]);
    await expect(page.locator('#clientTask0')).toHaveText('#306');
    await expect(page.locator('#clientTask1')).toHaveCount(0);
  });

  test('offline, two task deletions wait and both reach the server once the connection returns', async ({
    page,
    context,
    expectFaults,
  }) => {
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);
    await page.goto('/estimator/client/profile/102?tab=3');
    await expect(page.locator('#clientTask1')).toHaveText('#306');
    // The connection drops once the page has settled: without the cache worker (blocked here) the
    // code the app fetches after its first screen, the task menu's among it, must be in by then.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    for (const index of [0, 1]) {
      await page.locator(`#clientTaskMenu${index}`).click();
      await page.locator('#menuDelete').click();
      await page.getByRole('button', { name: 'Yes' }).click();
    }
    // Offline the cards stay until the client is loaded again.
    await expect(page.locator('#clientTask1')).toHaveText('#306');
    expect(await mine(page, '/app/tasks/delete_task')).toHaveLength(0);
    await context.setOffline(false);
    await expect
      .poll(
        async () => (await mine(page, '/app/tasks/delete_task')).map((r) => r.body?.['id']).sort(),
        { timeout: 15_000 },
      )
      .toEqual([302, 306]);
    await page.waitForTimeout(1000);
    expect(await mine(page, '/app/tasks/delete_task')).toHaveLength(2);
  });
});
