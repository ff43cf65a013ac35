import type { Locator } from '@playwright/test';

import { type Page, expect, test } from './test';

import { tagRequests } from './fixture-requests';
import { signInAsEstimator } from './sign-in-form';

interface SeededRecords {
  estimateArchive: { estimate_no: string; lead_id: string }[];
  invoices: { id: string; lead_id?: string; estimate_id: string }[];
  estimates: { estimate_id: string; lead_id: string }[];
}

// The seed waits for its area files at load, so it is read at run time rather than imported.
const company = async (): Promise<SeededRecords> =>
  (await import('./seed.mjs')).seed() as unknown as SeededRecords;

async function inArabic(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.addInitScript(() => localStorage.setItem('corvanta_lang', 'ar'));
  await tagRequests(page, test.info().testId);
  await signInAsEstimator(page);
}

/**
 * The left edges on screen of the characters at the given places of the element's text (negative
 * places count from the end), read across the text nodes of the element.
 */
const leftsOf = (element: Locator, places: number[]) =>
  element.evaluate((node, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const chars: { text: Text; at: number }[] = [];
    for (
      let text = walker.nextNode() as Text | null;
      text;
      text = walker.nextNode() as Text | null
    ) {
      for (let at = 0; at < text.data.length; at++) chars.push({ text, at });
    }
    const visible = chars.filter(({ text, at }) => text.data[at].trim() !== '');
    return wanted.map((place) => {
      const { text, at } = visible[place < 0 ? visible.length + place : place];
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect().left;
    });
  }, places);

/** Whether the element's Latin text ends with its full stop on the right, where it was written. */
async function endsRightward(element: Locator): Promise<void> {
  await expect(element).toHaveText(/\.\s*$/);
  const [beforeStop, stop] = await leftsOf(element, [-2, -1]);
  expect(stop).toBeGreaterThan(beforeStop);
}

/** Whether the element's amount reads "$" before its digits, as the totals do. */
async function dollarFirst(element: Locator): Promise<void> {
  await expect(element).toContainText(/\$\d/);
  const visible = ((await element.textContent()) ?? '').replace(/\s/g, '');
  const at = visible.indexOf('$');
  const [dollar, firstDigit] = await leftsOf(element, [at, at + 1]);
  expect(dollar).toBeLessThan(firstDigit);
}

test.describe('an Arabic project page: statuses, paid amounts, crew notes and client notes', () => {
  test('the work order shows its status in Arabic and its Latin crew notes in their own order', async ({
    page,
  }) => {
    await inArabic(page);
    // W-5101, the crew's scheduled work order.
    await page.goto('/estimator/client/project/workorder/401');
    await expect(page.locator('app-client-project-workorder #woNo')).toContainText('W-5101');
    await expect(page.locator('#woStatus')).toHaveText('مجدول');
    const crewNotes = page.locator('.wo-notes', { hasText: 'Gate code' }).locator('span');
    await expect(crewNotes).toHaveText('Gate code 4412. Dog in the back yard.');
    await endsRightward(crewNotes);
  });

  test('the estimate and invoice tabs write their paid amount as the totals do, and their status in Arabic', async ({
    page,
  }) => {
    await inArabic(page);
    const db = await company();
    const archived = db.estimateArchive.find((estimate) => estimate.estimate_no === 'E-3026')!;
    await page.goto(`/estimator/client/project/estimate/${archived.lead_id}`);
    await expect(page.locator('#estimateStatus')).toContainText('مُرسل');
    await dollarFirst(page.locator('#estimatePaid > span').first());

    await page.goto('/estimator/client/project/invoice/202/701');
    await expect(page.locator('#invoiceStatus')).toContainText('مُرسل');
    await dollarFirst(page.locator('#invoicePaid > span').first());
  });

  test("the client's notes keep their full stop at the end, and their dates read the Arabic day period", async ({
    page,
  }) => {
    await inArabic(page);
    await page.goto('/estimator/client/profile/101?tab=4');
    const texts = page.locator('[id^=notesNoteBox]');
    await expect(texts).toHaveText(['Prefers morning visits.', 'Gate code 4471.']);
    for (const text of await texts.all()) await endsRightward(text);
    // The company writes "yyyy-MM-dd hh:mm a"; the notes were written at ten in the morning.
    await expect(page.locator('#notesDate0')).toHaveText(/^\s*\d{4}-\d{2}-\d{2} 10:00 ص\s*$/);
  });
});
