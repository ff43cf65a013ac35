import { type Page, expect, test } from './test';

import {
  NOT_SAVED,
  QUEUED,
  addedTexts,
  fillClient,
  fillLead,
  fillStorage,
  freeStorage,
  recordAddedTexts,
  seen,
  signInForRoad,
} from './estimator-road';
import { API_URL } from './ports.mjs';

/** Opens an address inside the running app, as its own links do: the code it loaded stays. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The queued creations of clients, as the device keeps them. */
async function queuedClientCreations(page: Page): Promise<{ obj?: Record<string, unknown> }[]> {
  const queue = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('corvanta_requests') ?? '{}') as {
        requests?: { url?: string; obj?: Record<string, unknown> }[];
      },
  );
  return (queue.requests ?? []).filter((request) =>
    String(request.url).endsWith('/clients/create'),
  );
}

/** The lead form of the create page: a client, a source, a contact and an address typed by hand. */
async function fillLeadForm(page: Page, street: string): Promise<void> {
  const form = page.locator('core-lead-create');
  await expect(form).toBeVisible();
  await form.locator('[data-key="client"] .w-select-text').first().click();
  // The client's details and saved addresses fill the address: wait for them before typing over it.
  const filled = Promise.all([
    page.waitForResponse('**/app/leads/addresses'),
    page.waitForResponse('**/app/clients/details/*'),
  ]);
  await page.locator('.w-select-popup .w-select-item').first().click();
  await filled;
  await form.locator('[data-key="refferedBy"] .w-select-text').click();
  await page.locator('.w-select-popup .w-select-item', { hasText: 'Website' }).click();
  await form.locator('[data-key="projectContactId"] .w-select-text').click();
  await page.locator('.w-select-popup .w-select-item').first().click();
  await form.locator('#addressBoxExpand').click();
  // The expanded address shows the client's saved address; the lead gets a street of its own.
  const fields = form.locator('[data-key="addressInfo"] input');
  await expect(fields.first()).toHaveValue('29 Cedar St');
  await fields.first().fill('');
  await fields.first().pressSequentially(street, { delay: 20 });
  // What was typed stays once the form has drawn itself again.
  await page.waitForTimeout(1500);
  await expect(fields.first()).toHaveValue(street);
}

test.describe('the lead road', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await signInForRoad(page);
  });

  test('the create menu opens the lead form; a created lead opens its project on the lead tab', async ({
    page,
  }) => {
    await page.locator('#usCreate').click();
    await page.locator('#usCreateLead').click();
    await page.waitForURL(/\/estimator\/lead\/create$/);
    await fillLeadForm(page, '7 Willow Crescent');
    const create = page.locator('#createLeadCreate button');
    await expect(create).toHaveText('Create');
    await expect(create).toBeEnabled();
    await create.click();

    await page.waitForURL(/\/estimator\/client\/project\/lead\/\d+$/);
    const all = await seen(page, '/app/leads/create_lead');
    const [sent] = all;
    expect([
      sent.body?.['client_id'],
      sent.body?.['lead_reffered_by'],
      sent.body?.['new_address'],
    ]).toEqual([120, 1, '7 Willow Crescent']);
    const leadId = page.url().split('/').pop();
    await expect(page).toHaveTitle(`Project ${leadId}`);
    await expect(page.locator('#prTabLead')).toHaveClass(/_active/);
  });

  test("a lead made for a client at the client's own address shows that address on its page", async ({
    page,
  }) => {
    await page.locator('#usCreate').click();
    await page.locator('#usCreateLead').click();
    const form = page.locator('core-lead-create');
    await form.locator('[data-key="client"] .w-select-text').first().click();
    const filled = Promise.all([
      page.waitForResponse('**/app/leads/addresses'),
      page.waitForResponse('**/app/clients/details/*'),
    ]);
    await page
      .locator('.w-select-popup .w-select-item', { hasText: 'Daniel Price' })
      .first()
      .click();
    await filled;
    await form.locator('[data-key="refferedBy"] .w-select-text').click();
    await page.locator('.w-select-popup .w-select-item', { hasText: 'Website' }).click();
    await form.locator('#leadDescription textarea').fill('Prune the maple by the porch');
    await form.locator('#createLeadCreate button').click();

    await page.waitForURL(/\/estimator\/client\/project\/lead\/\d+$/);
    const [sent] = await seen(page, '/app/leads/create_lead');
    expect([sent.body?.['new_add'], sent.body?.['new_address'], sent.body?.['new_city']]).toEqual([
      1,
      '88 Cedar St',
      'Toronto',
    ]);
    await expect(page.locator('#leadAddress')).toContainText('88 Cedar St, Toronto');
  });

  test("a project shows its tabs, the invoices with their count, and each tab's content on tap", async ({
    page,
  }) => {
    await page.goto('/estimator/client/project/lead/206');
    const bar = page.locator('.project-tabs');
    await expect(bar.locator('#prTabInvoice')).toHaveText('Invoices (1)');
    await expect(bar.locator('#prTabEstimate')).not.toHaveClass(/_empty/);
    await expect(bar.locator('#prTabWorkorder')).not.toHaveClass(/_empty/);
    await expect(bar.locator('#prTabPayments')).toHaveText('Payments');
    await expect(bar.locator('#prTabNotes')).toHaveText('Notes');

    await bar.locator('#prTabWorkorder').click();
    await expect(page).toHaveURL(/\/project\/workorder\/206$/);
    await expect(page.locator('app-client-project-workorder #woNo')).toHaveText('#W-3602');

    await bar.locator('#prTabInvoice').click();
    await expect(page).toHaveURL(/\/project\/invoices\/206$/);
    await expect(page.locator('app-client-project-invoices')).toBeVisible();

    await bar.locator('#prTabPayments').click();
    await expect(page.locator('app-client-project-payment .payment')).toHaveCount(1);

    await bar.locator('#prTabNotes').click();
    await expect(page.locator('client-notes #notesFilter')).toBeVisible();
  });

  test('offline, a created lead waits in the pending list and is sent once when the connection returns', async ({
    page,
    context,
    expectFaults,
  }) => {
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);
    // The form, the offline turn and the synchronisation take their time on a loaded run.
    test.setTimeout(60_000);
    // The app's code is on the device; here it comes from the test server, which going offline cuts
    // off too: the screens of the road are opened once online first, so that their code is loaded.
    await page.goto('/estimator/lead/list');
    await expect(page.locator('#leadList')).toBeVisible();
    await page.locator('#usCreate').click();
    await page.locator('#usCreateLead').click();
    await fillLeadForm(page, '7 Willow Crescent');
    // The toast may be short-lived once the list opens: every text added to the page is recorded.
    await recordAddedTexts(page);
    await context.setOffline(true);
    // The app hears of a network state that has held for half a second.
    await expect(page.locator('body')).toHaveClass(/crv-offline/);
    await page.waitForTimeout(700);
    await page.locator('#createLeadCreate button').click();
    await expect.poll(() => addedTexts(page)).toContain(QUEUED);
    await page.waitForURL(/\/estimator\/lead\/list$/);
    // Offline with leads waiting, the list opens on its pending view (its link leads back to the leads).
    await expect(page.locator('#leadListLeads')).toBeVisible();
    await expect(page.locator('#leadList')).toContainText('Not in offline');
    // It reads as a new lead: a company without a status 0 must not show it as estimated.
    const made = page.locator('#leadList .row', { hasText: 'Not in offline' });
    await expect(made.locator('.status')).toHaveText('New');
    // The link shows the leads the device holds; the other link comes back to the one waiting.
    await page.locator('#leadListLeads').click();
    await expect(page.locator('#leadList')).toContainText('L-1201');
    await expect(page.locator('#leadList')).not.toContainText('Not in offline');
    await page.locator('#leadListPending').click();
    await expect(page.locator('#leadList')).toContainText('Not in offline');

    await context.setOffline(false);
    await expect
      .poll(async () => (await seen(page, '/app/leads/create_lead')).length, { timeout: 15_000 })
      .toBe(1);
    const [sent] = await seen(page, '/app/leads/create_lead');
    expect(sent.body?.['new_address']).toBe('7 Willow Crescent');
    // The list reloads after the run: the lead shows its server number (the fixture numbers new records
    // from 9001), nothing waits any more, and the creation went out only once.
    await expect(page.locator('#leadList')).toContainText(/L-9\d{3}/, { timeout: 15_000 });
    await expect(page.locator('#leadList')).not.toContainText('Not in offline');
    await expect(page.locator('#leadListSearch')).toBeVisible();
    expect(await seen(page, '/app/leads/create_lead')).toHaveLength(1);
  });

  test('with the store full, a lead made offline is not reported as made and its form stays filled', async ({
    page,
    context,
    expectFaults,
  }) => {
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /Http failure response for .*: 0 Unknown Error/,
      /Client-side error/,
      /Error while/,
      /quota/i,
    );
    test.setTimeout(60_000);
    await page.goto('/estimator/lead/list');
    await expect(page.locator('#leadList')).toBeVisible();
    await page.locator('#usCreate').click();
    await page.locator('#usCreateLead').click();
    await fillLeadForm(page, '7 Willow Crescent');
    await context.setOffline(true);
    await expect(page.locator('body')).toHaveClass(/crv-offline/);
    await page.waitForTimeout(700);
    await fillStorage(page);
    await page.locator('#createLeadCreate button').click();
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    await expect(page.getByText(QUEUED)).toHaveCount(0);
    await expect(page).toHaveURL(/\/estimator\/lead\/create/);
    await expect(
      page.locator('core-lead-create [data-key="addressInfo"] input').first(),
    ).toHaveValue('7 Willow Crescent');

    // Room again: the same form is sent and the lead waits in the queue once.
    await freeStorage(page);
    await page.locator('#createLeadCreate button').click();
    await page.waitForURL(/\/estimator\/lead\/list$/);
    const queued = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('corvanta_requests') ?? '{}') as {
          requests?: { url?: string }[];
        },
    );
    expect(
      (queued.requests ?? []).filter((request) =>
        String(request.url).endsWith('/leads/create_lead'),
      ),
    ).toHaveLength(1);
  });

  test('with the store full, an edit of the lead of a client made offline is not reported as made and its form stays filled', async ({
    page,
    context,
    expectFaults,
  }) => {
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /Http failure response for .*: 0 Unknown Error/,
      /Client-side error/,
      /Error while/,
      /quota/i,
    );
    test.setTimeout(90_000);
    // The screens of the road are opened once online, in this page, so that their code is loaded.
    await openInApp(page, '/estimator/client/profile/102?tab=2');
    await expect(page.locator('[id^="projectLeadItem"]').first()).toBeVisible();
    await openInApp(page, '/estimator/client/project/lead/202');
    await page.locator('#leadMenu').click();
    await page.locator('#menuEdit').click();
    const form = page.locator('core-lead-create');
    await expect(form.locator('#leadDescription textarea')).toBeVisible();
    await form.locator('#createLeadCancel button').click();
    await expect(form).toHaveCount(0);

    await page.locator('#usCreate').click();
    await page.locator('#usCreateClient').click();
    await expect(page.locator('#formClient #formAddressBox_addressInfo')).toBeVisible();
    await context.setOffline(true);
    await expect(page.locator('body')).toHaveClass(/crv-offline/);
    await page.waitForTimeout(700);
    await fillClient(
      page,
      {
        name: 'Ivo Marsh',
        street: '40 Alder Lane',
        city: 'Toronto',
        state: 'ON',
        zip: 'M4E 3C3',
        contact: 'Ivo Marsh',
        title: 'Manager',
        phone: '4165550188',
      },
      false,
    );
    await fillLead(page, 'Grind the stump by the fence');
    await page.waitForURL(/\/estimator\/client\/profile\/\d{12,}\?tab=1$/);
    await page.locator('#clientTabProjects').click();
    await page.locator('[id^="projectLeadItem"]').first().click();
    await page.waitForURL(/\/estimator\/client\/project\/lead\/\d{12,}$/);

    await page.locator('#leadMenu').click();
    await page.locator('#menuEdit').click();
    const description = form.locator('#leadDescription textarea');
    await description.fill('Grind the stump and its roots');
    await fillStorage(page);
    await form.locator('#createLeadCreate button').click();
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    await expect(description).toHaveValue('Grind the stump and its roots');
    expect(
      (await queuedClientCreations(page)).map((request) => request.obj?.['new_client_lead']),
    ).toEqual(['Grind the stump by the fence']);

    // Room again: the same form is applied, and the client's queued creation carries the edit.
    await freeStorage(page);
    // A toast under the pointer waits; moved away, it closes and frees the button it covers.
    await page.mouse.move(200, 60);
    await expect(page.getByText(NOT_SAVED)).toHaveCount(0);
    await form.locator('#createLeadCreate button').click();
    await expect(form).toHaveCount(0);
    await expect
      .poll(async () =>
        (await queuedClientCreations(page)).map((request) => request.obj?.['new_client_lead']),
      )
      .toEqual(['Grind the stump and its roots']);
  });
});
