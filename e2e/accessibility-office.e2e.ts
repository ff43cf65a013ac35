import { expect, test } from './test';

import { blockingViolations } from './axe';
import { signInAsEstimator } from './sign-in-form';

/** A screen of the office side: where it is, what shows once it is drawn, and what to open on it first. */
interface Screen {
  name: string;
  path: string;
  ready: string;
  /** Taps in turn, each waiting for what it shows; `scroll` is a box scrolled down until the tap target shows. */
  open?: { tap: string; ready: string; scroll?: string }[];
}

const SCREENS: Screen[] = [
  { name: 'dashboard', path: '/estimator/dashboard', ready: '#dashboardTodayRevenue' },
  {
    name: 'side menu',
    path: '/estimator/dashboard',
    ready: '#usMenu',
    open: [{ tap: '#usMenu', ready: '#usClients' }],
  },
  {
    name: 'create menu',
    path: '/estimator/dashboard',
    ready: '#usCreate',
    open: [{ tap: '#usCreate', ready: '#usPayment' }],
  },
  { name: 'search', path: '/estimator/search', ready: '#searchField' },
  { name: 'client list', path: '/estimator/client/list', ready: '[id^="clListClientBox"]' },
  { name: 'client form', path: '/estimator/client/create', ready: 'form' },
  {
    name: 'client profile info',
    path: '/estimator/client/profile/102?tab=1',
    ready: '#clientContactName1',
  },
  {
    name: 'client profile projects',
    path: '/estimator/client/profile/102?tab=2',
    ready: '#projectsInProgress',
  },
  {
    name: 'client profile tasks',
    path: '/estimator/client/profile/102?tab=3',
    ready: '#clientTask1',
  },
  { name: 'project lead', path: '/estimator/client/project/lead/206', ready: '#prTabLead' },
  {
    name: 'project work order',
    path: '/estimator/client/project/workorder/206',
    ready: 'app-client-project-workorder #woNo',
  },
  {
    name: 'project invoices',
    path: '/estimator/client/project/invoices/206',
    ready: 'app-client-project-invoices',
  },
  {
    name: 'project payments',
    path: '/estimator/client/project/lead/206',
    ready: '#prTabPayments',
    open: [{ tap: '#prTabPayments', ready: 'app-client-project-payment .payment' }],
  },
  {
    name: 'project notes',
    path: '/estimator/client/project/notes/206',
    ready: 'client-notes #notesFilter',
  },
  { name: 'lead list', path: '/estimator/lead/list', ready: '#leadListItemL-1201' },
  {
    name: 'lead row menu',
    path: '/estimator/lead/list',
    ready: '#leadListItemMenuL-1201',
    open: [{ tap: '#leadListItemMenuL-1201', ready: '#menuEdit' }],
  },
  { name: 'lead form', path: '/estimator/lead/create', ready: 'form' },
  { name: 'estimate list', path: '/estimator/estimate/list', ready: '#estListItemE-3026' },
  {
    name: 'estimate editor',
    path: '/estimator/estimate/list',
    ready: '#estListMenuE-3026',
    open: [
      // The seeded estimate with priced services is on the list's second page.
      {
        tap: '#estListMenuE-2401',
        ready: '#menuEdit',
        scroll: '#estimateList cdk-virtual-scroll-viewport',
      },
      { tap: '#menuEdit', ready: '#estTotals' },
    ],
  },
  { name: 'estimate drafts', path: '/estimator/estimate/drafts', ready: 'app-user' },
  {
    name: 'estimate signing',
    path: '/estimator/estimate/sign/402',
    ready: 'estimate-sign #signSeller',
  },
  {
    name: 'work order list',
    path: '/estimator/workorder/list',
    ready: '[id^="workorderListItemW-"]',
  },
  {
    name: 'work order profile',
    path: '/estimator/workorder/profile/601',
    ready: 'app-client-project-workorder #woNo',
  },
  { name: 'invoice list', path: '/estimator/invoice/list', ready: '[id^="invoiceListItemI-"]' },
  {
    name: 'invoice profile',
    path: '/estimator/invoice/profile/701',
    ready: 'app-client-project-invoice #invoiceNo',
  },
  {
    name: 'payment',
    path: '/estimator/dashboard',
    ready: '#usCreate',
    open: [
      { tap: '#usCreate', ready: '#usPayment' },
      { tap: '#usPayment', ready: '#formSelectClient_clientSelect' },
    ],
  },
  { name: 'task', path: '/estimator/task/301', ready: '#taskCategory' },
  { name: 'messenger', path: '/messenger', ready: '#messengerUser0' },
  { name: 'notifications', path: '/notifications', ready: 'app-user' },
  { name: 'profile', path: '/profile', ready: 'app-user' },
  { name: 'settings', path: '/settings', ready: 'app-user' },
  { name: 'push notifications', path: '/push-notifications', ready: 'app-user' },
  { name: 'sync calendar', path: '/sync-calendar', ready: 'app-user' },
];

/** The dashboard, a list, a form, a profile and the editor: the screens checked in Arabic and in dark mode too. */
const MAIN = [
  'dashboard',
  'side menu',
  'client list',
  'client form',
  'client profile info',
  'project lead',
  'estimate list',
  'estimate editor',
  'work order list',
];

const VARIANTS = [
  { name: 'in English, light', lang: 'en', mode: 'light', screens: SCREENS },
  {
    name: 'in Arabic, light',
    lang: 'ar',
    mode: 'light',
    screens: SCREENS.filter((screen) => MAIN.includes(screen.name)),
  },
  {
    name: 'in English, dark',
    lang: 'en',
    mode: 'dark',
    screens: SCREENS.filter((screen) => MAIN.includes(screen.name)),
  },
];

test.describe('accessibility of the office screens', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  for (const variant of VARIANTS) {
    test(`no screen has a serious or critical violation ${variant.name}`, async ({ page }) => {
      test.setTimeout(60_000 + variant.screens.length * 8_000);
      await page.addInitScript(
        ({ lang, mode }) => {
          localStorage.setItem('corvanta_lang', lang);
          localStorage.setItem('mode', mode);
        },
        { lang: variant.lang, mode: variant.mode },
      );
      await signInAsEstimator(page);

      const found: Record<string, string[]> = {};
      for (const screen of variant.screens) {
        // A fresh load each time: no menu or modal of the screen before stays over the next one.
        await page.goto(screen.path);
        try {
          await page.locator(screen.ready).first().waitFor({ timeout: 15_000 });
          // Lists search page 1 again a moment after opening; a menu opened before that would close.
          if (screen.open) await page.waitForTimeout(1500);
          for (const step of screen.open ?? []) {
            if (step.scroll) {
              const box = page.locator(step.scroll);
              await expect(async () => {
                await box.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
                await expect(page.locator(step.tap)).toBeVisible({ timeout: 1000 });
              }).toPass({ timeout: 20_000 });
            }
            // A list that searches again under load redraws its rows and closes a menu opened on them: tap again.
            await expect(async () => {
              if (await page.locator(step.ready).first().isVisible()) return;
              await page.locator(step.tap).first().click({ timeout: 5_000 });
              await page.locator(step.ready).first().waitFor({ timeout: 3_000 });
            }).toPass({ timeout: 20_000 });
          }
        } catch {
          // A screen that does not draw is a finding too; the rest are still looked at.
          found[screen.name] = ['not drawn'];
          continue;
        }
        // Lists and tabs fill in after their first frame; let them settle before looking.
        await page.waitForTimeout(400);
        const violations = await blockingViolations(page);
        if (violations.length) found[screen.name] = violations;
      }
      expect(found).toEqual({});
    });
  }

  test("the kit's tick box is reached from the keyboard and ticked with Space", async ({
    page,
  }) => {
    await signInAsEstimator(page);
    await page.goto('/estimator/estimate/sign/402');
    const box = page.locator('checkbox-control input[type="checkbox"]').first();
    await box.focus();
    await expect(box).toBeFocused();
    const before = await box.isChecked();
    await page.keyboard.press('Space');
    await expect(box).toBeChecked({ checked: !before });
  });
});
