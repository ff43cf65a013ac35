import { type Page, expect, test } from '@playwright/test';

import { type SeenRequest, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

/**
 * Signs in with this test's requests tagged: a reset by a test alongside keeps them, and the
 * fixture keeps this test's crews apart from what the others change.
 */
async function signIn(page: Page): Promise<void> {
  await tagRequests(page, test.info().testId);
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
}

const mine = (page: Page, path: string): Promise<SeenRequest[]> => seenRequests(page, { path, tag: test.info().testId });

const pad = (n: number) => String(n).padStart(2, '0');
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const cell = (d: Date) => `[id="date${pad(d.getDate())}/${d.getMonth() + 1}/${d.getFullYear()}"]`;

/** The first Wednesday of the current month, and the Thursday and Friday after it. */
function week(): [Date, Date, Date] {
  const now = new Date();
  const wednesday = new Date(now.getFullYear(), now.getMonth(), 1);
  while (wednesday.getDay() !== 3) wednesday.setDate(wednesday.getDate() + 1);
  const plus = (days: number) => new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate() + days);
  return [wednesday, plus(1), plus(2)];
}

test.describe('the crew schedule', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('a Wednesday\'s crews: move an event, copy a crew, add a crew', async ({ page }) => {
    test.setTimeout(60_000);
    const [wednesday, thursday, friday] = week();
    const day = text(wednesday);
    await signIn(page);
    await page.goto('/estimator/schedule');
    // A tap before the page has bound its handlers opens no date picker: tap again until it shows.
    const wednesdayCell = page.locator(cell(wednesday));
    await expect(async () => {
      if (!(await wednesdayCell.isVisible())) await page.locator('#csDate').click({ timeout: 2000 });
      await expect(wednesdayCell).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await wednesdayCell.click();
    await expect(page.locator('[id^="csTeamMenu"]')).toHaveCount(2);
    const moved = page.locator('.cs-event:not(._fake)').first();
    await expect(moved).toContainText('08:00 AM - 09:00 AM');

    // Long press selects; a second press drags it two rows down.
    const box = (await moved.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(450);
    await page.mouse.up();
    await expect(moved).toHaveClass(/_selected/);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Two rows further the pointer rests over the second free row below the event.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (60 * step) / 12);
    await page.mouse.up();
    await expect(page.locator('.cs-event:not(._fake)').first()).toContainText('08:30 AM - 09:30 AM');
    await expect.poll(async () => (await mine(page, '/app/schedule/event/update')).length).toBe(1);
    const [update] = await mine(page, '/app/schedule/event/update');
    expect(update.body).toEqual([expect.objectContaining({ start_date: `${day} 08:30`, end_date: `${day} 09:30` })]);

    // Notes mode: copy the first crew to Thursday and Friday.
    await page.locator('#csEditCrews').click();
    await page.locator('#csTeamCopy0').click();
    await page.locator(cell(thursday)).click();
    await page.locator(cell(friday)).click();
    await page.locator('div.modal._datepicker').dispatchEvent('click');
    await expect(page.locator('div.modal._datepicker')).toHaveCount(0);
    await page.locator('#csTeamCopyBtn0').click();
    await expect(page.getByText(/Crew successfully copied/)).toBeVisible();
    const [copy] = await mine(page, '/app/schedule/copy_team');
    expect(copy.body).toMatchObject({ date: `${text(thursday)}|${text(friday)}` });

    // A new crew with a type, a leader and a free member.
    await page.locator('#csAddTeam').click();
    await page.locator('#teamLeader .w-select_body').click();
    await page.locator('.w-select-popup').getByText('Erin Stone').click();
    // The select reports its choice after 200 ms; the leader then joins the crew's rows.
    await expect(page.locator('#crews')).toContainText('Erin Stone');
    await page.locator('#teamShowMembers').click();
    await page.locator('.crew-edit-chips').getByText('Ann Lee').click();
    await page.locator('#teamSave').click();
    await expect(page.locator('[id^="csTeamMenu"]')).toHaveCount(3);
    await expect(page.locator('#csTeamMenu2')).toContainText('Erin Stone');
    const [created] = await mine(page, '/app/schedule/team/create');
    expect(created.body).toMatchObject({ team_date: day, team_leader_user_id: 7, team_members: [7, 21] });
  });
});
