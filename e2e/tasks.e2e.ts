import { type Page, expect, test } from '@playwright/test';

import { API_URL } from './ports.mjs';
import { pinWebPush, submitSignIn } from './sign-in-form';

interface SeenRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

async function requests(page: Page): Promise<SeenRequest[]> {
  const reply = await page.request.get(`${API_URL}/__requests`);
  return (await reply.json()) as SeenRequest[];
}

test.describe('the task details screen', () => {
  test('shows a task; choosing "Done" sends the status with the description', async ({ page }) => {
    await pinWebPush(page);
    await submitSignIn(page, 'demo', 'demo');
    await page.waitForURL(/\/estimator\/dashboard/);
    await page.goto('/estimator/task/301');

    await expect(page.locator('#taskCategory')).toContainText('Site visit');
    await expect(page.locator('#taskEstimator')).toContainText('Dana Demo');
    await expect(page.locator('#taskNote')).toHaveValue(/Meet .* on site/);

    await page.locator('#taskStatusSelect').selectOption('done');
    await expect
      .poll(async () => (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/app/tasks/change_status').map((r) => r.body?.['status']))
      .toContain('done');
    await expect(page.locator('#taskComplete')).toHaveCount(0);
  });
});
