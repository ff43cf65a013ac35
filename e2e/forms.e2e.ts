import { type Page, expect, test } from '@playwright/test';

import { API_URL } from './ports.mjs';

interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

const FORM_ID = 'f-general';

async function signIn(page: Page): Promise<void> {
  await page.route('**/app/auth/device/*', (route) => route.continue({ url: `${API_URL}/app/auth/device/web-push` }));
  await page.goto('/');
  const company = page.locator('#formControlCompany');
  await company.fill(API_URL);
  await company.blur();
  await expect(page.locator('input-control.connected')).toBeVisible();
  await page.locator('#formControlUsername').fill('demo');
  await page.locator('#formControlPassword').fill('demo');
  await page.locator('#wButton_signIn').click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvanta_authorization'))).not.toBeNull();
}

async function seen(page: Page): Promise<SeenRequest[]> {
  return (await (await page.request.get(`${API_URL}/__requests`)).json()) as SeenRequest[];
}

const submissions = async (page: Page): Promise<SeenRequest[]> =>
  (await seen(page)).filter((request) => request.method === 'POST' && request.path === `/formio-project/form/${FORM_ID}/submission`);
const apiCalls = async (page: Page): Promise<SeenRequest[]> =>
  (await seen(page)).filter((request) => request.method === 'POST' && request.path === '/app/formio/submission');

async function openAndFill(page: Page, note: string): Promise<void> {
  await page.goto(`/form/general/${FORM_ID}`);
  const field = page.locator('app-form input[name="data[note]"]');
  await expect(field).toBeVisible({ timeout: 20_000 });
  await field.fill(note);
}

test.describe('form-builder forms against the fixture', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
  });

  test('a general form is filled and submitted online; the definition runs none of its code', async ({ page }) => {
    await signIn(page);
    await openAndFill(page, 'All clear');
    await page.locator('app-form button[name="data[submit]"]').click();

    await expect.poll(async () => (await apiCalls(page)).length, { timeout: 15_000 }).toBe(1);
    const [sent] = await submissions(page);
    expect(sent.headers['x-jwt-token']).toBe('project-token');
    expect((sent.body?.['data'] as Record<string, unknown>)['note']).toBe('All clear');
    expect((await apiCalls(page))[0].body).toEqual({ form_id: FORM_ID, submission_id: 'sub-1', entity: 'general' });
    expect(await page.evaluate(() => (window as { __definitionCodeRan?: boolean }).__definitionCodeRan)).toBeUndefined();
    const stored = await page.evaluate((id) => localStorage.getItem(`corvanta_form_${id}`), FORM_ID);
    expect(stored).not.toContain('authToken');
  });

  test('offline the submission is kept; online again it is sent once and leaves the list', async ({ page, context }) => {
    await signIn(page);
    await openAndFill(page, 'Offline note');
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    // The app's own network flag follows the browser's after a short debounce.
    await page.waitForTimeout(1000);
    await page.locator('app-form button[name="data[submit]"]').click();

    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('corvanta_formSubmitted') ?? '[]').length))
      .toBe(1);
    expect(await submissions(page)).toHaveLength(0);

    await context.setOffline(false);
    await expect.poll(async () => (await apiCalls(page)).length, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('corvanta_formSubmitted'))).toBeNull();
    expect(await submissions(page)).toHaveLength(1);
    expect(((await submissions(page))[0].body?.['data'] as Record<string, unknown>)['note']).toBe('Offline note');
  });
});
