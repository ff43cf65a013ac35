import { type Page, expect, test } from './test';

import { type SeenRequest, seenRequests, tagRequests } from './fixture-requests';
import { storedToken, submitSignIn } from './sign-in-form';

const FORM_ID = 'f-general';

/** Tags every request of this test to the fixture, so that tests running side by side tell theirs apart. */
async function signIn(page: Page, tag: string): Promise<void> {
  await tagRequests(page, tag);
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
}

const submissions = (page: Page, tag: string): Promise<SeenRequest[]> =>
  seenRequests(page, { tag, method: 'POST', path: `/formio-project/form/${FORM_ID}/submission` });
const apiCalls = (page: Page, tag: string): Promise<SeenRequest[]> =>
  seenRequests(page, { tag, method: 'POST', path: '/app/formio/submission' });

async function openAndFill(page: Page, note: string): Promise<void> {
  await page.goto(`/form/general/${FORM_ID}`);
  const field = page.locator('app-form input[name="data[note]"]');
  await expect(field).toBeVisible({ timeout: 20_000 });
  await field.fill(note);
}

test.describe('form-builder forms against the fixture', () => {
  test('a general form is filled and submitted online; the definition runs none of its code', async ({
    page,
  }) => {
    // The test's id: its repeats keep their requests apart too.
    const tag = test.info().testId;
    await signIn(page, tag);
    await openAndFill(page, 'All clear');
    await page.locator('app-form button[name="data[submit]"]').click();

    await expect.poll(async () => (await apiCalls(page, tag)).length, { timeout: 15_000 }).toBe(1);
    const [sent] = await submissions(page, tag);
    expect(sent.headers['x-jwt-token']).toBe('project-token');
    expect((sent.body?.['data'] as Record<string, unknown>)['note']).toBe('All clear');
    expect((await apiCalls(page, tag))[0].body).toMatchObject({
      form_id: FORM_ID,
      entity: 'general',
      submission_id: expect.stringMatching(/^sub-/),
    });
    expect(
      await page.evaluate(() => (window as { __definitionCodeRan?: boolean }).__definitionCodeRan),
    ).toBeUndefined();
    const stored = await page.evaluate(
      (id) => localStorage.getItem(`corvanta_form_${id}`),
      FORM_ID,
    );
    expect(stored).not.toContain('authToken');
  });

  test('offline the submission is kept; online again it is sent once and leaves the list', async ({
    page,
    context,
    expectFaults,
  }) => {
    // The test's id: its repeats keep their requests apart too.
    const tag = test.info().testId;
    await signIn(page, tag);
    await openAndFill(page, 'Offline note');
    // Requests already on their way when the network goes are cut.
    // The browser build loads screens on first use; offline, one not opened before cannot load.
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /0 Unknown Error/,
      'Failed to fetch dynamically imported module',
    );
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    // The app's own network flag follows the browser's after a short debounce.
    await page.waitForTimeout(1000);
    await page.locator('app-form button[name="data[submit]"]').click();

    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('corvanta_formSubmitted') ?? '[]').length,
        ),
      )
      .toBe(1);
    expect(await submissions(page, tag)).toHaveLength(0);

    await context.setOffline(false);
    await expect.poll(async () => (await apiCalls(page, tag)).length, { timeout: 15_000 }).toBe(1);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('corvanta_formSubmitted')))
      .toBeNull();
    expect(await submissions(page, tag)).toHaveLength(1);
    expect(
      ((await submissions(page, tag))[0].body?.['data'] as Record<string, unknown>)['note'],
    ).toBe('Offline note');
  });
});
