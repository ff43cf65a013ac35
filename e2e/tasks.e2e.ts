import { type Page, expect, test } from './test';

import { configureCompany } from './company-configuration';
import { seenRequests, tagRequests } from './fixture-requests';
import { storedToken, submitSignIn } from './sign-in-form';
import { fillTaskForm } from './task-form';

test.describe('the task details screen', () => {
  test('shows a task; choosing "Done" sends the status with the description', async ({
    page,
  }, testInfo) => {
    // Tagged: a reset by a test alongside keeps the status change, and no other test's change reaches this task.
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    await submitSignIn(page, 'demo', 'demo');
    await page.waitForURL(/\/estimator\/dashboard/);
    await page.goto('/estimator/task/301');

    await expect(page.locator('#taskCategory')).toContainText('Site visit');
    await expect(page.locator('#taskEstimator')).toContainText('Erin Stone');
    await expect(page.locator('#taskNote')).toHaveValue(/Meet .* on site/);

    await page.locator('#taskStatusSelect').selectOption('done');
    await expect
      .poll(async () =>
        (await seenRequests(page, { tag, method: 'POST', path: '/app/tasks/change_status' })).map(
          (r) => r.body?.['status'],
        ),
      )
      .toContain('done');
    await expect(page.locator('#taskComplete')).toHaveCount(0);
  });
});

/** The next full hour in the company's zone, as the form shows it. */
function nextFullHour(): string {
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Toronto',
      hour: '2-digit',
      hourCycle: 'h23',
    }).format(new Date()),
  );
  return `${String((hour + 1) % 24).padStart(2, '0')}:00`;
}

test.describe('the task form', () => {
  test('creates a task online and opens it; offline a second one is queued and sent once back online', async ({
    page,
    context,
    expectFaults,
  }, testInfo) => {
    test.setTimeout(90_000);
    // Going offline cuts the requests in flight.
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);

    const tag = testInfo.testId;
    await page.setViewportSize({ width: 412, height: 915 });
    await tagRequests(page, tag);
    // Appointments of this company last 45 minutes: a new start moves the end by as much.
    await configureCompany(page, tag, { appointment_task_length: 45 });
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await page.waitForURL(/\/estimator\/dashboard/);
    const mine = (path: string) => seenRequests(page, { tag, method: 'POST', path });

    await page.locator('#usCreate').click();
    await page.locator('#usTask').click();
    await expect(page).toHaveURL(/\/estimator\/task\/create$/);
    // The form is ready for changes once the office task box is enabled.
    await expect(page.locator('#formCheckbox_office_task')).toBeEnabled();
    // Changes made while the form settles (its busy times come with the map data) are not handled.
    await page.waitForTimeout(1500);
    await expect(page.locator('#formWSelect_type')).toContainText('Site visit');
    await expect(page.locator('#formSelectAssignedTo_assigned_id')).toContainText('Erin');
    await expect(page.locator('#formTimeInput_start_time')).toHaveValue(nextFullHour());
    await expect(page.getByRole('textbox', { name: 'Details' })).toHaveValue(
      'Walk the site with the client',
    );

    // A finish before the start is refused.
    await page.locator('#formTimeInput_start_time').fill('10:00');
    await expect(page.locator('#formTimeInput_end_time')).toHaveValue('10:45');
    await page.locator('#formTimeInput_end_time').fill('09:00');
    await page.locator('#addressBoxExpand').click();
    await page.getByRole('textbox', { name: /Street/ }).fill('55 Pine Rd');
    await page.locator('#formButton_submit').click();
    await expect(page.getByText('The start of the task must be earlier than finish')).toBeVisible();

    await page.locator('#formTimeInput_end_time').fill('11:00');
    await page.locator('#formButton_submit').click();
    await expect(page).toHaveURL(/\/estimator\/task\/\d+$/);
    await expect(page.locator('#taskCategory')).toContainText('Site visit');
    const created = await mine('/app/tasks/create_task');
    expect(created).toHaveLength(1);
    expect(created[0].body).toMatchObject({
      start_time: '10:00',
      end_time: '11:00',
      category: 1,
      assigned_id: '7',
      description: 'Walk the site with the client',
    });

    await page.locator('#taskStatusSelect').selectOption('done');
    await expect
      .poll(async () => (await mine('/app/tasks/change_status')).map((r) => r.body?.['status']))
      .toContain('done');

    // Offline: the second task is queued, the dashboard opens; back online it is sent once.
    await fillTaskForm(page, '9 Fir St');
    await context.setOffline(true);
    // The app hears of the lost connection from the browser's offline event.
    await page.waitForTimeout(1000);
    await page.locator('#formButton_submit').click();
    await expect(
      page.getByText(
        'Your data has been saved and will be synchronized once the internet is available',
      ),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/estimator\/dashboard/);
    await context.setOffline(false);
    const queued = async () =>
      (await mine('/app/sync')).flatMap((r) =>
        ((r.body?.['requests'] ?? []) as { url?: string }[]).filter((q) =>
          String(q.url).endsWith('/tasks/create_task'),
        ),
      );
    await expect.poll(async () => (await queued()).length, { timeout: 30_000 }).toBe(1);
    await page.waitForTimeout(2000);
    expect(await queued()).toHaveLength(1);
    expect(await mine('/app/tasks/create_task')).toHaveLength(1);
  });
});
