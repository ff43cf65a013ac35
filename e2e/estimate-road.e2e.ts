/*
 * Drives one estimate through the app at phone size, from an empty editor to a confirmed record.
 * The steps build on each other: the lines added in the editor are saved, the sign page reads them
 * back and yields the estimate's id, and that id fetches the record at the end. One tag, set
 * before sign-in, ties the page's requests to the later lookups.
 */
import { expect, test } from './test';

import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';
import {
  addProduct,
  addService,
  saveNewEstimate,
  signOnDevice,
  startEstimate,
} from './estimator-road';

/**
 * Keeps digits, dots and minus signs, so "$1,070.00" gives 1070; null or text without any of these
 * gives 0.
 */
const money = (text: string | null): number => Number(String(text ?? '').replace(/[^\d.-]/g, ''));

test.describe("the estimator's estimate", () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a catalogue service and a product of quantity 4, saved, reopened with both, signed and confirmed', async ({
    page,
  }, testInfo) => {
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await startEstimate(page, 'selectClientitemMargaretHolt', 201);

    // A product typed as it reads: 4 yards at $65.
    await addProduct(page, 'Cedar mulch (yard)', '4', /260\.00/);
    await expect(page.locator('#estTotalServices')).toHaveText(/260\.00/);

    // A service priced by hand.
    await addService(page, 'Hedge trimming', '240');
    // The total is the sum of both lines: 260 + 240.
    await expect(page.locator('#estTotalServices')).toHaveText(/500\.00/);
    await saveNewEstimate(page, 201);

    // The price sent is the line's total, 4 × 65 = 260, not the unit price. Number() accepts
    // figures sent as strings too.
    const [save] = await seenRequests(page, { path: '/app/estimates/save', tag });
    const lines = (save.body?.['estimates_service'] ?? []) as Record<string, unknown>[];
    expect(
      lines.map((line) => [
        line['service_name'],
        Number(line['quantity']),
        Number(line['service_price']),
      ]),
    ).toEqual([
      ['Cedar mulch (yard)', 4, 260],
      ['Hedge trimming', 1, 240],
    ]);

    // Signed on the device: the estimate reads back with both lines and becomes confirmed.
    const id = await signOnDevice(page, ['Cedar mulch (yard)', 'Hedge trimming']);
    expect(
      money(
        await page
          .locator('estimate-sign')
          .getByText(/500\.00/)
          .first()
          .textContent(),
      ),
    ).toBe(500);
    await page.locator('#wButton_Confirm').click();
    await expect
      .poll(async () => (await seenRequests(page, { path: '/app/estimates/confirm', tag })).length)
      .toBe(1);
    // A confirm request seen does not prove its effect, so the stored record is polled under the
    // same tag.
    await expect
      .poll(async () => {
        const reply = await page.request.get(`${API_URL}/app/estimates/fetch/${id}`, {
          headers: { [TEST_CASE_HEADER]: tag },
        });
        return ((await reply.json()) as { data: { est_status_confirmed?: string } }).data
          .est_status_confirmed;
      })
      .toBe('1');
  });
});
