/*
 * Checks the choice between ready, install and stop: a browser already found settles it,
 * installing needs both root and apt-get, and a stop message must include the install command.
 */
import { describe, expect, it } from 'vitest';
import { INSTALL_COMMAND, planChromium } from '../scripts/ensureChromium';

describe('what npm test does about chromium', () => {
  it.each([
    [true, false, false, 'ready'],
    [true, true, true, 'ready'],
    [false, true, true, 'install'],
    [false, true, false, 'stop'],
    [false, false, true, 'stop'],
  ] as const)('found %s, root %s, apt-get %s: %s', (found, root, apt, kind) => {
    const plan = planChromium(found, root, apt);
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'stop') expect(plan.message).toContain(INSTALL_COMMAND);
  });
});
