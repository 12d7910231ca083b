// Waiting for a screen's HTML viewers to take their heights before tapping what sits below them.
import type { Locator, Page } from 'playwright-core';

/** Height an HTML viewer starts at, before it takes its page's height a moment after loading. */
const START_HEIGHT = 1000;

/**
 * Waits until each of `viewers` has taken its page's height and `target` below them has stopped
 * moving, so that a tap lands where it is aimed rather than on a viewer still shrinking.
 */
export async function waitForViewersToSettle(page: Page, viewers: Locator[], target: Locator, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last = '';
  while (Date.now() < deadline) {
    const boxes = await Promise.all([...viewers, target].map((v) => v.boundingBox()));
    const now = JSON.stringify(boxes.map((b) => (b ? [Math.round(b.y), Math.round(b.height)] : null)));
    const sized = boxes.slice(0, viewers.length).every((b) => b !== null && Math.round(b.height) !== START_HEIGHT);
    if (sized && now === last) return;
    last = now;
    await page.waitForTimeout(200);
  }
  throw new Error(`the viewers above ${target} did not settle`);
}

/** The two viewers of a details screen: `<id>.description` and `<id>.terms`. */
export function detailsViewers(page: Page, id: string): Locator[] {
  return [page.getByTestId(`${id}.description`), page.getByTestId(`${id}.terms`)];
}
