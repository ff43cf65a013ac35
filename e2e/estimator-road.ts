import { type Page, expect, test } from './test';

import { type SeenRequest, seenRequests, tagRequests } from './fixture-requests';
import { storedToken, submitSignIn } from './sign-in-form';
import { drawStroke } from './signature-pad';

/** This test's own requests: each test tags its own, so that a parallel test's reset keeps them. */
export const seen = (page: Page, path: string): Promise<SeenRequest[]> =>
  seenRequests(page, { path, tag: test.info().testId });

/** The estimator signed in at phone size, with a position, its requests tagged as this test's own. */
export async function signInForRoad(page: Page): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  // The address editor waits for a position before it takes typed fields.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 43.65, longitude: -79.38 });
  await tagRequests(page, test.info().testId);
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
  await expect(page.locator('#usMenu')).toBeVisible();
}

/** The toasts of a write kept for later and of one the device could not keep. */
export const QUEUED =
  'Your data has been saved and will be synchronized once the internet is available';
export const NOT_SAVED = "1 items aren't saved properly. Try once again.";

/** Fills the page's storage to the last byte, as a phone whose storage is full. */
export async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let size = 1 << 20;
    let index = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler_${index}`, 'x'.repeat(size));
        index++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

export async function freeStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const name of Object.keys(localStorage))
      if (name.startsWith('filler_')) localStorage.removeItem(name);
  });
}

/** From now on every text added to the page is kept, so that a short-lived toast can be read later. */
export async function recordAddedTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seenTexts: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seenTexts;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) seenTexts.push(node.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
}

export function addedTexts(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));
}

export interface NewClient {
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
export async function fillClient(page: Page, client: NewClient, expand: boolean): Promise<void> {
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
  // Typed at once, as a user does the moment the fields show.
  for (const [index, value] of [client.street, client.state, client.city, client.zip].entries())
    await fields.nth(index).pressSequentially(value, { delay: 20 });
  await page.locator('#contactPickerNewName0').fill(client.contact);
  await page.locator('#contactPickerNewTitle0').fill(client.title);
  const phone = page.locator('#contactPickerPhone0 #phoneAddInput');
  await phone.pressSequentially(client.phone, { delay: 20 });
  for (const [index, value] of [client.street, client.state, client.city, client.zip].entries())
    await expect(fields.nth(index)).toHaveValue(value);
  await expect(phone).not.toHaveValue('');
  const next = page.locator('#formButton_createClientNext');
  await expect(next).toBeEnabled();
  await next.click();
}

/** The lead step: a source and a description; then Create. */
export async function fillLead(page: Page, description: string): Promise<void> {
  const form = page.locator('core-lead-create');
  await expect(form).toBeVisible();
  // The step back to the client shows its text, not its key.
  await expect(form.locator('#createLeadCancel button')).toHaveText('Back');
  await form.locator('[data-key="refferedBy"] .w-select-text').click();
  await page.locator('.w-select-popup .w-select-item', { hasText: 'Website' }).click();
  await form.locator('#leadDescription textarea').fill(description);
  const create = page.locator('#createLeadCreate button');
  await expect(create).toHaveText('Create');
  await expect(create).toBeEnabled();
  await create.click();
}

/** The server's ids of the next client created. */
export async function createdIds(page: Page): Promise<{ client_id: number; lead_id: number }> {
  const reply = await page.waitForResponse((response) =>
    response.url().endsWith('/app/clients/create'),
  );
  return ((await reply.json()) as { data: { client_id: number; lead_id: number } }).data;
}

/** From the create menu: a new estimate for the client picked by its list id, the editor open on its lead. */
export async function startEstimate(
  page: Page,
  clientItemId: string,
  leadId: number,
): Promise<void> {
  await page.locator('#usCreate').click();
  await page.locator('#usCreateEstimate').click();
  await page.locator('#selectClientWrapper .w-select_body').click();
  await page.locator(`#${clientItemId}`).click();
  await page.locator('#confirmButton').click();
  await expect(page).toHaveURL(new RegExp(`/estimator/estimate/create\\?.*lead_id=${leadId}`));
}

/** A catalogue product typed as it reads ("4" is four), its line price checked before saving. */
export async function addProduct(
  page: Page,
  name: string,
  quantity: string,
  price: RegExp,
): Promise<void> {
  await page.locator('#serviceAddProducts').click();
  await page.locator(`[id="serviceSelectItem${name.replace(/\s/g, '')}"]`).click();
  await expect(page).toHaveURL(/\/estimator\/service\/product\//);
  const field = page.locator('#servProductQuantity');
  await field.click();
  await field.pressSequentially(quantity);
  await expect(page.locator('input#servPrice').last()).toHaveValue(price);
  await page.locator('#servSave').click();
}

/** A catalogue service priced by hand. */
export async function addService(page: Page, name: string, price: string): Promise<void> {
  await page.locator('#serviceAddService').click();
  await page.locator(`#serviceSelectItem${name.replace(/\s/g, '')}`).click();
  await expect(page).toHaveURL(/\/estimator\/service\/service\//);
  await page.locator('input#servPrice').first().fill(price);
  await page.locator('#servSave').click();
}

/** Saves the new estimate; the app goes on to the lead's estimate page. */
export async function saveNewEstimate(page: Page, leadId: number): Promise<void> {
  await page.locator('wbutton', { hasText: 'Save' }).click();
  await expect(page).toHaveURL(new RegExp(`/estimator/navigation/estimate/${leadId}/create$`));
}

/** Opens the sign page, checks it reads back every line and draws a signature; answers the estimate's id. */
export async function signOnDevice(page: Page, lines: string[]): Promise<string> {
  await page.locator('#openSign').click();
  await expect(page).toHaveURL(/\/estimator\/estimate\/sign\/\d+$/);
  const sign = page.locator('estimate-sign');
  for (const line of lines) await expect(sign).toContainText(line);
  await page.locator('label[for="signatureIsShowSignature"]').click();
  await drawStroke(page);
  return /sign\/(\d+)/.exec(page.url())?.[1] ?? '';
}
