import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Page, expect, test } from './test';
import { TEST_CASE_HEADER, type SeenRequest, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { fillTaskForm } from './task-form';

/** A client only company A has: nobody signed in to company B may see it. */
const ONLY_IN_A = {
  client_id: '4101',
  client_name: 'Quillon Ashgrove',
  client_type: '1',
  client_address: '7 Larch Row',
  client_city: 'Toronto',
  client_state: 'ON',
  client_zip: 'M4C 1A1',
  client_country: 'Canada',
  client_lat: '43.68',
  client_lng: '-79.31',
  client_tags: [],
  primary_contact: {
    cc_id: '9101',
    cc_client_id: '4101',
    cc_name: 'Quillon Ashgrove',
    cc_title: 'Owner',
    cc_phone: '4165550999',
    cc_email: 'quillon@example.test',
    cc_print: '1',
  },
};

/** Signs in as the demo user of that company; after a sign-out the page stays as it is, as on a phone. */
async function signInTo(page: Page, company: string): Promise<void> {
  if (!(await page.locator('app-sign').isVisible())) await page.goto('/');
  const field = page.locator('#formControlCompany');
  const checked = page.waitForResponse((response) =>
    response.url().startsWith(`${company}/app/settings/online`),
  );
  await field.fill(company);
  await field.blur();
  await checked;
  await expect(page.locator('input-control.connected')).toBeVisible();
  await page.locator('#formControlUsername').fill('demo');
  await page.locator('#formControlPassword').fill('demo');
  await page.locator('#wButton_signIn').click();
  await expect(page).toHaveURL(/\/estimator\/dashboard/);
}

async function signOut(page: Page): Promise<void> {
  await page.locator('#usMenu').click();
  await page.locator('#usLogout').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('app-sign')).toBeVisible();
}

async function openClients(page: Page): Promise<void> {
  await page.locator('#usMenu').click();
  await page.locator('#usClients').click();
  await expect(page).toHaveURL(/\/estimator\/client\/list$/);
}

/** Offline, the client list shows the clients this device keeps. */
async function offlineClients(page: Page): Promise<void> {
  await openClients(page);
  await expect(page.locator('#clListCurrentTotal')).toHaveCount(0);
  await expect(page.locator('[id^="clListClientBox"]').first()).toBeVisible();
}

/** Fills the task form online, then saves it offline: the task is queued. */
async function queueTask(page: Page, street: string): Promise<void> {
  await fillTaskForm(page, street);
  await page.context().setOffline(true);
  await page.waitForTimeout(1000);
  await page.locator('#formButton_submit').click();
  await expect(
    page.getByText(
      'Your data has been saved and will be synchronized once the internet is available',
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/estimator\/dashboard/);
  // The toast lies over the tab bar until it closes, and a pointer resting on it (where the form's
  // button was) keeps it open: the pointer leaves, and the toast goes by itself.
  await page.mouse.move(0, 0);
  await expect(page.locator('#bottomCenter alert')).toHaveCount(0, { timeout: 15_000 });
}

async function seenBy(page: Page, company: string, tag: string): Promise<SeenRequest[]> {
  const all = (await (await page.request.get(`${company}/__requests`)).json()) as SeenRequest[];
  return all.filter((request) => request.headers?.[TEST_CASE_HEADER] === tag);
}

/** The task creations a company received, alone or inside a synchronisation batch. */
async function tasksReceived(page: Page, company: string, tag: string): Promise<string[]> {
  const streets: string[] = [];
  for (const request of await seenBy(page, company, tag)) {
    const bodies =
      request.path === '/app/sync'
        ? ((request.body?.['requests'] ?? []) as { url?: string; obj?: Record<string, unknown> }[])
            .filter((queued) => String(queued.url).endsWith('/tasks/create_task'))
            .map((queued) => queued.obj)
        : request.path === '/app/tasks/create_task'
          ? [request.body]
          : [];
    for (const body of bodies)
      streets.push(
        String(
          (body?.['address'] as Record<string, unknown> | undefined)?.['address'] ??
            body?.['address'] ??
            '',
        ),
      );
  }
  return streets;
}

test.describe('one device, two companies', () => {
  let companyB: Server;
  let addressB: string;

  test.beforeAll(async () => {
    // A second demo company in this test's own process, on a port of its own.
    const { startFixtureApi } = (await import('./fixture-api.mjs')) as {
      startFixtureApi: (port: number) => Promise<Server>;
    };
    companyB = await startFixtureApi(0);
    addressB = `http://127.0.0.1:${(companyB.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => companyB.close(() => resolve())));

  test('B sees none of what A keeps offline; A finds it again and its queued work goes out with its sign-in', async ({
    page,
    context,
    expectFaults,
  }, testInfo) => {
    test.setTimeout(180_000);
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /Client-side error/,
      /Error while/,
      /getService\(\) FAILED/,
    );
    const tag = testInfo.testId;
    await page.setViewportSize({ width: 412, height: 915 });
    await tagRequests(page, tag);
    // First in A's list, so that the first page (the one this device keeps) holds it.
    const { seed } = (await import('./seed.mjs')) as { seed: () => { clients: unknown[] } };
    const clientsOfA = [ONLY_IN_A, ...seed().clients];
    await page.request.post(`${API_URL}/__db`, {
      headers: { [TEST_CASE_HEADER]: tag },
      data: { collection: 'clients', records: clientsOfA },
    });

    // Company A: its clients are kept on the device; a task is queued offline; A signs out.
    await signInTo(page, API_URL);
    await openClients(page);
    await expect(page.getByText(ONLY_IN_A.client_name).first()).toBeVisible();
    await queueTask(page, '12 Alder Way');
    await offlineClients(page);
    await expect(page.getByText(ONLY_IN_A.client_name).first()).toBeVisible();
    await signOut(page);
    await context.setOffline(false);
    await page.waitForTimeout(1500);

    // Company B, the same user id on another host: offline and online, nothing of A's shows or is sent.
    await signInTo(page, addressB);
    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await openClients(page);
    await expect(page.locator('#clListCurrentTotal')).toHaveCount(0);
    await page.waitForTimeout(1500);
    await expect(page.getByText(ONLY_IN_A.client_name)).toHaveCount(0);
    await page.locator('#usDashboard').click();
    await context.setOffline(false);
    await page.waitForTimeout(1000);
    await openClients(page);
    await expect(page.locator('[id^="clListClientBox"]').first()).toBeVisible();
    await expect(page.getByText(ONLY_IN_A.client_name)).toHaveCount(0);
    await page.locator('#usDashboard').click();
    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await offlineClients(page);
    await expect(page.getByText(ONLY_IN_A.client_name)).toHaveCount(0);
    await context.setOffline(false);
    await page.waitForTimeout(3000);
    expect(await tasksReceived(page, addressB, tag)).toEqual([]);
    expect(await tasksReceived(page, API_URL, tag)).toEqual([]);
    await signOut(page);

    // A again: the queued task leaves with the sign-in, and the clients kept offline are A's.
    await signInTo(page, API_URL);
    await expect
      .poll(() => tasksReceived(page, API_URL, tag), { timeout: 30_000 })
      .toEqual(['12 Alder Way']);
    expect(await tasksReceived(page, addressB, tag)).toEqual([]);
    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await offlineClients(page);
    await expect(page.getByText(ONLY_IN_A.client_name).first()).toBeVisible();
    await context.setOffline(false);
  });
});
