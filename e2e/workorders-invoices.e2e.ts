/*
 * Drives the work order and invoice screens in the browser and checks both what they show and what
 * the demo server received. Before each test the page's requests are tagged with the test id and
 * that test's copy of the company is reset; the same id is then used to add records and to read
 * back the recorded requests. Several tests poll those records to know when a list has finished
 * its repeated loading before they tap a row. Others go offline to check stored copies and the
 * later synchronisation.
 */
import { type Page, expect, test } from './test';

import { type SeenRequest, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { signInAsEstimator } from './sign-in-form';

/**
 * A row's menu id begins with the same prefix as the row's number, so ids continuing with "Menu"
 * are excluded; workorderListItemW-3601 matches, and one starting workorderListItemMenu does not.
 */
const rowNumbers = (page: Page, prefix: string) =>
  page.locator(`[id^="${prefix}"]:not([id^="${prefix}Menu"])`);

/** This test's requests to one path, as the demo company received them. */
const mine = (page: Page, path: string): Promise<SeenRequest[]> =>
  seenRequests(page, { path, tag: test.info().testId });

/** Gives this test's copy of the company 25 more work orders over two list pages (the seed has two). */
async function manyWorkorders(page: Page): Promise<void> {
  // Gives ids 6100 to 6124, numbers W-7100 to W-7124 and totals 100 to 124. The list test expects
  // a total of 25, so these records take the place of the seeded ones instead of adding to them.
  const records = Array.from({ length: 25 }, (_, i) => ({
    id: String(6100 + i),
    workorder_no: `W-${7100 + i}`,
    estimate_id: '401',
    lead_id: '202',
    client_id: '102',
    wo_status: '1',
    date_created: '2026-12-01 10:00:00',
    total_due: String(100 + i),
  }));
  await page.request.post(`${API_URL}/__db`, {
    headers: { 'x-test-case': test.info().testId },
    data: { collection: 'workorders', records },
  });
}

test.describe('work order and invoice lists', () => {
  // The office phone shares its position: the maps put the user beside the work orders.
  test.use({ geolocation: { latitude: 43.65, longitude: -79.38 }, permissions: ['geolocation'] });

  // The reset runs before the test body, so records a test posts for itself are added afterwards
  // and survive.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // Tagged: this test's copy of the company keeps its work orders and invoices apart.
    await tagRequests(page, test.info().testId);
    // A fresh copy of the company for this test, also when it runs again against the same demo.
    await page.request.post(`${API_URL}/__reset`, {
      headers: { 'x-test-case': test.info().testId },
    });
  });

  test('the work order list shows page 1, joins page 2 on scrolling and searches a second after typing', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // The records have to be in place before the list is opened, since its first load supplies the
    // total checked below.
    await manyWorkorders(page);
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/list');
    await expect(page.locator('#workorderListTotal')).toHaveText('25');
    await expect(page.locator('#workorderListItemW-7100')).toBeVisible();
    // The field's first report searches page 1 again a second after opening; scroll after it.
    await page.waitForTimeout(1500);

    // Scrolls to the end up to 20 times, 200 ms apart, because the scroll height can change while
    // rows are being laid out. It stops as soon as the server has seen a request for page 2.
    for (let i = 0; i < 20; i++) {
      await page
        .locator('#workorderList')
        .first()
        .evaluate((element) => {
          // With virtual scrolling the inner CDK viewport is the element that scrolls; without one
          // the list element itself is used.
          const scroller = element.querySelector('cdk-virtual-scroll-viewport') ?? element;
          scroller.scrollTop = scroller.scrollHeight;
        });
      if ((await mine(page, '/app/workorders/get/2')).length) break;
      await page.waitForTimeout(200);
    }
    // The loop ends silently when its tries run out, so this poll is the actual assertion, and it
    // also allows for a request still on its way.
    await expect
      .poll(async () => (await mine(page, '/app/workorders/get/2')).length)
      .toBeGreaterThan(0);

    // Only page 1 requests carrying the typed text count, which keeps the list's opening loads out
    // of the comparison.
    const searches = async () =>
      (await mine(page, '/app/workorders/get/1')).filter(
        (request) => request.body?.['search_input'] === 'W-7124',
      ).length;
    const before = await searches();
    await page.locator('#workorderListSearch').fill('W-7124');
    // At 400 ms the one-second delay is still running, so the count must be unchanged. The poll
    // below then allows up to 3 seconds for exactly one more request.
    await page.waitForTimeout(400);
    expect(await searches()).toBe(before);
    await expect.poll(searches, { timeout: 3000 }).toBe(before + 1);
    // Passing an array also fixes the number of rows: one row with this number and no others.
    await expect(rowNumbers(page, 'workorderListItem')).toHaveText(['W-7124']);
  });

  test('a work order row opens its project on the work order tab', async ({ page }) => {
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/list');
    // The company's work orders: two of the office's projects and the crew's six of today.
    await expect(page.locator('#workorderListTotal')).toHaveText('8');
    await expect(rowNumbers(page, 'workorderListItem').first()).toHaveText('W-3601');
    // The second request for page 1 can redraw the rows, so tapping before it could hit an element
    // that is about to be replaced.
    await expect
      .poll(async () => (await mine(page, '/app/workorders/get/1')).length)
      .toBeGreaterThanOrEqual(2);
    // The server records a request when it arrives, so this pause leaves time for the answer to
    // reach the page and be drawn.
    await page.waitForTimeout(300);
    await page.locator('#workorderListItemW-3601').click();
    // The address carries the project's id 202, not the work order's own id, which is 601.
    await expect(page).toHaveURL(/\/estimator\/client\/project\/workorder\/202$/);
    await expect(page.locator('app-client-project-workorder #woNo')).toContainText('W-3601');
    // The creation date as the company shows dates (its format "yyyy-mm-dd"), not the stored date and time.
    const created = page
      .locator('app-client-project-workorder .wo-row', { hasText: 'Creation Date' })
      .locator('span')
      .nth(1);
    const { dayAt } = (await import('./seed.mjs')) as {
      dayAt: (days: number, hour: number) => string;
    };
    // The expected day comes from the seed's own date helper, so it moves with the day of the run.
    // The first ten characters keep the date alone: "2026-12-01 10:00:00" would give "2026-12-01".
    await expect(created).toHaveText(dayAt(-5, 11).slice(0, 10));
  });

  test('an invoice row opens its invoice with the invoice tab: total, amount due, status and address', async ({
    page,
  }) => {
    await signInAsEstimator(page);
    await page.locator('#usMenu').click();
    await page.locator('#usInvoices').click();
    await expect(page).toHaveURL(/\/estimator\/invoice\/list$/);
    await expect(page.locator('#invoiceListTotal')).toHaveText('2');
    // $1,070.00 of work with 13 % tax; the second invoice is paid.
    await expect(page.locator('.invoice-list-row', { hasText: 'I-4701' })).toContainText(
      '$1,209.10 / $1,209.10',
    );
    // Only the part after the slash, the amount due, is checked here; a paid invoice still has a
    // total before it.
    await expect(page.locator('.invoice-list-row', { hasText: 'I-4702' })).toContainText('/ $0.00');
    // The list asks page 1 again a second after opening (its search field reports): tap once that is in.
    await expect
      .poll(async () => (await mine(page, '/app/invoices/get/1')).length)
      .toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(300);
    await page.locator('#invoiceListItemI-4701').click();
    // The project id comes first and the invoice id second.
    await expect(page).toHaveURL(/\/estimator\/client\/project\/invoice\/202\/701$/);
    const invoice = page.locator('app-client-project-invoice');
    await expect(invoice.locator('#invoiceNo')).toContainText('I-4701');
    await expect(invoice).toContainText('$1,209.10');
    await expect(invoice).toContainText('Sent');
    await expect(invoice).toContainText('88 Cedar St');
    // The project's invoices tab adds up what its invoices hold.
    await page.goto('/estimator/client/project/invoices/202');
    await expect(page.locator('#invoicesTotal')).toHaveText('$1,209.10');
    // Total and amount due are equal because nothing has been paid on this project's invoice yet.
    await expect(page.locator('#invoicesTotalDue')).toHaveText('$1,209.10');
  });

  test('in Arabic a Latin address in the lists keeps its own order', async ({ page }) => {
    // Set before sign-in, so the first screen already loads in Arabic.
    await page.addInitScript(() => localStorage.setItem('corvanta_lang', 'ar'));
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/list');
    const workorderAddress = page
      .locator('.workorder-list-row', { hasText: 'W-3601' })
      .getByText('88 Cedar St, Toronto, ON, M5A 2K1');
    await expect(workorderAddress).toBeVisible();
    // In a right-to-left line the leading house number would be drawn to the right of the Latin
    // words, although the text content stays the same. A text check cannot notice that, so the
    // computed direction is read.
    expect(await workorderAddress.evaluate((element) => getComputedStyle(element).direction)).toBe(
      'ltr',
    );
    await page.goto('/estimator/invoice/list');
    const invoiceAddress = page
      .locator('.invoice-list-row', { hasText: 'I-4701' })
      .getByText('88 Cedar St, Toronto, ON, M5A 2K1');
    await expect(invoiceAddress).toBeVisible();
    expect(await invoiceAddress.evaluate((element) => getComputedStyle(element).direction)).toBe(
      'ltr',
    );
  });

  test('the work orders map opens from the list', async ({ page }) => {
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/list');
    await page.locator('#workorderListMap').click();
    await expect(page).toHaveURL(/\/estimator\/workorder\/map$/);
    await expect(page.locator('#workorderMapList')).toBeVisible();
    await expect(page.locator('#workorderMapTotal')).toHaveText('8');
  });

  test('the picker for a crew slot lists the work orders above the map, with the crews planned on them', async ({
    page,
  }) => {
    await signInAsEstimator(page);
    // The route carries the slot itself: its date, then its start and end times.
    await page.goto('/estimator/workorder/select/3/2026-12-28/08:00/10:00');
    await expect(page.locator('[id^="openWorkorder"]')).toHaveCount(8);
    await expect(page.locator('#woSelectTotal')).toHaveText('8');
    await expect(page.locator('#openWorkorder601')).toContainText(
      'W-3601 - Climbing crew - 2 hrs.',
    );
    const list = await page.locator('.select-list').boundingBox();
    const map = await page.locator('.select-map').boundingBox();
    // Either box is null when its element is not visible; the expression is then not true and the
    // check fails. A smaller y means higher on the page.
    expect(list && map && list.y < map.y).toBe(true);
  });

  test("the picker's filter dialog sends the chosen catalogue items and tags", async ({ page }) => {
    test.setTimeout(60_000);
    await signInAsEstimator(page);
    await page.goto('/estimator/workorder/select/3/2026-12-28/08:00/10:00');
    await expect(page.locator('[id^="openWorkorder"]').first()).toBeVisible();

    await page.locator('#selectWorkorderFilter').click();
    await page.locator('#woSelectFilterServices #serviceSelect').click();
    await page.locator('#serviceSelectItemTreeremoval').click();
    await page.locator('#serviceSelectClose').click();
    // The chosen count has to show on the filter before the tags are opened, which proves that
    // closing the first chooser kept the selection.
    await expect(page.locator('#woSelectFilterServices')).toContainText('1');

    await page.locator('#woSelectFilterTags #tagsSelect').click();
    await page.locator('[id^="tagsTagSelect"]', { hasText: 'VIP' }).click();
    await page.locator('#tagsClose').click();
    await expect(page.locator('#woSelectFilterTags')).toContainText('VIP');

    // The wait is set up before the click so that a quick request cannot slip past. The picker may
    // ask the same address without filters, so the body must also hold filter_service.
    const sent = page.waitForRequest(
      (request) =>
        request.url().endsWith('/app/workorders/list/1/100') &&
        !!request.postDataJSON()?.filter_service,
    );
    await page.locator('#woSelectFiltersApply').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // Catalogue items are sent as numeric ids and tags as string ids, and toEqual tells 1 from
    // '1'.
    expect(body['filter_service']).toEqual([1]);
    expect(body['search_tags']).toEqual(['1']);
    // No product was chosen, so the key has to be absent altogether, not present with an empty
    // list.
    expect(body).not.toHaveProperty('filter_product');
    // One catalogue item and one tag make the badge 2.
    await expect(page.locator('#selectWorkorderFilter .badge')).toHaveText('2');
  });

  test("the work order and invoice profile pages show the project tab of the route's record", async ({
    page,
  }) => {
    await signInAsEstimator(page);
    // These routes take the record's own id, 601 or 701, whereas the project tabs are addressed by
    // the project id.
    await page.goto('/estimator/workorder/profile/601');
    await expect(page.locator('app-client-project-workorder #woNo')).toContainText('W-3601');
    await page.goto('/estimator/invoice/profile/701');
    await expect(page.locator('app-client-project-invoice #invoiceNo')).toContainText('I-4701');
  });

  test('offline, the invoice profile page shows the copy stored when the list loaded', async ({
    page,
    context,
    expectFaults,
  }) => {
    // Going offline cuts the list's request in flight.
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /Http failure response for .*\/app\/invoices\/get\/1: 0 Unknown Error/,
      /^Error while loading invoices/,
    );
    await signInAsEstimator(page);
    // The profile page first, so that offline it can be reached again by going back.
    await page.goto('/estimator/invoice/profile/702');
    await expect(page.locator('app-client-project-invoice #invoiceNo')).toContainText('I-4702');
    await page.locator('#usMenu').click();
    await page.locator('#usInvoices').click();
    await expect(page.locator('#invoiceListItemI-4702')).toBeVisible();
    // Leaves time for the loaded list to be stored on the device before the connection is cut.
    await page.waitForTimeout(500);
    await context.setOffline(true);
    // The finally block brings the connection back even when an assertion in between fails.
    try {
      await expect(
        page.getByRole('status').filter({ hasText: 'No internet connection' }),
      ).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/estimator\/invoice\/profile\/702$/);
      await expect(page.locator('app-client-project-invoice #invoiceNo')).toContainText('I-4702');
    } finally {
      await context.setOffline(false);
    }
  });

  // Margaret Holt's lead has no estimate yet; Hedge trimming at 250.00, 10 % off, with the company's
  // 13 % tax owes 254.25.
  for (const saved of [
    {
      kind: 'a work order',
      type: 'workorder',
      path: '/app/workorder/create_force',
      list: '#usWorkorder',
      screen: 'app-workorder-list',
    },
    {
      kind: 'an invoice',
      type: 'invoice',
      path: '/app/invoices/create_force',
      list: '#usInvoices',
      screen: 'app-invoice-list',
    },
  ]) {
    // Builds a priced draft online, starts the save while the app still believes it is offline,
    // then follows the record through local storage, the synchronisation request and the list. The
    // amount is the same at each stage: 250 less 10 % is 225, and 225 × 1.13 = 254.25.
    test(`${saved.kind} saved as the connection drops and returns keeps its total in what is synchronised and in its list`, async ({
      page,
      context,
      expectFaults,
    }) => {
      expectFaults(/ERR_INTERNET_DISCONNECTED/, /Http failure response for .*: 0 Unknown Error/);
      test.setTimeout(60_000);
      await signInAsEstimator(page);
      await page.goto(`/estimator/estimate/create?type=${saved.type}&client_id=101&lead_id=201`);
      await page.locator('#serviceAddService').click();
      await page.locator('#serviceSelectItemHedgetrimming').click();
      await page.locator('#servPrice').first().fill('250');
      await page.locator('#servSave').click();
      // Waits for the service line to reach the totals before the discount is applied to them.
      await expect(page.locator('#estTotalServices')).toHaveText(/250\.00/);
      await page.locator('#estDiscountValue').click();
      // The percent mode decides what 10 means: as a percentage it leaves 225, as an amount it
      // would leave 240 and a total of 271.20.
      await page.locator('#discountPerc').click();
      await page.locator('#discountAmount').fill('10');
      // The amount field takes its value from typing.
      await page.locator('#discountAmount').press('0');
      // The added 0 makes the field 100 and Backspace brings it back to 10, so the value ends as
      // it was but has passed through real key events.
      await page.locator('#discountAmount').press('Backspace');
      await page.locator('#discountApply').click();
      await expect(page.locator('#estTotalDue')).toHaveText(/254\.25/);

      await context.setOffline(true);
      // This class shows that the app has noticed the lost connection; a save begun earlier could
      // go out as an online one.
      await expect(page.locator('body')).toHaveClass(/crv-offline/);
      await page.waitForTimeout(700);
      // The connection returns as Save is tapped: the app hears of it only once it has held for a
      // moment, by when the save, begun as an offline one, is under way.
      await context.setOffline(false);
      // The click must follow the reconnection directly. A wait between the two would let the app
      // learn that it is online, and the offline path would not be exercised.
      await page.locator('wbutton', { hasText: 'Save' }).click();
      await expect(
        page.getByText(
          'Your data has been saved and will be synchronized once the internet is available',
        ),
      ).toBeVisible();
      // On the device, the project holds the record made from the draft, owing the draft's total.
      const owed = async (): Promise<number[]> => {
        // The key ends in 201, the lead id given in the create address. Until something is stored
        // the fallback is an empty object, which leads to an empty list, so the poll goes on.
        const project = await page.evaluate(
          () =>
            JSON.parse(localStorage.getItem('corvanta_project_201') ?? '{}') as Record<
              string,
              unknown
            >,
        );
        // A project holds a single work order but a list of invoices; wrapping the work order in
        // an array lets both kinds share the code below.
        const made = (saved.type === 'workorder' ? [project['workorder']] : project['invoices']) as
          ({ totalDue?: unknown } | undefined)[] | undefined;
        // A work order not yet made appears as [undefined] and is filtered out. Number accepts a
        // total stored as text or as a number.
        return (made ?? [])
          .filter((record) => record !== undefined)
          .map((record) => Number(record.totalDue));
      };
      // Comparing the whole list checks the total and also that just one record was made.
      await expect.poll(owed).toEqual([254.25]);

      // Sent with the synchronisation once the connection is back: the priced line and the tax the
      // total is made of, once.
      const synced = async (): Promise<Record<string, unknown>[]> =>
        (await mine(page, '/app/sync')).flatMap((batch) =>
          ((batch.body?.['requests'] ?? []) as { url?: string; obj?: Record<string, unknown> }[])
            .filter((request) => String(request.url).endsWith(saved.path))
            .map((request) => request.obj ?? {}),
        );
      // A synchronisation batch can hold several requests, so those for this save's path were
      // picked out of all batches. Reconnecting and sending take a while, hence the long timeout.
      await expect.poll(async () => (await synced()).length, { timeout: 20_000 }).toBe(1);
      const [sent] = await synced();
      // Other keys are ignored by this match. The tax appears in two forms, the multiplier 1.13
      // and the percentage 13, and discount_percents 1 marks the 10 as a percentage.
      expect(sent).toMatchObject({
        client_id: 101,
        lead_id: 201,
        estimate_tax_rate: 1.13,
        estimate_tax_value: 13,
        estimate_tax_name: 'HST',
        discount: { discount_amount: 10, discount_percents: 1 },
        // The offline form of the save: the estimate is new to the company.
        tmp_client: true,
      });
      expect(sent).not.toHaveProperty('estimate_id');
      // The line keeps its price before discount and tax, 250, since those are sent separately;
      // converting with Number allows for a price sent as text.
      expect(
        (sent['estimates_service'] as { service_price?: unknown }[]).map((line) =>
          Number(line.service_price),
        ),
      ).toEqual([250]);

      await page.locator('#usMenu').click();
      await page.locator(saved.list).click();
      await expect(page.locator(saved.screen).getByText('$254.25')).toBeVisible({
        timeout: 15_000,
      });
    });
  }

  // Follows one continuous session from screen to screen through the menu, so state left by an
  // earlier step is carried into the next, and the order of the steps matters.
  test('the office road: work order list, its project, an invoice from the list, a payment, the crew schedule', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInAsEstimator(page);

    await page.locator('#usMenu').click();
    await page.locator('#usWorkorder').click();
    await expect(page).toHaveURL(/\/estimator\/workorder\/list$/);
    // The company's work orders: two of the office's projects and the crew's six of today.
    await expect(page.locator('#workorderListTotal')).toHaveText('8');
    await expect(rowNumbers(page, 'workorderListItem').first()).toHaveText('W-3601');
    await expect
      .poll(async () => (await mine(page, '/app/workorders/get/1')).length)
      .toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(300);
    await page.locator('#workorderListItemW-3601').click();
    await expect(page.locator('app-client-project-workorder #woNo')).toContainText('W-3601');

    await page.locator('#usMenu').click();
    await page.locator('#usInvoices').click();
    await expect(page.locator('#invoiceListItemI-4701')).toBeVisible();
    await expect
      .poll(async () => (await mine(page, '/app/invoices/get/1')).length)
      .toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(300);
    await page.locator('#invoiceListItemI-4701').click();
    const invoice = page.locator('app-client-project-invoice');
    await expect(invoice.locator('#invoiceNo')).toContainText('I-4701');
    // There is no space after the colon because the label and the amount are neighbouring elements
    // whose texts are joined.
    await expect(invoice).toContainText('Total due:$1,209.10');

    await invoice.getByText('Add payment').click();
    // Opened from an invoice, the payment form must already hold that invoice and no other.
    await expect(page.locator('[id^="formProjectNoInfo_projectsList_"]')).toHaveText(['#I-4701']);
    await page.locator('#formWSelect_paymentMethod').click();
    await page.locator('.w-select-item', { hasText: 'Cash' }).first().click();
    await page.locator('#formCurrencyInput_amount').fill('300');
    await page.locator('#paymentSubmit').click();
    await expect(page.getByText('Payment successfully added')).toBeVisible();
    // The invoice on screen has to take in the payment without a reload: 1,209.10 − 300 = 909.10.
    await expect(invoice).toContainText('Total due:$909.10');

    await page.locator('#usMenu').click();
    await page.locator('#usSchedule').click();
    await expect(page).toHaveURL(/\/estimator\/schedule$/);
    // The array fixes the number of crews and their order as well as their names.
    await expect(page.locator('[id^="csTeamMenu"]')).toHaveText([
      /Climbing crew/,
      /Ground crew/,
      /Plant health care crew/,
    ]);
    // Elements marked _fake are left out, so the press and the drag work on the first real event.
    const moved = page.locator('.cs-event:not(._fake)').first();
    await expect(moved).toContainText('08:00 AM - 09:00 AM');
    const box = (await moved.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A long press selects (a press before the page has settled selects nothing: press again).
    await expect(async () => {
      // The whole press is repeated until the event is selected. The inner timeout of one second
      // keeps a failed try short enough for several tries within the 10 seconds.
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(450);
      await page.mouse.up();
      await expect(moved).toHaveClass(/_selected/, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    // The drag is a second press on the selected event, starting from the same centre point.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve steps of 5 pixels make 60 pixels in all, sent as separate moves like a real drag. The
    // event moves from 08:00 to 08:30, so a minute is 2 pixels high.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (60 * step) / 12);
    await page.mouse.up();
    await expect(page.locator('.cs-event:not(._fake)').first()).toContainText(
      '08:30 AM - 09:30 AM',
    );
    // The twelve pointer moves must end in a single update request, sent for the finished drag.
    await expect.poll(async () => (await mine(page, '/app/schedule/event/update')).length).toBe(1);
  });
});
