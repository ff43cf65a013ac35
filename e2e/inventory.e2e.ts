/*
 * Drives the asset map at phone size and checks that an added tree survives a reload, that
 * selected trees become an estimate, and that dark mode text has enough contrast. The tests start
 * with openAssets, which tags the page's requests with the test's id before signing in, so that
 * seenRequests can later pick out that test's own traffic. The first two tests pair what the
 * screen shows with the request bodies that were sent.
 */
import { type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { signInAsEstimator } from './sign-in-form';

// Client 101 (Margaret Holt) has the asset map "Front yard" with three trees; her lead 201 has no estimate yet.
const CLIENT = '101';
const OPEN_LEAD = '201';

/**
 * Only marker images drawn from an inline SVG match, so a marker with any other image source stays
 * out of the tree counts.
 */
const pins = (page: Page) =>
  page.locator('assets-map wmap img.leaflet-marker-icon[src^="data:image/svg"]');

async function openAssets(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await tagRequests(page, test.info().testId);
  // An init script runs before the page's own scripts on each later load, so it has to be
  // registered before the sign-in navigates; the app then finds the mode already stored when it
  // starts.
  if (mode === 'dark') await page.addInitScript(() => localStorage.setItem('mode', 'dark'));
  await signInAsEstimator(page);
  await page.goto(`/estimator/asset_management/${CLIENT}`);
  await expect(page.locator('#assetsSchemePicker')).toContainText('Front yard', {
    timeout: 15_000,
  });
}

/** WCAG contrast ratio of an element's text colour against the nearest background colour behind it. */
function contrastOf(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // "rgba(0, 0, 0, 0)" becomes [0, 0, 0, 0]. "rgb(1, 2, 3)" yields three numbers, and the
      // missing alpha is read as 1 in the loop below. Text that does not match counts as fully
      // transparent.
      const rgb = (text: string) =>
        (/rgba?\(([^)]+)\)/.exec(text)?.[1] ?? '0,0,0,0')
          .split(',')
          .map((part) => Number(part.trim()));
      // WCAG relative luminance: channels are scaled to 0..1, linearised and weighted, which gives
      // 1 for white and 0 for black.
      const luminance = ([r, g, b]: number[]) =>
        [r, g, b]
          .map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4))
          .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
      let holder: Element | null = element;
      let background = [255, 255, 255, 1];
      // Climbs from the element until a background has an alpha above 0. If no ancestor has one,
      // the white set above stays.
      while (holder) {
        const value = rgb(getComputedStyle(holder).backgroundColor);
        if ((value[3] ?? 1) > 0) {
          background = value;
          break;
        }
        holder = holder.parentElement;
      }
      // Sorted with the lighter value first, so the ratio is at least 1: white on black gives 1.05
      // / 0.05 = 21.
      const [a, b] = [luminance(rgb(getComputedStyle(element).color)), luminance(background)].sort(
        (x, y) => y - x,
      );
      return (a + 0.05) / (b + 0.05);
    });
}

// The user lets the app know where they are: the map shows them beside the trees.
test.use({ geolocation: { latitude: 43.7003, longitude: -79.3408 }, permissions: ['geolocation'] });

test.describe('the tree inventory', () => {
  test('a tree added on the map is still there, and counted, after a reload', async ({ page }) => {
    test.setTimeout(60_000);
    await openAssets(page);
    await expect(pins(page)).toHaveCount(3, { timeout: 20_000 });
    await expect(page.locator('#assetsCount')).toHaveText('3 Trees');

    // The marker and cluster searches go to the marker search service with the map's index.
    const searches = await seenRequests<{ searchIndex: string; page: number; perPage: number }>(
      page,
      { path: '/marker-search/markers', tag: test.info().testId },
    );
    expect(searches.length).toBeGreaterThan(0);
    expect(searches[0].body).toMatchObject({ filters: {}, page: 1, perPage: 100 });
    expect(searches[0].body?.searchIndex).toMatch(/-treeInventory-31$/);
    // Polled because the cluster search may go out later than the marker search.
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { path: '/marker-search/clusters', tag: test.info().testId }))
            .length,
      )
      .toBeGreaterThan(0);

    await page.locator('#assetsAdd').click();
    await expect(page.locator('#assetsStopMode')).toHaveText('Stop Adding');
    // The position counts from the top left corner of the map container, and the click there opens
    // the form for a new tree.
    await page
      .locator('assets-map wmap .leaflet-container')
      .click({ position: { x: 120, y: 160 } });
    const modal = page.locator('asset-modify-marker');
    await expect(modal).toContainText('Create Tree');
    await modal.locator('[data-key="ti_remark"] input').fill('Young linden');
    await modal.locator('#markerSave button').click();
    await expect(modal).toHaveCount(0);
    await expect(pins(page)).toHaveCount(4);
    await page.locator('#assetsStopMode').click();
    await expect(page.locator('#assetsCount')).toHaveText('4 Trees');

    // The reload drops the page's state, so the fourth pin has to come from stored data.
    await page.reload();
    await expect(pins(page)).toHaveCount(4, { timeout: 20_000 });
    await expect(page.locator('#assetsCount')).toHaveText('4 Trees');
    const [created] = await seenRequests(page, {
      path: '/app/treeInventory/markerCreate',
      tag: test.info().testId,
    });
    // The form goes out as multipart data, so the field is matched as raw text: its name, a blank
    // line, then the value.
    expect(String(created.body)).toContain('name="ti_remark"\r\n\r\nYoung linden\r\n');
  });

  test('an estimate of two selected trees goes to the client’s open lead and opens in the editor', async ({
    page,
    expectFaults,
  }) => {
    test.setTimeout(60_000);
    // The estimate editor this ends in logs these two in every build without a map library (its
    // driving times) and for lines without a tax name; neither is this screen's.
    expectFaults(
      'Directions request failed with status: LIBRARY_NOT_LOADED',
      'Wrong tax name type:',
    );
    await openAssets(page);
    await expect(pins(page)).toHaveCount(3, { timeout: 20_000 });
    await page.locator('#assetsSelect').click();
    await expect(page.locator('#assetsEstimate')).toHaveCount(0);
    // The event goes straight to the pin without the pointer checks of a normal click, so an
    // overlapping pin cannot block it.
    await pins(page).nth(0).dispatchEvent('click');
    await pins(page).nth(1).dispatchEvent('click');
    await expect(page.locator('#assetsSelected')).toHaveText('2 Selected');
    await expect(page.locator('#assetsEstimate')).toHaveText('Create Estimate');
    await page.locator('#assetsEstimate').click();

    // The lead id in the address must be the open lead's, while the estimate id may be any number.
    await expect(page).toHaveURL(
      new RegExp(
        `/estimator/estimate/create\\?type=estimate&client_id=${CLIENT}&lead_id=${OPEN_LEAD}&estimate_id=\\d+$`,
      ),
      { timeout: 15_000 },
    );
    const [request] = await seenRequests<{ estimate_assets: { ti_id: number }[] }>(page, {
      path: '/app/treeInventory/estimateCreate',
      tag: test.info().testId,
    });
    expect(request.body).toMatchObject({
      tis_id: 31,
      client_id: Number(CLIENT),
      assets_only_add: 1,
      services_only_add: 1,
    });
    expect(request.body?.estimate_assets).toHaveLength(2);
  });

  test('in dark mode the header strip and the bottom toolbar are readable', async ({ page }) => {
    await openAssets(page, 'dark');
    for (const part of ['#assetsSchemePicker', '#assetsAdd']) {
      // 4.5 is the WCAG AA minimum for normal text; the second argument names the failing selector
      // in the report.
      expect(await contrastOf(page, part), part).toBeGreaterThanOrEqual(4.5);
    }
  });
});
