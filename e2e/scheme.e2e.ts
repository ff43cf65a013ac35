/*
 * Drives the scheme editor of a new estimate in a real browser, from a map screenshot through a
 * pen stroke to the saved picture, then checks what is still shown offline. The test acts on the
 * page and reads the fixture API's request log to see what was sent. Before it runs, the API is
 * reset and the page's requests are tagged with the test's id, which is how the log is later
 * narrowed to this test.
 */
import { type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator } from './sign-in-form';

/** The multipart text fields of this test's presave and save requests, in the order sent. */
async function schemeRequests(
  page: Page,
): Promise<{ presaves: Record<string, string>[]; saves: Record<string, string>[] }> {
  // Presaves and saves go to the same path, so they are told apart only after their fields are
  // read.
  const mine = (
    await seenRequests(page, { tag: test.info().testId, path: '/app/estimates/presave_scheme' })
  ).map((request) => {
    // The pattern needs a blank line straight after the name, so a part with a filename or its own
    // content type is skipped. A value ends at the first line break followed by two hyphens, and a
    // repeated name keeps its last value.
    const fields: Record<string, string> = {};
    for (const match of String(request.body ?? '').matchAll(
      /name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g,
    ))
      fields[match[1]] = match[2];
    return fields;
  });
  return {
    presaves: mine.filter((fields) => fields['source'] === 'true'),
    saves: mine.filter((fields) => fields['source'] !== 'true'),
  };
}

/**
 * Draws one zigzag from a third of the way into the element: ten moves, 12 pixels right each, with
 * the height cycling through 10, 20 and 0 pixels below the start. The element must be visible, as
 * a missing box throws on the next line.
 */
async function strokeOn(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(
      box.x + box.width / 3 + step * 12,
      box.y + box.height / 3 + (step % 3) * 10,
    );
  await page.mouse.up();
}

// A 1×1 grey picture stands for the stored scheme files.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAMzMzP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

test.describe('the estimate scheme', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
    // Marked as this test's own: a fixture reset by a test alongside keeps them in the log, and the
    // scheme this test stores stays its own.
    await tagRequests(page, test.info().testId);
    // The map screen centres on the device's position.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 43.65, longitude: -79.38 });
  });

  test('screenshot of the map, drawn and saved; offline the kept scheme shows and cannot be deleted', async ({
    page,
    context,
    expectFaults,
  }) => {
    // Four waits below may take 15 seconds each, a minute together before the ordinary steps
    // count.
    test.setTimeout(90_000);
    await signInAsEstimator(page);
    await page.locator('#usCreate').click();
    await page.locator('#usCreateEstimate').click();
    await page.locator('#selectClientWrapper .w-select_body').click();
    await page.locator('#selectClientitemMargaretHolt').click();
    await page.locator('#confirmButton').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?.*lead_id=201/);

    const link = page.locator('#goToSchemeEditor');
    await expect(link).toContainText('Add');
    await link.click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\/scheme\?type=estimate/);
    await expect(page.locator('app-scheme wmap')).toBeVisible();
    await expect(page.locator('#schemeBack')).toBeEnabled();
    const take = page.locator('#schemeGetMapScreenshot');
    await expect(take).toBeEnabled({ timeout: 15_000 });
    await page.screenshot({ path: '/tmp/scheme-map.png' });

    await take.click();
    const upper = 'app-image-editor .upper-canvas';
    await expect(page.locator(upper)).toBeVisible({ timeout: 15_000 });
    // The request reaches the log some time after the click, so the count is polled rather than
    // read once.
    await expect.poll(async () => (await schemeRequests(page)).presaves.length).toBe(1);
    expect((await schemeRequests(page)).presaves[0]).toMatchObject({
      lead_id: '201',
      image: expect.stringMatching(/^data:image\/jpeg;base64,/),
    });

    // Painting starts only once this element has left the page.
    await expect(page.locator('#shVload')).toHaveCount(0, { timeout: 15_000 });
    await page.locator('#ieTogglePaintMode').click();
    await strokeOn(page, upper);
    await page.screenshot({ path: '/tmp/scheme-editor.png' });
    await page.locator('#ieCloseBtn').click();

    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?/);
    await expect(page.locator('#goToSchemeEditor')).toContainText('Edit', { timeout: 15_000 });
    // Closing the editor is the only action since the stroke, so this one save comes from the
    // close.
    await expect.poll(async () => (await schemeRequests(page)).saves.length).toBe(1);
    const [save] = (await schemeRequests(page)).saves;
    expect(save).toMatchObject({
      lead_id: '201',
      image: expect.stringMatching(/^data:image\/jpeg;base64,/),
    });
    // The save carries the drawing as JSON beside the flat picture; a nonempty object list shows
    // the stroke was kept as an editable element.
    expect(JSON.parse(save['elements']).objects.objects.length).toBeGreaterThan(0);

    // Offline from here: what the browser could not reach is expected.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);
    await context.setOffline(true);
    await expect(page.locator('body')).toHaveClass(/crv-offline/);
    // Offline the editor links only to schemes held on the device; the way back in history reopens this one.
    await expect(page.locator('#goToSchemeEditor')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/estimate\/create\/scheme/);
    await expect(page.locator('#imageContainer img')).toBeVisible();
    // A data or blob address is read without the network, so the picture comes from the device.
    await expect(page.locator('#imageContainer img')).toHaveAttribute('src', /^(data:|blob:)/);
    await expect(page.locator('#schemeHidePreview')).toBeDisabled();
    await page.screenshot({ path: '/tmp/scheme-offline.png' });
    await context.setOffline(false);
  });
});
