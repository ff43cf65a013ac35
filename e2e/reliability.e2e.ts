/*
 * Checks that a task created over a failing connection is neither lost nor made twice. Each test
 * tags its requests, fills in the task form, then breaks something: the reply, the server's
 * status, the network or the browser's storage. Tasks submitted offline wait in localStorage and
 * go out as a batch to /app/sync on reconnection. The outcome is read from the app's messages, the
 * server's request log and the stored queue. A fault has to be set before the request it should
 * hit.
 */
import { type Page, expect, test } from './test';
import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';
import { fillTaskForm } from './task-form';
import { fillStorage } from './estimator-road';

/**
 * These messages tell the queue's states apart: kept on the device, failed, and delivered.
 * NOT_SAVED includes the count, so it fits a single failed item.
 */
const QUEUED = 'Your data has been saved and will be synchronized once the internet is available';
const NOT_SAVED = "1 items aren't saved properly. Try once again.";
const ALL_SAVED = 'All delayed requests have been saved';

/** Asks the demo company to fail as a real one can, for this test's requests only. */
async function fault(
  page: Page,
  tag: string,
  data: { method: string; path: string; status?: number; lose?: boolean; times?: number },
): Promise<void> {
  // This call must get through while the page is offline, since tests set the /app/sync fault in
  // that state.
  await page.request.post(`${API_URL}/__faults`, { headers: { [TEST_CASE_HEADER]: tag }, data });
}

async function signIn(page: Page, tag: string): Promise<void> {
  await page.setViewportSize({ width: 412, height: 915 });
  await tagRequests(page, tag);
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
  await page.waitForURL(/\/estimator\/dashboard/);
}

async function goOffline(page: Page): Promise<void> {
  // Callers fill in the form before this, while its page can still load.
  await page.context().setOffline(true);
  // The app hears of the lost connection from the browser's offline event.
  await page.waitForTimeout(1000);
}

/**
 * One entry per request received, so a resend counts separately from the first attempt.
 */
const batches = async (page: Page, tag: string) =>
  seenRequests(page, { tag, method: 'POST', path: '/app/sync' });

test.describe('no write lost or made twice', () => {
  test('a creation whose reply is lost is not sent again; a queued batch resent after a lost reply names itself the same', async ({
    page,
    expectFaults,
  }, testInfo) => {
    test.setTimeout(120_000);
    expectFaults(
      /ERR_CONTENT_LENGTH_MISMATCH/,
      /ERR_INTERNET_DISCONNECTED/,
      /Client-side error/,
      /Error while/,
      /Http failure/,
    );
    const tag = testInfo.testId;
    await signIn(page, tag);

    // Online: the company creates the task, the reply is lost; the app does not create it a second time.
    await fault(page, tag, { method: 'POST', path: '/app/tasks/create_task', lose: true });
    await fillTaskForm(page, '3 Birch Lane');
    await page.locator('#formButton_submit').click();
    // A fixed wait, because a wrong second request needs time to appear; polling for one request
    // would pass too early.
    await page.waitForTimeout(4000);
    expect(
      await seenRequests(page, { tag, method: 'POST', path: '/app/tasks/create_task' }),
    ).toHaveLength(1);

    // Queued offline, sent back online: the batch's reply is lost, its resend carries the same key.
    await page.goto('/estimator/dashboard');
    await fillTaskForm(page, '4 Cedar Court');
    await goOffline(page);
    await page.locator('#formButton_submit').click();
    await expect(page.getByText(QUEUED)).toBeVisible();
    // Set before reconnecting, because the queue goes out by itself once the network is back.
    await fault(page, tag, { method: 'POST', path: '/app/sync', lose: true });
    await page.context().setOffline(false);
    await expect(page.getByText(ALL_SAVED)).toBeVisible({ timeout: 30_000 });
    const sent = await batches(page, tag);
    // Needs the lost attempt and its resend. With a single batch, the comparison of keys below
    // would prove nothing.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    const keys = new Set(sent.map((request) => request.headers['idempotency-key']));
    expect(keys.size).toBe(1);
    // Requests without the header would also give a set of size one, holding undefined, so the key
    // itself must be checked.
    expect([...keys][0]).toBeTruthy();
  });

  test('a batch answered with a server error is reported and sent again while online', async ({
    page,
    expectFaults,
  }, testInfo) => {
    test.setTimeout(120_000);
    expectFaults(
      '500 POST',
      /ERR_INTERNET_DISCONNECTED/,
      /Client-side error/,
      /Backend returned code 500/,
      /Error while/,
    );
    const tag = testInfo.testId;
    await signIn(page, tag);
    await fillTaskForm(page, '8 Spruce Hill');
    await goOffline(page);
    await page.locator('#formButton_submit').click();
    await expect(page.getByText(QUEUED)).toBeVisible();
    await fault(page, tag, { method: 'POST', path: '/app/sync', status: 500 });
    await page.context().setOffline(false);
    // The failure message has to be seen before the success one, which shows that the first
    // attempt was refused and a later one got through.
    await expect(page.getByText(NOT_SAVED)).toBeVisible({ timeout: 30_000 });
    // Without any change of network, the queue goes out again and is saved.
    await expect(page.getByText(ALL_SAVED)).toBeVisible({ timeout: 30_000 });
    // getItem gives null only for a missing key, so the queue must be removed, not just emptied.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('corvanta_requests')))
      .toBeNull();
    const sent = await batches(page, tag);
    // Gathers the task creations from all batches. A refused batch and its retry with one task
    // each give two, so the retry still carried the task.
    const tasks = sent.flatMap((request) =>
      ((request.body?.['requests'] ?? []) as { url?: string }[]).filter((queued) =>
        String(queued.url).endsWith('/tasks/create_task'),
      ),
    );
    expect(tasks.length).toBeGreaterThanOrEqual(2);
  });

  test('with the store full, a task saved offline is not reported as saved and its form stays filled', async ({
    page,
    expectFaults,
  }, testInfo) => {
    test.setTimeout(120_000);
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Client-side error/, /Error while/, /quota/i);
    const tag = testInfo.testId;
    await signIn(page, tag);
    await fillTaskForm(page, '21 Hemlock Bay');
    await goOffline(page);
    // Filled after sign-in and form, just before submitting, so that the write of the queue is
    // what meets the full store.
    await fillStorage(page);
    await page.locator('#formButton_submit').click();
    await expect(page.getByText(NOT_SAVED)).toBeVisible();
    // Checked after the failure message, when the outcome of the submission is known.
    await expect(page.getByText(QUEUED)).toHaveCount(0);
    await expect(page).toHaveURL(/\/estimator\/task\/create$/);
    await expect(page.getByRole('textbox', { name: /Street/ })).toHaveValue('21 Hemlock Bay');

    // Room again: the same form saves and the task is queued once.
    await page.evaluate(() => {
      // Object.keys returns a fixed list, so removing entries while looping skips none. Only the
      // filler goes; the app's own keys stay.
      for (const name of Object.keys(localStorage))
        if (name.startsWith('filler_')) localStorage.removeItem(name);
    });
    await page.locator('#formButton_submit').click();
    await expect(page.getByText(QUEUED)).toBeVisible();
    await expect(page).toHaveURL(/\/estimator\/dashboard/);
    // A missing queue is read as an empty object, so the length check below fails plainly instead
    // of this read.
    const queued = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('corvanta_requests') ?? '{}') as {
          requests?: { url?: string }[];
        },
    );
    // Exactly one: the refused attempt must not have left a copy beside the second.
    expect(
      (queued.requests ?? []).filter((request) =>
        String(request.url).endsWith('/tasks/create_task'),
      ),
    ).toHaveLength(1);
    // Comes after the queue is counted, since reconnecting sends it and could empty it first.
    await page.context().setOffline(false);
  });
});
