import { type Locator } from '@playwright/test';

import { type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

/** The list requests this page sends, as the browser sends them. */
function watchRequests(
  page: Page,
): (path: RegExp) => { path: string; body: Record<string, unknown> | undefined }[] {
  const sent: { path: string; body: Record<string, unknown> | undefined }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    let body: Record<string, unknown> | undefined;
    try {
      body = (request.postDataJSON() as Record<string, unknown> | null) ?? undefined;
    } catch {
      body = undefined;
    }
    sent.push({ path, body });
  });
  return (path) => sent.filter((request) => path.test(request.path));
}

async function rowNumbers(page: Page): Promise<string[]> {
  return page.locator('#estimateList .row .no').allTextContents();
}

/** Whether the whole element is on screen, not only drawn. */
const onScreen = (element: Locator): Promise<boolean> =>
  expect(element)
    .toBeInViewport({ ratio: 1, timeout: 100 })
    .then(
      () => true,
      () => false,
    );

test.describe('the estimate list', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('pages, a status filter, a declined status from the row menu, and the stored list offline', async ({
    page,
    context,
    expectFaults,
  }, testInfo) => {
    const seen = watchRequests(page);
    // Tagged: the fixture keeps this test's estimates apart, so that an estimate saved or declined
    // by a test alongside, or its reset, changes neither the totals nor the status changes read here.
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await expect(page.locator('#usMenu')).toBeVisible();
    // The dashboard stores its figures for offline use.
    await expect(page.locator('#dashboardTodayRevenue')).toBeVisible();

    await page.locator('#usMenu').click();
    await page.locator('#usEstimates').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/list$/);
    await expect(page.locator('#estListItemE-3026')).toBeVisible();
    // The company's estimates: four of its leads, the crew's six jobs and 26 older ones.
    await expect(page.locator('#estListTotal')).toHaveText('36');

    // Scrolling to the end brings the second page.
    await expect(async () => {
      await page
        .locator('#estimateList cdk-virtual-scroll-viewport')
        .evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      await expect(page.locator('#estListItemE-2401')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    expect(seen(/\/app\/estimates\/get_with_filters\/2$/).length).toBeGreaterThan(0);

    // Only declined estimates after the filter, each once.
    await page.locator('#estListFilter').click();
    const statusSelect = page.locator('app-list-filters wselect', { hasText: /c\.status|Status/ });
    await statusSelect.locator('.w-select_body').click();
    await page.getByRole('option', { name: 'Declined' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await page.locator('#listFiltersApply').click();
    await expect(page.locator('#estListFilter .badge')).toHaveText('2');
    await expect(page.locator('#estListTotal')).toHaveText('6');
    // The list was scrolled to the end of its second page: the short one is shown from its top.
    await expect
      .poll(() => rowNumbers(page))
      .toEqual(['E-3024', 'E-3020', 'E-3016', 'E-3012', 'E-3008', 'E-3004']);

    // Clear the filter, then decline an open estimate from its row menu.
    await page.locator('#estListFilter').click();
    await page.locator('#listFiltersClear').click();
    await page.locator('#listFiltersApply').click();
    await expect(page.locator('#estListTotal')).toHaveText('36');
    await page.locator('#estListMenuE-3026').click();
    await page.locator('#menuChangeStatus').click();
    await page.locator('change-status-modal .status', { hasText: 'Declined' }).click();
    await page.locator('#statusReason').selectOption({ label: 'Went with another company' });
    await page.locator('change-status-modal #applyBtn').click();
    const row = page.locator('#estimateList .row', { has: page.locator('#estListItemE-3026') });
    await expect(row).toHaveClass(/_declined/);
    const changes = (await seenRequests(page, { path: '/app/estimates/update_status', tag })).map(
      (request) => request.body,
    );
    expect(changes).toEqual([{ estimate_id: '2026', status_id: 4, reason_id: 2 }]);

    // Offline: the stored estimates, each with a "View" link, and the list's offline notice.
    // Offline from here: what the browser could not reach is expected.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);
    await context.setOffline(true);
    await expect(page.locator('#estListTotal')).toHaveCount(0);
    await expect(page.locator('#estimateList .row a.link').first()).toHaveText(/View/);
    await expect(page.locator('#estimateList')).toContainText(/offline/i);
    // The stored copy took the status the server accepted.
    const storedRow = page.locator('#estimateList .row', {
      has: page.locator('#estListMenuE-3026'),
    });
    await expect(storedRow).toHaveClass(/_declined/);
    await expect(storedRow).toContainText('Declined');

    const before = seen(/\/app\//).length;
    await page.locator('#usDashboard').first().click();
    await expect(page).toHaveURL(/\/estimator\/dashboard$/);
    await expect(page.locator('#dashboardTodayRevenue')).toBeVisible();
    await page.waitForTimeout(500);
    expect(seen(/\/app\//).slice(before)).toEqual([]);

    // Opened again offline, the list is read from the store alone.
    await page.locator('#usMenu').click();
    await page.locator('#usEstimates').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/list$/);
    await expect(storedRow).toHaveClass(/_declined/);
    await expect(storedRow).toContainText('Declined');
    await context.setOffline(false);
  });

  test('the dashboard counts every estimate of this month and last month, and a row shows a last e-mail only when it has one', async ({
    page,
  }, testInfo) => {
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    await submitSignIn(page, 'demo', 'demo');
    const token = await storedToken(page);
    // What the company's list holds, page by page: the dashboard's periods count from the same estimates.
    const listed: { date_created?: string; sum_for_services?: string }[] = [];
    for (let pageNo = 1; ; pageNo++) {
      const reply = await page.request.post(`${API_URL}/app/estimates/get_with_filters/${pageNo}`, {
        headers: { authorization: token, 'x-test-case': tag },
        data: { filters: {} },
      });
      const { data } = (await reply.json()) as { data: typeof listed };
      if (!data.length) break;
      listed.push(...data);
    }
    const now = new Date();
    const from = (month: number) => new Date(now.getFullYear(), month, 1);
    const quoted = (start: Date, end: Date) =>
      listed
        .filter((estimate) => {
          const at = new Date(String(estimate.date_created).replace(' ', 'T'));
          return at >= start && at < end;
        })
        .reduce((sum, estimate) => sum + Number(estimate.sum_for_services), 0);
    const money = (text: string | null) => Number(String(text ?? '').replace(/[^\d.-]/g, ''));
    await expect(page.locator('#dashboardThisMonthRevenue')).toBeVisible();
    expect(money(await page.locator('#dashboardThisMonthRevenue').textContent())).toBeCloseTo(
      quoted(from(now.getMonth()), from(now.getMonth() + 1)),
      2,
    );
    expect(money(await page.locator('#dashboardLastMonthRevenue').textContent())).toBeCloseTo(
      quoted(from(now.getMonth() - 1), from(now.getMonth())),
      2,
    );

    await page.locator('#usMenu').click();
    await page.locator('#usEstimates').click();
    const row = (no: string) =>
      page.locator('#estimateList .row', { has: page.locator(`#estListItem${no}`) });
    // E-3025 was e-mailed; E-3026 never was.
    await expect(row('E-3025').getByText('Last email (?)')).toBeVisible();
    await expect(row('E-3026')).toBeVisible();
    await expect(row('E-3026').getByText('Last email (?)')).toBeHidden();
  });

  test("a row opens its own project, whose estimate tab shows that row's estimate", async ({
    page,
  }) => {
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await expect(page.locator('#usMenu')).toBeVisible();
    // From the seed: the older estimates E-3001… sit on leads 231…, the company's own E-2401… on
    // leads 202, 203, 204 and 206; E-3026 and E-2401 once shared lead 202.
    const rows: [string, number][] = [
      ['E-3026', 256],
      ['E-3010', 240],
      ['E-2401', 202],
      ['E-2404', 206],
    ];
    test.setTimeout(90_000);
    for (const [no, leadId] of rows) {
      await page.locator('#usMenu').click();
      await page.locator('#usEstimates').click();
      await expect(page).toHaveURL(/\/estimator\/estimate\/list$/);
      const link = page.locator(`#estListItem${no}`);
      // The list's first rows in first: scrolling an empty list would pass the first rows by.
      await expect(page.locator('#estimateList .wlist-row a.no').first()).toBeVisible();
      // Scrolled to as a reader would, until the row is on screen: the list draws rows beyond the
      // screen too and drops them once it has measured them, so a drawn row may be gone by the tap.
      await expect(async () => {
        // The company's own estimates are the oldest, at the end of the list's second page.
        if (!(await onScreen(link)))
          await page
            .locator('#estimateList cdk-virtual-scroll-viewport')
            .evaluate((box) => box.scrollBy({ top: 400 }));
        await expect(link).toBeInViewport({ ratio: 1, timeout: 300 });
      }).toPass({ timeout: 30_000 });
      await link.click();
      await expect(page).toHaveURL(new RegExp(`/estimator/client/project/estimate/${leadId}$`));
      await expect(page.locator('app-client-project-estimate #estimateNo')).toContainText(no);
    }
  });
});
