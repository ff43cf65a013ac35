import { type Page, expect, test } from './test';

import { TEST_CASE_HEADER, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

// The phone is in Sydney, the company in Toronto: 16 hours ahead, so for most of the day the phone
// is already on the company's tomorrow, and its clocks jump from 02:00 to 03:00 on 4 October.
test.use({ timezoneId: 'Australia/Sydney' });

// The seed waits for its area files at load, so it is read at run time rather than imported.
const demoCompany = (): Promise<typeof import('./seed.mjs')> => import('./seed.mjs');
const COMPANY_ZONE = 'America/Toronto';

const pad = (n: number): string => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Now on the company's clock, "yyyy-MM-dd HH:mm:ss". */
function companyNow(moment = new Date()): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: COMPANY_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(moment);
}

// The demo company's formats: its date format "yyyy-mm-dd" in the server's letters, which the app
// reads as "yyyy-MM-dd", and a 12-hour clock ("hh:mm a"). A date may also show with the month's
// name ("yyyy-MMM-dd", from the server's "MM").
const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
function shownDate(text: string): string {
  const [year, month, day] = text.slice(0, 10).split('-');
  return `(?:${escape(`${year}-${month}-${day}`)}|${escape(`${year}-${MONTHS[Number(month) - 1]}-${day}`)})`;
}
function shownTime(text: string): string {
  const [hours, minutes] = text.slice(11, 16).split(':').map(Number);
  return `${pad(hours % 12 || 12)}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}
const shownDayMonth = (text: string): string =>
  `${text.slice(8, 10)} ${MONTHS[Number(text.slice(5, 7)) - 1]}`;

async function signIn(page: Page, user: 'demo' | 'crew'): Promise<string> {
  await page.setViewportSize({ width: 412, height: 915 });
  await tagRequests(page, test.info().testId);
  await submitSignIn(page, user, 'demo');
  return storedToken(page);
}

test.describe('times on a phone in another zone than the company', () => {
  test('a job shows the same company time on the agenda and on its page', async ({ page }) => {
    const { seed } = await demoCompany();
    const job = (
      seed().fieldJobs as {
        id: number;
        formatted_event_start: string;
        formatted_event_end: string;
      }[]
    ).find((entry) => entry.id === 3101)!;
    const companyDay = job.formatted_event_start.slice(0, 10);
    const day = shownDate(job.formatted_event_start);
    const times = `${shownTime(job.formatted_event_start)} - ${shownTime(job.formatted_event_end)}`;

    await signIn(page, 'crew');
    await page.locator('#usAgenda').click();
    // The agenda is the company's today, whatever day the phone is on.
    await expect(page.locator('#agendaEventWo1')).toHaveText('#W-5101');
    await expect(page.locator('#agendaEventTime1')).toHaveText(
      new RegExp(`^${day} ${escape(times)}$`),
    );

    await page.locator('#agendaEventNo1').click();
    await expect(page).toHaveURL(new RegExp(`/fieldworker/job/3101/${companyDay}$`));
    await expect(page.locator('.job-details__head').first()).toHaveText(
      new RegExp(`^\\s*${day} /\\s*${escape(times)}\\s*$`),
    );
  });

  test('the estimator agenda, a lead and a chat message are on the company clock', async ({
    page,
  }) => {
    const { seed } = await demoCompany();
    const tag = test.info().testId;
    // A lead made at 02:30 on the day Sydney skips from 02:00 to 03:00: the company's clock had it.
    const leads = (
      seed().leads as { lead_id: string; lead_no: string; lead_date_created: string }[]
    ).map((lead, index) =>
      index === 0 ? { ...lead, lead_date_created: '2026-10-04 02:30:00' } : lead,
    );
    await page.request.post(`${API_URL}/__db`, {
      headers: { [TEST_CASE_HEADER]: tag },
      data: { collection: 'leads', records: leads },
    });
    const token = await signIn(page, 'demo');

    // The agenda opens on the day of its date control, the device's; "Today" marks the tasks of the
    // company's day, which is not the device's for most of the day here.
    const tasks = seed().tasks as {
      task_id: string;
      task_date: string;
      task_start: string;
      task_end: string;
    }[];
    const deviceDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Australia/Sydney' }).format(
      new Date(),
    );
    const companyToday = new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_ZONE }).format(
      new Date(),
    );
    const task = tasks.find((entry) => entry.task_date === deviceDay)!;
    await page.locator('#usAgenda').click();
    await expect(page).toHaveURL(/\/estimator\/agenda$/);
    const taskRow = page.locator('[id^="agendaItem"]', {
      hasText: new RegExp(
        `${shownDate(task.task_start)} ${escape(`${shownTime(task.task_start)} - ${shownTime(task.task_end)}`)}`,
      ),
    });
    await expect(taskRow).toHaveCount(1);
    await expect(taskRow.locator('.est-task__today')).toHaveCount(
      task.task_date === companyToday ? 1 : 0,
    );

    await page.goto('/estimator/lead/list');
    const row = page.locator('.row', { hasText: leads[0].lead_no });
    await expect(row).toContainText(new RegExp(shownDate('2026-10-04')));
    // The row opens the lead's page, its project on the lead tab.
    await row.locator('.status').click();
    await expect(page).toHaveURL(new RegExp(`/lead/${leads[0].lead_id}$`));
    await expect(page.locator('#leadCreated')).toHaveText(
      new RegExp(`^${shownDate('2026-10-04')} 02:30 AM$`),
    );

    // Yesterday's messages under their day; one sent now under "Today" at the company's time.
    const yesterday = (seed().chatMessages as { id: number; sent: string }[]).find(
      (message) => message.id === 105,
    )!.sent;
    await page.goto('/chat/21');
    const last = page.locator('.chat__msg').last();
    await expect(last).toContainText('Photos are in the tree inventory.');
    await expect(last.locator('.chat__time')).toHaveText(shownTime(yesterday));
    await expect(page.locator('.chat__date').last()).toHaveText(shownDayMonth(yesterday));

    const before = companyNow();
    await page.request.post(`${API_URL}/__chat/say`, {
      data: { jwt: token, text: 'On my way' },
      headers: { [TEST_CASE_HEADER]: tag },
    });
    const after = companyNow();
    await expect(page.locator('.chat__msg').last()).toContainText('On my way');
    await expect(page.locator('.chat__date').last()).toHaveText('Today');
    expect([shownTime(before), shownTime(after)]).toContain(
      await page.locator('.chat__msg').last().locator('.chat__time').innerText(),
    );
  });
});
