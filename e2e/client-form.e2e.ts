import type { Locator } from '@playwright/test';

import { type Page, expect, test } from './test';

import { storedToken, submitSignIn } from './sign-in-form';
import { API_URL } from './ports.mjs';

test.describe('the client create page', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('draws the client form and keeps Next off while the client is incomplete', async ({
    page,
  }) => {
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await expect(page.locator('#usMenu')).toBeVisible();
    await page.goto('/estimator/client/create');

    const form = page.locator('#formClient');
    await expect(form).toBeVisible();
    for (const id of [
      '#formTextInput_name',
      '#formWSelect_type',
      '#taxSelect',
      '#formAddressBox_addressInfo',
      '#formSelectTags_tags',
      '#contactPickerEmail0',
    ]) {
      await expect(form.locator(id)).toBeVisible();
    }
    // A new client: no cancel, and Next waits for a name, an address and a complete contact.
    await expect(page.locator('#formButton_createClientCancel')).toHaveCount(0);
    const next = page.locator('#formButton_createClientNext');
    await expect(next).toHaveText('Next');
    await expect(next).toBeDisabled();
    await page.locator('#formTextInput_name').fill('nora quill');
    // The name field capitalises, and the first contact takes the client's name.
    await expect(page.locator('#formTextInput_name')).toHaveValue('Nora Quill');
    await expect(page.locator('#contactPickerNewName0')).toHaveValue('Nora Quill');
    await page.locator('#contactPickerEmail0').fill('nora@example.com');
    await expect(next).toBeDisabled();
    // The first contact is the primary one: its star is highlighted, a bare mark large enough to tap.
    const star = await page.locator('#contactPickerMakePrimary0').evaluate((button) => {
      const style = getComputedStyle(button);
      const box = button.getBoundingClientRect();
      return {
        border: style.borderTopStyle,
        highlighted: style.color !== getComputedStyle(button.parentElement!).color,
        tappable: box.width >= 24 && box.height >= 24,
      };
    });
    expect(star).toEqual({ border: 'none', highlighted: true, tappable: true });
  });

  /** Where a control is drawn. */
  const boxOf = async (locator: Locator) => {
    const box = await locator.boundingBox();
    expect(box).not.toBeNull();
    return box!;
  };
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  /** The boxes of the controls, taken at one moment (the page may still move between two reads). */
  const boxesOf = (page: Page, ...selectors: string[]) =>
    page.evaluate(
      (all) =>
        all.map((selector) =>
          Array.from(
            document.querySelectorAll(selector),
            (element) => element.getBoundingClientRect().toJSON() as DOMRect,
          ),
        ),
      selectors,
    );

  /** At phone width each field of a new client takes the width of the form, in either direction. */
  async function expectFieldsUsable(page: Page): Promise<void> {
    await expect(page.locator('#contactPickerNewTitle0')).toHaveValue('Contact #1');
    // The phone's format switch sits beside the number, which takes the rest of the line.
    const [[name], [flag], [number]] = await boxesOf(
      page,
      '#formTextInput_name',
      '#contactPickerPhone0 button',
      '#contactPickerPhone0 input',
    );
    expect(Math.abs(middle(flag) - middle(number))).toBeLessThan(4);
    expect(flag.width + number.width).toBeGreaterThan(name.width - 24);
    // Opened, the address's parts are as wide as the name.
    // A tap before the address box has settled can go unheard on a loaded machine: tap until it opens.
    await expect(async () => {
      if ((await page.locator('#formAddressBox_addressInfo input').count()) < 5)
        await page.locator('#addressBoxExpand').click();
      await expect(page.locator('#formAddressBox_addressInfo input')).toHaveCount(5, {
        timeout: 2000,
      });
    }).toPass({ timeout: 15_000 });
    const [parts] = await boxesOf(page, '#formAddressBox_addressInfo input');
    expect(parts.map((part) => Math.round(part.width))).toEqual(
      parts.map(() => Math.round(name.width)),
    );
  }

  for (const [look, lang] of [
    ['in English', 'en'],
    ['in Arabic, right to left', 'ar'],
  ] as const) {
    test(`at phone width every field of a new client is usable, ${look}`, async ({ page }) => {
      if (lang === 'ar')
        await page.addInitScript(() => localStorage.setItem('corvanta_lang', 'ar'));
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 43.65, longitude: -79.38 });
      await submitSignIn(page, 'demo', 'demo');
      await storedToken(page);
      await expect(page.locator('#usMenu')).toBeVisible();
      await page.goto('/estimator/client/create');
      await expect(page.locator('#formClient')).toBeVisible();
      if (lang === 'en') {
        // The title's label carries the required mark; "/" and the primary state follow it on its line.
        const label = page.locator('label[for="contactPickerNewTitle0"]');
        const shown = await label.evaluate((element) => {
          const mark = getComputedStyle(element, '::after').content;
          const own = `${element.textContent?.trim()}${mark === 'none' ? '' : (JSON.parse(mark) as string)}`;
          const after: string[] = [];
          for (let next = element.nextElementSibling; next; next = next.nextElementSibling)
            after.push((next as HTMLElement).innerText.trim());
          return [own, ...after].join(' ');
        });
        expect(shown).toBe('Contact title * / Primary');
        // Read once the form's layout has settled (its late styles can still move the line).
        await expect
          .poll(async () =>
            Math.abs(
              middle(await boxOf(label)) -
                middle(await boxOf(page.locator('#contactPickerPrimary0'))),
            ),
          )
          .toBeLessThan(4);
      }
      await expectFieldsUsable(page);
    });
  }

  test("an existing client's Cancel and Update share the footer's width, apart", async ({
    page,
  }) => {
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await expect(page.locator('#usMenu')).toBeVisible();
    await page.goto('/estimator/client/create?client_id=101');
    const name = await boxOf(page.locator('#formTextInput_name'));
    const cancel = await boxOf(page.locator('#formButton_createClientCancel'));
    const update = await boxOf(page.locator('#formButton_createClientNext'));
    expect(update.x - (cancel.x + cancel.width)).toBeGreaterThanOrEqual(8);
    expect(Math.abs(cancel.width - update.width)).toBeLessThan(2);
    expect(cancel.width + update.width).toBeGreaterThan(name.width - 24);
  });
});
