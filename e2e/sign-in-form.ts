import { type Page, expect } from '@playwright/test';

import { API_URL } from './ports.mjs';

/** Fills the sign-in form against the fixture API (the company field holds its address) and submits it. */
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  const company = page.locator('#formControlCompany');
  await company.fill(API_URL);
  await company.blur();
  await expect(page.locator('input-control.connected')).toBeVisible();
  await page.locator('#formControlUsername').fill(username);
  await page.locator('#formControlPassword').fill(password);
  await page.locator('#wButton_signIn').click();
}

/** Waits until the sign-in stored its token, and gives it. */
export async function storedToken(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('corvanta_authorization')))
    .not.toBeNull();
  return (await page.evaluate(() => localStorage.getItem('corvanta_authorization'))) ?? '';
}

/** The demo estimator signed in, on the estimator dashboard. */
export async function signInAsEstimator(page: Page): Promise<void> {
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
  await expect(page).toHaveURL(/\/estimator\/dashboard/);
}
