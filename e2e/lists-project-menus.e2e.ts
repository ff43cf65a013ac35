/*
 * Checks that notes edited from either project tab are saved to the same work order. The table
 * supplies a tab, its address and its menu button, and one test per row fills in the form, reads
 * back the request the fixture received, then reopens the form to see the saved text.
 */
import { expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { signInAsEstimator } from './sign-in-form';

// Lead 206's estimate has work order 602 and invoice 702 in the demo company.
const MENUS = [
  { tab: 'work order', path: '/estimator/client/project/workorder/206', menu: '#woMenu' },
  { tab: 'invoice', path: '/estimator/client/project/invoice/206/702', menu: '#invoiceMenu' },
];

test.describe("the project tabs' menus", () => {
  for (const { tab, path, menu } of MENUS) {
    test(`"Edit notes" of the ${tab} menu saves both notes of the work order's estimate`, async ({
      page,
    }) => {
      // Both rows save to work order 602, so a tag of its own lets each test find its own request.
      const tag = `lists-notes-${test.info().testId}`;
      await tagRequests(page, tag);
      await page.setViewportSize({ width: 412, height: 915 });
      await signInAsEstimator(page);
      await page.goto(path);
      await page.locator(menu).first().click();
      await page.locator('#menuEditNotes').click();

      await expect(page.locator('app-edit-notes')).toBeVisible();
      await page.locator('#officeNotes').fill('Gate code 4411');
      await page.locator('#crewNotes').fill('Bring the long ladder');
      await page.locator('#applyBtn').click();
      await expect(page.locator('app-edit-notes')).toHaveCount(0);

      const sent = await seenRequests(page, { path: '/app/workorders/update_notes', tag });
      // The id may travel as a number or a string, so it is compared as text. The list must hold
      // exactly one request, and an extra body field would fail too.
      expect(
        sent.map((request) => ({ ...request.body, id: String(request.body?.['id']) })),
      ).toEqual([
        {
          id: '602',
          estimate_crew_notes: 'Bring the long ladder',
          estimate_office_notes: 'Gate code 4411',
        },
      ]);

      // Opened again, the menu starts from the notes just saved.
      await page.locator(menu).first().click();
      await page.locator('#menuEditNotes').click();
      await expect(page.locator('#crewNotes')).toHaveValue('Bring the long ladder');
      await expect(page.locator('#officeNotes')).toHaveValue('Gate code 4411');
    });
  }
});
