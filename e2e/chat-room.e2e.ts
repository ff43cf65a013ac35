import { type Page, expect, test } from '@playwright/test';

import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

async function signIn(page: Page, username: string): Promise<string> {
  await submitSignIn(page, username, 'secret');
  return storedToken(page);
}

async function sentTo(page: Page, token: string): Promise<{ message?: string; path?: string; type?: string }[]> {
  return (await page.request.get(`${API_URL}/__chat/sent`, { headers: { 'x-token': token } })).json();
}

test.describe('chat room, messenger and notifications', () => {
  test('chats with a partner: bold text, a message back, a PDF, and the stored chat offline', async ({ page, context }) => {
    const token = await signIn(page, 'room-erin');

    // A message from the partner before the messenger opens gives an unread count.
    await page.request.post(`${API_URL}/__chat/emit`, { data: { jwt: token, event: 'newIncomeMessage', payload: { from: 21, chat_id: 21 } } });
    await page.goto('/messenger');
    const row = page.locator('#messengerUser0');
    await expect(row).toContainText('Ann Lee');
    await expect(row.locator('.messenger__count')).toBeVisible();

    await row.click();
    await expect(page).toHaveURL(/\/chat\/21\?getUnread=\d+/);
    const editor = page.locator('#chatSendField .ql-editor');
    await expect(editor).toBeVisible();
    await editor.click();
    await page.keyboard.press('Control+b');
    await page.keyboard.type('Hello');
    await page.keyboard.press('Control+b');
    await page.keyboard.type(' there');
    await page.locator('#chatSendBtn').click();
    await expect(page.locator('.chat__msg._me b')).toHaveText('Hello');
    await expect.poll(async () => (await sentTo(page, token)).map((body) => body.message)).toEqual(['*Hello* there']);
    await expect(editor).toHaveText('');

    await page.request.post(`${API_URL}/__chat/say`, { data: { jwt: token, text: 'Got it' } });
    await expect(page.locator('.chat__msg._notme', { hasText: 'Got it' })).toHaveCount(1);

    await page.locator('#chatAddFile input[type=file]').setInputFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF') });
    await expect(page.locator('.chat__cell')).toHaveCount(1);
    await expect(page.locator('#chatRemoveFile0')).toBeVisible();
    // Sent once the upload has reported the file's server address (the draft holds it then).
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('corvanta_chat_21_data') ?? '{}').files?.[0]?.serverUrl ?? ''))
      .toMatch(/^http/);
    await page.locator('#chatSendBtn').click();
    await expect(page.locator('.chat__msg._file .chat__filename')).toHaveText('plan.pdf');
    await expect(page.locator('.chat__cell')).toHaveCount(0);

    // Back in the app (no reload: a phone has its code on board, this test's server would be unreachable).
    await page.locator('#chatBack').click();
    await expect(page.locator('#messengerUser0')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByRole('status')).toContainText('No internet connection');
    await page.locator('#messengerUser0').click();
    await expect(page.getByText('Sorry, this data cannot be loaded when you are offline')).toBeVisible();
    await expect(page.locator('.chat__msg', { hasText: 'Got it' })).toBeVisible();
    await expect(page.locator('#chatSendBtn')).toBeHidden();
    await context.setOffline(false);
  });

  test('the notifications page shows its empty state', async ({ page }) => {
    await signIn(page, 'room-notes');
    await page.goto('/notifications');
    await expect(page.getByText('No notifications found...')).toBeVisible();
  });
});
