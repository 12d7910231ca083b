import { screen } from '@testing-library/react';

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
