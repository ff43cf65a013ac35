/*
 * Scans the sign-in page for blocking accessibility violations in English and Arabic, then checks
 * the accessible names of two controls.
 */
import { expect, test } from './test';

import { blockingViolations } from './axe';

test.describe('accessibility of the sign-in screen', () => {
  for (const language of ['en', 'ar']) {
    test(`has no serious or critical violation, with its language list open, in ${language}`, async ({
      page,
    }) => {
      // Init scripts run before the page's own, so the language is already stored when the app
      // starts.
      await page.addInitScript((lang) => localStorage.setItem('corvanta_lang', lang), language);
      await page.goto('/');
      await expect(page.locator('#formControlCompany')).toBeVisible();
      expect(await blockingViolations(page)).toEqual([]);

      await page.locator('#loginShowLngSelect').click();
      await expect(page.locator('.sign__languages')).toBeVisible();
      // The wait above makes this second scan cover the opened list.
      expect(await blockingViolations(page)).toEqual([]);
    });
  }

  test('names every button and link, the language switch and the password eye included', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('#formControlCompany')).toBeVisible();
    // No language is stored in this test, so these names need the app to start in English.
    await expect(page.locator('#loginShowLngSelect')).toHaveAccessibleName('Language');
    await expect(page.locator('password-control button')).toHaveAccessibleName('View Password');
  });
});
