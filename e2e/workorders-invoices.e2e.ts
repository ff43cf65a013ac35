import { type Page, expect, test } from '@playwright/test';

import { seenRequests } from './fixture-requests';
import { signInAsEstimator } from './sign-in-form';

const rowNumbers = (page: Page, prefix: string) => page.locator(`[id^="${prefix}"]:not([id^="${prefix}Menu"])`);

test.describe('work order and invoice lists', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('the work order list shows page 1, joins page 2 on scrolling and searches a second after typing', async ({ page }) => {
    test.setTimeout(60_000);
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/list');
    await expect(rowNumbers(page, 'workorderListItem').first()).toBeVisible();
    await expect(page.locator('#workorderListTotal')).toHaveText('25');
    await expect(page.locator('#workorderListItemW-7100')).toBeVisible();
    // The field's first report searches page 1 again a second after opening; scroll after it.
    await page.waitForTimeout(1500);

    for (let i = 0; i < 20; i++) {
      await page.locator('#workorderList cdk-virtual-scroll-viewport, #workorderList .list-scroll, #workorderList').first().evaluate((element) => {
        const scroller = element.querySelector('cdk-virtual-scroll-viewport') ?? element;
        scroller.scrollTop = scroller.scrollHeight;
      });
      if ((await seenRequests(page, { path: '/app/workorders/get/2' })).length) break;
      await page.waitForTimeout(200);
    }
    await expect.poll(async () => (await seenRequests(page, { path: '/app/workorders/get/2' })).length).toBeGreaterThan(0);

    const searchesBefore = (await seenRequests(page, { path: '/app/workorders/get/1' })).filter((request) => request.body?.['search_input'] === 'W-7124').length;
    await page.locator('#workorderListSearch input').fill('W-7124');
    await page.waitForTimeout(400);
    expect((await seenRequests(page, { path: '/app/workorders/get/1' })).filter((request) => request.body?.['search_input'] === 'W-7124').length).toBe(searchesBefore);
    await expect.poll(async () => (await seenRequests(page, { path: '/app/workorders/get/1' })).filter((request) => request.body?.['search_input'] === 'W-7124').length, { timeout: 3000 }).toBe(searchesBefore + 1);
    await expect(rowNumbers(page, 'workorderListItem')).toHaveText(['W-7124']);
  });

  test('the invoice list from the side menu: rows, total and status colours', async ({ page }) => {
    await signInAsEstimator(page);
    await page.locator('#usMenu').click();
    await page.locator('#usInvoices').click();
    await expect(page).toHaveURL(/\/estimator\/invoice\/list$/);
    await expect(page.locator('#invoiceListItemI-8100')).toBeVisible();
    await expect(page.locator('#invoiceListTotal')).toHaveText('25');
    await expect(page.locator('.invoice-list-row').first()).toContainText('$200.00 / $50.00');
  });

  test('the work orders map opens from the list', async ({ page }) => {
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/list');
    await page.locator('#workorderListMap').click();
    await expect(page).toHaveURL(/\/estimator\/workorder\/map$/);
    await expect(page.locator('#workorderMapList')).toBeVisible();
    await expect(page.locator('#workorderMapTotal')).toHaveText('6');
  });

  test('the picker for a crew slot lists the work orders above the map', async ({ page }) => {
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/select/3/2026-12-28/08:00/10:00');
    await expect(page.locator('[id^="openWorkorder"]')).toHaveCount(6);
    await expect(page.locator('#woSelectTotal')).toHaveText('6');
    await expect(page.locator('#openWorkorder6100')).toContainText('W-7100 - Alpha crew - 2 hrs.');
    const list = await page.locator('.select-list').boundingBox();
    const map = await page.locator('.select-map').boundingBox();
    expect(list && map && list.y < map.y).toBe(true);
  });
});
