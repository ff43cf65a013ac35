import { type Page, expect, test } from '@playwright/test';

import { TEST_CASE_HEADER, seenRequests } from './fixture-requests';
import { INVENTORY_CLIENT, INVENTORY_ESTIMATE } from './fixture/inventory.mjs';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

/** This test's own mark, also apart from its repeats. */
const mark = (): string => test.info().testId;
const MARKER_SEARCH = 'https://marker-search.test';

/**
 * The build's marker search address and the tree inventory requests go to the fixture, marked as
 * this test's own: its trees and its request log survive a reset by a test alongside.
 */
async function routeInventory(page: Page): Promise<void> {
  const forward = (target: (url: URL) => string) => async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    const response = await route.fetch({ url: target(new URL(route.request().url())), headers: { ...route.request().headers(), [TEST_CASE_HEADER]: mark() } });
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  };
  await page.route(`${MARKER_SEARCH}/**`, forward((url) => `${API_URL}${url.pathname}`));
  await page.route(`${API_URL}/app/treeInventory/**`, forward((url) => url.href));
}

test.describe('the tree inventory', () => {
  test('adds a tree on the map and makes an estimate of two selected trees', async ({ page }) => {
    // The map's tiles, pins and modal take their time on a loaded run.
    test.setTimeout(60_000);
    await page.setViewportSize({ width: 412, height: 915 });
    await routeInventory(page);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await page.waitForURL(/\/estimator\/dashboard/);

    await page.goto(`/estimator/asset_management/${INVENTORY_CLIENT}`);
    // The tree pins (the map adds the office beside them).
    const pins = page.locator('assets-map wmap img.leaflet-marker-icon[src^="data:image/svg"]');
    await expect(pins).toHaveCount(3, { timeout: 20_000 });
    await expect(page.locator('#assetsCount')).toHaveText('3 Trees');
    await expect(page.locator('#assetsSchemePicker')).toContainText('Front yard');

    // Add: a tap on the map opens the form of a new tree at that point.
    await page.locator('#assetsAdd').click();
    await expect(page.locator('#assetsStopMode')).toHaveText('Stop Adding');
    await page.locator('assets-map wmap .leaflet-container').click({ position: { x: 120, y: 160 } });
    const modal = page.locator('asset-modify-marker');
    await expect(modal).toContainText('Create Tree');
    await modal.locator('[data-key="ti_remark"] input').fill('Young linden');
    await modal.locator('#markerSave button').click();
    await expect(modal).toHaveCount(0);
    await expect(pins).toHaveCount(4);
    await expect(page.locator('#assetsCount')).toHaveCount(0);
    await page.locator('#assetsStopMode').click();
    await expect(page.locator('#assetsCount')).toHaveText('4 Trees');

    const created = await seenRequests(page, { path: '/app/treeInventory/markerCreate', tag: mark() });
    expect(created).toHaveLength(1);

    // Select two pins and make an estimate of them.
    await page.locator('#assetsSelect').click();
    await expect(page.locator('#assetsEstimate')).toHaveCount(0);
    await pins.nth(0).dispatchEvent('click');
    await pins.nth(1).dispatchEvent('click');
    await expect(page.locator('#assetsSelected')).toHaveText('2 Selected');
    const estimate = page.locator('#assetsEstimate');
    await expect(estimate).toHaveText('Create Estimate');
    await estimate.click();

    await expect.poll(async () => (await seenRequests(page, { path: '/app/treeInventory/estimateCreate', tag: mark() })).length).toBe(1);
    const [request] = await seenRequests(page, { path: '/app/treeInventory/estimateCreate', tag: mark() });
    const body = request.body as { client_id: unknown; assets_only_add: number; estimate_assets: { ti_id: number }[] };
    expect(body).toMatchObject({ client_id: Number(INVENTORY_CLIENT), assets_only_add: 1, services_only_add: 1 });
    expect(body.estimate_assets.map((asset) => asset.ti_id)).toHaveLength(2);

    // The editor opens for the fixture's lead and estimate. Where the editor route is not built
    // in, the unknown path falls back to "profile" with the same query.
    const query = `type=estimate&client_id=${INVENTORY_CLIENT}&lead_id=${INVENTORY_ESTIMATE.lead_id}&estimate_id=${INVENTORY_ESTIMATE.estimate_id}`;
    await expect(page).toHaveURL(new RegExp(`/(estimator/estimate/create|profile)\\?${query}$`));
  });
});
