import { type Page, expect, test } from '@playwright/test';

import { API_URL } from './ports.mjs';
import { submitSignIn } from './sign-in-form';

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await submitSignIn(page, username, password);
}

/** The claims of the token the app stored once the sign-in completed. */
async function storedClaims(page: Page): Promise<Record<string, unknown>> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvanta_authorization'))).not.toBeNull();
  const token = (await page.evaluate(() => localStorage.getItem('corvanta_authorization'))) as string;
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

test.describe('the demo company of npm start', () => {
  test('"demo" signs in as the estimator and the app loads the seeded company', async ({ page }) => {
    const users = page.waitForResponse((response) => response.url().startsWith(`${API_URL}/app/allUsers`));
    const configuration = page.waitForResponse((response) => response.url() === `${API_URL}/app/configurations?app=vesk`);
    await signIn(page, 'demo', 'demo');

    expect(await storedClaims(page)).toMatchObject({ firstname: 'Erin', roles: { estimator: 1, fieldworker: 0 } });
    const config = (await (await configuration).json()) as { lead_statuses: unknown[]; crews: unknown[] };
    expect(config.lead_statuses.length).toBeGreaterThan(0);
    expect(config.crews.length).toBeGreaterThan(0);
    const team = (await (await users).json()) as { data: { firstname: string }[] };
    expect(team.data.map((user) => user.firstname)).toEqual(expect.arrayContaining(['Erin', 'Sam']));
  });

  test('"crew" signs in as a field worker; a wrong password is refused', async ({ page }) => {
    await signIn(page, 'crew', 'wrong');
    await expect(page.locator('app-sign')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('corvanta_authorization'))).toBeNull();

    await page.locator('#formControlPassword').fill('demo');
    await page.locator('#wButton_signIn').click();
    expect(await storedClaims(page)).toMatchObject({ firstname: 'Sam', roles: { estimator: 0, fieldworker: 1 } });
  });
});
