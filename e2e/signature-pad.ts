/*
 * Waits until two successive reads of the canvas's top agree, since mouse positions are page
 * coordinates taken from that box, then draws.
 */
import { type Page, expect } from '@playwright/test';

/** One stroke across the signature pad's canvas, once the page has stopped scrolling. */
export async function drawStroke(page: Page): Promise<void> {
  const pad = page.locator('#signatureWrapper .upper-canvas');
  await pad.scrollIntoViewIfNeeded();
  let box = (await pad.boundingBox())!;
  await expect
    .poll(async () => {
      const now = (await pad.boundingBox())!;
      const still = now.y === box.y;
      box = now;
      return still;
    })
    .toBe(true);
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // From the box's corner, x runs from 60 to 240 while y cycles through 75, 90 and 60.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + 40 + step * 20, box.y + 60 + (step % 3) * 15);
  await page.mouse.up();
}
