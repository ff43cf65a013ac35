import { expect, test } from './test';

// The strict page fails the test on any console error or failed request of the start.
test('the production build starts and renders the root component', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-root')).toBeAttached();
  await page.waitForLoadState('networkidle');
});
