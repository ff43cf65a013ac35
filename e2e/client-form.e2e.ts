import { expect, test } from './test';

import { storedToken, submitSignIn } from './sign-in-form';
import { API_URL } from './ports.mjs';

test.describe('the client create page', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${API_URL}/__reset`);
    await page.setViewportSize({ width: 412, height: 915 });
  });

  test('draws the client form and keeps Next off while the client is incomplete', async ({ page }) => {
    await submitSignIn(page, 'demo', 'demo');
    await storedToken(page);
    await expect(page.locator('#usMenu')).toBeVisible();
    await page.goto('/estimator/client/create');

    const form = page.locator('#formClient');
    await expect(form).toBeVisible();
    for (const id of ['#formTextInput_name', '#formWSelect_type', '#taxSelect', '#formAddressBox_addressInfo', '#formSelectTags_tags', '#contactPickerEmail0']) {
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
      return { border: style.borderTopStyle, highlighted: style.color !== getComputedStyle(button.parentElement!).color, tappable: box.width >= 24 && box.height >= 24 };
    });
    expect(star).toEqual({ border: 'none', highlighted: true, tappable: true });
  });
});
