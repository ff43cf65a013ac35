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

test('the start-up file asks for eager compilation, and the app cache worker takes it as it is served', async ({ page, request }) => {
  await page.goto('/');
  const src = await page.locator('script[type="module"][src]').first().getAttribute('src');
  expect(src).toMatch(/^main-.*\.js$/);
  const served = await request.get(`/${src}`);
  const code = await served.body();
  expect(code.toString('utf8').split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  // The worker refuses a file whose hash is not the one its table names.
  const table = (await (await request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
  expect(table.hashTable[`/${src}`]).toBe(createHash('sha1').update(code).digest('hex'));
});

test("a screen's file asks for eager compilation too, and the worker takes every file as it is served", async ({ request }) => {
  const table = (await (await request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
  const files = Object.keys(table.hashTable).filter((path) => /^\/chunk-.*\.js$/.test(path));
  expect(files.length).toBeGreaterThan(0);
  const bodies = await Promise.all(files.map(async (path) => (await request.get(path)).body()));
  expect(files.filter((path, index) => table.hashTable[path] !== createHash('sha1').update(bodies[index]).digest('hex'))).toEqual([]);
  // The lead list's own file: its rows' ids are in its template.
  const leadList = bodies.map((body) => body.toString('utf8')).filter((code) => code.includes('leadListItem'));
  expect(leadList.length).toBeGreaterThan(0);
  const hint = '//# allFunctionsCalledOnLoad\n';
  for (const code of leadList) expect(code.slice(0, hint.length)).toBe(hint);
});

test("the sign-in screen's code is in the start's own file; a guest's start preloads the rest of what it draws, which the worker takes as served, and a signed-in start does not", async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('#formControlCompany')).toBeVisible();
  // The sign-in screen's clear-cache link's id is in its template.
  const src = (await page.locator('script[type="module"][src]').first().getAttribute('src')) ?? '';
  expect(await (await request.get(`/${src}`)).text()).toContain('loginClearAppCache');
  const preloads = () => page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  const guest = await preloads();
  // Each is a file of this build, the English dictionary among them (the stored language's,
  // English at first); the onboarding has been passed (these tests' stored state), so its code
  // is not.
  const served = await Promise.all(guest.map((file) => request.get(`/${file}`)));
  expect(guest.filter((_, index) => !served[index].ok())).toEqual([]);
  const bodies = await Promise.all(served.map((response) => response.text()));
  expect(bodies.some((code) => code.includes('Generate invoice'))).toBe(true);
  expect(bodies.some((code) => code.includes('loginOnboardingContinue'))).toBe(false);
  const table = (await (await request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
  const index = await (await request.get('/index.html')).body();
  expect(table.hashTable['/index.html']).toBe(createHash('sha1').update(index).digest('hex'));

  await signInAsEstimator(page);
  await page.reload();
  await expect(page.locator('app-user')).toBeVisible();
  expect(await preloads()).toEqual([]);
});
