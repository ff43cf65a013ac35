import { expect, test } from './test';

test.describe('a first start on the web', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('shows the onboarding without the location prompt; leaving it focuses the company field, and it stays away', async ({ page }) => {
    await page.goto('/');
    const proceed = page.locator('#loginOnboardingContinue');
    await expect(proceed).toBeVisible();
    await expect(page.locator('#loginLocationAccept')).toHaveCount(0);

    for (let step = 1; step <= 4; step++) await proceed.click();
    await expect(page.locator('#loginOnboardingDemo')).toBeVisible();
    await expect(page.locator('#loginOnboardingGetStarted')).toBeVisible();
    await expect(proceed).toHaveCount(0);

    await page.locator('#loginIHaveAnAccount').click();
    await expect(page.locator('app-onboarding [role="dialog"]')).toHaveCount(0);
    await expect(page.locator('#formControlCompany')).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('corvanta_onboarding_passed'))).toBe('true');

    await page.reload();
    await expect(page.locator('#formControlCompany')).toBeVisible();
    await expect(page.locator('#loginOnboardingContinue')).toHaveCount(0);
  });
});
