/*
 * Follows a customer's signature from the canvas to the confirmation that the fixture API
 * receives, once online and once with the connection cut. Both tests sign in with tagged requests,
 * open an estimate's signing screen by changing the route, and draw with drawStroke. They then
 * look for the confirmation by tag and lead id. The tests use different estimates, 402 for lead
 * 203 and 403 for lead 204, so neither counts the other's confirmation.
 */
import { type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { storedToken, submitSignIn } from './sign-in-form';
import { drawStroke } from './signature-pad';

/** Signs in with the page's requests tagged, so that a reset by a test running alongside keeps them. */
async function signIn(page: Page, tag: string): Promise<void> {
  // The tag is set before the form is submitted, so that it covers the requests of the sign-in as
  // well.
  await tagRequests(page, tag);
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
  await expect(page).toHaveURL(/\/estimator\//);
}

/** Opens the signing screen the way the estimate list's "Sign estimate" does. */
async function openSigning(page: Page, estimateId: string): Promise<void> {
  // The route changes inside the running app, without a reload; pushState fires no event itself,
  // so popstate is dispatched for the router to react.
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/estimator/estimate/sign/${estimateId}`);
  await expect(page.locator('estimate-sign #signSeller')).toBeVisible();
}

test.describe('signing an estimate on the device', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the customer signs and the confirmation carries the signature; undo empties it', async ({
    page,
  }, testInfo) => {
    const tag = testInfo.testId;
    await signIn(page, tag);
    await openSigning(page, '402');

    await expect(page.locator('#signSeller')).toContainText('Greenleaf Tree Care');
    await expect(page.locator('#signCustomer')).toContainText('Greenway Condominiums');
    await expect(page.locator('app-service-row')).toHaveCount(1);
    await expect(page.locator('app-service-row')).toContainText('Crown pruning');
    await expect(page.locator('#signTotals')).toContainText('450.00');
    await expect(page.locator('#signTotals')).toContainText('(13%)');
    const confirm = page.locator('#wButton_Confirm');
    // Nothing is drawn yet, and confirming has to stay impossible until there is a stroke.
    await expect(confirm).toBeDisabled();

    await page.locator('#signShowTerms').click();
    await expect(page.locator('terms-modal')).toContainText('one year');
    expect(
      await page.evaluate(() => (window as { __termsRan?: boolean }).__termsRan),
    ).toBeUndefined();
    await page.locator('#termsClose').click();

    await page.locator('label[for="signatureIsShowSignature"]').click();
    await expect(page.locator('#signatureUndo')).toBeVisible();
    await drawStroke(page);
    await expect(confirm).toBeEnabled();
    // Undoing the only stroke leaves the pad empty, so the button must be disabled again; a second
    // stroke then proves that the pad still works after an undo.
    await page.locator('#signatureUndo').click();
    await expect(confirm).toBeDisabled();

    await drawStroke(page);
    await expect(confirm).toBeEnabled();
    await confirm.click();
    // Other tests confirm estimates of other leads alongside.
    const ofThisLead = async () =>
      (await seenRequests(page, { path: '/app/estimates/confirm', tag })).filter(
        (r) => r.body?.['lead_id'] === 203,
      );
    // The request goes out some time after the click, so the count is polled; it must be read as
    // exactly one before the confirmation is taken from the list.
    await expect.poll(async () => (await ofThisLead()).length).toBe(1);
    const [confirmation] = await ofThisLead();
    // The signature travels as a PNG data URL inside the request body.
    expect(String(confirmation.body?.['data'])).toMatch(/^data:image\/png;base64,/);
    expect(confirmation.body).toMatchObject({ lead_id: 203, is_email: 0 });
  });

  test('offline the confirmation waits and the synchronisation sends it', async ({
    page,
    context,
    expectFaults,
  }, testInfo) => {
    const tag = testInfo.testId;
    await signIn(page, tag);
    await openSigning(page, '403');
    // The pad is opened and signed while still online, because code that the app loads on demand
    // cannot be fetched once the connection is cut.
    await page.locator('label[for="signatureIsShowSignature"]').click();
    await drawStroke(page);

    // Offline from here: what the browser could not reach is expected.
    // The chat badge asks for its unread count: offline that fails and is logged.
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /Http failure response for .*: 0 Unknown Error/,
      /Failed to fetch dynamically imported module/,
      /^Error while loading unread messages/,
    );
    await context.setOffline(true);
    // The notice shows that the app knows it is offline; confirming earlier could still take the
    // online way.
    await expect(page.getByText('No internet connection')).toBeVisible();
    await page.locator('#wButton_Confirm').click();
    await expect(page.getByText('An estimate successfully confirmed')).toBeVisible();
    // The user is told of success although nothing has reached the API yet, which shows that the
    // confirmation is being held.
    expect(
      (await seenRequests(page, { path: '/app/estimates/confirm', tag })).filter(
        (r) => r.body?.['lead_id'] === 204,
      ),
    ).toHaveLength(0);

    // Reconnecting is the only trigger: no click follows, and the held confirmation has 15 seconds
    // to arrive.
    await context.setOffline(false);
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { path: '/app/estimates/confirm', tag })).filter(
            (r) => r.body?.['lead_id'] === 204,
          ).length,
        { timeout: 15_000 },
      )
      .toBe(1);
    const [sent] = (await seenRequests(page, { path: '/app/estimates/confirm', tag })).filter(
      (r) => r.body?.['lead_id'] === 204,
    );
    // The signature has to survive the wait and arrive as the same kind of image as online.
    expect(String(sent.body?.['data'])).toMatch(/^data:image\/png;base64,/);
  });
});
