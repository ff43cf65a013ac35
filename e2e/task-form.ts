import { type Page, expect } from '@playwright/test';

/** Opens the task form from the create menu and fills its times and street, leaving it to be saved. */
export async function fillTaskForm(page: Page, street: string): Promise<void> {
  await page.locator('#usCreate').click();
  await page.locator('#usTask').click();
  await expect(page.locator('#formCheckbox_office_task')).toBeEnabled();
  // Changes made while the form settles (its busy times come with the map data) are not handled.
  await page.waitForTimeout(1500);
  await page.locator('#formTimeInput_start_time').fill('12:00');
  await page.waitForTimeout(800);
  await page.locator('#formTimeInput_end_time').fill('12:30');
  await page.locator('#addressBoxExpand').click();
  await page.getByRole('textbox', { name: /Street/ }).fill(street);
}
