/*
 * Drives the office's lead, project and client screens in a browser against the demo company's
 * server, and checks both what the page shows and what it sends. Tests share nothing but the
 * signed-in demo user: each tags its page's requests with its own test id, and records planted or
 * requests read back go by that tag. The order matters: tag first, then plant configuration or
 * records, then sign in, then open a screen. Writes are checked last, by asking the server which
 * requests it saw.
 */
import { type Page, expect, test } from './test';

import { configureCompany } from './company-configuration';
import { TEST_CASE_HEADER, seenRequests, tagRequests } from './fixture-requests';
import { API_URL } from './ports.mjs';
import { submitSignIn } from './sign-in-form';

test.describe('the lead menu and the lead form', () => {
  test('the lead list menu shows the lead entries; edit opens the lead form and its apply saves the lead', async ({
    page,
  }, testInfo) => {
    // Tagged: a reset by a test alongside keeps the save, and no other test's edit reaches this lead.
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    // A company with lead sources and no default one, and a lead without a source: the form asks for one.
    await configureCompany(page, tag, { referred_by_default: null });
    const { seed } = await import('./seed.mjs');
    // Returns a copy of the lead without the source key, so the field is absent rather than null.
    // The key's spelling has to match the record's own.
    const withoutSource = ({ lead_reffered_by: _source, ...lead }: Record<string, unknown>) => lead;
    // The whole collection is sent back with one lead altered. Ids are text in the seed, so the
    // comparison is with '201'; the number 201 would match nothing and the lead would go out
    // unchanged.
    const leads = (seed().leads as Record<string, unknown>[]).map((lead) =>
      lead['lead_id'] === '201' ? withoutSource(lead) : lead,
    );
    // Posted before the sign-in, so the app's first load of leads already meets the altered
    // record. The header puts the records under the same tag as the page's requests.
    await page.request.post(`${API_URL}/__db`, {
      headers: { [TEST_CASE_HEADER]: tag },
      data: { collection: 'leads', records: leads },
    });
    await submitSignIn(page, 'demo', 'demo');
    await page.waitForURL(/\/estimator\/dashboard/);
    await page.goto('/estimator/lead/list');

    await page.locator('#leadListItemMenuL-1201').click();
    const sheet = page.locator('.popmenu');
    await expect(sheet).toBeVisible();
    // The list hides the tree inventory and the removal; the other entries of a new lead show.
    await expect(page.locator('#menuLeadProfile')).toBeVisible();
    await expect(page.locator('#menuEdit')).toBeVisible();
    // A count of zero passes at once on a menu that has not rendered yet, so it comes after the
    // visible entries have proved the menu is there.
    await expect(page.locator('#menuDelete')).toHaveCount(0);

    await page.locator('#menuEdit').click();
    const form = page.locator('core-lead-create');
    // Waiting for the title first gives the absence checks below a rendered form to look at.
    await expect(form.locator('.modal-title')).toHaveText('Edit lead');
    // An edit shows neither the client field nor the project tax.
    await expect(form.locator('[data-key="client"]')).toHaveCount(0);
    await expect(form.locator('[data-key="tax"]')).toHaveCount(0);
    const description = form.locator('#leadDescription textarea');
    await expect(description).toHaveValue('Large maple leaning over the driveway');
    // fill replaces the old text, so the request must carry exactly this sentence.
    await description.fill('Large maple over the driveway, and the hedge');

    const apply = form.locator('#createLeadCreate button');
    await expect(apply).toHaveText('Apply');
    // Apply waits for a source.
    await expect(apply).toBeDisabled();
    await form.locator('[data-key="refferedBy"] .w-select-text').click();
    await page.locator('.w-select-popup .w-select-item', { hasText: 'Google search' }).click();
    await expect(apply).toBeEnabled();
    await apply.click();
    // The closed form does not prove that the server got the save, which is why the request log is
    // polled next.
    await expect(form).toHaveCount(0);

    // The log is a snapshot, so it is read again until the new description turns up among the
    // bodies sent.
    await expect
      .poll(async () =>
        (await seenRequests(page, { tag, method: 'POST', path: '/app/leads/update_lead' })).map(
          (r) => r.body?.['lead_body'],
        ),
      )
      .toContain('Large maple over the driveway, and the hedge');
    const saved = (await seenRequests(page, { tag, path: '/app/leads/update_lead' })).at(-1);
    expect(saved?.body).toMatchObject({ lead_id: 201 });
    // String() accepts the source id as a number or as text.
    expect(String(saved?.body?.['lead_reffered_by'])).toBe('2');
  });
});

/** Opens an address inside the running app, as its own links do (no reload of the page). */
async function openInApp(page: Page, path: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // router to notice. Nothing here waits for the new screen; callers must.
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('the project page', () => {
  // Leaves each test on the dashboard with the app loaded, which openInApp needs: it navigates
  // within a running page.
  test.beforeEach(async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await tagRequests(page, testInfo.testId);
    await submitSignIn(page, 'demo', 'demo');
    await page.waitForURL(/\/estimator\/dashboard/);
  });

  test('every office screen names itself in the top bar, whichever screen came before', async ({
    page,
  }) => {
    // Eleven screens are visited in a single test, hence the longer limit.
    test.setTimeout(90_000);
    // Each entry holds an address, a selector that shows the screen has rendered, and the expected
    // title. Neighbouring titles differ, so one left over from the previous screen fails the
    // check. Keep that when adding entries.
    const screens: [string, string, string][] = [
      ['/estimator/lead/list', '#leadList', 'Leads'],
      ['/estimator/client/project/lead/202', '#prTabLead', 'Project 202'],
      ['/estimator/client/list', '#clientList', 'Clients'],
      ['/estimator/client/project/estimate/203', '#prTabEstimate', 'Project 203'],
      ['/estimator/client/create', '#formClient', 'New client'],
      ['/estimator/client/profile/102?tab=1', '#clientName', 'Client profile'],
      ['/estimator/lead/create', 'core-lead-create', 'New lead'],
      ['/estimator/lead/profile/202', 'app-client-project-lead', 'Lead profile'],
      ['/estimator/task/301', '#taskCategory', 'Task details'],
      ['/estimator/task/create', '#formCheckbox_office_task', 'New task'],
      ['/estimator/agenda', '#agendaTodo', 'Agenda'],
    ];
    const title = page.locator('.topbar__title');
    for (const [path, ready, text] of screens) {
      await openInApp(page, path);
      await expect(page.locator(ready).first()).toBeVisible();
      // The path is passed as the message, so a failure in the loop tells which screen it was.
      await expect(title, path).toHaveText(text);
    }
  });

  test("the lead tab names the lead's estimator, and a lead without one is unassigned", async ({
    page,
  }) => {
    // The two expected texts differ, so the name left from lead 201 cannot satisfy the check for
    // lead 208.
    for (const [lead, estimator] of [
      ['201', 'Erin Stone'],
      ['208', 'Unassigned'],
    ]) {
      await openInApp(page, `/estimator/client/project/lead/${lead}`);
      await expect(page.locator('#leadEstimator'), lead).toHaveText(estimator);
    }
  });

  test("the estimate tab shows the services' total", async ({ page }) => {
    // The seeded estimate of this project holds one crown pruning at $450.
    await page.goto('/estimator/client/project/estimate/203');
    const line = page.locator('client-project-calculation .calculation__line._strong').first();
    // Label and amount are checked on the same line, so $450.00 elsewhere on the page does not
    // count.
    await expect(line).toContainText('Total for services');
    await expect(line).toContainText('$450.00');
  });

  test("the payments tab names each payment's method, and a payment's note is still there after a reload", async ({
    page,
  }) => {
    // Project 206's invoice was paid by credit card (payment 801).
    await page.goto('/estimator/client/project/payments/206');
    const row = page.locator('#paymentsList .payment').first();
    // nth counts from zero: the method is in the fourth cell and the payment's number in the
    // second.
    await expect(row.locator('.payment__cell').nth(3)).toHaveText('Credit card');
    await expect(row.locator('.payment__cell').nth(1)).toHaveText('801');

    await page.locator('#paymentEdit801').click();
    await page.locator('#paymentNote').fill('Paid at the door');
    await page.locator('#applyBtn').click();
    await expect(row.locator('.payment__notes')).toHaveText('Paid at the door');

    // A reload drops what the page held in memory, so a note seen afterwards has outlived the page
    // that wrote it.
    await page.reload();
    await expect(
      page.locator('#paymentsList .payment').first().locator('.payment__notes'),
    ).toHaveText('Paid at the door');
  });

  test('a project without estimate asks before creating one, waits for the answer, and "Yes" opens the editor of its lead', async ({
    page,
  }) => {
    await page.goto('/estimator/client/project/lead/201');
    const estimateTab = page.locator('#prTabEstimate');
    // The rest depends on this state: the tab must be marked empty for its click to ask the
    // question.
    await expect(estimateTab).toHaveClass(/_empty/);
    await estimateTab.click();
    // A locator is looked up anew at each use, so this one also finds the second question, after
    // the first has been dismissed.
    const question = page.locator('alert', {
      hasText: 'The Estimate has not been created. Would you like to create a new Estimate?',
    });
    await expect(question).toBeVisible();
    // Longer than any toast stays: a question is still there, waiting.
    await page.waitForTimeout(5000);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    // Declining leaves the user on the lead's tab, from which the question can be asked again.
    await expect(page).toHaveURL(/\/estimator\/client\/project\/lead\/201$/);

    await estimateTab.click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL(/\/estimator\/estimate\/create\?.*lead_id=201/);
    // Passes when the loading notice has gone, and also if it was never shown.
    await expect(
      page.locator('alert', { hasText: 'Please wait, the draft is loading' }),
    ).toHaveCount(0);
  });
});

test.describe('the lead source of a lead', () => {
  test('a comment source asks for its details, and Save writes them into the lead', async ({
    page,
  }, testInfo) => {
    const tag = testInfo.testId;
    await page.setViewportSize({ width: 412, height: 915 });
    await tagRequests(page, tag);
    // Only source 6 has with_comment set, so it alone should ask for details. The list is set
    // before the sign-in, so the app starts with it.
    await configureCompany(page, tag, {
      referred_by_default: null,
      client_references: [
        { id: 1, name: 'Website', is_client_active: 0, is_user_active: 0, with_comment: 0 },
        { id: 2, name: 'Neighbour', is_client_active: 0, is_user_active: 0, with_comment: 0 },
        { id: 6, name: 'Other', is_client_active: 0, is_user_active: 0, with_comment: 1 },
      ],
    });
    await submitSignIn(page, 'demo', 'demo');
    await page.waitForURL(/\/estimator\/dashboard/);
    await page.goto('/estimator/client/project/lead/215');

    const source = page.locator('#leadReference');
    // The lead starts on entry 2 of the list above, a source without a comment, so the dialog
    // opens with no details field.
    await expect(source).toHaveText('Neighbour');
    await source.click();
    const modal = page.locator('app-reffered-lead');
    await expect(modal.locator('.title')).toHaveText('Lead Source');
    // A plain source has no details to give.
    await expect(modal.locator('input')).toHaveCount(0);

    await modal.locator('wselect .w-select-text').first().click();
    await page.locator('.w-select-popup .w-select-item', { hasText: 'Other' }).click();
    const details = modal.locator('input');
    await expect(details).toBeVisible();
    const save = modal.locator('wbutton button');
    await expect(save).toHaveText('Save');
    // Choosing the source is not enough: Save stays disabled until the details are filled in.
    await expect(save).toBeDisabled();
    await details.fill('Radio ad');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(modal).toHaveCount(0);
    await expect(source).toHaveText('Other');

    // Waits for exactly one update. Two requests would never satisfy it, and once it passes the
    // log can be read for its first entry.
    await expect
      .poll(
        async () =>
          (await seenRequests(page, { tag, method: 'POST', path: '/app/leads/update_lead' }))
            .length,
      )
      .toBe(1);
    const [sent] = await seenRequests(page, {
      tag,
      method: 'POST',
      path: '/app/leads/update_lead',
    });
    // The typed text goes out in two fields, and the client and user references must be sent as
    // explicit nulls: toMatchObject fails if those keys are missing.
    expect(sent.body).toMatchObject({
      lead_id: 215,
      lead_reffered_by: '6',
      lead_source_details: 'Radio ad',
      lead_reffered_other: 'Radio ad',
      lead_reffered_client: null,
      lead_reffered_user: null,
    });
  });
});
