import { type Page, expect, test } from './test';

import { API_URL } from './ports.mjs';
import { submitSignIn } from './sign-in-form';

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await submitSignIn(page, username, password);
}

const tabIds = (page: Page): Promise<string[]> =>
  page.locator('.tabbar > a').evaluateAll((tabs) => tabs.map((tab) => tab.id));

test.describe('the signed-in layout', () => {
  test('an estimator with CRM access: tabs, side menu, dark mode, search, offline line and logout', async ({
    page,
    context,
    expectFaults,
  }) => {
    // Going offline cuts the requests still on their way.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Unknown Error/);
    await signIn(page, 'demo', 'demo');
    await expect(page).toHaveURL(/\/estimator\/dashboard$/);
    const layout = page.locator('app-user');
    await expect(layout).toBeVisible();
    expect(await tabIds(page)).toEqual([
      'usDashboard',
      'usAgenda',
      'usLeadMap',
      'usChat',
      'usMenu',
    ]);
    await expect(page.locator('#usDashboard')).toHaveClass(/_active/);
    await expect(page.locator('#usBack')).toHaveCount(0);
    await expect(page.locator('#usCreate')).toBeVisible();

    // The side menu opens and closes on its backdrop.
    await page.locator('#usMenu').click();
    await expect(page.locator('#usClients')).toBeVisible();
    await page.locator('#usMenuClose').click({ position: { x: 20, y: 400 } });
    await expect(page.locator('.side-menu')).toHaveCount(0);

    // The moon sets dark mode in the page and in the plain local storage key.
    await page.locator('#usMenu').click();
    await page.locator('#usDark').click();
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    expect(await page.evaluate(() => localStorage.getItem('mode'))).toBe('dark');
    await page.locator('#usMenuClose').click({ position: { x: 20, y: 400 } });

    // The search: the typed text is sent, and the records of the seeded client show, each linked to its page.
    await page.locator('#usSearch').click();
    await expect(page).toHaveURL(/\/estimator\/search$/);
    await expect(page.locator('#usBack')).toBeVisible();
    const searched = page.waitForRequest(
      (request) => request.url() === `${API_URL}/app/search` && request.method() === 'POST',
    );
    await page.locator('#searchField input').fill('Daniel Price');
    expect((await searched).postDataJSON()).toEqual({ query: 'Daniel Price' });
    await expect(page.locator('#searchClientsLength')).toHaveText('(1)');
    await expect(page.locator('#searchInvoicesLength')).toHaveText('(1)');
    await expect(page.locator('#serachClientDanielPrice')).toHaveAttribute(
      'href',
      '/estimator/client/profile/102?tab=1',
    );
    // The project of an invoice is the part of its number before the first "-": the lead.
    await expect(page.locator('#searchInvoiceI-4701')).toHaveAttribute(
      'href',
      '/estimator/client/project/invoice/202/701',
    );
    await expect(page.locator('#searchHistory')).toBeVisible();

    // Offline the search link goes and the offline line shows.
    await context.setOffline(true);
    await expect(page.getByText('No internet connection')).toBeVisible();
    await expect(page.locator('#usSearch')).toHaveCount(0);
    await expect(page.locator('#usCreate')).toBeVisible();
    await context.setOffline(false);
    await expect(page.locator('#usSearch')).toBeVisible();

    // Logout asks first; "Yes" returns to the sign-in screen.
    await page.locator('#usMenu').click();
    await page.locator('#usLogout').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('app-sign')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a field worker gets the forms tab and no add icon', async ({ page }) => {
    await signIn(page, 'crew', 'demo');
    await expect(page).toHaveURL(/\/fieldworker\/dashboard$/);
    await expect(page.locator('app-user')).toBeVisible();
    expect(await tabIds(page)).toEqual(['usDashboard', 'usAgenda', 'usChat', 'usForms', 'usMenu']);
    await expect(page.locator('#usCreate')).toHaveCount(0);
    await expect(page.locator('#usSearch')).toHaveCount(0);
    await page.locator('.tabbar #usForms').click();
    await expect(page).toHaveURL(/\/forms$/);
    await expect(page.locator('#usBack')).toBeVisible();
  });
});
