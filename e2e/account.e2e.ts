import { type Page, expect, test } from './test';

import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator } from './sign-in-form';

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('account screens', () => {
  test.describe.configure({ mode: 'serial' });

  // No reset of the fixture: the other files' tests read its request log meanwhile. Each
  // request counted here is one only these tests send.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('an unknown path lands on the profile; a new avatar goes through the editor to "/users/picture"', async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    // Tagged: a reset by another file's test keeps the upload this test counts.
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    await signInAsEstimator(page);
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('.profile__name')).not.toBeEmpty();

    await page
      .locator('#profileUpdateAvatar input[type=file]')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('#ieCloseBtn')).toBeVisible();
    await page.locator('#ieCloseBtn').click();
    await expect
      .poll(async () => (await seenRequests(page, { path: '/app/users/picture', tag })).length)
      .toBe(1);
    await expect(page.locator('.profile__card ava img')).toHaveAttribute(
      'src',
      /\/uploads\/avatars\/7\.png/,
    );
  });

  test('settings: big mode survives a reload, Arabic turns the page right to left', async ({
    page,
  }) => {
    await signInAsEstimator(page);
    await page.goto('/settings');
    await page.locator('#settingBigMode').click();
    await expect(page.locator('html')).toHaveClass(/bigMode/);
    await page.reload();
    await expect(page.locator('#settingBigMode input')).toBeChecked();
    await expect(page.locator('html')).toHaveClass(/bigMode/);

    await page.locator('#settingSelectLanguages .wnselect__text').click();
    await page.locator('.w-select-popup__row', { hasText: 'لغة عربية' }).click();
    await expect(page.locator('body')).toHaveClass(/rtl/);
    await expect(page.locator('.w-select-popup')).toHaveCount(0);
  });

  test('push switches flip after the PUT and are disabled offline', async ({
    page,
    context,
    expectFaults,
  }, testInfo) => {
    // Going offline cuts the requests still on their way.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Unknown Error/);
    // Tagged: a reset by another file's test keeps the PUT this test counts.
    await tagRequests(page, testInfo.testId);
    await signInAsEstimator(page);
    await page.goto('/push-notifications');
    const chat = page.locator('#pushSetting_chat input');
    await expect(chat).toBeChecked();
    await chat.click();
    await expect(chat).not.toBeChecked();
    const puts = (
      await seenRequests(page, {
        path: '/app/push-notifications/preferences',
        tag: testInfo.testId,
      })
    ).filter((request) => request.method === 'PUT');
    expect(puts.map((request) => request.body)).toEqual([
      { notification_type: 'Chat/message', enabled: 0 },
    ]);
    await context.setOffline(true);
    await expect(chat).toBeDisabled();
    await context.setOffline(false);
  });

  test('the iCal switch shows the link from the server', async ({ page }, testInfo) => {
    // Tagged: the fixture keeps this test's calendar setting apart from its repeats and other tests' resets.
    await tagRequests(page, testInfo.testId);
    await signInAsEstimator(page);
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Sync Calendar' }).click();
    await expect(page).toHaveURL(/\/sync-calendar$/);
    await page.locator('#settingSyncICal').click();
    await expect(page.locator('#syncICalUrl')).toHaveText(/^https:\/\/\S+\.ics$/);
    await expect(page.locator('#settingSyncICal')).toBeChecked();
  });

  test('clear cache, yes: back on the sign-in screen with no token kept', async ({ page }) => {
    await signInAsEstimator(page);
    await page.goto('/settings');
    await page.locator('#settingClearCache').click();
    // The reset ends with a reload, which may come after the sign-in form first showed; the test
    // waits for the new document, so that the reload never meets the closing of the browser.
    await page.evaluate(() => Object.assign(window, { beforeReset: true }));
    await page.locator('.btn._danger').click();
    await expect
      .poll(() => page.evaluate(() => !('beforeReset' in window)).catch(() => false))
      .toBe(true);
    await expect(page.locator('#formControlCompany')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('corvanta_authorization'))).toBeNull();
  });

  test('a guest sends the company-ID request to the maker and reaches the thank-you page', async ({
    page,
    expectFaults,
  }, testInfo) => {
    // The thank-you page embeds the maker's introduction video, out of reach of the test machine.
    expectFaults('intro-video');
    // The maker's site is a build setting, one address for every run, while the demo company's port
    // changes from run to run: this one request is forwarded to the demo company.
    await page.route('https://corvanta.app/pipedrive-app', async (route) => {
      // Marked as this test's own, so that a fixture reset by a test alongside keeps it in the log.
      const response = await route.fetch({
        url: `${API_URL}/pipedrive-app`,
        headers: { ...route.request().headers(), [TEST_CASE_HEADER]: testInfo.testId },
      });
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
    });
    await page.goto('/request-id');
    const send = page.locator('#wButton_sumbitButton');
    await page.locator('input[name=name]').fill('Pat Green');
    await page.locator('input[name=dial_code]').fill('+1');
    await page.locator('input[name=phone]').fill('41655501');
    await page.locator('input[name=email]').fill('pat@example.com');
    await expect(send).toBeDisabled();
    await page.locator('input[name=phone]').fill('416555012');
    await send.click();
    await expect(page).toHaveURL(/\/complete$/);
    await expect(page.locator('#loginOkThanks')).toBeVisible();
    const [sent] = await seenRequests(page, { path: '/pipedrive-app', tag: testInfo.testId });
    expect(sent.body).toEqual({
      name: 'Pat Green',
      company_name: '',
      phone: '+1416555012',
      email: 'pat@example.com',
      message: '',
      utm_source: 'app',
      utm_medium: 'mobile',
      utm_campaign: 'form',
      utm_term: 'web',
    });
  });
});
