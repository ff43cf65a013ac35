import { type Page, expect, test } from './test';

import { signInAsCrew } from './crew-session';
import { tagRequests } from './fixture-requests';
import { companyToday } from './fixture/field.mjs';
import { signInAsEstimator } from './sign-in-form';

interface Screen {
  name: string;
  signIn: (page: Page, tag: string) => Promise<void>;
  path: () => string;
  menu: string;
  // An entry of the screen's own actions, shown once its ⋮ is tapped.
  action: string;
}

// Every screen that shows the floating ⋮: the crew's job page and the project's work order tab.
const SCREENS: Screen[] = [
  {
    name: "the crew's job page",
    signIn: signInAsCrew,
    path: () => `/fieldworker/job/3101/${companyToday()}`,
    menu: '#jobMenu',
    action: '#menuEditNotes',
  },
  {
    name: "the office's work order tab",
    signIn: async (page, tag) => {
      await tagRequests(page, tag);
      await signInAsEstimator(page);
    },
    path: () => '/estimator/client/project/workorder/206',
    menu: 'three-dots-menu#woMenu',
    action: '#menuEditNotes',
  },
];

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the floating ⋮ over the tab bar', () => {
  for (const screen of SCREENS) {
    for (const lang of ['en', 'ar']) {
      test(`on ${screen.name} (${lang}) it stays clear of the tab bar and a tap opens its actions`, async ({
        page,
      }) => {
        await page.setViewportSize({ width: 412, height: 915 });
        await page.addInitScript((code) => localStorage.setItem('corvanta_lang', code), lang);
        await screen.signIn(page, test.info().testId);
        await page.goto(screen.path());
        const menu = page.locator(screen.menu);
        await expect(menu).toBeVisible();
        const bar = await page.locator('nav.tabbar').boundingBox();
        expect(bar).not.toBeNull();

        // Where the page starts and with the page scrolled to its foot, the button floats inside the
        // window and above the bar.
        for (const scrolled of [false, true]) {
          if (scrolled)
            await page
              .locator('main.user-content')
              .evaluate((area) => area.scrollTo(0, area.scrollHeight));
          await expect(menu).toBeInViewport({ ratio: 1 });
          const box = await menu.boundingBox();
          expect(box).not.toBeNull();
          expect(
            overlaps(box as Box, bar as Box),
            `the ⋮ at ${JSON.stringify(box)} covers the tab bar at ${JSON.stringify(bar)}`,
          ).toBe(false);
        }

        // A tap where the user sees the button: its actions open, the side menu does not.
        const box = (await menu.boundingBox()) as Box;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expect(page.locator(screen.action)).toBeVisible();
        await expect(page.locator('#usMenu')).not.toHaveAttribute('aria-expanded', 'true');
      });
    }
  }
});
