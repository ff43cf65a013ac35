import { type Page, expect, test } from '@playwright/test';

import { API_URL } from './ports.mjs';
import { pinWebPush, storedToken, submitSignIn } from './sign-in-form';


interface SeenRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
}

/** This test's own requests: each test tags its own, so that a parallel test's reset keeps them. */
async function seen(page: Page, path: string): Promise<SeenRequest[]> {
  const CASE = test.info().testId;
  const reply = await page.request.get(`${API_URL}/__requests`);
  return ((await reply.json()) as SeenRequest[]).filter((request) => request.path === path && request.headers?.['x-test-case'] === CASE);
}

async function signIn(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  // The address editor waits for a position before it takes typed fields.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 43.65, longitude: -79.38 });
  await pinWebPush(page);
  // A company with referral sources: the lead form asks for one.
  await page.route('**/app/configurations?*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...body, client_references: [{ id: 1, name: 'Website' }, { id: 2, name: 'Neighbour' }] } });
  });
  await page.setExtraHTTPHeaders({ 'x-test-case': test.info().testId });
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
  await expect(page.locator('#usMenu')).toBeVisible();
}

/** The lead form of the create page: a client, a source, and an address typed by hand. */
async function fillLeadForm(page: Page, street: string): Promise<void> {
  const form = page.locator('core-lead-create');
  await expect(form).toBeVisible();
  await form.locator('[data-key="client"] .w-select-text').first().click();
  // The client's details and saved addresses fill the address: wait for them before typing over it.
  const filled = Promise.all([page.waitForResponse('**/app/leads/addresses'), page.waitForResponse('**/app/clients/details/*')]);
  await page.locator('.w-select-popup .w-select-item').first().click();
  await filled;
  await form.locator('[data-key="refferedBy"] .w-select-text').click();
  await page.locator('.w-select-popup .w-select-item', { hasText: 'Website' }).click();
  await form.locator('[data-key="projectContactId"] .w-select-text').click();
  await page.locator('.w-select-popup .w-select-item').first().click();
  await form.locator('#addressBoxExpand').click();
  const fields = form.locator('[data-key="addressInfo"] input');
  // The editor takes typed fields only once it has settled (position found, client's address shown):
  // typing before that is redrawn away, so type until the fields keep what was typed.
  await expect(async () => {
    for (const [at, value] of [street, 'ON', 'Toronto', 'M4C 1A1'].entries()) await fields.nth(at).fill(value);
    await fields.nth(3).blur();
    await page.waitForTimeout(400);
    await expect(fields.nth(0)).toHaveValue(street, { timeout: 200 });
  }).toPass({ timeout: 45_000 });
}

test.describe('the lead road', () => {
  // The lead form's address editor settles slowly (it waits for a position first).
  test.setTimeout(90_000);
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await signIn(page);
  });

  test('the create menu opens the lead form; a created lead opens its project on the lead tab', async ({ page }) => {
    await page.locator('#usCreate').click();
    await page.locator('#usCreateLead').click();
    await page.waitForURL(/\/estimator\/lead\/create$/);
    await fillLeadForm(page, '12 Birch Lane');
    const create = page.locator('#createLeadCreate button');
    await expect(create).toHaveText('Create');
    await page.screenshot({ path: '/tmp/ppage-form4.png', fullPage: true });
    await expect(create).toBeEnabled();
    await create.click();

    await page.waitForURL(/\/estimator\/client\/project\/lead\/\d+$/);
    const all = await seen(page, '/app/leads/create_lead');
    const [sent] = all;
    expect(sent.body?.['new_address']).toBe('12 Birch Lane');
    const leadId = page.url().split('/').pop();
    await expect(page).toHaveTitle(`Project ${leadId}`);
    await expect(page.locator('#prTabLead')).toHaveClass(/_active/);
    await page.screenshot({ path: '/tmp/ppage-project-new.png' });
  });

  test('a project shows its tabs, the invoices with their count, and each tab\'s content on tap', async ({ page }) => {
    await page.goto('/estimator/client/project/lead/206');
    const bar = page.locator('.project-tabs');
    await expect(bar.locator('#prTabInvoice')).toHaveText('Invoices (2)');
    await expect(bar.locator('#prTabEstimate')).not.toHaveClass(/_empty/);
    await expect(bar.locator('#prTabWorkorder')).not.toHaveClass(/_empty/);
    await expect(bar.locator('#prTabPayments')).toHaveText('Payments');
    await expect(bar.locator('#prTabNotes')).toHaveText('Notes');

    await bar.locator('#prTabWorkorder').click();
    await expect(page).toHaveURL(/\/project\/workorder\/206$/);
    await expect(page.locator('app-client-project-workorder #woNo')).toHaveText('#W-3602');
    await page.screenshot({ path: '/tmp/ppage-wo.png', fullPage: true });

    await bar.locator('#prTabInvoice').click();
    await expect(page).toHaveURL(/\/project\/invoices\/206$/);
    await expect(page.locator('app-client-project-invoices')).toBeVisible();

    await bar.locator('#prTabPayments').click();
    await expect(page.locator('app-client-project-payment .payment')).toHaveCount(1);
    await page.screenshot({ path: '/tmp/ppage-pay.png', fullPage: true });

    await bar.locator('#prTabNotes').click();
    await expect(page.locator('client-notes #notesFilter')).toBeVisible();
    await page.screenshot({ path: '/tmp/ppage-notes.png', fullPage: true });
  });

  test('offline, a created lead waits in the pending list and is sent once when the connection returns', async ({ page, context }) => {
    await page.goto('/estimator/lead/create');
    await fillLeadForm(page, '77 Offline Road');
    await context.setOffline(true);
    await page.locator('#createLeadCreate button').click();
    await page.screenshot({ path: '/tmp/ppage-offline-create.png' });
    await expect(page.getByText('Your data has been saved and will be synchronized once the internet is available')).toBeVisible();
    await page.waitForURL(/\/estimator\/lead\/list$/);
    await page.locator('#leadListPending').click();
    await expect(page.locator('#leadList')).toContainText('Not available offline');
    await page.screenshot({ path: '/tmp/ppage-pending.png' });

    await context.setOffline(false);
    await expect.poll(async () => (await seen(page, '/app/leads/create_lead')).length, { timeout: 15_000 }).toBe(1);
    const [sent] = await seen(page, '/app/leads/create_lead');
    expect(sent.body?.['new_address']).toBe('77 Offline Road');
    await page.waitForTimeout(4500);
    expect(await seen(page, '/app/leads/create_lead')).toHaveLength(1);
    await page.screenshot({ path: '/tmp/ppage-after-sync.png' });
  });
});
