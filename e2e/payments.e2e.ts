/*
 * Drives the "Add payment" dialog against the fixture server: by stored card, by bank account,
 * with cash while offline, and with cash from an invoice page. Before each test the fixture resets
 * a copy of the company kept under the test's id, and the page's requests are tagged with that
 * same id, so a test reads back its own. What was sent is judged by the form bodies the fixture
 * recorded. What must stay private is searched for in the page's storage and its console output.
 */
import { type Page, expect, test } from './test';

import { type SeenFilter, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator, storedToken, submitSignIn } from './sign-in-form';

/** A card number of this test's own, so that repeated runs against one fixture tell their cards apart. */
const cardNumber = (): string =>
  `4111${String(Date.now()).slice(-8)}${String(test.info().repeatEachIndex % 10_000).padStart(4, '0')}`;
const ACCOUNT_NUMBER = '987654321012';
const ROUTING_NUMBER = '011000015';

/** Everything the page keeps: local storage and every IndexedDB store's records, as one text. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Spreading local storage copies its entries into a plain object that JSON can write out.
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      // The browser's list may give a database without a name, and such a one cannot be opened by
      // name.
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, a database comes at the version it already has, so
        // reading it does not upgrade the app's stores.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of [...db.objectStoreNames]) {
        // A failed read of one store counts as no records and the search goes on, whereas a
        // database that fails to open rejects the whole call.
        const records = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve([]);
        });
        parts.push(JSON.stringify(records));
      }
      // A connection left open would block the app from upgrading or deleting this database later.
      db.close();
    }
    return parts.join('\n');
  });
}

/** This test's own requests: tagged, a reset by a test alongside keeps them, and its cards and payments stay its own. */
const mine = (page: Page, filter: SeenFilter = {}) =>
  seenRequests(page, { ...filter, tag: test.info().testId });

/**
 * A second open invoice of Daniel Price's project, for this test's copy of the company: the payment
 * then spreads over two rows.
 */
async function secondInvoice(page: Page): Promise<void> {
  // Wholly unpaid: the due amount equals the total, and payments_total is zero. The card test
  // depends on the 100.00, since a payment of 150 fills this invoice and leaves 50 for I-4701.
  const record = {
    id: '751',
    invoice_no: 'I-4751',
    estimate_id: '401',
    client_id: '102',
    lead_id: '202',
    invoice_status_id: '2',
    in_status: '2',
    date_created: '2026-12-20 10:00:00',
    total_with_tax: '100.00',
    total_due: '100.00',
    calculate: { total_with_tax: '100.00', total_due: '100.00', payments_total: '0.00' },
  };
  // The header puts the invoice into this test's copy of the company. It has to come after the
  // reset, which would drop it, and before the app loads the client's invoices.
  await page.request.post(`${API_URL}/__db`, {
    headers: { 'x-test-case': test.info().testId },
    data: { collection: 'invoices', record },
  });
}

/**
 * Signs in and leaves the page at the "Add payment" dialog with Daniel Price chosen. Console text
 * is gathered into the caller's array from before the sign-in, so a later search covers the
 * sign-in as well. The rows are the invoice labels expected in the dialog, in their order; a test
 * that adds an invoice has to pass its own list.
 */
async function openPayment(
  page: Page,
  console: string[],
  rows: string[] = ['#I-4701'],
): Promise<void> {
  // Within this function the name console means the caller's array and not the global object.
  page.on('console', (message) => console.push(message.text()));
  await tagRequests(page, test.info().testId);
  // The payment methods come with the company configuration, which loads after the sign-in.
  const configured = page.waitForResponse((response) =>
    response.url().includes('/app/configurations'),
  );
  // The wait for the configuration is already running at this point; begun after the sign-in, it
  // could miss a quick reply and hang until the timeout.
  await submitSignIn(page, 'demo', 'demo');
  await storedToken(page);
  await expect(page).toHaveURL(/\/estimator\/dashboard/);
  await configured;
  await page.locator('#usCreate').click();
  await page.locator('#usPayment').click();
  await expect(page.locator('.modal-title', { hasText: 'Add payment' })).toBeVisible();
  await page.locator('#formSelectClient_clientSelect').click();
  await page.locator('.w-select-item', { hasText: 'Daniel Price' }).first().click();
  // The client's open invoices, numbered as the invoice list numbers them.
  await expect(page.locator('[id^="formProjectNoInfo_projectsList_"]')).toHaveText(rows);
}

/**
 * Opens the method list and takes the first entry containing the text, in any letter case. The
 * entries exist once the configuration has loaded, which openPayment waits for.
 */
async function chooseMethod(page: Page, method: string): Promise<void> {
  await page.locator('#formWSelect_paymentMethod').click();
  await page.locator('.w-select-item', { hasText: method }).first().click();
}

test.describe('payments', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // A fresh copy of the company for this test, also when it runs again against the same demo.
    await page.request.post(`${API_URL}/__reset`, {
      headers: { 'x-test-case': test.info().testId },
    });
  });

  test("a card stored through the server's form pays 150 over two rows; the number stays in the frame", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const logs: string[] = [];
    // Kept in a constant because the number is built from the clock: a second call would give a
    // different one, and the searches below would look for the wrong digits.
    const CARD_NUMBER = cardNumber();
    await tagRequests(page, test.info().testId);
    await secondInvoice(page);
    await openPayment(page, logs, ['#I-4751', '#I-4701']);
    await chooseMethod(page, 'Credit card');
    await expect(page.locator('#formButton_addCreditCardBtn')).toBeVisible();
    await page.locator('#formButton_addCreditCardBtn').click();

    // The card form lives in its own document inside the iframe, where locators of the page itself
    // do not reach.
    const frame = page.frameLocator('#addCreditIframe');
    await frame.locator('#cardNumber').fill(CARD_NUMBER);
    await frame.locator('#storeCard').click();
    await expect(page.locator('#addCreditIframe')).toHaveCount(0);
    // A card list loaded before the card was stored cannot contain it, so the test waits for a
    // second load before it pays.
    await expect
      .poll(async () => (await mine(page, { path: '/app/creditcards/get_cards' })).length)
      .toBeGreaterThanOrEqual(2);

    await page.locator('#formCurrencyInput_amount').fill('150');
    // The 150 is spread in row order: 100 settles the first invoice and the remaining 50 goes to
    // the second.
    await expect(page.locator('#formProjectInput_projectsList_0')).toHaveValue(/100/);
    await expect(page.locator('#formProjectInput_projectsList_1')).toHaveValue(/50/);
    const byCard = async () =>
      (await mine(page, { path: '/app/projects/process-payment' })).filter((request) =>
        String(request.body).includes('name="cc_id"'),
      );
    // Counted before the click, so that the check is for exactly one new card payment, whatever
    // was recorded earlier under this test's id.
    const before = (await byCard()).length;
    await page.locator('#paymentSubmit').click();
    await expect.poll(async () => (await byCard()).length).toBe(before + 1);
    const body = String((await byCard()).at(-1)?.body);
    // The card just stored: the fixture numbers cards from 900.
    expect(body).toMatch(/name="cc_id"\r\n\r\n9\d\d\r\n/);
    // In a multipart body a field's value stands between a blank line and a line break. Matching
    // both ends accepts 150 but not 1500.
    expect(body).toMatch(/name="amount"\r\n\r\n150\r\n/);
    expect(body).toContain('"invoice_id":"751"');
    expect(body).toContain('"invoice_id":"701"');
    // Told, and back where the payment was started.
    await expect(page.getByText('Payment successfully added')).toBeVisible();
    await expect(page).toHaveURL(/\/estimator\/dashboard/);

    // The card number reached only the form's own request.
    const carrying = (await seenRequests(page)).filter((request) =>
      JSON.stringify(request).includes(CARD_NUMBER),
    );
    // The search above passes no tag, so it is not narrowed to this test's requests. Comparing the
    // whole list also shows that the number was sent once and not repeated.
    expect(carrying.map((request) => request.path)).toEqual(['/app/creditcards/store_card']);
    expect(await storedText(page)).not.toContain(CARD_NUMBER);
    expect(logs.join('\n')).not.toContain(CARD_NUMBER);
    // The frame's address, with the token, is in no log either.
    expect(logs.join('\n')).not.toContain('authorization=');
    const form = await mine(page, { path: '/app/creditcards/get_card_form/102' });
    expect(form).toHaveLength(1);
    // The form is loaded by the iframe's address, so its token travels in the query there, while
    // the address of the page itself must not show it.
    expect(form[0].query).toMatch(/authorization=/);
    expect(page.url()).not.toContain('authorization');
  });

  test('a bank payment sends its numbers and keeps them nowhere', async ({ page }) => {
    test.setTimeout(60_000);
    const logs: string[] = [];
    await openPayment(page, logs);
    await chooseMethod(page, 'ACH');
    await page.locator('#formTextInput_bankName').fill('Maple Bank');
    await page.locator('#formTextInput_routingNumber').fill(ROUTING_NUMBER);
    await page.locator('#formTextInput_accountNumber').fill(ACCOUNT_NUMBER);
    await page.locator('#formWSelect_accountType').click();
    await page.locator('.w-select-item', { hasText: 'Checking' }).first().click();
    await page.locator('#formTextInput_accountName').fill('Daniel Price');
    await page.locator('#formCurrencyInput_amount').fill('20');
    await page.locator('#paymentSubmit').click();
    // The account number picks out this payment among the recorded ones, and polling allows for
    // the time the request takes to arrive.
    await expect
      .poll(async () =>
        (await mine(page, { path: '/app/projects/process-payment' })).some((request) =>
          String(request.body).includes(ACCOUNT_NUMBER),
        ),
      )
      .toBe(true);
    // The dialog has closed by the time storage is read, so anything written while the payment was
    // being sent is included in the search.
    await expect(page.locator('.modal-title', { hasText: 'Add payment' })).toHaveCount(0);
    const stored = await storedText(page);
    expect(stored).not.toContain(ACCOUNT_NUMBER);
    expect(stored).not.toContain(ROUTING_NUMBER);
    expect(logs.join('\n')).not.toContain(ACCOUNT_NUMBER);
  });

  test('offline, "Add payment" says so and sends nothing', async ({
    page,
    context,
    expectFaults,
  }) => {
    test.setTimeout(60_000);
    expectFaults(/ERR_INTERNET_DISCONNECTED/, /0 Unknown Error/);
    await openPayment(page, []);
    await chooseMethod(page, 'Cash');
    // The document field's code loads with it: on a phone it is on board, here it comes from the test server.
    await expect(page.locator('#formPhotosBox_file > *').first()).toBeAttached();
    await page.locator('#formCurrencyInput_amount').fill('30');
    // Cash is sent as payment method 1, so this finds the payments this test could have made.
    const cash = async () =>
      (await mine(page, { path: '/app/projects/process-payment' })).filter((request) =>
        /name="payment_method_int"\r\n\r\n1\r\n/.test(String(request.body)),
      );
    await context.setOffline(true);
    // The click waits until the app itself shows that it is offline; without this it could be
    // handled while the app still took itself to be online.
    await expect(page.getByRole('status')).toContainText('No internet connection');
    await page.locator('#paymentSubmit').click();
    await expect(page.getByText('You are in offline mode')).toBeVisible();
    await context.setOffline(false);
    expect(await cash()).toEqual([]);
  });

  test('a payment from the invoice page: told it was saved, back on the invoice with its amount due lower', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await tagRequests(page, test.info().testId);
    await signInAsEstimator(page);
    await page.goto('/estimator/client/project/invoice/202/701');
    const invoice = page.locator('app-client-project-invoice');
    await expect(invoice.locator('#invoiceNo')).toContainText('I-4701');
    await expect(invoice).toContainText('Total due:$1,209.10');
    await invoice.getByText('Add payment').click();
    await expect(page.locator('.modal-title', { hasText: 'Add payment' })).toBeVisible();
    await expect(page.locator('[id^="formProjectNoInfo_projectsList_"]')).toHaveText(['#I-4701']);
    await chooseMethod(page, 'Cash');
    await page.locator('#formCurrencyInput_amount').fill('200');
    await page.locator('#paymentSubmit').click();
    await expect(page.getByText('Payment successfully added')).toBeVisible();
    await expect(page.locator('.modal-title', { hasText: 'Add payment' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/estimator\/client\/project\/invoice\/202\/701$/);
    // 1,209.10 less the 200 paid. The test does not reload, so the open invoice page has to bring
    // its own amount up to date.
    await expect(invoice).toContainText('Total due:$1,009.10');
    const [paid] = await mine(page, { path: '/app/projects/process-payment' });
    expect(String(paid.body)).toMatch(/name="payment_method_int"\r\n\r\n1\r\n/);
  });
});
