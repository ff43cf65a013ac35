import { TEST_CASE_HEADER, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator, storedToken } from './sign-in-form';
import { type Page, expect, test } from './test';

/** What a hostile chat partner writes: an address beside an image whose handler would run. */
const PAYLOAD = 'see http://x.test <img src=x onerror="window.__pwned=1">';

/** Whether any handler of the payload ran, once the page had time to load what it shows. */
async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    await Promise.all(
      Array.from(document.images, (image) => image.decode().catch(() => undefined)),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    return (window as { __pwned?: unknown }).__pwned;
  });
}

test.describe('hostile text', () => {
  test("a partner's message with markup shows in the chat room as text and a link, and runs nothing", async ({
    page,
  }) => {
    // Its own copy of the company: the markup must not reach the screens of tests alongside.
    const tag = test.info().testId;
    await tagRequests(page, tag);
    await signInAsEstimator(page);
    const token = await storedToken(page);
    const say = (text: string) =>
      page.request.post(`${API_URL}/__chat/say`, {
        data: { jwt: token, text },
        headers: { [TEST_CASE_HEADER]: tag },
      });
    await say(PAYLOAD);

    await page.goto('/chat/21');
    const bubble = page.locator('.chat__msg._notme', { hasText: 'see' });
    await expect(bubble.locator('a[href="http://x.test"]')).toHaveText('http://x.test');
    await expect(bubble.locator('img[onerror]')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();

    // The partner writes again while the room is open: the socket's message takes the same way.
    await say(`again ${PAYLOAD}`);
    await expect(
      page.locator('.chat__msg._notme', { hasText: 'again' }).locator('a[href="http://x.test"]'),
    ).toBeVisible();
    expect(await pwned(page)).toBeUndefined();
  });
});
