/*
 * Signs in as the demo user and follows a chat from the messenger list into the room and back:
 * previews, unread counts, bold text, a file, and the stored messages once the connection is gone.
 * The partner's messages are posted to the test API with the token that signing in returns, while
 * what the app itself sends is read back from the request log under the test's id. The long chat
 * test is one chain, in which later steps rely on messages sent earlier.
 */
import { type Page, expect, test } from './test';

import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

/**
 * Tags the page's requests before the first of them is made, then returns the stored token that
 * the partner's messages need.
 */
async function signIn(page: Page): Promise<string> {
  await tagRequests(page, test.info().testId);
  await submitSignIn(page, 'demo', 'demo');
  return storedToken(page);
}

/** Ann Lee writes to the signed-in user. */
const say = (page: Page, token: string, text: string) =>
  page.request.post(`${API_URL}/__chat/say`, {
    data: { jwt: token, text },
    headers: { [TEST_CASE_HEADER]: test.info().testId },
  });

test.describe('chat room, messenger and notifications', () => {
  test('the messenger’s rows show each room’s last message', async ({ page }) => {
    await signIn(page);
    await page.goto('/messenger');
    // Newest talk first: Ann Lee wrote yesterday, Sam Birch the day before.
    await expect(page.locator('.messenger__name')).toHaveText(['Ann Lee', 'Sam Birch']);
    // Pairs each row with its partner's id: row 0 has to open chat 21 and row 1 chat 12.
    for (const [index, partner] of [
      [0, 21],
      [1, 12],
    ] as const) {
      // Read before the click, since the list is gone once the room opens.
      const preview = (
        await page.locator(`#messengerUser${index} .messenger__preview`).innerText()
      ).trim();
      await page.locator(`#messengerUser${index}`).click();
      // Nothing was sent to these rooms in this test, so the unread number in the address is 0.
      await expect(page).toHaveURL(new RegExp(`/chat/${partner}\\?getUnread=0`));
      await expect(page.locator('.chat__msg').last()).toContainText(preview);
      // The next pass clicks a row of the list again.
      await page.locator('#chatBack').click();
    }
  });

  test('chats with a partner: bold text, a message back, a PDF, and the stored chat offline', async ({
    page,
    context,
    expectFaults,
  }) => {
    const token = await signIn(page);

    // A message from the partner before the messenger opens gives an unread count.
    await say(page, token, 'Got the permit');
    await page.goto('/messenger');
    const row = page.locator('#messengerUser0');
    await expect(row).toContainText('Ann Lee');
    await expect(row.locator('.messenger__count')).toHaveText('1');
    await expect(row.locator('.messenger__preview')).toHaveText('Got the permit');

    await row.click();
    // The one unread message counted in the row is passed on in the address.
    await expect(page).toHaveURL(/\/chat\/21\?getUnread=1/);
    const editor = page.locator('#chatSendField .ql-editor');
    await expect(editor).toBeVisible();
    await editor.click();
    // The shortcut switches bold on for "Hello", and the second press switches it off for "
    // there".
    await page.keyboard.press('Control+b');
    await page.keyboard.type('Hello');
    await page.keyboard.press('Control+b');
    await page.keyboard.type(' there');
    await page.locator('#chatSendBtn').click();
    await expect(page.locator('.chat__msg._me b')).toHaveText('Hello');
    const sent = async () =>
      (
        await seenRequests<{ message: string }>(page, {
          path: '/app/chat/sendMessage',
          tag: test.info().testId,
        })
      ).map((request) => request.body?.message);
    // On the page the word is a bold element, but it travels as text with asterisks, so the two
    // parts arrive as "*Hello* there". Comparing the whole list also shows that one click sent one
    // message.
    await expect.poll(sent).toEqual(['*Hello* there']);
    await expect(editor).toHaveText('');

    await say(page, token, 'Got it');
    await expect(page.locator('.chat__msg._notme', { hasText: 'Got it' })).toHaveCount(1);

    // The file goes straight into the input, without the system's file dialog.
    await page.locator('#chatAddFile input[type=file]').setInputFiles({
      name: 'plan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF'),
    });
    await expect(page.locator('.chat__cell')).toHaveCount(1);
    await expect(page.locator('#chatRemoveFile0')).toBeVisible();
    // Sent once the upload has reported the file's server address (the draft holds it then).
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            JSON.parse(localStorage.getItem('corvanta_chat_21_data') ?? '{}').files?.[0]
              ?.serverUrl ?? '',
        ),
      )
      .toMatch(/^http/);
    await page.locator('#chatSendBtn').click();
    await expect(page.locator('.chat__msg._file .chat__filename')).toHaveText('plan.pdf');
    await expect(page.locator('.chat__cell')).toHaveCount(0);

    // Back in the app (no reload: a phone has its code on board, this test's server would be unreachable).
    await page.locator('#chatBack').click();
    await expect(page.locator('#messengerUser0')).toBeVisible();
    expectFaults(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(true);
    // The app has to have noticed the lost connection before the room is opened, or it could still
    // try to load from the server.
    await expect(page.getByRole('status')).toContainText('No internet connection');
    await page.locator('#messengerUser0').click();
    await expect(
      page.getByText('Sorry, this data cannot be loaded when you are offline'),
    ).toBeVisible();
    // With no connection this message can only come from what the app stored earlier.
    await expect(page.locator('.chat__msg', { hasText: 'Got it' })).toBeVisible();
    await expect(page.locator('#chatSendBtn')).toBeHidden();
    await context.setOffline(false);
  });

  test('the notifications page shows its empty state, whatever the server lists', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/notifications');
    await expect(page.getByText('No notifications found...')).toBeVisible();
    // The empty text alone would also appear if the page never asked for its list; the log shows
    // that it did.
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { path: '/app/notifications', tag: test.info().testId }))
            .length,
      )
      .toBe(1);
  });
});
