import { type Page, expect, test } from './test';

import { type SeenRequest, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator } from './sign-in-form';

const mine = (page: Page, path: string): Promise<SeenRequest[]> =>
  seenRequests(page, { path, tag: test.info().testId });

const pad = (n: number) => String(n).padStart(2, '0');
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const cell = (d: Date) => `[id="date${pad(d.getDate())}/${d.getMonth() + 1}/${d.getFullYear()}"]`;

/** The company's today (its time zone is Toronto's): the schedule opens on it. */
function today(): Date {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Toronto' })
    .format(new Date())
    .split('-')
    .map(Number);
  return new Date(year, month - 1, day);
}

/** Two other days of this month to copy a crew to. */
function copyDays(from: Date): [Date, Date] {
  const step = from.getDate() <= 20 ? 1 : -1;
  const plus = (days: number) =>
    new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  return [plus(step), plus(2 * step)];
}

async function openSchedule(page: Page): Promise<void> {
  await tagRequests(page, test.info().testId);
  await signInAsEstimator(page);
  await page.goto('/estimator/schedule');
  await expect(page.locator('[id^="csTeamMenu"]')).toHaveCount(3);
}

test.describe('the crew schedule', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // A fresh copy of the company for this test, also when it runs again against the same demo.
    await page.request.post(`${API_URL}/__reset`, {
      headers: { 'x-test-case': test.info().testId },
    });
  });

  test("today's crews: move an event, copy a crew, add a crew", async ({ page }) => {
    test.setTimeout(60_000);
    const day = text(today());
    const [first, second] = copyDays(today());
    await openSchedule(page);
    await expect(page.locator('#csTeamMenu0')).toContainText('Climbing crew');
    const moved = page.locator('.cs-event:not(._fake)').first();
    await expect(moved).toContainText('08:00 AM - 09:00 AM');
    await expect(moved).toContainText('Daniel Price');

    // Long press selects; a second press drags it two rows down.
    const box = (await moved.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A long press selects (a press before the page has settled selects nothing: press again).
    await expect(async () => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(450);
      await page.mouse.up();
      await expect(moved).toHaveClass(/_selected/, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (60 * step) / 12);
    await page.mouse.up();
    await expect(page.locator('.cs-event:not(._fake)').first()).toContainText(
      '08:30 AM - 09:30 AM',
    );
    await expect.poll(async () => (await mine(page, '/app/schedule/event/update')).length).toBe(1);
    const [update] = await mine(page, '/app/schedule/event/update');
    expect(update.body).toEqual([
      expect.objectContaining({ start_date: `${day} 08:30`, end_date: `${day} 09:30` }),
    ]);

    // Notes mode: copy the first crew to two other days.
    await page.locator('#csEditCrews').click();
    await page.locator('#csTeamCopy0').click();
    await page.locator(cell(first)).click();
    await page.locator(cell(second)).click();
    await page.locator('div.modal._datepicker').dispatchEvent('click');
    await expect(page.locator('div.modal._datepicker')).toHaveCount(0);
    await page.locator('#csTeamCopyBtn0').click();
    await expect(page.getByText('Crew successfully copied!', { exact: true })).toBeVisible();
    const [copy] = await mine(page, '/app/schedule/copy_team');
    expect(String(copy.body?.['date']).split('|').sort()).toEqual(
      [text(first), text(second)].sort(),
    );

    // A new crew with a leader and the one field worker in no crew today.
    await page.locator('#csAddTeam').click();
    await page.locator('#teamLeader .w-select_body').click();
    await page.locator('.w-select-popup').getByText('Erin Stone').click();
    // The select reports its choice after 200 ms; the leader then joins the crew's rows.
    await expect(page.locator('#crews')).toContainText('Erin Stone');
    await page.locator('#teamShowMembers').click();
    await page.locator('.crew-edit-chips').getByText('Nia Park').click();
    await page.locator('#teamSave').click();
    await expect(page.locator('[id^="csTeamMenu"]')).toHaveCount(4);
    await expect(page.locator('#csTeamMenu3')).toContainText('Erin Stone');
    const [created] = await mine(page, '/app/schedule/team/create');
    expect(created.body).toMatchObject({
      team_date: day,
      team_leader_user_id: 7,
      team_members: [7, 24],
    });
  });

  test("an event's text reads on its crew's colour; a crew shows its whole name", async ({
    page,
  }) => {
    await openSchedule(page);
    const colours = await page.locator('[id^="csEventList"]').evaluateAll((columns) =>
      columns.map((column) => {
        const event = column.querySelector<HTMLElement>('.cs-event:not(._fake)');
        return event ? getComputedStyle(event).color : null;
      }),
    );
    // Green and blue crews carry white text; the pale yellow crew has no event today.
    expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', null]);
    const name = page.locator('#csTeamMenu2 b');
    await expect(name).toHaveText('Plant health care crew');
    expect(
      await name.evaluate(
        (element) =>
          element.scrollWidth <= element.clientWidth &&
          element.getBoundingClientRect().right <=
            element.parentElement!.getBoundingClientRect().right + 1,
      ),
    ).toBe(true);
  });

  test("a day's only crew takes the schedule's width", async ({ page }) => {
    await tagRequests(page, test.info().testId);
    const day = text(today());
    const team = {
      team_id: 990,
      team_crew_id: '3',
      team_color: '#f9e79f',
      team_date: day,
      team_date_start: day,
      team_date_end: day,
      team_leader_user_id: 23,
      team_man_hours: '0',
      team_closed: '0',
      team_note: '',
      team_hidden_note: '',
      members: [23],
      equipment: [],
      tools: [],
      events: [
        {
          id: 5990,
          event_team_id: 990,
          event_wo_id: '601',
          event_date_time: `${day} 09:00:00`,
          event_end_date_time: `${day} 10:00:00`,
        },
      ],
    };
    await page.request.post(`${API_URL}/__db`, {
      headers: { 'x-test-case': test.info().testId },
      data: { collection: 'scheduleTeams', records: [team] },
    });
    await signInAsEstimator(page);
    await page.goto('/estimator/schedule');
    await expect(page.locator('[id^="csTeamMenu"]')).toHaveCount(1);
    const event = page.locator('.cs-event:not(._fake)').first();
    // The pale yellow crew's event carries near-black text.
    await expect(event).toHaveCSS('color', 'rgb(19, 19, 19)');
    const column = await page.locator('[id^="csEventList"]').first().boundingBox();
    const grid = await page.locator('.cs-grid').boundingBox();
    // The column fills the grid beside the time column.
    expect(column!.width).toBeGreaterThan(grid!.width - 64 - 12);
  });
});
