import { type Page, expect, test } from './test';

import { type SeenRequest, seenRequests, tagRequests } from './fixture-requests';
import { storedToken, submitSignIn } from './sign-in-form';

/** This test's own requests: each test tags its own, so that a parallel test's reset keeps them. */
export const seen = (page: Page, path: string): Promise<SeenRequest[]> => seenRequests(page, { path, tag: test.info().testId });

/** The estimator signed in at phone size, with a position, its requests tagged as this test's own. */
export async function signInForRoad(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  // The address editor waits for a position before it takes typed fields.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 43.65, longitude: -79.38 });
  await tagRequests(page, test.info().testId);
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
  await expect(page.locator('#usMenu')).toBeVisible();
}

/** From now on every text added to the page is kept, so that a short-lived toast can be read later. */
export async function recordAddedTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seenTexts: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seenTexts;
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) seenTexts.push(node.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function addedTexts(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));
}
