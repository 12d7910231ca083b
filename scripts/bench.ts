// `npm run bench`: builds the app and a baseline page (react-native-web + stack navigator with two
// screens), then prints gzip sizes and median start-up times in chromium at 4x CPU slowdown.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { shared } from '../vite.config';
import { startTestBackend } from '../test-backend/server';
import { settings } from '../test-backend/settings';
import { serveStatic } from '../e2e/staticServer';
import { chromiumPath } from '../e2e/env';

const RUNS = 5;
const root = settings.root;
const appDist = path.join(root, 'bench-out', 'app');
const baseDist = path.join(root, 'bench-out', 'baseline');

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function allJs(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.js')) out.push(path.join(entry.parentPath, entry.name));
  }
  return out;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Records, in the page's own clock, when the first element matching each selector appears.
function watchScript(marks: Record<string, string>): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    window.__marks = {};
    const check = () => {
      for (const [name, sel] of Object.entries(marks)) {
        if (window.__marks[name] === undefined && document.querySelector(sel)) window.__marks[name] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

interface Measure {
  firstJs: number;
  allJs: number;
  first: number;
  final: number;
}

async function measure(
  browser: Browser,
  url: string,
  dist: string,
  marks: { first: string; final: string },
): Promise<Measure> {
  const firstTimes: number[] = [];
  const finalTimes: number[] = [];
  let firstJs = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await context.addInitScript(watchScript(marks));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts: string[] = [];
    let firstSeen = false;
    page.on('response', (r) => {
      if (!firstSeen && r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.first !== undefined, null, { timeout: 60000 });
    firstSeen = true;
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.final !== undefined, null, { timeout: 60000 });
    const got = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    firstTimes.push(got.first);
    finalTimes.push(got.final);
    if (run === 0) firstJs = [...new Set(scripts)].reduce((sum, p) => sum + gzipSize(path.join(dist, p)), 0);
    await context.close();
  }
  return {
    firstJs,
    allJs: allJs(dist).reduce((sum, f) => sum + gzipSize(f), 0),
    first: median(firstTimes),
    final: median(finalTimes),
  };
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn', '--outDir', appDist], { cwd: root, stdio: 'inherit' });
  await build({
    ...shared,
    configFile: false,
    root: path.join(root, 'bench'),
    logLevel: 'warn',
    build: { outDir: baseDist, emptyOutDir: true },
  });

  const backend = await startTestBackend({ quiet: true });
  const appServer = await serveStatic(appDist, settings.e2eAppPort);
  const baseServer = await serveStatic(baseDist, settings.e2eAppPort + 1);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const app = await measure(browser, `http://127.0.0.1:${settings.e2eAppPort}/`, appDist, {
      first: '[data-testid="transition"]',
      final: '[data-testid="home"]',
    });
    const base = await measure(browser, `http://127.0.0.1:${settings.e2eAppPort + 1}/`, baseDist, {
      first: '[data-testid="baseline.first"], [data-testid="baseline.second"]',
      final: '[data-testid="baseline.second"]',
    });
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-');
    const rows: Array<[string, string, string, string]> = [
      ['first route JS (gzip)', kb(app.firstJs), kb(base.firstJs), ratio(app.firstJs, base.firstJs)],
      ['all JS (gzip)', kb(app.allJs), kb(base.allJs), ratio(app.allJs, base.allJs)],
      [`to splash paint (median of ${RUNS}, 4x CPU)`, ms(app.first), ms(base.first), ratio(app.first, base.first)],
      [`to Home (median of ${RUNS}, 4x CPU)`, ms(app.final), ms(base.final), ratio(app.final, base.final)],
    ];
    const header: [string, string, string, string] = ['figure', 'Kelvaro', 'baseline', 'ratio'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ');
    console.log('\n' + line(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rows) console.log(line(r));
    console.log('\nThe baseline is react-native-web with the stack navigator and two screens; "to Home" is its second screen.');
  } finally {
    await browser.close();
    await new Promise<void>((r) => appServer.close(() => r()));
    await new Promise<void>((r) => baseServer.close(() => r()));
    await backend.close();
  }
}

await main();
