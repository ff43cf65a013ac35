/*
 * Checks the onboarding that a visitor with empty storage meets at the root address. One test
 * clicks through to the last screen, leaves it for the sign-in form, then reloads to see that the
 * flag in local storage keeps it away. The other measures the step dots and jumps to a step with
 * one. Both need the empty storage state set for the group, because a flag kept from an earlier
 * visit would hide what they look for.
 */
import { expect, test } from './test';

test.describe('a first start on the web', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('shows the onboarding without the location prompt; leaving it focuses the company field, and it stays away', async ({
    page,
  }) => {
    await page.goto('/');
    const proceed = page.locator('#loginOnboardingContinue');
    await expect(proceed).toBeVisible();
    await expect(page.locator('#loginLocationAccept')).toHaveCount(0);

    // One click for each of the four step dots; after the fourth, the continue button gives way to
    // the demo and get-started buttons.
    for (let step = 1; step <= 4; step++) await proceed.click();
    await expect(page.locator('#loginOnboardingDemo')).toBeVisible();
    await expect(page.locator('#loginOnboardingGetStarted')).toBeVisible();
    await expect(proceed).toHaveCount(0);

    await page.locator('#loginIHaveAnAccount').click();
    await expect(page.locator('app-onboarding [role="dialog"]')).toHaveCount(0);
    await expect(page.locator('#formControlCompany')).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('corvanta_onboarding_passed'))).toBe(
      'true',
    );

    // A later start neither draws the onboarding nor fetches its pictures.
    const pictures: string[] = [];
    // Listening starts before the reload, so a picture asked for early in the start is caught too.
    page.on('request', (request) => {
      if (request.url().includes('/assets/img/ob')) pictures.push(request.url());
    });
    await page.reload();
    await expect(page.locator('#formControlCompany')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-onboarding')).toHaveCount(0);
    expect(pictures).toEqual([]);
  });

  test('each step dot is a target of at least 24 pixels square and goes to its step', async ({
    page,
  }) => {
    await page.goto('/');
    const dots = page.locator('.ob__dot');
    await expect(dots).toHaveCount(4);
    for (const dot of await dots.all()) {
      // An element that is not visible has a null box; its width is then undefined and the
      // comparison fails instead of passing.
      const box = await dot.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(24);
      expect(box?.height).toBeGreaterThanOrEqual(24);
    }
    await dots.nth(2).click();
    await expect(dots.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#onboardingHeading')).toContainText('Real-time');
  });
});
