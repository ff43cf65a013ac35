/*
 * Walks a field worker's working day through the app in a phone-sized browser and checks each
 * stage twice: on the screen, and in the requests the test server recorded. Each test signs in
 * under a tag built from its own test id and reads back only the requests carrying it, so the
 * exact counts hold with other tests running alongside. Within a test the order is fixed, because
 * each panel opens from the one before: ride, start, finish, summary, then the invoice. The first
 * test goes through the day online, the second cuts the network twice, and the third enters at the
 * summary's address.
 */
import { expect, test } from './test';

import { seenRequests } from './fixture-requests';
import { companyToday } from './fixture/field.mjs';
import { clockIn, openFirstJob, rideWithoutNotice, signInAsCrew } from './crew-session';

test.describe('the field crew’s road', () => {
  test.use({
    geolocation: { latitude: 43.7001, longitude: -79.3412 },
    permissions: ['geolocation'],
  });

  test.beforeEach(async ({ page }) => {
    // Runs before the sign-in inside each test, so the app already starts at phone width.
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('the leader clocks in, rides to a job, starts, reports, finishes, bills and e-mails it, clocks out and can report an incident', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const tag = `crew-road ${test.info().testId}`;
    const today = companyToday();
    // Narrowed to POST, so a read of the same path does not add to the counts below. It asks the
    // server afresh on each call, which is what lets it be polled.
    const sent = (path: string) => seenRequests(page, { tag, method: 'POST', path });
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before the sign-in opens the app. Local storage holds strings, hence 'true' in quotes.
    await page.addInitScript(() =>
      localStorage.setItem('native_pref_showTrackerOnDashboard', 'true'),
    );
    await signInAsCrew(page, tag);

    await expect(page.locator('#trackerPlayStop')).toBeEnabled();
    // The pattern is anchored at both ends: only the path ending in today's date counts, not a
    // longer one or /app/tracker/timer.
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { tag, path: new RegExp(`^/app/tracker/${today}$`) })).length,
      )
      .toBeGreaterThan(0);
    await clockIn(page);
    await expect(page.locator('#trackerPlayStop')).toHaveClass(/_red/);

    // The day's first scheduled job, at the client's address.
    await openFirstJob(page, today);

    await rideWithoutNotice(page);
    await page.locator('#jobStartWork button').click();
    await expect(page.locator('#jobStatus')).toHaveText(/In progress/);
    // The status is no proof of delivery: in the offline test below it turns to "In progress" with
    // the network cut. The request is therefore looked for separately, and polled because it may
    // arrive after the screen has changed.
    await expect.poll(async () => (await sent('/app/jobs/start/3101')).length).toBe(1);

    await page.locator('#jobFinishWork button').click();
    const summary = page.locator('job-summary.view--active');
    await expect(summary).toBeVisible();

    // The ride began when the button was tapped; the leader puts the day's real times in.
    await summary.locator('#summaryRideTime input').fill('07:30');
    // Sent by hand so that code listening for change, and not only for input, takes the typed
    // time. The same holds for the two times below.
    await summary.locator('#summaryRideTime input').dispatchEvent('change');
    await summary.locator('#summaryStartTime input').fill('08:00');
    await summary.locator('#summaryStartTime input').dispatchEvent('change');
    await summary.locator('#summaryFinishTime input').fill('12:30');
    await summary.locator('#summaryFinishTime input').dispatchEvent('change');
    await summary.locator('textarea-control textarea').fill('Crown reduced, stump ground.');
    // A report on a service, and on the tree's service, which the summary waits for.
    await summary.locator('#report31011').fill('Crown thinned by a third.');
    // The digits in a report field's id come back as its estimate_service_id: #report310101 gives
    // 310101 in the body checked below.
    await summary.locator('#report310101').fill('Two dead limbs off.');
    await summary.locator('#summarySaveFinish').click();

    await expect(page.locator('job-send-invoice.view--active')).toContainText('What to do next?');
    // Read once, without polling: the summary must have reached the server by the time the next
    // panel shows. With no request recorded, stop is undefined and the test fails on the next
    // line.
    const [stop] = await sent('/app/jobs/stop_summary/3101');
    // Further fields in the body are allowed, but the reports array must match in length and
    // order. Each time typed is joined to the day, so 07:30 becomes today's date, a space and
    // 07:30.
    expect(stop.body).toMatchObject({
      ev_start_travel: `${today} 07:30`,
      ev_start_work: `${today} 08:00`,
      ev_end_work: `${today} 12:30`,
      ev_description: 'Crown reduced, stump ground.',
      reports: [
        { estimate_service_id: 31011, ev_srv_report: 'Crown thinned by a third.', files: [] },
        { estimate_service_id: 310101, ev_srv_report: 'Two dead limbs off.', files: [] },
      ],
    });

    await page.locator('#jobCreateInvoice').click();
    await page.locator('create-invoice-modal #addInvGroupItem0').check();
    await page.locator('create-invoice-modal #addInvGroupItem1').check();
    await page.locator('#createBtn').click();
    await expect(page.locator('create-invoice-modal')).toHaveCount(0);
    const [invoice] = await sent('/app/workorder/create_invoice');
    // Compared whole, so an additional field fails too. Ticking boxes 0 and 1 gives items 31011
    // and 31012.
    expect(invoice.body).toEqual({ items: [31011, 31012], workorder_id: 5001, discount: 0 });

    // The panel opens above the tab bar, listing the job's invoices: the one just made.
    await page.locator('#jobSendInvoice').click();
    await expect(page.locator('#wInputCheckboxLabel_703')).toHaveText('I-4703');
    // 703 is the invoice's id, while I-4703 is the number shown to the user; the e-mail's body
    // below carries the id.
    const choice = page.locator('#wInputCheckbox_703');
    await expect(choice).toBeInViewport();
    await choice.check();
    await page.locator('#jobSendInvoiceMail').click();
    const mail = page.locator('send-mail-modal');
    const body = mail.frameLocator('#sendMailText iframe').locator('body');
    await expect(body).toContainText('Thank you for your business.');
    // One word typed over; the rest of the template's markup goes out as it came.
    await body.click();
    // Selects one word inside the cell's text, using the iframe's own document because the editor
    // lives there. In "Thank you for your business." the range runs from 19 to 27, so the full
    // stop stays. The click before it gives the editor the focus that the typing needs.
    await body.evaluate((element) => {
      const text = element.querySelector('td')!.firstChild!;
      const range = element.ownerDocument.createRange();
      range.setStart(text, text.textContent!.indexOf('business'));
      range.setEnd(text, text.textContent!.indexOf('business') + 'business'.length);
      const selection = element.ownerDocument.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
    });
    await page.keyboard.type('trust');
    await expect(body).toContainText('Thank you for your trust.');
    await expect(mail.locator('#sendMailSubmit')).toBeEnabled();
    await mail.locator('#sendMailSubmit').click();
    await expect(mail).toHaveCount(0);
    const emails = await sent('/app/templates/sendEmail');
    expect(emails).toHaveLength(1);
    // To the client's own address.
    expect(emails[0].body).toMatchObject({
      id: 703,
      system_label: 'invoice_for_tree_services',
      to: ['margaret@example.test'],
    });
    // Compared character for character, so a style or tag lost in the editor fails here.
    expect(emails[0].body?.['body']).toBe(
      '<table style="width: 100%"><tbody><tr><td style="color: #2e7d32">Thank you for your trust.</td></tr></tbody></table>',
    );
    // Billing and mailing must not send the summary a second time.
    expect(await sent('/app/jobs/stop_summary/3101')).toHaveLength(1);

    // The toast of the sent e-mail still lies over the tab bar until it closes.
    await expect(page.locator('#bottomCenter alert')).toHaveCount(0, { timeout: 15_000 });
    // The invoice panel's handle still reaches over the top edge of the tab bar: tap the tab low.
    const tab = await page.locator('#usDashboard').boundingBox();
    // A raw click at a point, four pixels above the tab's bottom edge; a locator's click would aim
    // at the middle, where the handle may lie.
    await page.mouse.click(
      (tab?.x ?? 0) + (tab?.width ?? 0) / 2,
      (tab?.y ?? 0) + (tab?.height ?? 0) - 4,
    );
    await expect(page).toHaveURL(/\/fieldworker\/dashboard$/);
    // The clock has run all along; clocking out ends the day.
    await expect(page.locator('#trackerPlayStop')).toHaveClass(/_red/);
    await page.locator('#trackerPlayStop').click();
    // Counts the timer requests of the whole test, not just those of this tap.
    await expect.poll(async () => (await sent('/app/tracker/timer')).length).toBe(2);
    await expect(page.locator('#trackerPlayStop')).not.toHaveClass(/_red/);

    await page.getByRole('link', { name: 'Forms' }).click();
    await page.locator('#formsIncedent').click();
    await expect(page).toHaveURL(/\/incedent$/);
    await expect(page.getByText('Describe the injury')).toBeVisible();
  });

  test('with the network cut after the ride, the leader finishes, and bills only once the network is back', async ({
    page,
    context,
    expectFaults,
  }) => {
    test.setTimeout(120_000);
    expectFaults(
      /ERR_INTERNET_DISCONNECTED/,
      /Http failure response for .*: 0 Unknown Error/,
      /^Error while/,
    );
    const tag = `crew-road offline ${test.info().testId}`;
    const today = companyToday();
    const sent = (path: string) => seenRequests(page, { tag, method: 'POST', path });
    await signInAsCrew(page, tag);
    await openFirstJob(page, today);
    await rideWithoutNotice(page);

    await context.setOffline(true);
    // The banner shows that the app itself has noticed the cut; tapping earlier could still be
    // handled as online.
    await expect(page.getByText('No internet connection')).toBeVisible();
    await page.locator('#jobStartWork button').click();
    await expect(page.locator('#jobStatus')).toHaveText(/In progress/);
    await page.locator('#jobFinishWork button').click();
    const summary = page.locator('job-summary.view--active');
    for (const [field, time] of [
      ['#summaryRideTime', '07:30'],
      ['#summaryStartTime', '08:00'],
      ['#summaryFinishTime', '12:30'],
    ]) {
      await summary.locator(`${field} input`).fill(time);
      await summary.locator(`${field} input`).dispatchEvent('change');
    }
    await summary.locator('textarea-control textarea').fill('Crown reduced.');
    await summary.locator('#report31011').fill('Crown thinned.');
    await summary.locator('#report310101').fill('Dead limbs off.');
    await summary.locator('#summarySaveFinish').click();
    const next = page.locator('job-send-invoice.view--active');
    await expect(next).toContainText('What to do next?');
    // An invoice is made by the server: offline it is not offered.
    await expect(next.locator('#jobCreateInvoice')).toHaveCount(0);
    // A count of zero would also pass on a panel not yet drawn; this button shows that the offline
    // choices are there.
    await expect(next.locator('#jobBackToOffice')).toBeVisible();

    await context.setOffline(false);
    // The offer appears on the open panel once the network returns, with no reload.
    await expect(next.locator('#jobCreateInvoice')).toBeVisible();
    await next.locator('#jobCreateInvoice').click();
    const modal = page.locator('create-invoice-modal');
    await modal.locator('#addInvGroupItem0').check();
    // Cut again with the choice made: the creation is refused and the choice stays for another try.
    await context.setOffline(true);
    await expect(page.getByText('No internet connection')).toBeVisible();
    await modal.locator('#createBtn').click();
    await expect(
      page.getByText("Oops! We can't process your request. You are in offline mode"),
    ).toBeVisible();
    // The refused try leaves the dialog usable, so the later click needs no new choice.
    await expect(modal.locator('#addInvGroupItem0')).toBeChecked();
    await expect(modal.locator('#createBtn')).toBeEnabled();
    await context.setOffline(false);
    await expect(page.getByText('No internet connection')).toHaveCount(0);
    await modal.locator('#createBtn').click();
    await expect(modal).toHaveCount(0);
    const invoices = await sent('/app/workorder/create_invoice');
    // The whole list is compared: had the refused try been kept and sent later as well, there
    // would be two creations.
    expect(invoices.map((request) => request.body)).toEqual([
      { items: [31011], workorder_id: 5001, discount: 0 },
    ]);
    await expect(next.locator('#jobSendInvoice')).toBeVisible();
    // What was held while offline reached the server once.
    await expect.poll(async () => (await sent('/app/jobs/stop_summary/3101')).length).toBe(1);
    // Not polled: the start must have arrived, once, by the time the summary is in.
    expect(await sent('/app/jobs/start/3101')).toHaveLength(1);
  });

  test('the summary opened by its own address, as after a restart, shows its job', async ({
    page,
  }) => {
    const tag = `crew-road ${test.info().testId}`;
    const today = companyToday();
    await signInAsCrew(page, tag);
    // A full page load drops what the app held in memory, so the job has to be found from the id
    // and the day in the address. No job was opened beforehand in this test.
    await page.goto(`/fieldworker/job/3103/${today}/summary`);
    await expect(page.locator('job-summary')).toContainText('#W-5103');
    await expect(page.locator('job-summary #summarySaveFinish')).toBeVisible();
  });
});
