// Accessibility check for browser tests: runs axe-core on what the page shows now and fails on
// any serious or critical violation, listing each with its element and a hint.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Rules that axe leaves off by default but that a phone app must meet (touch targets of at least
 * 24 by 24 px), switched on here.
 */
const EXTRA_RULES = { 'target-size': { enabled: true } };

/** One line per failing element: rule, impact, element and what to do about it. */
export function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => {
      const found = [...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ');
      return `${v.id} [${v.impact ?? n.impact ?? 'unknown'}] ${JSON.stringify(n.target)}: ${v.help} (${found})`;
    }),
  );
}

/** The serious and critical violations axe finds on the page as it is. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  const results = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  return results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
}

/**
 * Text fields named by their placeholder alone, which axe accepts: the placeholder goes as soon
 * as the user types, and a screen reader then reads a field without a name.
 */
export function fieldsNamedByPlaceholderOnly(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('input:not([type="hidden"]), textarea')]
      .filter((el) => !el.getAttribute('aria-label') && !el.getAttribute('aria-labelledby') && !(el as HTMLInputElement).labels?.length)
      .map((el) => `field without a name ${el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80)} (placeholder "${el.getAttribute('placeholder') ?? ''}")`),
  );
}

/** Fails, naming every element, when the page shows a serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const lines = describeViolations(await seriousViolations(page));
  if (lines.length > 0) throw new Error(`${screen}: ${lines.length} accessibility violation(s)\n  ${lines.join('\n  ')}`);
}
