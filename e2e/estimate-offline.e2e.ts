import { type Page, expect, test } from './test';

import { keepAppForOffline } from './app-cache';
import { seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

/** The company's record of an estimate, as the server holds it for this test. */
async function serverEstimate(
  page: Page,
  token: string,
  tag: string,
  id: string,
): Promise<{ lines: [string, string][] }> {
  const reply = await page.request.get(`${API_URL}/app/estimates/fetch/${id}`, {
    headers: { authorization: token, 'x-test-case': tag },
  });
  const data = (
    (await reply.json()) as {
      data: { estimates_service: { service_name: string; service_price: string }[] };
    }
  ).data;
  return { lines: data.estimates_service.map((line) => [line.service_name, line.service_price]) };
}

/** How many estimates the company has, as its list counts them. */
async function companyEstimates(page: Page, token: string, tag: string): Promise<number> {
  const reply = await page.request.post(`${API_URL}/app/estimates/get_with_filters/1`, {
    headers: { authorization: token, 'x-test-case': tag },
    data: { filters: {} },
  });
  return ((await reply.json()) as { total: number }).total;
}

async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  // The app hears of a network state that has held for half a second.
  await expect(page.locator('body')).toHaveClass(/crv-offline/);
}

/** The open editor's first line gets a new price through the item editor, and the estimate is saved. */
async function repriceFirstLine(
  page: Page,
  price: string,
  subtotal: RegExp,
  leadId = 202,
): Promise<void> {
  await page.locator('#serviceMenu0').click();
  await page.locator('#menuEdit').click();
  await expect(page).toHaveURL(/\/estimator\/service\/service\//);
  await page.locator('#servPrice').first().fill(price);
  await page.locator('#servSave').click();
  await expect(page.locator('#estTotalServices')).toHaveText(subtotal);
  await page.locator('wbutton', { hasText: 'Update' }).click();
  await expect(page).toHaveURL(new RegExp(`/estimator/navigation/estimate/${leadId}/update$`));
}

test.describe('estimates edited offline', () => {
  // Offline the screens load from the app's cache worker, as on the web.
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(async ({ page, expectFaults }) => {
    test.setTimeout(120_000);
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
    // With the network gone the company API cannot be reached: the app works from its store and logs each failed load.
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /^Error while/,
      /^Client-side error: Http failure response for http:\/\/127\.0\.0\.1:\d+\/app\//,
    );
  });

  test('two offline edits of a saved estimate reach that estimate once online, the last edit standing', async ({
    page,
  }, testInfo) => {
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    await submitSignIn(page, 'demo', 'demo');
    const token = await storedToken(page);
    await keepAppForOffline(page);
    const estimatesBefore = await companyEstimates(page, token, tag);

    // E-2401 opened online from its project: Tree removal 850.00 and Stump grinding 220.00.
    await page.goto('/estimator/client/project/estimate/202');
    await expect(page.locator('app-client-project-estimate #estimateNo')).toContainText('E-2401');
    await page.locator('#estimateMenu').click();
    await page.locator('#menuEdit').click();
    await expect(page.locator('#estTotalServices')).toHaveText(/1,070\.00/);

    await goOffline(page);
    await repriceFirstLine(page, '900', /1,120\.00/);
    // Opened again offline from its project, the estimate holds the first edit.
    await page.locator('#navEstimateLink').click();
    await expect(page.locator('app-client-project-estimate #estimateNo')).toContainText('E-2401');
    await page.locator('#estimateMenu').click();
    await page.locator('#menuEdit').click();
    await expect(page.locator('#estTotalServices')).toHaveText(/1,120\.00/);
    await repriceFirstLine(page, '950', /1,170\.00/);

    await page.context().setOffline(false);
    await expect
      .poll(async () => (await serverEstimate(page, token, tag, '401')).lines, { timeout: 30_000 })
      .toEqual([
        ['Tree removal', '950.00'],
        ['Stump grinding', '220.00'],
      ]);
    // One save was replayed, as an update of E-2401: the company made no second estimate.
    const replayed = (await seenRequests(page, { path: '/app/sync', tag })).flatMap((batch) =>
      (
        (batch.body?.['requests'] ?? []) as { url?: string; obj?: Record<string, unknown> }[]
      ).filter((request) => String(request.url).endsWith('/app/estimates/save')),
    );
    expect(replayed.map((request) => String(request.obj?.['estimate_id']))).toEqual(['401']);
    expect(await companyEstimates(page, token, tag)).toBe(estimatesBefore);
  });

  test('offline, a listed estimate opens with its services; one the device does not keep says so', async ({
    page,
  }, testInfo) => {
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    await submitSignIn(page, 'demo', 'demo');
    const token = await storedToken(page);
    await keepAppForOffline(page);
    const estimatesBefore = await companyEstimates(page, token, tag);
    // The list's first page is kept on the device; E-2401 is on its second and is not.
    await page.goto('/estimator/estimate/list');
    await expect(page.locator('#estListItemE-3026')).toBeVisible();
    await page.goto('/estimator/client/project/estimate/202');
    await expect(page.locator('app-client-project-estimate #estimateNo')).toContainText('E-2401');

    await goOffline(page);
    await page.locator('#estimateMenu').click();
    await page.locator('#menuEdit').click();
    await expect(
      page.getByText("Oops! We can't process your request. You are in offline mode"),
    ).toBeVisible();
    await expect(page).not.toHaveURL(/\/estimator\/estimate\/create/);

    await page.locator('#usMenu').click();
    await page.locator('#usEstimates').click();
    await page.locator('#estListMenuE-3026').click();
    await page.locator('#menuEdit').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?.*estimate_id=2026/);
    await expect(page.locator('estimate-items')).toContainText('Crown pruning');
    await expect(page.locator('#estTotalServices')).toHaveText(/1,125\.00/);
    await expect(page.locator('wbutton', { hasText: 'Update' }).locator('button')).toBeEnabled();

    // Saved offline and sent once online, the change reaches that older estimate of the company.
    await repriceFirstLine(page, '1200', /1,200\.00/, 256);
    await page.context().setOffline(false);
    await expect
      .poll(async () => (await serverEstimate(page, token, tag, '2026')).lines, { timeout: 30_000 })
      .toEqual([['Crown pruning', '1200.00']]);
    expect(await companyEstimates(page, token, tag)).toBe(estimatesBefore);
  });
});
