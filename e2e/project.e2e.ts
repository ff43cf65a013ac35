import { type Page, expect, test } from './test';

import { seenRequests, tagRequests } from './fixture-requests';
import { submitSignIn } from './sign-in-form';

test.describe('the lead menu and the lead form', () => {
  test('the lead list menu shows the lead entries; edit opens the lead form and its apply saves the lead', async ({ page }, testInfo) => {
    // Tagged: a reset by a test alongside keeps the save, and no other test's edit reaches this lead.
    const tag = testInfo.testId;
    await tagRequests(page, tag);
    // The demo company has lead sources and no default one: the form asks for a source.
    await submitSignIn(page, 'demo', 'demo');
    await page.waitForURL(/\/estimator\/dashboard/);
    await page.goto('/estimator/lead/list');

    await page.locator('#leadListItemMenuL-1201').click();
    const sheet = page.locator('.popmenu');
    await expect(sheet).toBeVisible();
    // The list hides the tree inventory and the removal; the other entries of a new lead show.
    await expect(page.locator('#menuLeadProfile')).toBeVisible();
    await expect(page.locator('#menuEdit')).toBeVisible();
    await expect(page.locator('#menuDelete')).toHaveCount(0);

    await page.locator('#menuEdit').click();
    const form = page.locator('core-lead-create');
    await expect(form.locator('.modal-title')).toHaveText('Edit lead');
    // An edit shows neither the client field nor the project tax.
    await expect(form.locator('[data-key="client"]')).toHaveCount(0);
    await expect(form.locator('[data-key="tax"]')).toHaveCount(0);
    const description = form.locator('#leadDescription textarea');
    await expect(description).toHaveValue('Large maple leaning over the driveway');
    await description.fill('Large maple over the driveway, and the hedge');

    const apply = form.locator('#createLeadCreate button');
    await expect(apply).toHaveText('Apply');
    // The seed's source is not one of the company's: Apply waits for a source.
    await expect(apply).toBeDisabled();
    await form.locator('[data-key="refferedBy"] .w-select-text').click();
    await page.locator('.w-select-popup .w-select-item', { hasText: 'Neighbour' }).click();
    await expect(apply).toBeEnabled();
    await apply.click();
    await expect(form).toHaveCount(0);

    await expect
      .poll(async () => (await seenRequests(page, { tag, method: 'POST', path: '/app/leads/update_lead' })).map((r) => r.body?.['lead_body']))
      .toContain('Large maple over the driveway, and the hedge');
    const saved = (await seenRequests(page, { tag, path: '/app/leads/update_lead' })).at(-1);
    expect(saved?.body).toMatchObject({ lead_id: 201 });
    expect(String(saved?.body?.['lead_reffered_by'])).toBe('2');
  });
});
