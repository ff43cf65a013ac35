import { type Page, expect, test } from './test';

import { API_URL } from './ports.mjs';

/** The claims of the token the app stored once the sign-in completed. */
async function storedClaims(page: Page): Promise<Record<string, unknown>> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('corvanta_authorization')))
    .not.toBeNull();
  const token = (await page.evaluate(() =>
    localStorage.getItem('corvanta_authorization'),
  )) as string;
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * A newcomer's road as the README tells it: a first start, past the introduction to the sign-in
 * form, the demo company's address, the user name and "demo" as the password.
 */
async function signInAsNewcomer(page: Page, username: string, password = 'demo'): Promise<void> {
  await page.goto('/');
  await page.locator('#loginIHaveAnAccount').click();
  const company = page.locator('#formControlCompany');
  await expect(company).toBeFocused();
  await company.fill(API_URL);
  await company.blur();
  await expect(page.locator('input-control.connected')).toBeVisible();
  await page.locator('#formControlUsername').fill(username);
  await page.locator('#formControlPassword').fill(password);
  await page.locator('#wButton_signIn').click();
}

test.describe('the demo company of npm start, as a newcomer meets it', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test('"demo" signs in as the estimator; the seeded company fills the screens and the search finds it', async ({
    page,
  }) => {
    const users = page.waitForResponse((response) =>
      response.url().startsWith(`${API_URL}/app/allUsers`),
    );
    const configuration = page.waitForResponse(
      (response) => response.url() === `${API_URL}/app/configurations?app=vesk`,
    );
    await signInAsNewcomer(page, 'demo');
    await expect(page).toHaveURL(/\/estimator\/dashboard$/);

    expect(await storedClaims(page)).toMatchObject({
      firstname: 'Erin',
      roles: { estimator: 1, fieldworker: 0 },
      permissions: { CL: 1, CHNGESTS: 1 },
    });
    const config = (await (await configuration).json()) as Record<string, unknown[]>;
    // What a new lead or client needs from the office before the form can be sent.
    for (const list of [
      'client_references',
      'taxes',
      'task_categories',
      'lead_statuses',
      'brands',
      'crews',
      'email_templates',
      'sms_templates',
    ]) {
      expect(config[list]?.length ?? 0, list).toBeGreaterThan(0);
    }
    const team = (await (await users).json()) as { data: { firstname: string }[] };
    expect(team.data.map((user) => user.firstname)).toEqual(
      expect.arrayContaining(['Erin', 'Sam']),
    );

    // A client of the seed, found by a part of the street it lives on.
    await page.goto('/estimator/search');
    await page.locator('#searchField input').fill('maple ave');
    await expect(page.locator('#searchClientsLength')).toHaveText(/\(1\)/);
    await expect(page.locator('#serachClientMargaretHolt')).toBeVisible();
    // Her own project and the two of the crew's jobs there today.
    await expect(page.locator('#searchLeadsLength')).toHaveText(/\(3\)/);
    // And by the client's name: the records of every kind that belong to the client.
    await page.locator('#searchField input').fill('Daniel Price');
    await expect(page.locator('#serachClientDanielPrice')).toBeVisible();
    await expect(page.locator('#searchEstimatesLength')).toBeVisible();
  });

  test('"crew" signs in as the field worker, after a wrong password has been refused', async ({
    page,
    expectFaults,
  }) => {
    expectFaults('401 POST');
    await signInAsNewcomer(page, 'crew', 'wrong');
    await expect(page.getByText('Incorrect username or password')).toBeVisible();
    await expect(page.locator('app-sign')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('corvanta_authorization'))).toBeNull();

    await page.locator('#formControlPassword').fill('demo');
    await page.locator('#wButton_signIn').click();
    await expect(page).toHaveURL(/\/fieldworker\/dashboard$/);
    expect(await storedClaims(page)).toMatchObject({
      firstname: 'Sam',
      roles: { estimator: 0, fieldworker: 1 },
      permissions: { FWSS: 1, FWI: 1 },
    });
    await page.waitForLoadState('networkidle');
  });
});
