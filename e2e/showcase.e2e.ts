/*
 * Checks the kit showcase page against two builds: the production one, where the page must be
 * absent, and the non-production one, where it must work without a sign-in. Paths given plainly go
 * to the production build, while those passed through the showcase helper go to the address in
 * E2E_SHOWCASE_URL, which has to be set before the tests run. The tests of the second group cover
 * the order of the sections, scrolling and the sidebar, copying an icon's tag, and input values
 * that outlive a change of route.
 */
import { type Page, expect, test } from './test';

import { storedToken, submitSignIn } from './sign-in-form';

/** The non-production build, served beside the production one by the global set-up. */
const showcase = (path: string) => `${process.env.E2E_SHOWCASE_URL}${path}`;

/** Leaves for another path inside the app and comes back, without reloading the page. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the app's router to notice the new path.
    history.pushState({}, '', '/');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  // Waiting for the showcase to be gone proves that the route really changed; without it the
  // visibility check after goBack could pass on the old, never removed element.
  await expect(page.locator('app-ui-kit')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('app-ui-kit')).toBeVisible();
}

test.describe('the kit showcase', () => {
  test('is not in the production build: "/ui-kit" draws no showcase', async ({ page }) => {
    await page.goto('/ui-kit');
    // A count of zero holds at once on a page that has drawn nothing yet, so the check waits until
    // the network is quiet.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-ui-kit')).toHaveCount(0);
  });

  test('is not in the production build: a signed-in user opening it ends on the profile page', async ({
    page,
  }) => {
    await submitSignIn(page, 'showcase', 'secret');
    // goto reloads the page, so the token has to be in localStorage first or the app would start
    // again signed out.
    await storedToken(page);
    await page.goto('/ui-kit');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('app-ui-kit')).toHaveCount(0);
  });

  test.describe('in the non-production build', () => {
    // The icon test reads the clipboard back from inside the page, which needs the browser's
    // permission.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('opens without sign-in with its 25 sections in order, typography first', async ({
      page,
    }) => {
      await page.goto(showcase('/ui-kit'));
      await expect(page).toHaveTitle(/UI Kit/);
      const sections = page.locator('[data-section]');
      // evaluateAll reads once without waiting, so this retried count makes sure that the sections
      // are all drawn before their names are compared.
      await expect(sections).toHaveCount(25);
      expect(
        await sections.evaluateAll((all) =>
          all.map((element) => element.getAttribute('data-section')),
        ),
      ).toEqual([
        'typography',
        'icons',
        'buttons',
        'toggles',
        'checkboxes',
        'radio',
        'dropdowns',
        'accordions',
        'smartChips',
        'colorPickers',
        'slider',
        'stickers',
        'images',
        'loaders',
        'inputs',
        'formComponents',
        'textareas',
        'files',
        'clientProjectsTotals',
        'projectItems',
        'statsBlocks',
        'popups',
        'tracker',
        'stepper',
        'colorPallet',
      ]);
      await expect(page.locator('[data-section="typography"] ui-kit-fonts')).toContainText(
        'Typography',
      );
    });

    test('scrolls "Stats Blocks" to the top, and the toggle hides and restores the sidebar', async ({
      page,
    }) => {
      await page.goto(showcase('/ui-kit'));
      const main = page.locator('.ui-kit-main');
      const section = page.locator('[data-section="statsBlocks"]');
      // Sections above it (the rich-text editor) finish drawing after their library loads and can
      // move it down once more; a second tap, as a user's, then lands it at the top.
      await expect(async () => {
        await page.locator('.ui-kit-sidebar_link', { hasText: 'Stats Blocks' }).click();
        // One click gets 3 seconds to bring the section into place; when the poll fails, toPass
        // clicks again until its 15 seconds are spent.
        await expect
          .poll(
            async () => {
              const [top, mainTop] = await Promise.all([
                section.evaluate((el) => el.getBoundingClientRect().top),
                main.evaluate((el) => el.getBoundingClientRect().top),
              ]);
              // Rounding forgives a fraction of a pixel. Tops of 64 and 64.3 differ by -0.3, which
              // rounds to -0; Math.abs turns that into 0, and toBe tells the two apart.
              return Math.abs(Math.round(top - mainTop));
            },
            { timeout: 3000 },
          )
          .toBe(0);
      }).toPass({ timeout: 15_000 });
      await expect(page.locator('.ui-kit-sidebar')).not.toHaveClass(/_closed/);

      const toggle = page.locator('.ui-kit-toggle');
      await toggle.click();
      await expect(page.locator('.ui-kit-sidebar')).toHaveClass(/_closed/);
      await expect(main).toHaveClass(/_expanded/);
      // The class only marks the sidebar as closed; this check waits until it has really left the
      // screen.
      await expect(page.locator('.ui-kit-sidebar')).not.toBeInViewport();
      await toggle.click();
      await expect(page.locator('.ui-kit-sidebar')).not.toHaveClass(/_closed/);
      await expect(page.locator('.ui-kit-sidebar')).toBeInViewport();
    });

    test('a click on the bell icon shows the toast and leaves its tag on the clipboard', async ({
      page,
    }) => {
      await page.goto(showcase('/ui-kit'));
      await page.locator('[data-icon="ico-bell"]').click();
      // The clipboard is read just once below, so the retried wait for the toast comes first.
      await expect(page.locator('.vuq-alert-text')).toContainText(
        'Saved to clipboard: <svg-ico name="ico-bell" />',
      );
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        '<svg-ico name="ico-bell" />',
      );
    });

    test('keeps what was typed into an input row after leaving and reopening the page', async ({
      page,
    }) => {
      await page.goto(showcase('/ui-kit'));
      const row = page.locator('ui-kit-inputs input').first();
      await row.fill('typed once');
      await leaveAndReturn(page);
      await expect(page.locator('ui-kit-inputs input').first()).toHaveValue('typed once');
    });
  });
});
