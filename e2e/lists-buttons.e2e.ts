/*
 * Reads button colours as the browser draws them and checks that the kinds stay readable and
 * distinct. One helper builds sample buttons inside the signed-in page and returns their colours
 * with a contrast ratio, and a test repeats that in light and dark mode. The last test reads the
 * two buttons of the sign-out question instead of samples.
 */
import { type Page, expect, test } from './test';

import { signInAsEstimator } from './sign-in-form';

interface Look {
  background: string;
  color: string;
  ratio: number;
}

/** The drawn colours of a button of each kind, placed on the page's own background, and their contrast. */
async function buttonLooks(page: Page, kinds: string[]): Promise<Record<string, Look>> {
  return page.evaluate((list) => {
    // "rgb(255, 0, 0)" gives [255, 0, 0]; an rgba() value adds its alpha as a fourth number.
    const rgb = (value: string): number[] => (value.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]): number => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // A transparent button shows the page behind it.
    const page = getComputedStyle(document.body).backgroundColor;
    // The samples must hang in the document, or the page's stylesheets would not reach their
    // computed style.
    const box = document.createElement('div');
    document.body.append(box);
    const out: Record<string, { background: string; color: string; ratio: number }> = {};
    for (const kind of list) {
      const button = document.createElement('button');
      button.className = `btn ${kind}`.trim();
      button.textContent = 'Button';
      box.append(button);
      const style = getComputedStyle(button);
      // An opaque rgb() has no fourth number, so undefined === 0 fails and the button's own colour
      // stays.
      const background = rgb(style.backgroundColor)[3] === 0 ? page : style.backgroundColor;
      // The lighter colour goes first, which keeps the ratio at 1 or more: white and black give
      // 1.05 / 0.05 = 21.
      const [a, b] = [luminance(rgb(background)), luminance(rgb(style.color))].sort(
        (x, y) => y - x,
      );
      out[kind || 'main'] = { background, color: style.color, ratio: (a + 0.05) / (b + 0.05) };
    }
    box.remove();
    return out;
  }, kinds);
}

test.describe('button kinds', () => {
  for (const mode of ['light', 'dark']) {
    test(`each kind reads at 4.5:1 and none looks like the main action (${mode})`, async ({
      page,
    }) => {
      // Runs before the page's own scripts, so the app already finds the mode when it starts.
      await page.addInitScript((chosen) => localStorage.setItem('mode', chosen), mode);
      await signInAsEstimator(page);
      const looks = await buttonLooks(page, ['', '_light', '_secondary', '_danger', '_warning']);
      // Grey rgb(119, 119, 119) on white gives about 4.48 and would fail.
      for (const [kind, look] of Object.entries(looks))
        expect(look.ratio, `${kind}: ${look.color} on ${look.background}`).toBeGreaterThanOrEqual(
          4.5,
        );
      const main = looks['main'];
      for (const kind of ['_light', '_secondary', '_danger', '_warning']) {
        expect(looks[kind].background, `${kind} is filled like the main action`).not.toBe(
          main.background,
        );
      }
    });
  }

  test('a question\'s "No" is an outline beside its filled "Yes"', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await signInAsEstimator(page);
    await page.locator('#usMenu').click();
    await page.locator('#usLogout').click();
    const yes = page.locator('.vuq-alert-btns button', { hasText: 'Yes' });
    const no = page.locator('.vuq-alert-btns button', { hasText: 'No' });
    await expect(no).toBeVisible();
    const fill = (button: typeof yes) =>
      button.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await fill(no)).toBe('rgba(0, 0, 0, 0)');
    expect(await fill(yes)).not.toBe('rgba(0, 0, 0, 0)');
  });
});
