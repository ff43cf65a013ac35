import { type Page, expect, test } from './test';

import { configureCompany } from './company-configuration';
import {
  NOT_SAVED,
  type NewClient,
  QUEUED,
  addedTexts,
  createdIds,
  fillClient,
  fillLead,
  fillStorage,
  freeStorage,
  recordAddedTexts,
  seen,
  signInForRoad,
} from './estimator-road';
import { API_URL } from './ports.mjs';

const ONLINE: NewClient = {
  name: 'Hazel Ortiz',
  street: '12 Rowan Ave',
  city: 'Toronto',
  state: 'ON',
  zip: 'M4C 2B2',
  contact: 'Hazel Ortiz',
  title: 'Owner',
  phone: '4165550123',
};

const OFFLINE: NewClient = {
  name: 'Ivo Marsh',
  street: '40 Alder Lane',
  city: 'Toronto',
  state: 'ON',
  zip: 'M4E 3C3',
  contact: 'Ivo Marsh',
  title: 'Manager',
  phone: '4165550188',
};

/** The create menu's form opened online; then offline the second client and its lead, up to its temporary profile. */
async function createOffline(page: Page): Promise<void> {
  await page.locator('#usCreate').click();
  await page.locator('#usCreateClient').click();
  await expect(page.locator('#formClient #formAddressBox_addressInfo')).toBeVisible();
  // The toast may be short-lived: every text added to the page is recorded.
  await recordAddedTexts(page);
  await page.context().setOffline(true);
  // The app hears of a network state that has held for half a second.
  await expect(page.locator('body')).toHaveClass(/crv-offline/);
  await page.waitForTimeout(700);
  // Offline the editor shows the separate fields at once.
  await fillClient(page, OFFLINE, false);
  await fillLead(page, 'Grind the stump by the fence');
  await expect.poll(() => addedTexts(page)).toContain(QUEUED);
  // The temporary client (the clock as its id) has its profile.
  await page.waitForURL(/\/estimator\/client\/profile\/\d{12,}\?tab=1$/);
  await expect(page.locator('#clientName')).toHaveText('Ivo Marsh');
}

test.describe('the client road', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await signInForRoad(page);
  });

  test('a client created online opens its profile; one created offline waits as pending and is sent once', async ({
    page,
    context,
    expectFaults,
  }) => {
    test.setTimeout(90_000);
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);

    await page.locator('#usCreate').click();
    await page.locator('#usCreateClient').click();
    await page.waitForURL(/\/estimator\/client\/create/);
    await fillClient(page, ONLINE, true);
    const answered = createdIds(page);
    await fillLead(page, 'Prune the two oaks by the drive');
    const created = await answered;
    await page.waitForURL(new RegExp(`/estimator/client/profile/${created.client_id}\\?tab=1$`));
    const [sent] = await seen(page, '/app/clients/create');
    expect(sent.body).toMatchObject({
      new_client_name: 'Hazel Ortiz',
      new_client_type: 2,
      new_client_address: '12 Rowan Ave',
      new_client_city: 'Toronto',
      new_client_state: 'ON',
      new_client_zip: 'M4C 2B2',
      client_name: ['Hazel Ortiz'],
      client_title: ['Owner'],
      client_phone: ['4165550123'],
      new_client_lead: 'Prune the two oaks by the drive',
      reffered: 1,
    });
    await expect(page.locator('#clientName')).toHaveText('Hazel Ortiz');
    await expect(page.locator('#clientContactName0')).toHaveText('Hazel Ortiz');
    await page.locator('#clientTabProjects').click();
    await expect(page).toHaveURL(/tab=2/);
    await expect(page.locator(`#projectLead${created.lead_id}`)).toHaveText(`#${created.lead_id}`);

    // Offline. The app's code is on the device; here it comes from the test server, which going
    // offline cuts off too: the screens of the road are opened once online first, so that their
    // code is loaded.
    await page.locator('#usMenu').click();
    await page.locator('#usClients').click();
    await expect(page.locator('#clientList')).toContainText('Hazel Ortiz');
    await createOffline(page);
    await page.locator('#usBack').click();
    await page.locator('#usMenu').click();
    await page.locator('#usClients').click();
    // Offline with a client waiting, the list opens on its pending view (its link leads back to the clients).
    await expect(page.locator('#clListClients')).toBeVisible();
    await expect(page.locator('#clientList')).toContainText('Ivo Marsh');
    await expect(page.locator('#clientList')).not.toContainText('Hazel Ortiz');
    expect(await seen(page, '/app/clients/create')).toHaveLength(1);

    const synced = createdIds(page);
    await context.setOffline(false);
    const server = await synced;
    await expect
      .poll(async () => (await seen(page, '/app/clients/create')).length, { timeout: 15_000 })
      .toBe(2);
    const queued = (await seen(page, '/app/clients/create'))[1];
    expect(queued.body).toMatchObject({
      new_client_name: 'Ivo Marsh',
      new_client_address: '40 Alder Lane',
      client_title: ['Manager'],
      new_client_lead: 'Grind the stump by the fence',
    });
    // The list reloads after the run: the client from the server among the others, once (no pending
    // copy beside it); it opens on its server id.
    await expect(page.locator('#clListSearch')).toBeVisible();
    await expect(page.locator('#clientList')).toContainText('Hazel Ortiz', { timeout: 15_000 });
    await expect(page.locator('#clListClientBoxIvoMarsh')).toHaveCount(1);
    // Nothing is left in the queue: no later run sends the creation again.
    await page.waitForTimeout(3000);
    await expect(page.locator('#clListClientBoxIvoMarsh')).toHaveCount(1);
    expect(await seen(page, '/app/clients/create')).toHaveLength(2);
    const runs = await seen(page, '/app/sync');
    expect(
      runs
        .flatMap((run) => (run.body?.['requests'] as { url: string }[] | undefined) ?? [])
        .filter((request) => request.url.endsWith('/clients/create')),
    ).toEqual([]);
    await page.locator('#clListClientIvoMarsh').click();
    await page.waitForURL(new RegExp(`/estimator/client/profile/${server.client_id}\\?tab=1$`));
    await expect(page.locator('#clientName')).toHaveText('Ivo Marsh');
  });

  test('with the store full, a client made offline is not reported as made and its lead step stays filled', async ({
    page,
    expectFaults,
  }) => {
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Client-side error/, /Error while/, /quota/i);
    test.setTimeout(60_000);
    // The road's screens are opened once online, so that their code is on the page.
    await page.locator('#usMenu').click();
    await page.locator('#usClients').click();
    await page.locator('#clientList a[id^="clListClient"]').first().click();
    await page.waitForURL(/\/estimator\/client\/profile\/\d+\?tab=1$/);
    await expect(page.locator('#clientName')).not.toBeEmpty();
    await page.locator('#usCreate').click();
    await page.locator('#usCreateClient').click();
    await expect(page.locator('#formClient #formAddressBox_addressInfo')).toBeVisible();
    await page.context().setOffline(true);
    await expect(page.locator('body')).toHaveClass(/crv-offline/);
    await page.waitForTimeout(700);
    await fillClient(page, OFFLINE, false);
    await fillStorage(page);
    await fillLead(page, 'Grind the stump by the fence');
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    await expect(page.getByText(QUEUED)).toHaveCount(0);
    await expect(page).toHaveURL(/\/estimator\/client\/create/);
    await expect(page.locator('core-lead-create #leadDescription textarea')).toHaveValue(
      'Grind the stump by the fence',
    );

    // Room again: the same lead step is sent as a first send is, up to the temporary profile, and
    // the creation waits in the queue once.
    await freeStorage(page);
    const create = page.locator('#createLeadCreate button');
    await expect(create).toBeEnabled();
    await create.click();
    await page.waitForURL(/\/estimator\/client\/profile\/\d{12,}\?tab=1$/);
    await expect(page.locator('#clientName')).toHaveText('Ivo Marsh');
    const queued = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('corvanta_requests') ?? '{}') as {
          requests?: { url?: string }[];
        },
    );
    expect(
      (queued.requests ?? []).filter((request) => String(request.url).endsWith('/clients/create')),
    ).toHaveLength(1);
  });
});

// Companies set up with less than the demo company: each test names what its own copy lacks.
test.describe('the client road in a company set up with less', () => {
  async function signInLacking(page: Page, fields: Record<string, unknown>): Promise<void> {
    await configureCompany(page, test.info().testId, fields);
    await signInForRoad(page);
  }

  // Nothing is created online first: the client code must have come with the form itself.
  test('the first client of the session made offline opens its temporary profile with a sound tax line', async ({
    page,
    context,
    expectFaults,
  }) => {
    test.setTimeout(60_000);
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);
    await signInLacking(page, { default_tax: null });

    // The screens' code comes from the test server, which going offline cuts off: a profile and
    // the form are opened once online. The client code itself is not fetched by either so far.
    await page.locator('#usMenu').click();
    await page.locator('#usClients').click();
    await page.locator('#clientList a[id^="clListClient"]').first().click();
    await page.waitForURL(/\/estimator\/client\/profile\/\d+\?tab=1$/);
    await expect(page.locator('#clientName')).not.toBeEmpty();
    await createOffline(page);
    // No default tax and none was chosen: no tax is shown, not a made-up one.
    await expect(page.locator('#clientTax')).toHaveText('');
    // The queued creation carries no made-up tax either.
    await context.setOffline(false);
    await expect
      .poll(async () => (await seen(page, '/app/clients/create')).length, { timeout: 15_000 })
      .toBe(1);
    const [queued] = await seen(page, '/app/clients/create');
    expect(queued.body).toMatchObject({ new_client_name: 'Ivo Marsh' });
    expect(queued.body).not.toHaveProperty('tax');
    expect(queued.body).not.toHaveProperty('lead_tax');
  });

  test('the local tax of an address typed with no position known is asked without made-up coordinates', async ({
    page,
    context,
    expectFaults,
  }) => {
    // The position is refused on purpose: the app notes it.
    expectFaults('User denied Geolocation');
    await signInLacking(page, { office_lat: null, office_lon: null });
    await context.clearPermissions();
    await page.locator('#usCreate').click();
    await page.locator('#usCreateClient').click();
    await fillClient(page, ONLINE, true);
    await expect
      .poll(async () => (await seen(page, '/app/clients/get_us_autotax')).length)
      .toBeGreaterThan(0);
    // Neither a position nor an office is known, so the editor holds 0/0: the server gets the
    // address alone (looked up while typing, so its fields may still be partly typed).
    for (const { body } of await seen(page, '/app/clients/get_us_autotax')) {
      expect(body).toMatchObject({ state: ONLINE.state, country: 'United States' });
      expect(body).not.toHaveProperty('latitude');
      expect(body).not.toHaveProperty('longitude');
    }
  });
});
