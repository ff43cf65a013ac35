import { createHash } from 'node:crypto';

import { expect, test } from './test';
import { signInAsEstimator } from './sign-in-form';

// The strict page fails the test on any console error or failed request of the start.
test('the production build starts and renders the root component', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-root')).toBeAttached();
  await page.waitForLoadState('networkidle');
});

test('the page lets the user zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?(,|$)/);
});

test('the start-up file asks for eager compilation, and the app cache worker takes it as it is served', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const src = await page.locator('script[type="module"][src]').first().getAttribute('src');
  expect(src).toMatch(/^main-.*\.js$/);
  const served = await request.get(`/${src}`);
  const code = await served.body();
  expect(code.toString('utf8').split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  // The worker refuses a file whose hash is not the one its table names.
  const table = (await (await request.get('/ngsw.json')).json()) as {
    hashTable: Record<string, string>;
  };
  expect(table.hashTable[`/${src}`]).toBe(createHash('sha1').update(code).digest('hex'));
});

test("a screen's file asks for eager compilation too, and the worker takes every file as it is served", async ({
  request,
}) => {
  const table = (await (await request.get('/ngsw.json')).json()) as {
    hashTable: Record<string, string>;
  };
  const files = Object.keys(table.hashTable).filter((path) => /^\/chunk-.*\.js$/.test(path));
  expect(files.length).toBeGreaterThan(0);
  const bodies = await Promise.all(files.map(async (path) => (await request.get(path)).body()));
  expect(
    files.filter(
      (path, index) =>
        table.hashTable[path] !== createHash('sha1').update(bodies[index]).digest('hex'),
    ),
  ).toEqual([]);
  // The lead list's own file: its rows' ids are in its template.
  const leadList = bodies
    .map((body) => body.toString('utf8'))
    .filter((code) => code.includes('leadListItem'));
  expect(leadList.length).toBeGreaterThan(0);
  const hint = '//# allFunctionsCalledOnLoad\n';
  for (const code of leadList) expect(code.slice(0, hint.length)).toBe(hint);
});

test("the sign-in screen's code is in the start's own file, the page carries the English texts, and a start preloads what it fetches after: a signed-in user's layout and, at the app's address, the role's dashboard", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.locator('#formControlCompany')).toBeVisible();
  // The sign-in screen's clear-cache link's id is in its template.
  const src = (await page.locator('script[type="module"][src]').first().getAttribute('src')) ?? '';
  expect(await (await request.get(`/${src}`)).text()).toContain('loginClearAppCache');
  // Each preload is a file of this build; the texts of their templates and dictionaries tell them apart.
  const preloaded = async (): Promise<string[]> => {
    const files = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    const served = await Promise.all(files.map((file) => request.get(`/${file}`)));
    expect(files.filter((_, index) => !served[index].ok())).toEqual([]);
    return Promise.all(served.map((response) => response.text()));
  };
  const has = (bodies: string[], text: string): boolean =>
    bodies.some((code) => code.includes(text));
  // The English texts (the stored language's, English at first) are in the page: a block of
  // JSON, in which no "<" can end the block early.
  const carried =
    (await page.locator('script#dictionary-en[type="application/json"]').textContent()) ?? '';
  expect(carried).not.toContain('<');
  expect((JSON.parse(carried) as Record<string, Record<string, string>>)['b']?.['addInv']).toBe(
    'Generate invoice',
  );
  await expect(page.locator('#loginForgotPassword')).toHaveText('Forgot password');
  await expect(page.locator('wbutton[label="signIn"]')).toContainText('Sign in');
  const guest = await preloaded();
  // No file holds them again; the onboarding has been passed (these tests' stored state), so its
  // code is not preloaded, nor any signed-in screen's.
  expect([
    has(guest, 'Generate invoice'),
    has(guest, 'loginOnboardingContinue'),
    has(guest, 'usSearch'),
  ]).toEqual([false, false, false]);
  const table = (await (await request.get('/ngsw.json')).json()) as {
    hashTable: Record<string, string>;
  };
  const index = await (await request.get('/index.html')).body();
  expect(table.hashTable['/index.html']).toBe(createHash('sha1').update(index).digest('hex'));

  await signInAsEstimator(page);
  await page.goto('/');
  await expect(page.locator('#dashboardTodayRevenue').first()).toBeVisible();
  const atAddress = await preloaded();
  expect([has(atAddress, 'usSearch'), has(atAddress, 'dashboardTodayRevenue')]).toEqual([
    true,
    true,
  ]);
  // Started on another screen, the dashboard's code is not fetched ahead.
  await page.goto('/profile');
  await expect(page.locator('app-user')).toBeVisible();
  const elsewhere = await preloaded();
  expect([has(elsewhere, 'usSearch'), has(elsewhere, 'dashboardTodayRevenue')]).toEqual([
    true,
    false,
  ]);
});
