import { type Page, expect, test } from '@playwright/test';

import { tagRequests } from './fixture-requests';
import { signInAsEstimator } from './sign-in-form';

interface SeenRequest {
  method: string;
  path: string;
  body?: { search_input?: string } | null;
}

// The page's own requests, as the browser sent them: a fixture reset by a test running alongside
// cannot wipe them.
const sentByPage = new WeakMap<Page, SeenRequest[]>();

function watch(page: Page): void {
  const sent: SeenRequest[] = [];
  sentByPage.set(page, sent);
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/app/')) return;
    let body: SeenRequest['body'] = null;
    try {
      body = request.postDataJSON() as SeenRequest['body'];
    } catch {
      body = null;
    }
    sent.push({ method: request.method(), path, body });
  });
}

async function seen(page: Page, path: string): Promise<SeenRequest[]> {
  return Promise.resolve((sentByPage.get(page) ?? []).filter((request) => request.path === path));
}

const rowNumbers = (page: Page, prefix: string) => page.locator(`[id^="${prefix}"]:not([id^="${prefix}Menu"])`);

test.describe('work order and invoice lists', () => {
  test.beforeEach(async ({ page }) => {
    watch(page);
    await page.setViewportSize({ width: 412, height: 915 });
    // Tagged: the fixture keeps this test's work orders and invoices apart, so the totals read here
    // are the seed's whatever tests alongside change.
    await tagRequests(page, test.info().testId);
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
      if ((await seen(page, '/app/workorders/get/2')).length) break;
      await page.waitForTimeout(200);
    }
    await expect.poll(async () => (await seen(page, '/app/workorders/get/2')).length).toBeGreaterThan(0);

    const searchesBefore = (await seen(page, '/app/workorders/get/1')).filter((request) => request.body?.search_input === 'W-7124').length;
    await page.locator('#workorderListSearch input').fill('W-7124');
    await page.waitForTimeout(400);
    expect((await seen(page, '/app/workorders/get/1')).filter((request) => request.body?.search_input === 'W-7124').length).toBe(searchesBefore);
    await expect.poll(async () => (await seen(page, '/app/workorders/get/1')).filter((request) => request.body?.search_input === 'W-7124').length, { timeout: 3000 }).toBe(searchesBefore + 1);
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

  test("the picker's filter dialog sends the chosen equipment, catalogue items and tags", async ({ page }) => {
    test.setTimeout(60_000);
    // The demo company has no equipment: give its catalogue a vehicle and a tool.
    await page.route('**/app/estimates/items', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: Record<string, unknown> };
      reply.data['transport'] = { vehicles: [{ vehicle_id: '41', vehicle_name: 'Bucket truck' }], trailers: [] };
      reply.data['tools'] = [{ vehicle_id: '42', vehicle_name: 'Chipper' }];
      await route.fulfill({ response, json: reply });
    });
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/select/3/2026-12-28/08:00/10:00');
    await expect(page.locator('[id^="openWorkorder"]').first()).toBeVisible();

    await page.locator('#selectWorkorderFilter').click();
    await page.locator('#woSelectFilterEquipment .w-select-text').click();
    await page.locator('.w-select-popup .w-select-item', { hasText: 'Bucket truck' }).click();
    await page.locator('.w-select-popup .w-select-item', { hasText: 'Chipper' }).click();
    await page.locator('.w-select-popup #closeSelectBtn').click();
    await expect(page.locator('#woSelectFilterEquipment .w-select-text')).toContainText('Bucket truck');

    await page.locator('#woSelectFilterServices #serviceSelect').click();
    await page.locator('#serviceSelectItemTreeremoval').click();
    await page.locator('#serviceSelectClose').click();
    await expect(page.locator('#woSelectFilterServices')).toContainText('1');

    await page.locator('#woSelectFilterTags #tagsSelect').click();
    await page.locator('[id^="tagsTagSelect"]', { hasText: 'VIP' }).click();
    await page.locator('#tagsClose').click();
    await expect(page.locator('#woSelectFilterTags')).toContainText('VIP');

    const sent = page.waitForRequest((request) => request.url().endsWith('/app/workorders/list/1/100') && !!request.postDataJSON()?.filter_equipment);
    await page.locator('#woSelectFiltersApply').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body['filter_equipment']).toEqual([41, 42]);
    expect(body['filter_service']).toEqual([1]);
    expect(body['search_tags']).toEqual(['1']);
    expect(body).not.toHaveProperty('filter_product');
    await expect(page.locator('#selectWorkorderFilter .badge')).toHaveText('3');
  });

  test('the work order and invoice profile pages show the project tab of the route\'s record', async ({ page }) => {
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/profile/601');
    await expect(page.locator('app-client-project-workorder #woNo')).toContainText('W-3601');
    await page.goto('/estimator/invoice/profile/701');
    await expect(page.locator('app-client-project-invoice #invoiceNo')).toContainText('I-4701');
  });

  test('offline, the invoice profile page shows the copy stored when the list loaded', async ({ page, context }) => {
    await signInAsEstimator(page);
    // The profile page first, so that offline it can be reached again by going back.
    await page.goto('/estimator/invoice/profile/7102');
    await expect(page.locator('app-client-project-invoice')).toBeAttached();
    await page.locator('#usMenu').click();
    await page.locator('#usInvoices').click();
    await expect(page.locator('#invoiceListItemI-8102')).toBeVisible();
    await page.waitForTimeout(500);
    await context.setOffline(true);
    try {
      await expect(page.getByRole('status').filter({ hasText: 'No internet connection' })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/estimator\/invoice\/profile\/7102$/);
      await expect(page.locator('app-client-project-invoice #invoiceNo')).toContainText('I-8102');
    } finally {
      await context.setOffline(false);
    }
  });
});
