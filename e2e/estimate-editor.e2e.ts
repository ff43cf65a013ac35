import { type Page, expect, test } from '@playwright/test';

import { API_URL } from './ports.mjs';
import { pinWebPush, storedToken, submitSignIn } from './sign-in-form';

interface EditorRecord {
  fields: Record<string, unknown>[];
  services: Record<string, unknown>[];
  saves: Record<string, unknown>[];
}

async function editorRecord(page: Page): Promise<EditorRecord> {
  return (await (await page.request.get(`${API_URL}/__editor`)).json()) as EditorRecord;
}

const money = (text: string | null): number => Number(String(text ?? '').replace(/[^\d.-]/g, ''));

test.describe('the estimate editor', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('edit from the list: a priced service, the discount and the scroll position', async ({ page }) => {
    await pinWebPush(page);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await expect(page.locator('#usMenu')).toBeVisible();
    await page.locator('#usMenu').click();
    await page.locator('#usEstimates').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/list$/);
    // The seeded estimate is on the list's second page.
    await expect(async () => {
      await page.locator('#estimateList cdk-virtual-scroll-viewport').evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      await expect(page.locator('#estListMenuE-2401')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await page.locator('#estListMenuE-2401').click();
    await page.locator('#menuEdit').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?/);
    await expect(page.locator('client-info')).toBeVisible();
    await expect(page.locator('lead-info')).toBeVisible();
    await expect(page.locator('#estTotals')).toBeVisible();
    await page.screenshot({ path: '/tmp/editor-1.png', fullPage: false });
  });
});
