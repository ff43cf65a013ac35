import { type Page, expect, test } from './test';

import { signInAsEstimator } from './sign-in-form';

// The printable documents open in the viewer from where the office meets them, served by the company.
test.describe('the printable documents', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await signInAsEstimator(page);
  });

  const pageText = (page: Page) => page.locator('pdf .textLayer');

  test("a work order's menu opens its PDF, and back returns to the project", async ({ page }) => {
    await page.goto('/estimator/client/project/workorder/202');
    await expect(page.locator('app-client-project-workorder #woNo')).toContainText('W-3601');
    await page.locator('#woMenu').first().click();
    await page.locator('#menuWorkorderPDF').click();
    await expect(page).toHaveURL(/\/pdf\?/);
    await expect(pageText(page)).toContainText('Work order W-3601');
    // The token goes to the server as the file loads, never into the address the user can share.
    expect(page.url()).not.toContain('authorization');
    await page.locator('#pdfBack').click();
    await expect(page).toHaveURL(/\/estimator\/client\/project\/workorder\/202$/);
  });

  test("an invoice's menu opens its PDF", async ({ page }) => {
    await page.goto('/estimator/client/project/invoice/202/701');
    await expect(page.locator('app-client-project-invoice #invoiceNo')).toContainText('I-4701');
    await page.locator('#invoiceMenu').click();
    await page.locator('#menuInvoicePDF').click();
    await expect(pageText(page)).toContainText('Invoice I-4701');
  });

  test("a crew's PDF icon on the schedule opens the crew's day", async ({ page }) => {
    await page.goto('/estimator/schedule');
    await page.locator('#csTeamPdf0').click();
    await expect(pageText(page)).toContainText(/crew \d{4}-\d{2}-\d{2}/i);
  });
});
