// First step of `npm test`: the browser tests need Debian's chromium. Without it, install it where
// this user can (root with apt-get, as CI does), or stop at once with the command to run, before
// the slow steps.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../e2e/env';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

const MISSING = `The browser tests need chromium, which is not installed. Install it with:\n  ${INSTALL_COMMAND}\n(or set CHROMIUM_PATH to a chromium binary), then run npm test again.`;

export type ChromiumPlan = { kind: 'ready' } | { kind: 'install' } | { kind: 'stop'; message: string };

export function planChromium(found: boolean, isRoot: boolean, hasAptGet: boolean): ChromiumPlan {
  if (found) return { kind: 'ready' };
  if (isRoot && hasAptGet) return { kind: 'install' };
  return { kind: 'stop', message: MISSING };
}

function has(command: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function found(): boolean {
  try {
    chromiumPath();
    return true;
  } catch {
    return false;
  }
}

function main(): void {
  const plan = planChromium(found(), process.getuid?.() === 0, has('apt-get'));
  if (plan.kind === 'ready') return;
  if (plan.kind === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  console.log('chromium is missing: installing Debian\'s chromium with apt-get');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  if (!found()) {
    console.error(MISSING);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
