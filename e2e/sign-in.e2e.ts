/*
 * Signs in through the real form and compares three things: what the screen shows, what
 * localStorage holds and what the fixture API received. Each test tags its requests with its own
 * test id before the form is submitted, and requestsOf later reads back the ones with that tag, in
 * order. The cases are a full sign-in, the landing page, a refused password and a sign-in that
 * needs a verification code. The storedToken here reads once and may give null, so a test has to
 * wait for some other sign before calling it, or poll it.
 */
import { type Page, expect, test } from './test';

import { type SeenRequest, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { submitSignIn } from './sign-in-form';

/** What the demo company received from this test, in order. */
const requestsOf = (page: Page): Promise<SeenRequest[]> =>
  seenRequests(page, { tag: test.info().testId });

/** Signs in with this test's requests tagged, so that a reset by a test alongside keeps them. */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await tagRequests(page, test.info().testId);
  await submitSignIn(page, username, password);
}

/** The token the app stored once the sign-in completed, or null. */
const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('corvanta_authorization'));

test.describe('sign-in against the fixture company API', () => {
  test('an estimator signs in: device registered, token stored, configuration loaded with it', async ({
    page,
  }) => {
    // The wait is set up before the sign-in starts and awaited after it, because a request sent
    // before anyone listens would be missed.
    const configuration = page.waitForRequest(
      (request) => request.url() === `${API_URL}/app/configurations?app=vesk`,
    );
    await signIn(page, 'erin', 'secret');

    const sent = await configuration;
    const token = await storedToken(page);
    // Three parts separated by dots are the shape of a JSON Web Token.
    expect(token?.split('.')).toHaveLength(3);
    expect(sent.headers()['authorization']).toBe(token);
    expect(await page.evaluate(() => localStorage.getItem('corv_companyName'))).toBe(API_URL);

    const seen = await requestsOf(page);
    const auth = seen.find((request) => request.path === '/app/auth');
    expect(auth?.body).toEqual({ company: API_URL, username: 'erin', password: 'secret' });
    // 36 characters of hex digits and dashes, the length of a UUID in text form.
    expect(auth?.headers['mfa-trusted-device']).toMatch(/^[0-9a-f-]{36}$/);
    // A browser's push token is the clock text of its start; its device id is the clock at the registration.
    const device = seen.find((request) => request.path.startsWith('/app/auth/device/'));
    expect(device?.path).toMatch(/^\/app\/auth\/device\/\d{13}$/);
    expect(device?.headers['authorization']).toBe(token);
    // The push token is the last part of the path: for /app/auth/device/1700000000000 the header
    // must be 1700000000000.
    expect(device?.headers['firebase-token']).toBe(device?.path.split('/').pop());
    expect(device?.headers['device-id']).toMatch(/^\d{13}$/);
    expect(device?.headers['device-trusted']).toBe('false');
    // The configuration must be asked for after the device is registered. If it was never
    // requested, findIndex gives -1, which is not above any index, so the check fails then too.
    expect(seen.findIndex((request) => request.path === '/app/configurations')).toBeGreaterThan(
      seen.indexOf(device!),
    );
  });

  test('an estimator lands on the estimator dashboard after signing in', async ({ page }) => {
    await signIn(page, 'erin-dashboard', 'secret');
    await expect(page).toHaveURL(/\/estimator\/dashboard$/);
    await expect(page.locator('app-user')).toBeVisible();
    await expect(page.locator('app-sign')).toHaveCount(0);
  });

  test('a wrong password shows its toast and keeps the user on the sign-in screen', async ({
    page,
    expectFaults,
  }) => {
    // The refused sign-in is part of the scenario, so its failed request is announced before it
    // happens.
    expectFaults('401 POST');
    await signIn(page, 'wrong-pass', 'not-the-password');
    // The toast shows that the answer has arrived; the checks of the token and the request list
    // below read once and would mean nothing earlier.
    await expect(page.getByText('Incorrect username or password')).toBeVisible();
    await expect(page.locator('app-sign')).toHaveCount(1);
    expect(await storedToken(page)).toBeNull();
    // The exact list also proves that neither a device registration nor a configuration request
    // followed the refusal.
    expect((await requestsOf(page)).map((request) => request.path)).toEqual([
      '/app/settings/online',
      '/app/auth',
    ]);
  });

  test('a 419 opens the verification dialog; the right code completes the sign-in', async ({
    page,
    expectFaults,
  }) => {
    expectFaults('419 POST');
    await signIn(page, 'mfa-user', 'secret');
    await expect(page.getByText('A verification code has been sent to your email')).toBeVisible();
    const dialog = page.locator('passcode');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Verification code was sent to your Email');
    await expect(page.locator('#formControlCompany')).toBeDisabled();
    await dialog.locator('#formControlMfa').fill('123456');
    await dialog.locator('#passcodeSubmit').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => storedToken(page)).not.toBeNull();
    const auth = (await requestsOf(page)).filter((request) => request.path === '/app/auth');
    // Two posts are expected: the first has no mfa_key, which becomes null here, and the second
    // repeats the sign-in with the typed code.
    expect(auth.map((request) => request.body?.['mfa_key'] ?? null)).toEqual([null, '123456']);
    expect(auth[1].body?.['ukey']).toBe('fixture-ukey');
  });
});
