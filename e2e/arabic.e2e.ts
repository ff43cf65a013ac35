/*
 * Checks text direction in an Arabic page across the chat, project, dashboard, schedule, search
 * and signing pages, and then the Arabic form of chat dates and times. The usual pattern is to
 * wait for a text, then read the computed direction of its element and often of its parent: "ltr"
 * inside "rtl" shows that the text has a direction of its own and did not inherit it. The chat
 * tests also write messages through the test API, using the signed-in user's token.
 */
import { type Locator, type Page, expect, test } from './test';

import { TEST_CASE_HEADER, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator, storedToken, submitSignIn } from './sign-in-form';

/**
 * Reads the direction the browser has worked out, however it was set. It is a single reading
 * without a retry, so callers first wait until the element has its text.
 */
const direction = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node).direction);

/**
 * Has to be called before signing in: the language is stored by a script that runs ahead of the
 * app's code on each page load.
 */
async function inArabic(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.addInitScript(() => localStorage.setItem('corvanta_lang', 'ar'));
}

// In an Arabic page, a text written in Latin letters keeps its own order (its full stop at its end)
// and an Arabic one runs right to left, wherever the text comes from.
test.describe('Latin and Arabic texts in an Arabic page', () => {
  test('chat messages and the messenger preview each take the direction of their own text', async ({
    page,
  }) => {
    await inArabic(page);
    await tagRequests(page, test.info().testId);
    await submitSignIn(page, 'demo', 'demo');
    const token = await storedToken(page);
    // Sends a message from the chat partner. The token tells whose chat it joins, and the header
    // ties it to this test's copy of the data.
    const say = (text: string) =>
      page.request.post(`${API_URL}/__chat/say`, {
        data: { jwt: token, text },
        headers: { [TEST_CASE_HEADER]: test.info().testId },
      });

    // Written before the messenger opens, so the list already has it as the room's last message.
    await say('The gate is open.');
    await page.goto('/messenger');
    await expect(page.locator('body')).toHaveClass(/\brtl\b/);
    const preview = page.locator('#messengerUser0 .messenger__preview bdi');
    await expect(preview).toHaveText('The gate is open.');
    expect(await direction(preview)).toBe('ltr');

    await page.locator('#messengerUser0').click();
    await expect(page).toHaveURL(/\/chat\/21/);
    // The partner's phone number reads as it is dialled.
    const phone = page.locator('.chat__phone span');
    await expect(phone).toHaveText('+1 416 555 0203');
    expect(await direction(phone)).toBe('ltr');
    // This one arrives while the room is open; the count check in the loop waits for it to appear.
    await say('البوابة مفتوحة.');
    // The list itself runs right to left, so a message that reads "ltr" below cannot have
    // inherited that from it.
    expect(await direction(page.locator('.chat__messages'))).toBe('rtl');
    for (const [text, dir] of [
      ['The gate is open.', 'ltr'],
      ['البوابة مفتوحة.', 'rtl'],
    ] as const) {
      const body = page.locator('.chat__msg._notme .chat__text', { hasText: text });
      // The text filter matches any message that contains the text; a count of one makes sure a
      // single bubble is measured.
      await expect(body).toHaveCount(1);
      expect(await direction(body), text).toBe(dir);
    }
  });

  test('the project page: its Latin addresses read left to right, and the work order tab has one menu button', async ({
    page,
  }) => {
    await inArabic(page);
    await tagRequests(page, test.info().testId);
    await signInAsEstimator(page);
    // The same project is opened on three tabs, each with its own address element; the tab's name
    // goes into the failure message.
    for (const [tab, address] of [
      ['lead', '#leadAddress'],
      ['estimate', '#estimateContactAddress'],
      ['workorder', '#woAddress'],
    ] as const) {
      await page.goto(`/estimator/client/project/${tab}/206`);
      const text = page.locator(address);
      // Makes sure there is a Latin text to judge: an empty address would say nothing about
      // direction.
      await expect(text, tab).toHaveText(/[A-Za-z]/);
      expect(await direction(text.locator('..')), tab).toBe('rtl');
      expect(await direction(text), tab).toBe('ltr');
    }
    // The creation date and time are written in digits, the date first.
    const created = page.locator('.wo-details span', { hasText: /^\s*\d{4}-\d{2}-\d{2}/ });
    await expect(created).toHaveCount(1);
    expect(await direction(created)).toBe('ltr');
    // In a right to left line the leading "#" would move to the other end and show as "W-3602#".
    await expect(page.locator('#woNo')).toHaveText('#W-3602');
    expect(await direction(page.locator('#woNo'))).toBe('ltr');
    await expect(page.locator('#woMenu')).toHaveCount(1);
  });

  test("the crew's dashboard: the crew's Latin note and the work's tools and add-ons read left to right", async ({
    page,
  }) => {
    await inArabic(page);
    await tagRequests(page, test.info().testId);
    await submitSignIn(page, 'crew', 'demo');
    await expect(page).toHaveURL(/\/fieldworker\/dashboard/);
    const note = page.locator('.note__text');
    await expect(note).toHaveText(/^Bring the big chipper\./);
    expect(await direction(note)).toBe('ltr');
    // The same add-on may be listed more than once, and one chip is enough to measure.
    const addon = page.locator('.chip', { hasText: 'Mulch (2.5 yd)' }).first();
    await expect(addon).toBeVisible();
    expect(await direction(addon)).toBe('ltr');
    expect(await direction(addon.locator('..'))).toBe('rtl');
  });

  test("the crew schedule: an event's time range and price line read left to right, with the event's man-hours", async ({
    page,
  }) => {
    await inArabic(page);
    await tagRequests(page, test.info().testId);
    await signInAsEstimator(page);
    await page.goto('/estimator/schedule');
    // The climbing crew (its leader and one more) works W-3601 from 08:00 to 09:00: two man-hours.
    const event = page.locator('.cs-event:not(._fake)', { hasText: 'W-3601' });
    await expect(event).toHaveCount(1);
    const time = event.locator('.cs-line > span', { hasText: '08:00 AM - 09:00 AM' });
    // The rate is the price divided by the man-hours: 1,209.10 / 2 = 604.55, shown rounded as 605.
    const price = event.locator('.cs-line > span', { hasText: '$1,209.10 / 605mhr. (2hr.)' });
    for (const line of [time, price]) {
      await expect(line).toHaveCount(1);
      expect(await direction(line.locator('..'))).toBe('rtl');
      expect(await direction(line)).toBe('ltr');
    }
  });

  // Digits have no strong direction. Without its own direction, "12 Maple Ave" in a right to left
  // line would show as "Maple Ave 12", with the house number at the wrong end.
  test("addresses that begin with a house number, the signing date and a payment's invoice numbers read left to right", async ({
    page,
  }) => {
    await inArabic(page);
    await tagRequests(page, test.info().testId);
    await signInAsEstimator(page);
    // Expects exactly one match, running left to right inside a right to left parent. The second
    // argument names the place in a failure, since one test visits several pages.
    const ltrInRtl = async (text: Locator, what: string) => {
      await expect(text, what).toHaveCount(1);
      expect(await direction(text), what).toBe('ltr');
      expect(await direction(text.locator('..')), what).toBe('rtl');
    };
    await page.goto('/estimator/search');
    await page.locator('#searchField input').fill('maple ave');
    // A search can list the address in several cells, and the helper accepts a single match, hence
    // the first one.
    await ltrInRtl(
      page.locator('.gsearch__cell bdi', { hasText: '12 Maple Ave' }).first(),
      'search',
    );
    await page.goto('/estimator/tree_inventory/101');
    await ltrInRtl(
      page.locator('.ti-page__address bdi', { hasText: '12 Maple Ave' }),
      'tree inventory',
    );
    await page.goto('/estimator/estimate/sign/402');
    await ltrInRtl(page.locator('#signSeller bdi', { hasText: '1 King St W' }), 'seller');
    await ltrInRtl(
      page.locator('.sign-accept span', { hasText: /^\d{4}-\d{2}-\d{2}$/ }),
      'signing date',
    );
    // A new payment's list of the client's projects: the invoice number keeps its sign before it.
    await page.locator('#usCreate').click();
    await page.locator('#usPayment').click();
    await page.locator('#formSelectClient_clientSelect').click();
    await page.locator('.w-select-item', { hasText: 'Daniel Price' }).first().click();
    await ltrInRtl(
      page.locator('#formProjectNoInfo_projectsList_0', { hasText: '#I-4701' }),
      'payment project',
    );
  });
});

test.describe('dates in an Arabic page', () => {
  test("the messenger's and the chat room's dates and times are written in Arabic", async ({
    page,
  }) => {
    await inArabic(page);
    await tagRequests(page, test.info().testId);
    await submitSignIn(page, 'demo', 'demo');
    const token = await storedToken(page);
    // A time of the company's twelve-hour clock: the Arabic marker of the morning or the evening.
    const arabicTime = /^\d{2}:\d{2} [صم]$/;
    // A message sent now gives the room a line for today, whatever the demo chat already holds.
    await page.request.post(`${API_URL}/__chat/say`, {
      data: { jwt: token, text: 'On my way' },
      headers: { [TEST_CASE_HEADER]: test.info().testId },
    });

    await page.goto('/messenger');
    const sent = page.locator('#messengerInfoSendtime0');
    await expect(sent).toHaveText(arabicTime);
    expect(await direction(sent)).toBe('rtl');

    await page.locator('#messengerUser0').click();
    // Waits for the new message before the date lines are read, because the last of them belongs
    // to it.
    await expect(page.locator('.chat__msg._notme', { hasText: 'On my way' })).toHaveCount(1);
    // Ann Lee wrote yesterday too: that day's line is its day and its month's Arabic name.
    await expect(page.locator('.chat__date').first()).toHaveText(/^\s*\d{2} [\u0600-\u06FF]+\s*$/);
    // The Arabic word for "Today", in place of a day and month.
    await expect(page.locator('.chat__date').last()).toHaveText('اليوم');
    const times = page.locator('.chat__time');
    await expect(times.last()).toHaveText(arabicTime);
    // Checks the older messages too, not just the one sent above.
    for (const time of await times.all()) await expect(time).toHaveText(arabicTime);
  });
});
