/*
 * Drives the lead and client lists at phone size: searching, row menus, paging, right-to-left
 * layout and going offline. Each test starts from a reset fixture and signs in under its own tag.
 * Where the number of requests matters, a recorder is attached to the page before sign-in and
 * queried later, so the tests can prove that a request was sent once or not at all. Fixed waits
 * leave time for an unwanted request to show up.
 */
import { type Page, expect, test } from './test';

import { tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

/**
 * The path comes without host or query; the body is undefined when the post has none or it is not
 * JSON.
 */
interface SeenRequest {
  path: string;
  body: Record<string, unknown> | undefined;
}

/**
 * The list requests this page sends, as the browser sends them: the fixture's own log is shared
 * by the tests that run beside this one.
 */
function watchRequests(page: Page): (path: RegExp) => SeenRequest[] {
  // The returned function filters this growing array anew at each call, so a later call sees later
  // requests. Attach the recorder before the page loads, since earlier requests are not recovered.
  const sent: SeenRequest[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    // The chat socket's polling posts are not JSON.
    let body: Record<string, unknown> | undefined;
    try {
      body = (request.postDataJSON() as Record<string, unknown> | null) ?? undefined;
    } catch {
      body = undefined;
    }
    sent.push({ path, body });
  });
  // Patterns must not carry the g flag: test() would then remember its position between paths and
  // skip matches.
  return (path) => sent.filter((request) => path.test(request.path));
}

/** Signs in tagged: the fixture keeps this test's leads and clients apart from what tests alongside add. */
async function signIn(page: Page): Promise<void> {
  // The tag has to be in place before sign-in, so that the first requests already carry it.
  await tagRequests(page, test.info().testId);
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
  await expect(page.locator('#usMenu')).toBeVisible();
}

/**
 * The id is a full selector, with its "#".
 */
async function openFromSideMenu(page: Page, id: string): Promise<void> {
  await page.locator('#usMenu').click();
  await page.locator(id).click();
}

/** Scrolls the list's viewport to its end. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page
    .locator(`${list} cdk-virtual-scroll-viewport`)
    .evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

test.describe('the lead and client lists', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('leads: rows, counter and one search request 500 ms after typing', async ({ page }) => {
    const seen = watchRequests(page);
    await signIn(page);
    await openFromSideMenu(page, '#usLeads');
    await expect(page).toHaveURL(/\/estimator\/lead\/list$/);
    await expect(page.locator('#leadListItemL-1201')).toBeVisible();
    // The list opens on the signed-in estimator's leads that are not declined.
    await expect(page.locator('#leadListTotal')).toHaveText('8');
    await expect(page.locator('#leadListItemMenuL-1201')).toBeVisible();
    // The seed's first lead is the signed-in estimator's, shown under the user's own name.
    await expect(page.locator('.row', { has: page.locator('#leadListItemL-1201') })).toContainText(
      'Erin Stone',
    );

    // The lists reload once when the services have started ("refreshList"); the search comes after.
    await page.waitForTimeout(2000);
    // An empty search_input is falsy, so plain list loads are left out and only real searches
    // count.
    const searchesBefore = seen(/^\/app\/leads\/list\/1$/).filter(
      (r) => r.body?.['search_input'],
    ).length;
    expect(searchesBefore).toBe(0);
    // Six characters 60 ms apart stay well inside the 500 ms pause, so the typing should end in a
    // single search.
    await page.locator('#leadListSearch').pressSequentially('L-1205', { delay: 60 });
    await expect(page.locator('#leadListItemL-1205')).toBeVisible();
    // Longer than the 500 ms pause, so a second search would have been sent by now. The exact
    // comparison below also rules out a search for a partial text such as "L-12".
    await page.waitForTimeout(800);
    const searches = seen(/^\/app\/leads\/list\/1$/).filter((r) => r.body?.['search_input']);
    expect(searches.map((r) => r.body?.['search_input'])).toEqual(['L-1205']);
    await expect(page.locator('#leadListTotal')).toHaveText('1');
    await expect(page.locator('#leadListItemL-1201')).toHaveCount(0);
  });

  test('leads: a row menu opens the action sheet with the lead entries', async ({ page }) => {
    await signIn(page);
    await openFromSideMenu(page, '#usLeads');
    await page.locator('#leadListItemMenuL-1201').click();
    await expect(page.locator('core-menu')).toContainText('Lead profile');
    await expect(page).toHaveURL(/\/estimator\/lead\/list$/);
  });

  test('clients: 20 rows, then 20 and 5 at the end of the list, then no request', async ({
    page,
  }) => {
    const seen = watchRequests(page);
    await signIn(page);
    await openFromSideMenu(page, '#usClients');
    await expect(page).toHaveURL(/\/estimator\/client\/list$/);
    await expect(page.locator('#clListCurrentTotal')).toHaveText('45');
    await expect(page.locator('[id^="clListClientBox"]').first()).toBeVisible();
    // Reduces "/app/clients/get/2" to "2", which leaves the page numbers in the order they were
    // requested.
    const pages = () => seen(/^\/app\/clients\/get\/\d+$/).map((r) => r.path.split('/').pop());
    await expect.poll(pages).toEqual(['1']);
    await scrollToEnd(page, '#clientList');
    await expect.poll(pages).toEqual(['1', '2']);
    // Client 21 is the first row of the second page. A request is recorded before its rows are
    // drawn, and the next scroll reads the list's height at that moment, so it must wait for these
    // rows.
    await expect(page.locator('#clListClientBoxClient21Grove')).toBeAttached();
    await scrollToEnd(page, '#clientList');
    await expect.poll(pages).toEqual(['1', '2', '3']);
    await expect(page.locator('#clListClientBoxClient41Grove')).toBeAttached();
    // All 45 clients are loaded now (20 + 20 + 5), so this scroll must not ask for a fourth page.
    await scrollToEnd(page, '#clientList');
    await expect(page.locator('#clListClientBoxClient45Grove')).toBeAttached();
    await page.waitForTimeout(600);
    // A plain check after the wait: a poll would pass at once, before a late request could appear.
    expect(pages()).toEqual(['1', '2', '3']);
  });

  test('in Arabic, a Latin address keeps its own order in both lists', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('corvanta_lang', 'ar'));
    await signIn(page);
    // evaluateAll does not wait for elements and gives an empty list when none match, so the
    // callers first wait for a visible row.
    const directions = (rows: string) =>
      page
        .locator(rows)
        .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).direction));
    await page.goto('/estimator/lead/list');
    await expect(page.locator('#leadListItemL-1201')).toBeVisible();
    // The page runs right to left; the address inside it does not.
    expect(await directions('#leadList')).toEqual(['rtl']);
    // Several rows may carry that address, as many as are drawn by then: each runs left to right.
    const leadAddresses =
      '#leadList .cell:has(.cell__title) > span:not(.cell__title):has-text("12 Maple Ave")';
    await expect(page.locator(leadAddresses).first()).toBeVisible();
    // The set folds any number of rows into their distinct directions; a single row running right
    // to left would add "rtl" and fail.
    expect(new Set(await directions(leadAddresses))).toEqual(new Set(['ltr']));
    await page.goto('/estimator/client/list');
    await expect(page.locator('[id^="clListClientBox"]').first()).toBeVisible();
    const clientAddresses = '#clientList .cell > span:not(.cell__title):has-text("12 Maple Ave")';
    await expect(page.locator(clientAddresses).first()).toBeVisible();
    expect(new Set(await directions(clientAddresses))).toEqual(new Set(['ltr']));
  });

  test('offline: the lead list keeps its rows under "Pending"; the client list turns to its Pending view and back', async ({
    page,
    context,
    expectFaults,
  }) => {
    // Going offline makes requests fail by design, so these messages are announced before the
    // first one can occur.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);
    await signIn(page);
    // Both lists are opened while online, because the offline steps below expect their rows
    // without a network.
    await openFromSideMenu(page, '#usLeads');
    await expect(page.locator('#leadListItemL-1201')).toBeVisible();
    await openFromSideMenu(page, '#usClients');
    await expect(page.locator('#clListCurrentTotal')).toHaveText('45');
    await expect(page.locator('[id^="clListClientBox"]').first()).toBeVisible();

    await context.setOffline(true);
    await expect(page.locator('#clListClients')).toBeVisible();
    // The counter is gone while offline, which tells this state apart from the online list.
    await expect(page.locator('#clListCurrentTotal')).toHaveCount(0);
    await page.locator('#clListClients').click();
    await expect(page.locator('#clListPending')).toBeVisible();
    await expect(page.locator('[id^="clListClientBox"]').first()).toBeVisible();

    await openFromSideMenu(page, '#usLeads');
    await expect(page.locator('#leadListPending')).toBeVisible();
    await expect(page.locator('#leadListItemL-1201')).toBeVisible();
    await expect(page.locator('#leadListTotal')).toHaveCount(0);
    await context.setOffline(false);
  });
});
