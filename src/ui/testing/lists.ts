import { fireEvent, screen } from '@testing-library/react';
import { PULL_RESISTANCE, PULL_THRESHOLD } from '../PullToRefresh';

/**
 * The height a FlatList's spacers keep for the rows it has not drawn. A list that knows its rows'
 * layout keeps the full length from the start; one that measures its rows grows as it draws them.
 */
export function spacerHeight(listTestId: string): number {
  const content = screen.getByTestId(listTestId).firstElementChild;
  let total = 0;
  for (const child of Array.from(content?.children ?? []) as HTMLElement[]) {
    const height = Number.parseFloat(child.style.height);
    if (child.childElementCount === 0 && Number.isFinite(height)) total += height;
  }
  return total;
}

/** Pulls the list wrapped by the pull-to-refresh element `refreshTestId` down past the threshold. */
export function pullToRefresh(refreshTestId: string): void {
  const el = screen.getByTestId(refreshTestId);
  const to = PULL_THRESHOLD / PULL_RESISTANCE + 20;
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
}
