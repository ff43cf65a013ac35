/*
 * Exercises the viewer at /pdf, which takes a document's address from its query. The tests cover
 * showing, downloading and printing a file, a missing file, a script address, the token sent to
 * the server, and the object element used offline. Each one signs in first and builds its address
 * with pdfPath. Retries and tokens cannot be seen on the page, so documentRequests reads them from
 * the fixture server's record of requested files.
 */
import { type Page, expect, test } from './test';

import { API_URL } from './ports.mjs';
import { storedToken, submitSignIn } from './sign-in-form';

interface SeenRequest {
  path: string;
  query: string;
}

/**
 * Waits for the token to be stored, because the page.goto that follows starts the app anew and it
 * has to find its session in storage.
 */
async function signIn(page: Page): Promise<void> {
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
}

/**
 * Encoding keeps any ? and & of the document's address inside the url parameter, so the
 * service=true that one test appends belongs to the viewer and not to the document.
 */
const pdfPath = (url: string) => `/pdf?url=${encodeURIComponent(url)}`;

/**
 * Gives the queries in the order recorded, for an exactly matching path. Nothing here narrows the
 * record to one test, so a path that several tests load can bring back their requests too.
 */
async function documentRequests(page: Page, path: string): Promise<string[]> {
  const seen = (await (await page.request.get(`${API_URL}/__documents`)).json()) as SeenRequest[];
  return seen.filter((request) => request.path === path).map((request) => request.query);
}

test.describe('the PDF viewer', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  test('shows the page text with download and print', async ({ page }) => {
    await page.goto(pdfPath(`${API_URL}/files/sample.pdf`));
    await expect(page.locator('pdf .textLayer')).toContainText('Corvanta sample page');
    await expect(page.locator('#pdfDownload')).toBeVisible();
    await expect(page.locator('#pdfPrint')).toBeVisible();
    await expect(page.locator('#pdfBack')).toBeVisible();

    // The wait is set up before the click, as a download that began sooner would be missed; the
    // print popup below is handled the same way.
    const download = page.waitForEvent('download');
    await page.locator('#pdfDownload').click();
    expect((await download).suggestedFilename()).toMatch(/^corvanta_document_\d+\.pdf$/);

    const printed = page.waitForEvent('popup');
    await page.locator('#pdfPrint').click();
    expect((await printed).url()).toMatch(/^blob:/);
  });

  test('retries a missing file once, then shows the toast and goes back', async ({
    page,
    expectFaults,
  }) => {
    expectFaults('404 GET', 'Error while loading the PDF document');
    // Gives the history an earlier page, so the viewer has somewhere to go back to.
    await page.goto('/');
    // The time in the name makes the path new on each run, which lets the test demand exactly two
    // requests.
    const missing = `/files/missing-${Date.now()}.pdf`;
    await page.goto(pdfPath(`${API_URL}${missing}`));
    await expect(page.getByText('Failed to load PDF document.')).toBeVisible();
    expect(await documentRequests(page, missing)).toEqual(['', '?clear=cache']);
    await expect(page).not.toHaveURL(/\/pdf/, { timeout: 8000 });
  });

  test('embeds nothing for a script address', async ({ page, expectFaults }) => {
    // The browser refuses to fetch the address; what is checked is that the page never runs it.
    expectFaults('javascript:alert(document.domain)', 'Error while loading the PDF document');
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is set, Playwright leaves the dialog to it, and the page would stay
      // blocked until it is dismissed.
      void dialog.dismiss();
    });
    await page.goto(pdfPath('javascript:alert(document.domain)'));
    await expect(page.locator('#pdfBack')).toBeVisible();
    // The absence of a dialog cannot be waited for, so the page gets half a second in which one
    // could appear.
    await page.waitForTimeout(500);
    expect(await page.locator('pdf object, pdf iframe, pdf embed').count()).toBe(0);
    expect(await page.locator('pdf canvas').count()).toBe(0);
    expect(dialogs).toEqual([]);

    // Offline the viewer switches to an object element, a second way in which the address could be
    // run, so its data is checked as well.
    await page.context().setOffline(true);
    await expect(page.locator('pdf object')).toHaveCount(1);
    expect(['', null]).toContain(await page.locator('pdf object').getAttribute('data'));
    expect(dialogs).toEqual([]);
  });

  test('adds the token to a server address as it loads; the address bar and stored pages hold none', async ({
    page,
  }) => {
    const path = '/files/sample.pdf';
    await page.goto(`${pdfPath(`${API_URL}${path}`)}&service=true`);
    // One matching request is enough: the sample file is also loaded by other tests, whose
    // requests may stand in the same record.
    await expect
      .poll(() => documentRequests(page, path))
      .toContainEqual(expect.stringMatching(/^\?authorization=[^&]+/));
    expect(page.url()).not.toContain('authorization');
    const stored = await page.evaluate(() => Object.values(localStorage).join(' '));
    expect(stored).not.toContain('authorization=');
  });

  test('offline embeds the address in an object', async ({ page, expectFaults }) => {
    // Going offline cuts what is still loading: the document's worker and the day's time records.
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /Unknown Error/,
      'Setting up fake worker failed',
      'Failed to fetch dynamically imported module',
    );
    await page.goto(pdfPath(`${API_URL}/files/sample.pdf`));
    await expect(page.locator('#pdfBack')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    const object = page.locator('pdf object');
    await expect(object).toHaveAttribute('type', 'application/pdf');
    await expect(object).toHaveAttribute('data', `${API_URL}/files/sample.pdf`);
    await expect(object.locator('a')).toHaveText(`${API_URL}/files/sample.pdf`);
    await page.context().setOffline(false);
  });
});
