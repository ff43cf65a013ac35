/*
 * Opens crew and estimator pages in Arabic and compares the status values, tabs and form choices
 * with their Arabic texts. One further test measures glyph positions, to see that Latin names too
 * long for their column lose their end and not their beginning. In each test the language is set
 * before signing in, so the first page already loads in Arabic.
 */
import { type Locator, type Page, expect, test } from './test';

import { signInAsCrew } from './crew-session';
import { tagRequests } from './fixture-requests';
import { signInAsEstimator } from './sign-in-form';

async function inArabic(page: Page): Promise<void> {
  // A phone-sized window, on which the schedule's names have little room.
  await page.setViewportSize({ width: 412, height: 915 });
  // An init script runs on every page load before the app's own scripts, so it has to be
  // registered before the first navigation and it sets the language again after each reload.
  await page.addInitScript(() => localStorage.setItem('corvanta_lang', 'ar'));
}

/** Whether the first letter of the element's text lies inside the element's own box (not cut away). */
const startShows = (element: Locator) =>
  element.evaluate((node) => {
    // The offsets 0 and 1 below count characters only if this child is a text node; in an element
    // they would count child nodes.
    const text = node.firstChild;
    // An element without text counts as not showing its start, so an empty name fails the check.
    if (!text || !text.textContent) return false;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const letter = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    // Half a pixel is allowed for rounding: with the box starting at 100, a letter at 99.6 passes
    // and one at 99.4 does not. The left edge matters most here, as text too long for a right to
    // left box can run out on that side.
    return letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5;
  });

// The demo company names its statuses as the server ships them (in English): an Arabic page shows
// them in Arabic, as it does the app's own status texts.
test.describe('an Arabic page: status values, form choices and crew names', () => {
  test.use({
    geolocation: { latitude: 43.7001, longitude: -79.3412 },
    permissions: ['geolocation'],
  });

  test("the crew's agenda and job: job and line statuses, the To Do and Done tabs, the crew notes", async ({
    page,
  }) => {
    await inArabic(page);
    await signInAsCrew(page, test.info().testId);
    await page.locator('#usAgenda').click();
    // Scheduled, scheduled, in progress.
    await expect(page.locator('[id^="agendaEventJobStatus"]')).toHaveText([
      'مجدول',
      'مجدول',
      'قيد التنفيذ',
    ]);
    await page.locator('#agendaDone').click();
    await expect(page.locator('[id^="agendaEventJobStatus"]')).toHaveText(['تم']);
    // The job opened next is a scheduled one, so the agenda goes back from the Done tab first.
    await page.locator('#agendaScheduled').click();

    await page.locator('#agendaEventNo1').click();
    await expect(page).toHaveURL(/\/fieldworker\/job\/3101\//);
    await expect(page.locator('#jobStatus')).toHaveText('مجدول');
    await expect(page.locator('job-profile tabs')).toContainText('للتنفيذ 5');
    await expect(page.locator('job-profile tabs')).toContainText('تم 1');
    await expect(page.locator('.job-details__label').first()).toHaveText('ملاحظات الطاقم:');
    // The lines' status "New".
    await expect(page.locator('.job-row__status service-status-badge').first()).toHaveText('جديد');
  });

  test('the incident and repair forms show their choices in Arabic', async ({ page }) => {
    await inArabic(page);
    await signInAsCrew(page, test.info().testId);
    await page.goto('/incedent');
    await expect(page.locator('#formRadioBox_type .check-text')).toHaveText(['حادث وشيك', 'حادث']);
    await expect(page.locator('#formRadioBox_on_site .check-text')).toHaveText(['نعم', 'لا']);
    await expect(page.locator('#formAddressBox_location')).toHaveAttribute('title', 'العنوان');
    await page.goto('/repair');
    await expect(page.locator('#formWSelect_repair_priority')).toContainText('عادية');
  });

  test('the work order and invoice lists show their statuses in Arabic', async ({ page }) => {
    await inArabic(page);
    await tagRequests(page, test.info().testId);
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/list');
    // W-3601 scheduled, W-3602 new; none of the list in English.
    const statuses = page.locator('app-workorder-list .status');
    // These two checks wait for the rows; reading all the texts below does not wait by itself.
    await expect(statuses.nth(0)).toHaveText('مجدول');
    await expect(statuses.nth(1)).toHaveText('جديد');
    expect((await statuses.allTextContents()).filter((text) => /[A-Za-z]/.test(text))).toEqual([]);
    await page.goto('/estimator/invoice/list');
    // A list of texts also fixes the number of rows: exactly two invoices, in this order.
    await expect(page.locator('app-invoice-list .status')).toHaveText(['مُرسل', 'مدفوع']);
  });

  test("the crew schedule: a Latin crew leader's or member's name cut for room keeps its start", async ({
    page,
  }) => {
    await inArabic(page);
    await tagRequests(page, test.info().testId);
    await signInAsEstimator(page);
    await page.goto('/estimator/schedule');
    // The measurements below are taken once without a retry, so the right to left layout has to be
    // in place first.
    await expect(page.locator('body')).toHaveClass(/\brtl\b/);
    const leaders = page.locator('[id^="csTeamMenu"] > span:not(.cs-count)');
    await expect(leaders).toHaveText(['Sam Birch', 'Lee Hawthorn', 'Kaito Mori']);
    // The list of leaders is taken as it stands at this moment; the check above has made sure all
    // three are drawn. The name passed to expect tells which leader failed.
    for (const leader of await leaders.all()) {
      expect(await startShows(leader), await leader.textContent()).toBe(true);
    }
    const members = page.locator('.cs-event:not(._fake) .cs-line', {
      hasText: 'Sam Birch, Ann Lee',
    });
    await expect(members).toHaveCount(1);
    expect(await startShows(members)).toBe(true);
  });
});
