import { type BrowserContext, type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { storedToken, submitSignIn } from './sign-in-form';

const CREATE_REPAIR = '/app/equipment/repairs/ajax_create_repair';
const OFFLINE_FLAG = 'e2e-offline';

/**
 * The browser's own offline mode cannot reload a page, so "offline" here is the app's view of it:
 * the browser says it has no connection (kept through a reload), and the app holds its requests.
 */
async function prepare(context: BrowserContext, page: Page, tag: string): Promise<void> {
  await context.addInitScript((flag) => {
    if (sessionStorage.getItem(flag) === '1') {
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => false,
      });
    }
  }, OFFLINE_FLAG);
  await tagRequests(page, tag);
}

async function goOffline(page: Page): Promise<void> {
  await page.evaluate((flag) => {
    sessionStorage.setItem(flag, '1');
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  }, OFFLINE_FLAG);
  // The app's network flag follows the browser's after a short debounce.
  await page.waitForTimeout(1000);
}

async function goOnline(page: Page): Promise<void> {
  await page.evaluate((flag) => {
    sessionStorage.removeItem(flag);
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  }, OFFLINE_FLAG);
}

const repairs = (page: Page, tag: string) =>
  seenRequests(page, { tag, method: 'POST', path: CREATE_REPAIR });

async function fillRepair(page: Page, description: string): Promise<void> {
  // Within the app, so that going back after sending stays in it.
  await page.getByRole('link', { name: 'Forms' }).click();
  await expect(page).toHaveURL(/\/forms$/);
  await page.locator('#formsRepair').click();
  await expect(page).toHaveURL(/\/repair$/);
  const equipment = page.locator('#repair_eq_id wselect');
  await expect(equipment).toBeVisible({ timeout: 20_000 });
  await equipment.locator('.w-select_body').click();
  await page.getByText('Stump grinder').click();
  await page.locator('#formTextarea_repair_description').fill(description);
  // A choice reaches the form a moment after it settles, and a change drops a submit still pending.
  await page.waitForTimeout(500);
}

test.describe('equipment repair request', () => {
  test('sent online, then offline through a reload, reaching the server once', async ({
    page,
    context,
  }) => {
    const tag = test.info().testId;
    await prepare(context, page, tag);
    await submitSignIn(page, 'crew', 'demo');
    await storedToken(page);

    await fillRepair(page, 'Blade is chipped');
    const send = page.locator('#formButton_form_sumbit_button');
    await expect(send).toBeEnabled();
    await send.click();
    await expect.poll(async () => (await repairs(page, tag)).length, { timeout: 15_000 }).toBe(1);
    expect((await repairs(page, tag))[0].body).toEqual({
      eq_id: '3',
      repair_type_id: 5,
      repair_priority: 1,
      repair_description: 'Blade is chipped',
      eq_repair: 'off',
      tmp_files: [],
    });
    await expect(page.getByText('Report sent')).toBeVisible();

    // Offline, with the equipment and the types cached by the first visit.
    await fillRepair(page, 'Leaking hose');
    await goOffline(page);
    await page.locator('#formButton_form_sumbit_button').click();
    await expect(page.getByText('Repair request sent')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('corvanta_pending_form_reports') ?? '[]').length,
        ),
      )
      .toBe(1);

    await page.reload();
    await page.waitForTimeout(1500);
    expect(await repairs(page, tag)).toHaveLength(1);

    await goOnline(page);
    await expect.poll(async () => (await repairs(page, tag)).length, { timeout: 15_000 }).toBe(2);
    expect((await repairs(page, tag))[1].body).toMatchObject({
      eq_id: '3',
      repair_description: 'Leaking hose',
      eq_repair: 'off',
    });
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('corvanta_pending_form_reports') ?? '[]').length,
        ),
      )
      .toBe(0);
    await page.waitForTimeout(1500);
    expect(await repairs(page, tag)).toHaveLength(2);
  });
});
