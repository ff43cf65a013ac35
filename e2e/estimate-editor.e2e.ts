/*
 * Drives the estimate editor in a phone-sized window, from the list, from the create menu and from
 * a draft, and compares the totals it shows with sums worked out here. The tests that save, list
 * or draft estimates tag their requests before signing in, which keeps their data apart from tests
 * running alongside. Amounts are read from the page's text and turned into numbers, while saved
 * and signed estimates are confirmed by the requests the fixture recorded. One check goes through
 * the browser's DevTools protocol, because page locators cannot reach the inner parts of a native
 * search field.
 */
import { type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';
import { drawStroke } from './signature-pad';

/**
 * Keeps digits, dots and minus signs, so "$1,070.00" becomes 1070. Null or text without any of
 * these gives 0, not an error.
 */
const money = (text: string | null): number => Number(String(text ?? '').replace(/[^\d.-]/g, ''));

/** Whether the browser draws its own clear cross in the search field with that id (one of the field's inner parts). */
async function browserClearDrawn(page: Page, id: string): Promise<boolean> {
  // The part of a DevTools protocol DOM node that is used here. Its attributes are one flat list
  // of names and values in turn, such as id, search, type, text.
  type Node = { nodeId: number; attributes?: string[]; children?: Node[]; shadowRoots?: Node[] };
  const attribute = (node: Node, name: string): string | undefined => {
    // Names stand at even places and values at odd ones, so a match at an odd place is a value
    // that happens to equal the name and does not count. In the list id, a, type, b the name type
    // is found at 2 and its value read at 3.
    const at = node.attributes?.indexOf(name) ?? -1;
    return at >= 0 && at % 2 === 0 ? node.attributes?.[at + 1] : undefined;
  };
  // Searches depth first, the node itself before its children and then its shadow roots, where the
  // browser keeps a field's inner parts.
  const find = (node: Node, match: (candidate: Node) => boolean): Node | undefined =>
    match(node)
      ? node
      : [...(node.children ?? []), ...(node.shadowRoots ?? [])]
          .map((child) => find(child, match))
          .find(Boolean);
  // DevTools sessions exist in Chromium browsers only, so this check cannot run in others.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Depth -1 asks for the whole tree and pierce takes in shadow roots; without them the clear
    // part would not be in the answer.
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
      root: Node;
    };
    // The clear part is looked for inside this field alone, so that another search field's part is
    // not taken for it.
    const field = find(root, (node) => attribute(node, 'id') === id);
    const cross =
      field && find(field, (node) => attribute(node, 'pseudo') === '-webkit-search-cancel-button');
    // A missing field or part throws instead of giving false, which the caller would read as "not
    // drawn" and pass on.
    if (!cross) throw new Error(`no search field #${id} with a clear part`);
    // A part that is not drawn has no box.
    const box = await cdp.send('DOM.getBoxModel', { nodeId: cross.nodeId }).catch(() => undefined);
    return !!box && box.model.width > 0;
  } finally {
    // Runs on the throw above as well, so no session is left attached to the page.
    await cdp.detach();
  }
}

test.describe('the estimate editor', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('edit from the list: a priced service, the discount and the scroll position', async ({
    page,
  }, testInfo) => {
    // Tagged: the fixture keeps this test's list and drafts apart from what tests alongside change.
    await tagRequests(page, testInfo.testId);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await expect(page.locator('#usMenu')).toBeVisible();
    await page.locator('#usMenu').click();
    await page.locator('#usEstimates').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/list$/);
    // The seeded estimate is on the list's second page.
    await expect(async () => {
      // A virtual list holds just the rows near the view, and scrolling to the end makes it load
      // further. The short wait inside lets the block scroll again to the new end until the row
      // appears or ten seconds are over.
      await page
        .locator('#estimateList cdk-virtual-scroll-viewport')
        .evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      await expect(page.locator('#estListMenuE-2401')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await page.locator('#estListMenuE-2401').click();
    await page.locator('#menuEdit').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?/);
    await expect(page.locator('client-info')).toBeVisible();
    await expect(page.locator('lead-info')).toBeVisible();
    await expect(page.locator('#estTotals')).toBeVisible();
    const subtotal = money(await page.locator('#estTotalServices').textContent());
    const due = money(await page.locator('#estTotalDue').textContent());
    expect(subtotal).toBe(1070);
    // Tax is 13 %: 1070 × 1.13 = 1209.10. Comparing to two decimals allows for floating-point
    // rounding.
    expect(due).toBeCloseTo(1070 * 1.13, 2);

    // Scrolled down to the catalogue buttons, a service goes through the item editor.
    const box = page.locator('.estimate-create');
    await box.evaluate((element) => element.scrollTo({ top: 200 }));
    // Read back rather than taken as 200, because the browser stops at the end of a shorter page;
    // the position after the item editor is compared with this value.
    const scrolled = await box.evaluate((element) => element.scrollTop);
    await page.locator('#serviceAddService').click();
    await page.locator('#serviceSelectItemHedgetrimming').click();
    await expect(page).toHaveURL(/\/estimator\/service\/service\//);
    const price = page.locator('#servPrice').first();
    await price.fill('250');
    await expect(price).toHaveValue(/250/);
    await page.locator('#servSave').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?/);
    // 1070 plus the new service at 250 gives 1320, and with tax 1491.60.
    await expect(page.locator('#estTotalServices')).toHaveText(/1,320\.00/);
    expect(money(await page.locator('#estTotalDue').textContent())).toBeCloseTo(1320 * 1.13, 2);
    // Polled, as the position can be restored a moment after the page is drawn again.
    await expect.poll(() => box.evaluate((element) => element.scrollTop)).toBe(scrolled);

    // A 10 % discount comes off before the tax.
    await page.locator('#estDiscountValue').click();
    await page.locator('#discountPerc').click();
    await expect(page.locator('#discountAmount')).toHaveAttribute('placeholder', '0');
    await page.locator('#discountAmount').fill('10');
    // Typing goes from 10 to 100 and back to 10 by real key presses, so the total must follow each
    // change and end at the value for 10 %.
    await page.locator('#discountAmount').press('0');
    await page.locator('#discountAmount').press('Backspace');
    // 1320 less 132 is 1188, and 1188 × 1.13 = 1342.44. Taking the discount after the tax would
    // show a different discount amount, which is checked below as 132.00.
    await expect(page.locator('#discountTotal')).toHaveText(/1,342\.44/);
    await page.locator('#discountApply').click();
    await expect(page.locator('#estDiscount')).toContainText('(10%)');
    await expect(page.locator('#estDiscountValue')).toHaveText(/-\$?\s?132\.00/);
    await expect(page.locator('#estTotalDue')).toHaveText(/1,342\.44/);
    await page.screenshot({ path: '/tmp/editor-1.png', fullPage: false });
  });
});

test.describe("the estimator's road", () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('create menu, the client and its first free lead, a priced service, Save, the page after saving', async ({
    page,
  }, testInfo) => {
    // Tagged: a reset by a test running alongside keeps this test's requests and its saved estimate.
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await page.locator('#usCreate').click();
    await page.locator('#usCreateEstimate').click();
    await expect(page).toHaveURL(/\/estimator\/fill\/estimate$/);
    const confirm = page.locator('#confirmButton');
    await expect(confirm).toBeDisabled();
    await page.locator('#selectClientWrapper .w-select_body').click();
    await page.locator('#selectClientitemMargaretHolt').click();
    await expect(confirm).toBeEnabled();
    // The chosen client's clear cross is drawn (an icon, not an empty button), large enough to tap.
    const cross = await page.locator('#clearSelectedClient').evaluate((button) => {
      // The icon is painted by a mask on a pseudo-element, which locators cannot address, so its
      // computed style is read in the page.
      const mark = getComputedStyle(button, '::before');
      const box = button.getBoundingClientRect();
      return {
        mask: mark.maskImage.startsWith('url("data:image/svg+xml'),
        width: box.width >= 24,
        height: box.height >= 24,
      };
    });
    expect(cross).toEqual({ mask: true, width: true, height: true });
    await confirm.click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?.*lead_id=201/);
    await page.locator('#serviceAddService').click();
    await page.locator('#serviceSelectItemHedgetrimming').click();
    await expect(page).toHaveURL(/\/estimator\/service\/service\//);
    await page.locator('#servPrice').first().fill('250');
    await page.locator('#servSave').click();
    await expect(page.locator('#estTotalServices')).toHaveText(/250\.00/);
    await page.locator('wbutton', { hasText: 'Save' }).click();
    await expect(page).toHaveURL(/\/estimator\/navigation\/estimate\/201\/create$/);
    await expect(page.locator('#navigationHeading')).toContainText('Margaret Holt');
    // Kept to find the same estimate at the head of the list at the end of the test.
    const number = (await page.locator('#navEstimateLink').textContent())?.trim() ?? '';
    expect(number).toMatch(/^E-\d+$/);
    await page.screenshot({ path: '/tmp/navigate-1.png' });
    const saves = (await seenRequests(page, { path: '/app/estimates/save', tag })).map(
      (request) => request.body ?? {},
    );
    // Exactly one request: a Save that was sent twice would fail here.
    expect(saves).toHaveLength(1);
    expect(saves[0]['lead_id']).toBe(201);

    // Signed on the device from the page after saving.
    await page.locator('#openSign').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/sign\/\d+$/);
    await page.locator('label[for="signatureIsShowSignature"]').click();
    await drawStroke(page);
    await page.locator('#wButton_Confirm').click();
    // The confirmation is sent after the tap, so it is polled for, and counted just for this lead.
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { path: '/app/estimates/confirm', tag })).filter(
            (r) => r.body?.['lead_id'] === 201,
          ).length,
      )
      .toBe(1);

    // The newest estimate heads the list.
    await page.locator('#usMenu').click();
    await page.locator('#usEstimates').click();
    await expect(page.locator('#estimateList .row .no').first()).toHaveText(number);
  });

  test("the service picker's search shows its own clear cross, not the browser's beside it", async ({
    page,
  }) => {
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await page.goto('/estimator/client/project/estimate/202');
    await page.locator('#estimateMenu').click();
    await page.locator('#menuEdit').click();
    await page.locator('#serviceAddService').click();
    const search = page.locator('#serviceSelectSearch');
    // The browser draws its own cross only while the field holds text, so the check below would
    // prove nothing on an empty field.
    await search.fill('tree');
    await expect(
      page.locator('service-select-modal').getByRole('button', { name: 'Clear' }),
    ).toBeVisible();
    expect(await browserClearDrawn(page, 'serviceSelectSearch')).toBe(false);
  });

  // Opens the editor for a lead and leaves without pressing Save, then expects the draft under
  // that lead's number, 205, which is also part of the element ids.
  test('a draft left unsaved is listed with 14 days left and reopens', async ({
    page,
  }, testInfo) => {
    // Tagged: the fixture keeps this test's drafts apart from what tests alongside change.
    await tagRequests(page, testInfo.testId);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await page.locator('#usCreate').click();
    await page.locator('#usCreateEstimate').click();
    await page.locator('#selectClientWrapper .w-select_body').click();
    await page.locator('#selectClientitemOakridgeSchoolBoard').click();
    await page.locator('#confirmButton').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?.*lead_id=205/);
    await expect(page.locator('#estTotals')).toBeVisible();
    // Straight to the drafts: the demo list holds an estimate for every lead, and loading it drops their drafts.
    await page.evaluate(() => {
      // pushState changes the address without reloading the app and fires no event itself, so the
      // popstate event is sent by hand to make the app's router move to the drafts.
      history.pushState({}, '', '/estimator/estimate/drafts');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(/\/estimator\/estimate\/drafts$/);
    await expect(page.locator('#draftDaysLeft205')).toContainText('14');
    await page.screenshot({ path: '/tmp/drafts-1.png' });
    await page.locator('#draftEdit205').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?.*lead_id=205/);
    await expect(page.locator('#estTotals')).toBeVisible();
  });
});
