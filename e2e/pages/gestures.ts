// Touch-like gestures the page objects share.
import type { Page } from 'playwright-core';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Drags a list down from its top with the mouse, far enough to refresh it; `startY` is where the
 * drag starts below the list's top (below a header that floats over the list).
 */
export async function pullToRefresh(page: Page, refreshTestId: string, startY = 20): Promise<void> {
  const box = await settledBox(page, refreshTestId);
  const x = box.x + box.width / 2;
  const y = box.y + startY;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/**
 * The box of `testId` once it stands still: Home slides a tab's page in after the tab is pressed,
 * and a drag aimed at the page while it slides lands beside it, or off the screen.
 */
async function settledBox(page: Page, testId: string): Promise<Box> {
  const target = page.getByTestId(testId);
  let box = await target.boundingBox();
  for (let check = 0; check < 100; check++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await target.boundingBox();
    if (box && now && now.x === box.x && now.y === box.y && now.width === box.width && now.height === box.height) return now;
    box = now;
  }
  throw new Error(box ? `${testId} did not stop moving` : `${testId} is not on screen`);
}
