import { expect, test } from './test';

import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';
import { drawStroke } from './signature-pad';

const money = (text: string | null): number => Number(String(text ?? '').replace(/[^\d.-]/g, ''));

test.describe("the estimator's estimate", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a catalogue service and a product of quantity 4, saved, reopened with both, signed and confirmed', async ({ page }, testInfo) => {
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await page.locator('#usCreate').click();
    await page.locator('#usCreateEstimate').click();
    await page.locator('#selectClientWrapper .w-select_body').click();
    await page.locator('#selectClientitemMargaretHolt').click();
    await page.locator('#confirmButton').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/create\?.*lead_id=201/);

    // A product typed as it reads: 4 yards at $65.
    await page.locator('#serviceAddProducts').click();
    await page.locator('[id="serviceSelectItemCedarmulch(yard)"]').click();
    await expect(page).toHaveURL(/\/estimator\/service\/product\//);
    const quantity = page.locator('#servProductQuantity');
    await quantity.click();
    await quantity.pressSequentially('4');
    await expect(page.locator('input#servPrice').last()).toHaveValue(/260\.00/);
    await page.locator('#servSave').click();
    await expect(page.locator('#estTotalServices')).toHaveText(/260\.00/);

    // A service priced by hand.
    await page.locator('#serviceAddService').click();
    await page.locator('#serviceSelectItemHedgetrimming').click();
    await expect(page).toHaveURL(/\/estimator\/service\/service\//);
    await page.locator('input#servPrice').first().fill('240');
    await page.locator('#servSave').click();
    await expect(page.locator('#estTotalServices')).toHaveText(/500\.00/);
    await page.locator('wbutton', { hasText: 'Save' }).click();
    await expect(page).toHaveURL(/\/estimator\/navigation\/estimate\/201\/create$/);

    const [save] = await seenRequests(page, { path: '/app/estimates/save', tag });
    const lines = (save.body?.['estimates_service'] ?? []) as Record<string, unknown>[];
    expect(lines.map((line) => [line['service_name'], Number(line['quantity']), Number(line['service_price'])])).toEqual([
      ['Cedar mulch (yard)', 4, 260],
      ['Hedge trimming', 1, 240],
    ]);

    // Signed on the device: the estimate reads back with both lines and becomes confirmed.
    await page.locator('#openSign').click();
    await expect(page).toHaveURL(/\/estimator\/estimate\/sign\/\d+$/);
    await expect(page.locator('estimate-sign')).toContainText('Cedar mulch (yard)');
    await expect(page.locator('estimate-sign')).toContainText('Hedge trimming');
    expect(money(await page.locator('estimate-sign').getByText(/500\.00/).first().textContent())).toBe(500);
    await page.locator('label[for="signatureIsShowSignature"]').click();
    await drawStroke(page);
    await page.locator('#wButton_Confirm').click();
    await expect.poll(async () => (await seenRequests(page, { path: '/app/estimates/confirm', tag })).length).toBe(1);
    const id = /sign\/(\d+)/.exec(page.url())?.[1] ?? '';
    await expect.poll(async () => {
      const reply = await page.request.get(`${API_URL}/app/estimates/fetch/${id}`, { headers: { [TEST_CASE_HEADER]: tag } });
      return ((await reply.json()) as { data: { est_status_confirmed?: string } }).data.est_status_confirmed;
    }).toBe('1');
  });
});
