/*
 * Checks at a phone size of 412 by 915 that content stays readable, by measuring rendered boxes
 * and computed colours instead of comparing screenshots. The floating button tests scroll to the
 * foot, then compare the button's box with that of the last content. The dark mode tests compute a
 * contrast ratio inside the page from the painted layers. Language and mode are put in local
 * storage by init scripts before sign-in, so the app already finds them when it first loads.
 */
import { type Locator, type Page, expect, test } from './test';

import { signInAsCrew } from './crew-session';
import { companyToday } from './fixture/field.mjs';
import { signInAsEstimator } from './sign-in-form';

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a box from x 0 to 10 and
 * one starting at x 10 give 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Playwright returns null for an element that is not visible. The assertion turns that into a
 * failure naming the locator, so the cast after it only satisfies the type checker.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, `${locator} has no box`).not.toBeNull();
  return box as Box;
}

/** Scrolls the page's scrolled area to its foot, as far as a thumb can take it. */
async function scrollToFoot(page: Page): Promise<void> {
  // The element that scrolls differs between screens, so main and all its descendants are tried,
  // and those that can scroll and do overflow are moved. The browser clamps the target to the
  // furthest position, so the full scrollHeight is a valid argument.
  await page.locator('main.user-content').evaluate((main) => {
    for (const area of [main, ...main.querySelectorAll<HTMLElement>('*')]) {
      const overflow = getComputedStyle(area).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && area.scrollHeight > area.clientHeight)
        area.scrollTo(0, area.scrollHeight);
    }
  });
  // The button fades while the page scrolls; its place does not change.
  await page.waitForTimeout(400);
}

/**
 * Scrolling comes first because both boxes are measured relative to the viewport. Content outside
 * the viewport would trivially miss the button, so it must be wholly in view before the boxes are
 * compared.
 */
async function expectClearOfButton(page: Page, button: Locator, content: Locator): Promise<void> {
  await scrollToFoot(page);
  await expect(content).toBeInViewport({ ratio: 1 });
  const [over, under] = [await boxOf(button), await boxOf(content)];
  expect(
    overlaps(over, under),
    `the ⋮ at ${JSON.stringify(over)} covers ${JSON.stringify(under)}`,
  ).toBe(false);
}

test.describe('the floating ⋮ leaves the last line readable', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
  });

  // Each language registers its own test, so a failure names the language it happened in.
  for (const lang of ['en', 'ar']) {
    test(`the work order's Total due, scrolled to the end (${lang})`, async ({ page }) => {
      // The script is serialised into the page and cannot close over lang, so the code is handed
      // over as an argument. It runs on each navigation, before the page's own scripts.
      await page.addInitScript((code) => localStorage.setItem('corvanta_lang', code), lang);
      await signInAsEstimator(page);
      // W-5101.
      await page.goto('/estimator/client/project/workorder/401');
      await expect(page.locator('app-client-project-workorder #woNo')).toContainText('W-5101');
      // The same amount may stand in several places; the last match in document order is the one
      // nearest the foot.
      const totalDue = page.locator('app-client-project-workorder').getByText('$734.50').last();
      await expectClearOfButton(page, page.locator('three-dots-menu#woMenu'), totalDue);
    });

    test(`the job page's Start Travel, scrolled to the end (${lang})`, async ({ page }) => {
      await page.addInitScript((code) => localStorage.setItem('corvanta_lang', code), lang);
      await signInAsCrew(page, test.info().testId);
      await page.goto(`/fieldworker/job/3101/${companyToday()}`);
      await expect(page.locator('#jobMenu')).toBeVisible();
      await expectClearOfButton(page, page.locator('#jobMenu'), page.locator('#jobRide button'));
    });
  }

  test("the client's Projects tab: its last totals line, and the Declined group whole beside the filter", async ({
    page,
  }) => {
    await signInAsEstimator(page);
    await page.goto('/estimator/client/list');
    await page.locator('#clientList a[id^="clListClient"]').first().click();
    await page.locator('#clientTabProjects').click();
    const [strip, filter] = [
      await boxOf(page.locator('.groups__strip')),
      await boxOf(page.locator('#projectsFilter')),
    ];
    const declined = page.locator('#projectsDeclined');
    await expect(declined).toHaveText(/Declined\s*0/);
    const tab = await boxOf(declined);
    // Both checks compare right edges: a tab at x 300 with width 80 ends at 380, which may not
    // pass the strip's right edge nor, below, the filter's left edge.
    expect(tab.x + tab.width, "the Declined tab is cut at the strip's edge").toBeLessThanOrEqual(
      strip.x + strip.width,
    );
    expect(tab.x + tab.width, 'the Declined tab runs under the filter').toBeLessThanOrEqual(
      filter.x,
    );
    await expectClearOfButton(
      page,
      page.locator('#clientMenu'),
      page.locator('.project__totals').last(),
    );
  });
});

/** WCAG contrast of an element's text colour against the first opaque background behind it. */
async function contrastOf(locator: Locator, pseudo?: string): Promise<number> {
  // The callback runs in the browser, so its helpers have to be defined inside it; only the
  // pseudo-element name crosses over as an argument.
  return locator.evaluate((element, pseudoElement) => {
    // Painting one pixel lets the browser turn any CSS colour notation into red, green, blue and
    // alpha bytes. The fresh canvas is transparent, so a translucent colour keeps its alpha.
    const rgba = (colour: string): number[] => {
      const probe = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      probe.fillStyle = colour;
      probe.fillRect(0, 0, 1, 1);
      return [...probe.getImageData(0, 0, 1, 1).data];
    };
    // Channels are made linear before weighting. White gives 1 for each channel and the weights
    // add up to 1, so luminance runs from 0 for black to 1 for white.
    const luminance = ([r, g, b]: number[]): number => {
      const channel = (v: number): number =>
        (v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // Layers painted behind the text, from the page up to the element itself.
    const layers: number[][] = [];
    // Transparent layers are skipped, and unshift puts ancestors before descendants, which is the
    // order they are painted in. The walk ends at the first opaque layer because nothing behind it
    // shows through.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const layer = rgba(getComputedStyle(node).backgroundColor);
      if (layer[3] > 0) layers.unshift(layer);
      if (layer[3] === 255) break;
    }
    // Mixes by the upper layer's alpha and returns an opaque colour: white with alpha 51 over
    // black has a = 0.2, so each channel becomes 51.
    const blend = (under: number[], over: number[]): number[] => {
      const a = over[3] / 255;
      return [0, 1, 2].map((i) => over[i] * a + under[i] * (1 - a)).concat(255);
    };
    // White is the base for a page where no ancestor is opaque; an opaque first layer replaces it
    // completely.
    const back = layers.reduce(blend, [255, 255, 255, 255]);
    // Text colour can be translucent too, so it is blended over the finished background before its
    // luminance is taken.
    const text = blend(back, rgba(getComputedStyle(element, pseudoElement).color));
    // Sorting puts the lighter value on top, so the ratio is at least 1 for light on dark as well
    // as dark on light. Black on white gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(text), luminance(back)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  }, pseudo);
}

test.describe('dark mode', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.addInitScript(() => localStorage.setItem('mode', 'dark'));
    await signInAsEstimator(page);
  });

  test("the work order's status, address and Add payment read at 4.5:1 or more", async ({
    page,
  }) => {
    await page.goto('/estimator/client/project/workorder/401');
    // These text checks wait until the record is shown; the contrast is read once and does not
    // retry.
    await expect(page.locator('#woStatus')).toHaveText('Scheduled');
    await expect(page.locator('#woAddress')).toHaveText('12 Maple Ave, Toronto, ON, M4B 1B3');
    for (const id of ['#woStatus', '#woAddress', '#woAddPayment']) {
      expect(await contrastOf(page.locator(id)), id).toBeGreaterThanOrEqual(4.5);
    }
  });

  test("the note field's placeholder reads at 4.5:1 or more", async ({ page }) => {
    await page.goto('/estimator/client/project/notes/206');
    // Quill marks an empty editor with ql-blank and draws its placeholder in ::before, so the
    // colour has to be read from the pseudo-element.
    const editor = page.locator('#notesAddField .ql-editor.ql-blank');
    await expect(editor).toHaveAttribute('data-placeholder', 'Type your note');
    expect(await contrastOf(editor, '::before')).toBeGreaterThanOrEqual(4.5);
  });
});

test.describe('global search', () => {
  test('the clear mark sits inside the field, every kind fits the window and an e-mail is whole on its line', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await signInAsEstimator(page);
    await page.goto('/estimator/search');
    const field = page.locator('#searchField input');
    await field.fill('maple ave');
    const clear = page.locator('#searchField .input-clear');
    await expect(clear).toBeVisible();
    const [outer, cross] = [await boxOf(field), await boxOf(clear)];
    expect(
      cross.x >= outer.x && cross.x + cross.width <= outer.x + outer.width,
      'the × lies across the field',
    ).toBe(true);
    expect(
      cross.y >= outer.y && cross.y + cross.height <= outer.y + outer.height,
      'the × lies under or over the field',
    ).toBe(true);

    for (const kind of await page.locator('.gsearch__kind').all()) {
      await expect(kind).toBeInViewport({ ratio: 1 });
    }

    const email = page
      .locator('.gsearch__cell', { hasText: 'margaret@example.test' })
      .locator('span')
      .last();
    await expect(email).toHaveText('margaret@example.test');
    // A text range yields rectangles for each line it occupies. Rounded tops of 100.2 and 100.4
    // count as one line, while a further top at 118 would make two.
    const lines = await email.evaluate((span) => {
      const range = document.createRange();
      range.selectNodeContents(span);
      return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
    });
    expect(lines, 'the e-mail breaks across lines').toBe(1);
  });
});
