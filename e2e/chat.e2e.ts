import { type Page, expect, test } from '@playwright/test';

import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

interface SocketConnection {
  query: { user_id?: string; chat?: string; jwt?: string };
  rawQuery: string;
  sent: unknown[][];
}

/** Headers the browser (and its request interception, the cache ones) adds on its own; the rest are the app's. */
const BROWSER_HEADERS = new Set([
  'host', 'connection', 'user-agent', 'accept', 'accept-encoding', 'accept-language', 'origin', 'referer', 'cache-control', 'pragma',
]);
const DEVICE_HEADERS = ['authorization', 'version', 'app', 'firebase-token', 'device-id', 'mfa-trusted-device', 'device-trusted'];

async function signIn(page: Page, username: string, tag: string): Promise<string> {
  // Tagged, so that a reset by a test alongside keeps the registration this test reads.
  await tagRequests(page, tag);
  // The web's push token is the clock: the registration goes to the fixture under a fixed path,
  // with the path it was sent to, so the test can compare that path's token with the header.
  await page.route('**/app/auth/device/*', (route) =>
    route.continue({
      url: `${API_URL}/app/auth/device/web-push`,
      headers: {
        ...route.request().headers(),
        'x-test-user': username,
        'x-sent-to': new URL(route.request().url()).pathname,
        [TEST_CASE_HEADER]: tag,
      },
    }),
  );
  await submitSignIn(page, username, 'secret');
  return storedToken(page);
}

async function connectionOf(page: Page, token: string): Promise<SocketConnection | undefined> {
  const all = (await (await page.request.get(`${API_URL}/__chat/connections`)).json()) as SocketConnection[];
  return all.find((connection) => connection.query.jwt === token);
}

test.describe('chat socket and push registration', () => {
  test('registers the device, opens the chat socket and alerts a message from another user', async ({ page }, testInfo) => {
    const token = await signIn(page, 'chat-erin', testInfo.testId);

    const registration = async () =>
      (await seenRequests(page, { path: '/app/auth/device/web-push', tag: testInfo.testId })).find((request) => request.headers['x-test-user'] === 'chat-erin');
    await expect.poll(registration).toBeDefined();
    const headers = (await registration())!.headers;
    expect(headers['x-sent-to']).toBe(`/app/auth/device/${headers['firebase-token']}`);
    expect(headers['firebase-token']).toMatch(/^\d{13}$/);
    expect(headers['authorization']).toBe(token);
    expect(headers['device-trusted']).toBe('false');
    const appHeaders = Object.keys(headers).filter(
      (name) => !BROWSER_HEADERS.has(name) && !name.startsWith('sec-') && !name.startsWith('x-'),
    );
    expect(appHeaders.sort()).toEqual([...DEVICE_HEADERS].sort());

    await expect.poll(async () => (await connectionOf(page, token))?.sent ?? [], { timeout: 10_000 }).toEqual(
      expect.arrayContaining([['room', 'chat'], ['room', 'sms'], ['getChatOnline']]),
    );
    const connection = (await connectionOf(page, token))!;
    expect(connection.query.user_id).toBe('7');
    expect(connection.query.chat).toBeTruthy();
    expect(connection.rawQuery).toMatch(/[?&]user_id=7&chat=[^&]+&jwt=/);

    const emit = () =>
      page.request.post(`${API_URL}/__chat/emit`, {
        data: { jwt: token, event: 'newIncomeMessage', payload: { from: 21, chat_id: 21, message: 'Hi' } },
      });
    // The preferences that allow the alert load with the configuration; send until they are in.
    // Until the translation tables are merged the alert shows its key in place of "Talk with".
    const alert = page.getByText(/^(Talk with|a\.talkWith) Ann Lee$/);
    await expect(async () => {
      await emit();
      await expect(alert).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    const go = page.getByRole('button', { name: 'Go', exact: true });
    await expect(go).toBeVisible();
    // The chat room's route comes with the chat room screen; here the alert only has to close.
    await go.click();
    await expect(alert).toBeHidden();
  });

  test('the chat badge shows the unread count after a message', async ({ page }, testInfo) => {
    const token = await signIn(page, 'chat-badge', testInfo.testId);
    await page.request.post(`${API_URL}/__chat/emit`, {
      data: { jwt: token, event: 'newIncomeMessage', payload: { from: 21, chat_id: 21, message: 'Hi' } },
    });
    await expect(page.locator('#usChat .tabbar__count')).toHaveText('1');
  });
});
