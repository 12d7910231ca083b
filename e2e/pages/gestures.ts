// Touch-like gestures the page objects share.
import type { Page } from 'playwright-core';

/**
 * Drags a list down from its top with the mouse, far enough to refresh it; `startY` is where the
 * drag starts below the list's top (below a header that floats over the list).
 */
export async function pullToRefresh(page: Page, refreshTestId: string, startY = 20): Promise<void> {
  const box = await page.getByTestId(refreshTestId).boundingBox();
  if (!box) throw new Error(`${refreshTestId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + startY;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}
