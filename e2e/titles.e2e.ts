/*
 * Signs in as an estimator or a field worker on a phone-sized screen and checks that the top bar
 * title follows the route. The two menu tests hand a list of steps to `walk`, which has `take`
 * make each click and then compares address and title before going on, so a step starts from the
 * screen the last one left. The last test opens a lead by its address instead. They run on the
 * strict `page` and declare no expected faults, so a failed request or console error fails them
 * even when the titles are right.
 */
import { type Page, expect, test } from './test';

import { tagRequests } from './fixture-requests';
import { submitSignIn } from './sign-in-form';

/** How the user gets to the next screen: a tab of the bar, a link of the side menu, or a tap on the page. */
type Step = { tab: string } | { menu: string } | { tap: string };

/** Each step lands on a screen whose top bar title differs from the one before it. */
type Walk = [Step, RegExp, string][];

/**
 * The key present in the step picks the branch. Ids are looked up inside their own bar because one
 * can be in both: the field worker reaches `usForms` by tab and by menu, and a click on a locator
 * with two matches throws.
 */
async function take(page: Page, step: Step): Promise<void> {
  if ('tab' in step) {
    await page.locator(`.tabbar #${step.tab}`).click();
  } else if ('menu' in step) {
    await page.locator('#usMenu').click();
    await page.locator(`.side-menu #${step.menu}`).click();
    // The user's own link leaves the menu open (only a new layout starts it closed).
    if (step.menu === 'usProfile' && (await page.locator('.side-menu').count())) {
      // The position counts from the element's top left corner and replaces the default click at
      // its centre.
      await page.locator('#usMenuClose').click({ position: { x: 20, y: 400 } });
    }
  } else {
    await page.locator(step.tap).first().click();
  }
}

/**
 * Steps run strictly in order. Since neighbouring titles differ, a title left over from the last
 * screen cannot pass: after "Leads", the schedule step waits until the bar reads "Crew Schedule".
 */
async function walk(page: Page, steps: Walk): Promise<void> {
  const title = page.locator('app-user .topbar__title');
  for (const [step, url, text] of steps) {
    await take(page, step);
    await expect(page).toHaveURL(url);
    // The text must match whole, so "Lead map" does not pass for "Leads"; the address is the
    // message that tells which step failed.
    await expect(title, `${url}`).toHaveText(text);
  }
}

test.describe('screen titles in the top bar', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // The tag is set before either test signs in, and the test id keeps it unique to one test.
    await tagRequests(page, testInfo.testId);
  });

  test('the estimator walks the menu and every screen names itself, whichever screen came before', async ({
    page,
  }) => {
    // Seventeen steps share this one limit, sign-in included.
    test.setTimeout(120_000);
    await submitSignIn(page, 'demo', 'demo');
    await expect(page).toHaveURL(/\/estimator\/dashboard$/);
    await expect(page.locator('app-user .topbar__title')).toHaveText('Dashboard');
    await walk(page, [
      [{ menu: 'usLeads' }, /\/estimator\/lead\/list$/, 'Leads'],
      [{ menu: 'usSchedule' }, /\/estimator\/schedule$/, 'Crew Schedule'],
      [{ menu: 'usClients' }, /\/estimator\/client\/list$/, 'Clients'],
      [{ menu: 'usEstimates' }, /\/estimator\/estimate\/list$/, 'Estimates'],
      [{ menu: 'usWorkorder' }, /\/estimator\/workorder\/list$/, 'Workorders'],
      [{ menu: 'usInvoices' }, /\/estimator\/invoice\/list$/, 'Invoices'],
      [{ tab: 'usAgenda' }, /\/estimator\/agenda$/, 'Agenda'],
      [{ tab: 'usLeadMap' }, /\/estimator\/lead\/map/, 'Lead map'],
      [{ tab: 'usChat' }, /\/messenger$/, 'Messenger'],
      [{ menu: 'usForms' }, /\/forms$/, 'Forms'],
      [{ menu: 'usSettings' }, /\/settings$/, 'App settings'],
      [{ menu: 'usProfile' }, /\/profile$/, 'User profile'],
      [{ tab: 'usDashboard' }, /\/estimator\/dashboard$/, 'Dashboard'],
      [{ menu: 'usLeads' }, /\/estimator\/lead\/list$/, 'Leads'],
      // A row opens its project; the project page names the project.
      [{ tap: '#leadListItemL-1205' }, /\/estimator\/client\/project\/lead\/205$/, 'Project 205'],
      [{ menu: 'usSchedule' }, /\/estimator\/schedule$/, 'Crew Schedule'],
      [{ menu: 'usLeads' }, /\/estimator\/lead\/list$/, 'Leads'],
    ]);
  });

  // Messenger, Forms and Agenda each come up twice, after a different screen each time.
  test('the field worker walks the tabs and the menu and every screen names itself', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await submitSignIn(page, 'crew', 'demo');
    await expect(page).toHaveURL(/\/fieldworker\/dashboard$/);
    await expect(page.locator('app-user .topbar__title')).toHaveText('Dashboard');
    await walk(page, [
      [{ tab: 'usAgenda' }, /\/fieldworker\/agenda$/, 'Agenda'],
      [{ tab: 'usChat' }, /\/messenger$/, 'Messenger'],
      [{ tab: 'usForms' }, /\/forms$/, 'Forms'],
      [{ menu: 'usSettings' }, /\/settings$/, 'App settings'],
      [{ menu: 'usProfile' }, /\/profile$/, 'User profile'],
      [{ menu: 'usForms' }, /\/forms$/, 'Forms'],
      [{ tab: 'usDashboard' }, /\/fieldworker\/dashboard$/, 'Dashboard'],
      [{ tab: 'usChat' }, /\/messenger$/, 'Messenger'],
      [{ tab: 'usAgenda' }, /\/fieldworker\/agenda$/, 'Agenda'],
    ]);
  });
});

test.describe('the lead profile page', () => {
  test('opened by its address, after a reload too, it shows that lead', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // The hook above belongs to the other group, so this test sets its own size and tag.
    await tagRequests(page, testInfo.testId);
    await submitSignIn(page, 'demo', 'demo');
    await expect(page).toHaveURL(/\/estimator\/dashboard$/);

    // A fresh start at the address: nothing of this lead is cached or stored yet.
    await page.goto('/estimator/lead/profile/202');
    // A locator is looked up again at each use, so this one still holds after the reload and the
    // change of address.
    const tab = page.locator('app-lead-profile app-client-project-lead');
    await expect(page.locator('app-user .topbar__title')).toHaveText('Lead profile');
    await expect(tab.locator('#leadDescription')).toHaveText('Prune two oaks before winter');
    await expect(tab.locator('#leadStatusText')).not.toBeEmpty();
    await expect(tab).toContainText('Daniel Price');

    await page.reload();
    await expect(tab.locator('#leadDescription')).toHaveText('Prune two oaks before winter');

    // Another lead's address in the same screen shows that lead, not the previous one.
    await page.evaluate(() => {
      // `pushState` changes the address without loading the page and fires no event itself, so
      // `popstate` is dispatched by hand to tell the router. A `goto` would start the app afresh
      // and not test the reused screen.
      history.pushState(null, '', '/estimator/lead/profile/201');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(tab.locator('#leadDescription')).toHaveText(
      'Large maple leaning over the driveway',
    );
  });
});
