/*
 * Covers the notes of a client and of a project: the time and place of a newly sent note, the
 * drawing of the stars, and how the page copes with a very large note. The tests act through the
 * editor and compare what the page shows with the requests the fixture logged. The large-note test
 * also records long browser tasks while the note is sent and drawn.
 */
import { expect, test } from './test';

import { seen, signInForRoad } from './estimator-road';
import { ZONE } from './seed/field.mjs';

/** The company's clock at `at` as the notes show it: "yyyy-MM-dd hh:mm AM". */
function companyClock(at: Date): string {
  // The en-CA format puts the year first, as in "2024-03-05", while en-US below gives "02:05 PM".
  // Both use the company's zone, so the machine's own zone cannot shift the day or the hour.
  const day = new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);
  const time = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).format(at);
  return `${day} ${time}`;
}

test.describe('client and project notes', () => {
  test('a sent note shows the company clock of its sending, before and after the reply, and sorts first below the starred notes', async ({
    page,
  }) => {
    await signInForRoad(page);
    await page.goto('/estimator/client/profile/101?tab=4');
    const texts = page.locator('[id^=notesNoteBox]');
    await expect(texts).toHaveText(['Prefers morning visits.', 'Gate code 4471.']);

    // The keyboard types into whatever has focus, so the editor is clicked first.
    await page.locator('#notesAddField .ql-editor').click();
    await page.keyboard.type('Called about the hedge');
    const before = new Date();
    await page.locator('#notesSend').click();
    await expect.poll(async () => (await seen(page, '/app/clientsNotes/addNote')).length).toBe(1);
    // The minute may turn between the click and the request, for example from 09:59 to 10:00, so
    // either reading is accepted.
    const sent = [companyClock(before), companyClock(new Date())];

    // The list comparison fixes count and order together. The new note is second, hence index 1 in
    // the date's id.
    const expectNewNoteAt = async () => {
      await expect(texts).toHaveText([
        'Prefers morning visits.',
        'Called about the hedge',
        'Gate code 4471.',
      ]);
      expect(sent).toContain((await page.locator('#notesDate1').textContent())?.trim());
    };
    await expectNewNoteAt();
    // Read again from the server: its copy of the note keeps the same time and place.
    await page.reload();
    await expectNewNoteAt();
  });

  test("each note's star is drawn once, the starred one highlighted", async ({ page }) => {
    await signInForRoad(page);
    await page.goto('/estimator/client/profile/101?tab=4');
    const stars = page.locator('[id^=notesStar]');
    // Waits for both stars, because evaluateAll below reads whatever is there at once.
    await expect(stars).toHaveCount(2);
    // The button holds its one icon and draws none of its own.
    const drawn = await stars.evaluateAll((buttons) =>
      buttons.map((button) => [
        getComputedStyle(button, '::before').content,
        button.querySelectorAll('svg').length,
        button.getAttribute('aria-pressed'),
      ]),
    );
    expect(drawn).toEqual([
      ['none', 1, 'true'],
      ['none', 1, 'false'],
    ]);
  });

  test('sending a note of a megabyte (a pasted e-mail thread) holds the page for no more than 200 ms at a time', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInForRoad(page);
    await page.goto('/estimator/client/project/notes/206');
    const editor = page.locator('#notesAddField .ql-editor');
    await expect(editor).toBeVisible();
    await expect(page.locator('#notesLength')).toHaveText('0');

    await editor.evaluate((field) => {
      const line =
        'On Tue, Jane Holt wrote: > Please see the quote below for the hedge and the maple, https://example.com/q/1 thanks\n';
      // Rounding up makes the repeated lines at least 1,000,000 characters, and the closing line
      // takes the text past the limit checked below. That line also marks the end, so finding it
      // shows that nothing was cut off.
      const thread =
        line.repeat(Math.ceil(1_000_000 / line.length)) + 'The last line of the thread.';
      const data = new DataTransfer();
      data.setData('text/plain', thread);
      // A paste event delivers the text in one go, where typing it would take far too long. It
      // bubbles and can be cancelled like a real paste, so the editor's handler can take it over.
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expect(editor).toContainText('The last line of the thread.');
    const send = page.locator('#notesSend');
    await expect(send).toBeEnabled();

    // Starts after the paste, so only the work of sending and drawing is measured. The array lives
    // on the window for a later evaluate to read, and a reload before then would lose it.
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
    });
    await send.click();
    // The note reaches the server whole.
    await expect.poll(async () => (await seen(page, '/app/clientsNotes/addNote')).length).toBe(1);
    const [request] = await seen(page, '/app/clientsNotes/addNote');
    expect(String(request.body)).toContain('The last line of the thread.');
    expect(String(request.body).length).toBeGreaterThan(1_000_000);

    // The list shows the note, folded, and again as the server keeps it.
    await expect(page.locator('#notesLength')).toHaveText('1');
    // Waits for the notes to be read a second time, so that drawing the server's copy falls within
    // the measurement.
    await expect
      .poll(async () => (await seen(page, '/app/clientsNotes/getNotes')).length)
      .toBeGreaterThanOrEqual(2);
    await expect(page.locator('#notesNoteToogle0')).toHaveText('More');
    await expect(page.locator('#notesNoteBox0')).toContainText('Please see the quote below');
    await expect(editor).not.toContainText('Jane Holt');
    // Gives late tasks time to finish and reach the observer before the durations are read.
    await page.waitForTimeout(1000);
    expect(
      await page.evaluate(() =>
        (window as unknown as { longTasks: number[] }).longTasks.filter(
          (duration) => duration > 200,
        ),
      ),
    ).toEqual([]);

    // And it answers a tap at once.
    const star = page.locator('#notesStar0');
    // The short timeouts are the check itself: a page still busy with the note would miss them.
    await star.click({ timeout: 1000 });
    await expect(star).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 });
    // Unfolded, the whole thread is there.
    await page.locator('#notesNoteToogle0').click();
    await expect(page.locator('#notesNoteBox0')).toContainText('The last line of the thread.');
  });
});
