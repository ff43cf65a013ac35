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
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 43.65, longitude: -79.38 });
  await pinWebPush(page);
  // A company with referral sources: the lead step asks for one.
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

interface NewClient {
  name: string;
  street: string;
  city: string;
  state: string;
  zip: string;
  contact: string;
  title: string;
  phone: string;
}

/** The client step: name, type, an address typed into the separate fields, one contact; then Next. */
async function fillClient(page: Page, client: NewClient, expand: boolean): Promise<void> {
  const form = page.locator('#formClient');
  await expect(form).toBeVisible();
  await page.locator('#formTextInput_name').fill(client.name);
  await form.locator('#formWSelect_type .w-select-text').click();
  await page.locator('.w-select-popup .w-select-item', { hasText: 'Commercial' }).click();
  const box = form.locator('#formAddressBox_addressInfo');
  // Online the editor opens on the places search; the separate fields are one tap away.
  if (expand) await box.locator('#addressBoxExpand').click();
  const fields = box.locator('input');
  await expect(fields).toHaveCount(5);
  for (const [index, value] of [client.street, client.state, client.city, client.zip].entries()) await fields.nth(index).pressSequentially(value, { delay: 20 });
  await page.locator('#contactPickerNewName0').fill(client.contact);
  await page.locator('#contactPickerNewTitle0').fill(client.title);
  await page.locator('#contactPickerPhone0 #phoneAddInput').pressSequentially(client.phone, { delay: 20 });
  // What was typed is still there once the form has drawn itself again.
  await page.waitForTimeout(1500);
  await expect(fields.nth(0)).toHaveValue(client.street);
  await expect(fields.nth(2)).toHaveValue(client.city);
  const next = page.locator('#formButton_createClientNext');
  await expect(next).toBeEnabled();
  await next.click();
}

/** The lead step: a source and a description; then Create. */
async function fillLead(page: Page, description: string): Promise<void> {
  const form = page.locator('core-lead-create');
  await expect(form).toBeVisible();
  await form.locator('[data-key="refferedBy"] .w-select-text').click();
  await page.locator('.w-select-popup .w-select-item', { hasText: 'Website' }).click();
  await form.locator('#leadDescription textarea').fill(description);
  const create = page.locator('#createLeadCreate button');
  await expect(create).toHaveText('Create');
  await expect(create).toBeEnabled();
  await create.click();
}

const ONLINE: NewClient = { name: 'Hazel Ortiz', street: '12 Rowan Ave', city: 'Toronto', state: 'ON', zip: 'M4C 2B2', contact: 'Hazel Ortiz', title: 'Owner', phone: '4165550123' };

test.describe('the client road', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await signIn(page);
  });

  test('a client created from the create menu opens its profile with its contact and its lead', async ({ page }) => {
    await page.locator('#usCreate').click();
    await page.locator('#usCreateClient').click();
    await page.waitForURL(/\/estimator\/client\/create/);
    await fillClient(page, ONLINE, true);
    await fillLead(page, 'Prune the two oaks by the drive');

    await page.waitForURL(/\/estimator\/client\/profile\/961\?tab=1$/);
    const [sent] = await seen(page, '/app/clients/create');
    expect(sent.body).toMatchObject({
      new_client_name: 'Hazel Ortiz',
      new_client_address: '12 Rowan Ave',
      new_client_city: 'Toronto',
      new_client_state: 'ON',
      new_client_zip: 'M4C 2B2',
      client_title: ['Owner'],
      new_client_lead: 'Prune the two oaks by the drive',
      reffered: 1,
    });
    await expect(page.locator('#clientName')).toHaveText('Hazel Ortiz');
    await expect(page.locator('#clientContactName0')).toHaveText('Hazel Ortiz');
    await page.locator('#clientTabProjects').click();
    await expect(page).toHaveURL(/tab=2/);
    await expect(page.locator('#projectLead971')).toHaveText('#971');
  });
});
