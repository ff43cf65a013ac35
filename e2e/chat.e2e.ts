import { type Page, expect, test } from './test';

import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

interface SocketConnection {
  query: { user_id?: string; chat?: string; jwt?: string };
  rawQuery: string;
  sent: unknown[][];
}

/** Headers the browser adds on its own; the rest are the app's. */
const BROWSER_HEADERS = new Set([
  'host',
  'connection',
  'user-agent',
  'accept',
  'accept-encoding',
  'accept-language',
  'origin',
  'referer',
  'cache-control',
  'pragma',
]);
const DEVICE_HEADERS = [
  'authorization',
  'version',
  'app',
  'firebase-token',
  'device-id',
  'mfa-trusted-device',
  'device-trusted',
];
/** Ann Lee, the estimator's chat partner in the demo company. */
const PARTNER = 21;

async function signIn(page: Page): Promise<string> {
  await tagRequests(page, test.info().testId);
  await submitSignIn(page, 'demo', 'demo');
  return storedToken(page);
}

/** The partner writes to the signed-in user: the message joins their room and the socket tells the app. */
const say = (page: Page, token: string, text: string) =>
  page.request.post(`${API_URL}/__chat/say`, {
    data: { jwt: token, text },
    headers: { [TEST_CASE_HEADER]: test.info().testId },
  });

async function connectionOf(page: Page, token: string): Promise<SocketConnection | undefined> {
  const all = (await (
    await page.request.get(`${API_URL}/__chat/connections`)
  ).json()) as SocketConnection[];
  return all.find((connection) => connection.query.jwt === token);
}

test.describe('chat socket and push registration', () => {
  test('registers the device, opens the chat socket and alerts a message from another user', async ({
    page,
  }) => {
    const token = await signIn(page);

    const registration = async () =>
      (await seenRequests(page, { path: /^\/app\/auth\/device\//, tag: test.info().testId }))[0];
    await expect.poll(registration).toBeDefined();
    const { path, headers } = (await registration())!;
    // The web's push token is the clock.
    expect(headers['firebase-token']).toMatch(/^\d{13}$/);
    expect(path).toBe(`/app/auth/device/${headers['firebase-token']}`);
    expect(headers['authorization']).toBe(token);
    expect(headers['device-trusted']).toBe('false');
    const appHeaders = Object.keys(headers).filter(
      (name) => !BROWSER_HEADERS.has(name) && !name.startsWith('sec-') && !name.startsWith('x-'),
    );
    expect(appHeaders.sort()).toEqual([...DEVICE_HEADERS].sort());

    await expect
      .poll(async () => (await connectionOf(page, token))?.sent ?? [], { timeout: 10_000 })
      .toEqual(expect.arrayContaining([['room', 'chat'], ['room', 'sms'], ['getChatOnline']]));
    const connection = (await connectionOf(page, token))!;
    expect(connection.query.user_id).toBe('7');
    expect(connection.query.chat).toBeTruthy();
    expect(connection.rawQuery).toMatch(/[?&]user_id=7&chat=[^&]+&jwt=/);

    // The preferences that allow the alert load with the configuration; write until they are in.
    const alert = page.getByText(/^(Talk with|a\.talkWith) Ann Lee$/);
    await expect(async () => {
      await say(page, token, 'Are you on site?');
      await expect(alert).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/chat/${PARTNER}\\?getUnread=1`));
    await expect(page.locator('.chat__msg._notme').last()).toContainText('Are you on site?');
  });

  test('messages arriving together are counted by one request, and a start asks once for each of its triggers', async ({
    page,
  }) => {
    const tag = test.info().testId;
    const token = await signIn(page);
    const asked = async () =>
      (await seenRequests(page, { path: '/app/chat/getListUnreadMessages', tag })).length;
    await expect
      .poll(async () => (await connectionOf(page, token))?.sent ?? [], { timeout: 10_000 })
      .toContainEqual(['getChatOnline']);
    // The layout waits for the company's users twice a second: the start has settled once no
    // count has been asked for a while (on a loaded machine its last trigger comes late).
    await expect
      .poll(
        async () => {
          const before = await asked();
          await page.waitForTimeout(1000);
          return (await asked()) === before;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // The app coming up active, the users arriving with the socket and the layout ask one after the other.
    const atStart = await asked();
    expect(atStart).toBeGreaterThanOrEqual(1);
    expect(atStart).toBeLessThanOrEqual(3);

    // The count's reply comes late, so that the second message surely arrives while it is under way.
    await page.request.post(`${API_URL}/__faults`, {
      data: { method: 'POST', path: '/app/chat/getListUnreadMessages', delay: 1500 },
      headers: { [TEST_CASE_HEADER]: tag },
    });
    await page.request.post(`${API_URL}/__chat/say`, {
      data: { jwt: token, texts: ['Are you there?', 'Call me back'] },
      headers: { [TEST_CASE_HEADER]: tag },
    });
    await expect(page.locator('#usChat .tabbar__count')).toHaveText('2');
    await page.waitForTimeout(500);
    expect(await asked()).toBe(atStart + 1);
  });

  test('the chat badge shows the unread count after a message', async ({ page }) => {
    const token = await signIn(page);
    await expect(page).toHaveURL(/\/estimator\/dashboard/);
    await expect
      .poll(async () => (await connectionOf(page, token))?.sent ?? [], { timeout: 10_000 })
      .toContainEqual(['getChatOnline']);
    await say(page, token, 'Call me back');
    await expect(page.locator('#usChat .tabbar__count')).toHaveText('1');
  });
});
