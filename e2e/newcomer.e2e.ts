import { type Page, expect, test } from './test';

import {
  addProduct,
  addService,
  addedTexts,
  createdIds,
  fillClient,
  fillLead,
  recordAddedTexts,
  saveNewEstimate,
  seen,
  signInForRoad,
  signOnDevice,
  startEstimate,
} from './estimator-road';

// A newcomer's first hour with the demo company exactly as `npm start` serves it, as the estimator
// "demo". The crew's day ("crew") is e2e/crew-road.e2e.ts. The strict page fails either on any
// failed request or console error.

async function openFromSideMenu(page: Page, id: string): Promise<void> {
  await page.locator('#usMenu').click();
  await page.locator(id).click();
}

/**
 * Taps a list row once the list has settled: a list searches its first page again a moment after
 * it opens and draws its rows anew, which would swallow an earlier tap.
 */
async function openRow(page: Page, row: string, opened: () => Promise<void>): Promise<void> {
  await expect(page.locator(row)).toBeVisible({ timeout: 15_000 });
  await expect(async () => {
    await page.locator(row).click({ timeout: 2000 });
    await opened();
  }).toPass({ timeout: 20_000 });
}

/** The amount due the invoice page shows. */
async function amountDue(page: Page): Promise<number> {
  const text = (await page.locator('app-client-project-invoice').textContent()) ?? '';
  return Number((/Total due:\s*\$([\d,.]+)/.exec(text)?.[1] ?? 'NaN').replace(/,/g, ''));
}

test.describe('a newcomer with the demo company', () => {
  test('as "demo": a row of every list, a payment, an estimate signed and confirmed, a client and its lead, the crews', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await signInForRoad(page);
    await expect(page).toHaveURL(/\/estimator\/dashboard$/);

    // A row of every list opens its record.
    await openFromSideMenu(page, '#usLeads');
    await openRow(page, '#leadListItemL-1201', () =>
      expect(page).toHaveURL(/\/estimator\/client\/project\/lead\/201$/, { timeout: 2000 }),
    );
    await openFromSideMenu(page, '#usClients');
    await openRow(page, '#clientList a[id^="clListClient"] >> nth=0', () =>
      expect(page).toHaveURL(/\/estimator\/client\/profile\/\d+/, { timeout: 2000 }),
    );
    await openFromSideMenu(page, '#usEstimates');
    await openRow(page, '#estListItemE-3026', () =>
      expect(page).toHaveURL(/\/estimator\/client\/project\/estimate\/\d+/, { timeout: 2000 }),
    );
    await openFromSideMenu(page, '#usWorkorder');
    await openRow(page, '#workorderListItemW-3601', () =>
      expect(page.locator('app-client-project-workorder #woNo')).toContainText('W-3601', {
        timeout: 2000,
      }),
    );
    await openFromSideMenu(page, '#usInvoices');
    const invoice = page.locator('app-client-project-invoice');
    await openRow(page, '#invoiceListItemI-4701', () =>
      expect(invoice.locator('#invoiceNo')).toContainText('I-4701', { timeout: 2000 }),
    );

    // A payment lowers the amount due.
    const due = await amountDue(page);
    expect(due).toBeGreaterThan(300);
    await invoice.getByText('Add payment').click();
    await page.locator('#formWSelect_paymentMethod').click();
    await page.locator('.w-select-item', { hasText: 'Cash' }).first().click();
    await page.locator('#formCurrencyInput_amount').fill('300');
    await page.locator('#paymentSubmit').click();
    await expect(page.getByText('Payment successfully added')).toBeVisible();
    await expect.poll(() => amountDue(page)).toBeCloseTo(due - 300, 2);

    // An estimate of a catalogue service and 4 of a product, saved, reopened with both, signed.
    await startEstimate(page, 'selectClientitemMargaretHolt', 201);
    await addProduct(page, 'Cedar mulch (yard)', '4', /260\.00/);
    await addService(page, 'Crown pruning', '450');
    await expect(page.locator('#estTotalServices')).toHaveText(/710\.00/);
    await saveNewEstimate(page, 201);
    await signOnDevice(page, ['Cedar mulch (yard)', 'Crown pruning']);
    await recordAddedTexts(page);
    await page.locator('#wButton_Confirm').click();
    await expect.poll(async () => (await seen(page, '/app/estimates/confirm')).length).toBe(1);
    await expect.poll(() => addedTexts(page)).toContain('An estimate successfully confirmed');

    // A new client with its first lead, found in the client list.
    await page.locator('#usCreate').click();
    await page.locator('#usCreateClient').click();
    await page.waitForURL(/\/estimator\/client\/create/);
    await fillClient(
      page,
      {
        name: 'Nora Quill',
        street: '8 Larch Row',
        city: 'Toronto',
        state: 'ON',
        zip: 'M4C 2B2',
        contact: 'Nora Quill',
        title: 'Owner',
        phone: '4165550123',
      },
      true,
    );
    const created = createdIds(page);
    await fillLead(page, 'Take down the dead ash by the garage');
    const { client_id: clientId } = await created;
    await page.waitForURL(new RegExp(`/estimator/client/profile/${clientId}\\?tab=1$`));
    await expect(page.locator('#clientName')).toHaveText('Nora Quill');

    await openFromSideMenu(page, '#usClients');
    await openRow(page, '#clListClientNoraQuill', () =>
      expect(page).toHaveURL(new RegExp(`/estimator/client/profile/${clientId}`), {
        timeout: 2000,
      }),
    );

    // The crews of the day.
    await openFromSideMenu(page, '#usSchedule');
    await expect(page).toHaveURL(/\/estimator\/schedule$/);
    await expect(page.locator('[id^="csTeamMenu"]')).toHaveCount(3, { timeout: 15_000 });
  });
});
