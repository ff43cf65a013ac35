import { type Page, expect } from '@playwright/test';

import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

/** Signs the crew leader in, tagging this test's requests so that tests side by side tell theirs apart. */
export async function signInAsCrew(page: Page, tag: string): Promise<void> {
  await page.route(`${API_URL}/**`, (route) => route.continue({ headers: { ...route.request().headers(), 'x-test-case': tag } }));
  await page.route('**/app/auth/device/*', (route) =>
    route.continue({ url: `${API_URL}/app/auth/device/web-push`, headers: { ...route.request().headers(), 'x-test-case': tag } }),
  );
  await submitSignIn(page, 'crew', 'demo');
  await storedToken(page);
  await expect(page).toHaveURL(/\/fieldworker\/dashboard/);
}

/** The requests of this test that reached the fixture, by method and path. */
export async function seen(page: Page, tag: string, method: string, path: string): Promise<SeenRequest[]> {
  const all = (await (await page.request.get(`${API_URL}/__requests`)).json()) as SeenRequest[];
  return all.filter((request) => request.headers['x-test-case'] === tag && request.method === method && request.path === path);
}
