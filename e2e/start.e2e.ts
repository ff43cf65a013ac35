import { createHash } from 'node:crypto';

import { expect, test } from './test';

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
