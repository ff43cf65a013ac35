import { expect, test } from './test';

import { seenRequests } from './fixture-requests';
import { companyToday } from './fixture/field.mjs';
import { signInAsCrew } from './crew-session';

test.describe('the field crew’s road', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('the leader finishes a job, sends its summary, creates an invoice from two services and e-mails it', async ({ page }) => {
    test.setTimeout(90_000);
    // The fixture grants on-site billing to tags that start with "crew-road "; the test's id keeps repeats apart.
    const tag = `crew-road ${test.info().testId}`;
    await signInAsCrew(page, tag);
    await page.locator('#usAgenda').click();
    await page.locator('#agendaEventNo3').click();
    await expect(page).toHaveURL(new RegExp(`/fieldworker/job/3103/${companyToday()}$`));

    await page.locator('#jobFinishWork button').click();
    const summary = page.locator('job-summary.view--active');
    await expect(summary).toBeVisible();
    await summary.locator('#summaryStartTime input').fill('08:00');
    await summary.locator('#summaryStartTime input').dispatchEvent('change');
    await summary.locator('#summaryFinishTime input').fill('12:30');
    await summary.locator('#summaryFinishTime input').dispatchEvent('change');
    await summary.locator('textarea-control textarea').fill('Crown reduced, stump ground.');
    await summary.locator('#summarySaveFinish').click();

    await expect(page.locator('job-send-invoice.view--active')).toContainText('What to do next?');
    const [stop] = await seenRequests(page, { tag, method: 'POST', path: '/app/jobs/stop_summary/3103' });
    expect(stop.body).toMatchObject({
      ev_start_work: `${companyToday()} 08:00`,
      ev_end_work: `${companyToday()} 12:30`,
      ev_description: 'Crown reduced, stump ground.',
    });

    await page.locator('#jobCreateInvoice').click();
    await page.locator('create-invoice-modal #addInvGroupItem0').check();
    await page.locator('create-invoice-modal #addInvGroupItem1').check();
    await page.locator('#createBtn').click();
    await expect(page.locator('create-invoice-modal')).toHaveCount(0);
    expect((await seenRequests(page, { tag, method: 'POST', path: '/app/workorder/create_invoice' }))[0]?.body).toEqual({
      items: [31031, 31032],
      workorder_id: 5003,
      discount: 0,
    });

    await page.locator('#jobSendInvoice').click();
    await page.locator('#wInputCheckbox_9103').check();
    await page.locator('#jobSendInvoiceMail').click();
    const mail = page.locator('send-mail-modal');
    await expect(mail.locator('#sendMailText .ql-editor')).toContainText('Thank you for your business.');
    await expect(mail.locator('#sendMailSubmit')).toBeEnabled();
    await mail.locator('#sendMailSubmit').click();
    await expect(mail).toHaveCount(0);
    const sent = await seenRequests(page, { tag, method: 'POST', path: '/app/templates/sendEmail' });
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ id: 9103, system_label: 'invoice_for_tree_services', to: ['daniel@example.test'] });
    expect(String(sent[0].body?.['body'])).toContain('<table');
    expect(await seenRequests(page, { tag, method: 'POST', path: '/app/jobs/stop_summary/3103' })).toHaveLength(1);
  });
});
