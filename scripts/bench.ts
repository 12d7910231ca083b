// `npm run bench`: the app's speed against its floor, measured from outside in chromium at phone
// size (390x844, touch) with the CPU slowed down 4x. It builds the app (`--mode e2e`, so it talks
// to the test back end) and the floor page (bench/: react-native-web and the stack navigator with
// one screen), starts the test back end on the ports of scripts/ports.sh, then runs app and floor
// start-ups interleaved, the taps and the long lists, and prints one table; bench-out/bench.json
// holds the figures and every sample. BENCH_RUNS (default 7) and BENCH_LIST_RUNS (default 3)
// change the number of runs; BENCH_ONLY=start or BENCH_ONLY=lists runs one half, BENCH_ONLY=taps only
// the taps of the start-up half (while working on it).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { build } from 'vite';
import { shared } from '../vite.config';
import { startTestBackend } from '../test-backend/server';
import { settings } from '../test-backend/settings';
import { control } from '../test-backend/controlClient';
import { MEMBERS, SEED_PASSWORD } from '../test-backend/gateway/seed';
import { BULK_SIZES } from '../test-backend/seed/rewards';
import { serveStatic } from '../e2e/staticServer';
import { chromiumPath } from '../e2e/env';
import { LoginPage } from '../e2e/pages/login';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS) || 3;
const ONLY = process.env.BENCH_ONLY ?? '';
const doStart = ONLY !== 'lists';
const doLists = ONLY !== 'start' && ONLY !== 'taps';
/** Start-up figures need the floor runs; a taps-only run skips them. */
const doFloor = doStart && ONLY !== 'taps';
const CPU_SLOWDOWN = 4;
/** Later taps per run, after the first one. */
const LATER_TAPS = 2;
/** How long the bench waits, once a screen shows what it taps, before the tap (a person's pause). */
const SETTLE_MS = 1000;
/** Scrolling: speed, time from the top, distance before the end, and how long to wait for the end. */
const SCROLL = { pxPerS: 3000, headMs: 3000, tailPx: 6000, timeoutMs: 20000 };

// Frame gaps come in steps of one display frame (16.7 ms at 60 Hz): the 33 ms goal is two frames
// (30 frames a second), which measure 33.3 to 33.4 ms.
const FRAME_STEP_SLACK_MS = 0.5;

const GOALS = {
  splashRatio: 1.2,
  homeOverFloorMs: 1700,
  cls: 0.1,
  tbtMs: 200,
  tapMs: 200,
  rows: 60,
  frameP95Ms: 33,
  endLagMs: 150,
};

const root = settings.root;
const outDir = path.join(root, 'bench-out');
const appDist = path.join(outDir, 'app');
const floorDist = path.join(outDir, 'floor');
const probeSource = readFileSync(path.join(root, 'bench', 'probe.js'), 'utf8');

// ---- page side -------------------------------------------------------------------------------

interface ProbeState {
  /** When the frame that first showed the element was presented. */
  paints: Record<string, number>;
  /** Two animation frames after the element appeared: the start of the frame after that one. */
  frameAfter: Record<string, number>;
  /** 'element' (Element Timing) or 'frames' (the browser gave no entry: the second frame's time). */
  paintSource: Record<string, string>;
  inserted: Record<string, number>;
  shifts: [number, number][];
  longTasks: [number, number][];
  fcp: number | null;
  scriptsBy: Record<string, string[]>;
  taps: Record<string, { input: number; paint: number; frameAfter: number }>;
}

interface ScrollResult {
  frames: number[];
  maxItems: number;
  endLag: number | null;
  listEnd: number;
  lastTop: number | null;
}

type BenchWindow = Window & {
  __bench: {
    state: ProbeState;
    armTap(name: string, selector: string): void;
    scroll(o: Record<string, unknown>): Promise<ScrollResult>;
  };
};

let browser: Browser;

/** Waits for the probe's report of a watched element's paint (a start-up screen's, a tap's title) and gives its time. */
type PaintWait = (name: string, timeout?: number) => Promise<number>;

// The probe says each paint it times on the console ("bench:paint <name> <time>"). The bench
// waits for it there and asks the page nothing before Home is painted: the automation's first
// question to a page runs a script of its own in it (at 4x, a task of 100 ms or more), which the
// page's blocking time would count and its start-up would wait behind.
const PAINT_MESSAGE = /^bench:paint (\S+) (\S+)$/;

function paintReports(page: Page): PaintWait {
  const painted = new Map<string, number>();
  const waiting = new Map<string, Array<(time: number) => void>>();
  page.on('console', (message) => {
    const m = PAINT_MESSAGE.exec(message.text());
    if (!m) return;
    const time = Number(m[2]);
    painted.set(m[1], time);
    for (const resolve of waiting.get(m[1]) ?? []) resolve(time);
    waiting.delete(m[1]);
  });
  return (name, timeout = 60000) => {
    const known = painted.get(name);
    if (known !== undefined) return Promise.resolve(known);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${name}" paint within ${timeout} ms`)), timeout);
      const list = waiting.get(name) ?? [];
      list.push((time) => {
        clearTimeout(timer);
        resolve(time);
      });
      waiting.set(name, list);
    });
  };
}

async function openPage(
  url: string,
  watches: Record<string, string>,
  slowFromStart = true,
): Promise<{ page: Page; context: BrowserContext; slow(): Promise<void>; painted: PaintWait }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  // Nothing outside this machine is reached.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort('blockedbyclient'));
  await context.addInitScript(`window.__benchWatches = ${JSON.stringify(watches)};`);
  await context.addInitScript(probeSource);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }).then(() => undefined);
  if (slowFromStart) await slow();
  const painted = paintReports(page);
  await page.goto(url);
  return { page, context, slow, painted };
}

function probe(page: Page): Promise<ProbeState> {
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.state);
}

// ---- figures ---------------------------------------------------------------------------------

function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
}

function gzipOfUrls(dist: string, urls: string[]): number {
  const files = new Set(urls.map((u) => path.join(dist, new URL(u).pathname)));
  return [...files].reduce((sum, f) => sum + gzipSize(f), 0);
}

/** Layout shift and blocking time from navigation start to `until`. */
function stability(state: ProbeState, until: number): { cls: number; tbt: number } {
  const cls = state.shifts.filter(([t]) => t <= until).reduce((sum, [, v]) => sum + v, 0);
  const tbt = state.longTasks.filter(([t]) => t < until).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  return { cls, tbt };
}

// ---- runs ------------------------------------------------------------------------------------

interface StartSample {
  firstPaint: number;
  finalPaint: number;
  firstFrameAfter: number;
  finalFrameAfter: number;
  paintSources: string[];
  firstInserted: number;
  fcp: number | null;
  firstJs: number;
  cls: number;
  tbt: number;
}

const appUrl = `http://127.0.0.1:${settings.e2eAppPort}/`;
const floorUrl = `http://127.0.0.1:${settings.e2eAppPort + 1}/`;

async function floorRun(): Promise<StartSample> {
  const { page, context, painted } = await openPage(floorUrl, { first: '[data-testid="baseline.screen"]' });
  try {
    const first = await painted('first');
    // Let the long-task and shift observers report what came before the paint.
    await page.waitForTimeout(300);
    const state = await probe(page);
    return {
      firstPaint: first,
      finalPaint: first,
      firstFrameAfter: state.frameAfter.first,
      finalFrameAfter: state.frameAfter.first,
      paintSources: [state.paintSource.first],
      firstInserted: state.inserted.first,
      fcp: state.fcp,
      firstJs: gzipOfUrls(floorDist, state.scriptsBy.first),
      ...stability(state, first),
    };
  } finally {
    await context.close();
  }
}

interface TapSamples {
  first: number;
  later: number[];
  /** The same taps to the frame after the title's (the earlier measure). */
  frameAfter: { first: number; later: number[] };
}

async function tapAndTime(page: Page, painted: PaintWait, name: string, target: Locator, title: string): Promise<{ paint: number; frameAfter: number }> {
  await target.waitFor({ state: 'visible', timeout: 30000 });
  // Scrolled to first, as a user scrolls to a tile before tapping it: the tap would otherwise
  // scroll it into view just before the touch, and the page's handling of that scroll would count.
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(([n, sel]) => (window as unknown as BenchWindow).__bench.armTap(n, sel), [name, title] as const);
  await target.tap();
  // The title's paint is awaited on the console, like the start-up's: polling the page would run
  // a check in it at every frame while it answers the tap.
  await painted(`tap:${name}`, 30000);
  const tap = (await probe(page)).taps[name];
  if (!tap) throw new Error(`the tap "${name}" showed its title without a touch or pointer event first`);
  const { input, paint, frameAfter } = tap;
  return { paint: paint - input, frameAfter: frameAfter - input };
}

/** Taps `target` once after start and LATER_TAPS more times, going back in between. */
async function tapSeries(page: Page, painted: PaintWait, kind: string, target: () => Locator, title: string): Promise<TapSamples> {
  const first = await tapAndTime(page, painted, `${kind}:0`, target(), title);
  const later: Awaited<ReturnType<typeof tapAndTime>>[] = [];
  for (let i = 1; i <= LATER_TAPS; i++) {
    await page.locator(title).first().waitFor({ state: 'visible' });
    await page.waitForTimeout(SETTLE_MS);
    await page.keyboard.press('Escape');
    later.push(await tapAndTime(page, painted, `${kind}:${i}`, target(), title));
  }
  return {
    first: first.paint,
    later: later.map((t) => t.paint),
    frameAfter: { first: first.frameAfter, later: later.map((t) => t.frameAfter) },
  };
}

const APP_WATCHES = { first: '[data-testid="transition"]', final: '[data-testid="home"]' };
const REWARD_TITLE = '[data-testid="reward_details.title"]';
const VOUCHER_TITLE = '[data-testid="my_reward_details.title"]';

/** A guest's start-up, then taps on a Home tile. */
async function appStartRun(): Promise<{ start: StartSample; homeTile: TapSamples }> {
  const { page, context, painted } = await openPage(appUrl, APP_WATCHES);
  try {
    const final = await painted('final');
    await page.waitForTimeout(300);
    const state = await probe(page);
    const start: StartSample = {
      firstPaint: state.paints.first,
      finalPaint: final,
      firstFrameAfter: state.frameAfter.first,
      finalFrameAfter: state.frameAfter.final,
      paintSources: [state.paintSource.first, state.paintSource.final],
      firstInserted: state.inserted.first,
      fcp: state.fcp,
      firstJs: gzipOfUrls(appDist, state.scriptsBy.first),
      ...stability(state, final),
    };
    const homeTile = await tapSeries(page, painted, 'home_tile', () => page.getByTestId('dashboard.rewards.tile.0'), REWARD_TITLE);
    return { start, homeTile };
  } finally {
    await context.close();
  }
}

async function rewardTileRun(): Promise<TapSamples> {
  const { page, context, painted } = await openPage(appUrl, APP_WATCHES);
  try {
    await painted('final');
    await page.getByTestId('bottom_bar.tab.rewards').tap();
    return await tapSeries(page, painted, 'reward_tile', () => page.getByTestId('rewards.tile.0'), REWARD_TITLE);
  } finally {
    await context.close();
  }
}

/** Logs the seeded member in through the login screen and waits for the member's Home. */
async function logIn(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor({ timeout: 60000 });
  // By touch, as on a phone: a mouse left over the list would have it hovered, and hover events
  // fired, at every frame of its scroll.
  const login = await new LoginPage(page).open('touch');
  await login.logIn(MEMBERS.active, SEED_PASSWORD, 'touch');
  await login.root.waitFor({ state: 'detached', timeout: 60000 });
  await page.getByTestId('dashboard.points.text').waitFor({ timeout: 60000 });
}

async function openMyRewards(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const nav = (window as unknown as { __NavigationService?: { isRegistered(n: string): boolean } }).__NavigationService;
    return !!nav?.isRegistered('MyRewards');
  });
  await page.evaluate(() => (window as unknown as { __NavigationService: { navigate(n: string): void } }).__NavigationService.navigate('MyRewards'));
  await page.locator('[data-testid^="my_rewards.item."][data-testid$=".name"]').first().waitFor({ timeout: 60000 });
}

async function voucherRun(): Promise<TapSamples> {
  const { page, context, painted } = await openPage(appUrl, APP_WATCHES);
  try {
    await logIn(page);
    await openMyRewards(page);
    return await tapSeries(page, painted, 'voucher', () => page.locator('[data-testid^="my_rewards.item."][data-testid$=".name"]').first(), VOUCHER_TITLE);
  } finally {
    await context.close();
  }
}

interface ListSample {
  rows: number;
  frameP95: number;
  endLag: number | null;
  frames: number;
}

interface ListCase {
  name: string;
  scenario: string;
  columns: number;
  list: string;
  items: string;
  last: string;
  open(page: Page): Promise<void>;
}

const listCases: ListCase[] = BULK_SIZES.flatMap((size): ListCase[] => [
  {
    name: `Rewards grid, ${size}`,
    scenario: `rewards_${size}`,
    columns: 2,
    list: '[data-testid="rewards.list"]',
    items: '[data-testid^="rewards.tile."][data-testid$=".title"]',
    last: `[data-testid="rewards.tile.${size - 1}"]`,
    async open(page) {
      await page.getByTestId('home').waitFor({ timeout: 60000 });
      await page.getByTestId('bottom_bar.tab.rewards').tap();
      await page.getByTestId('rewards.tile.0').waitFor({ timeout: 60000 });
    },
  },
  {
    name: `Deals grid, ${size}`,
    scenario: `deals_${size}`,
    columns: 2,
    list: '[data-testid="deals.list"]',
    items: '[data-testid^="deals.tile."][data-testid$=".title"]',
    last: `[data-testid="deals.tile.${size - 1}"]`,
    async open(page) {
      await page.getByTestId('home').waitFor({ timeout: 60000 });
      await page.getByTestId('dashboard.deals.more').tap();
      await page.getByTestId('deals.tile.0').waitFor({ timeout: 60000 });
    },
  },
  {
    name: `My vouchers, ${size}`,
    scenario: `vouchers_${size}`,
    columns: 1,
    list: '[data-testid="my_rewards.list"]',
    items: '[data-testid^="my_rewards.item."][data-testid$=".name"]',
    last: `[data-testid="my_rewards.item.EV3${String(size).padStart(7, '0')}"]`,
    async open(page) {
      await logIn(page);
      await openMyRewards(page);
    },
  },
]);

async function listRun(c: ListCase): Promise<ListSample> {
  await control.reset(c.scenario);
  // Getting there runs at full speed; the scroll is measured slowed down.
  const { page, context, slow } = await openPage(appUrl, {}, false);
  try {
    await c.open(page);
    await page.waitForTimeout(SETTLE_MS);
    await slow();
    const result = await page.evaluate(
      (o) => (window as unknown as BenchWindow).__bench.scroll(o),
      { list: c.list, items: c.items, last: c.last, ...SCROLL } as Record<string, unknown>,
    );
    return {
      rows: Math.ceil(result.maxItems / c.columns),
      frameP95: percentile(result.frames, 95),
      endLag: result.endLag,
      frames: result.frames.length,
    };
  } finally {
    await context.close();
  }
}

// ---- table -----------------------------------------------------------------------------------

interface Row {
  figure: string;
  floor: number | null;
  app: number | null;
  unit: 'KB' | 'ms' | '' | 'rows';
  goal: string;
  pass: boolean | null;
  ratio?: number | null;
}

function fmt(value: number | null, unit: Row['unit']): string {
  if (value === null || !Number.isFinite(value)) return '-';
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return value < 100 ? `${value.toFixed(1)} ms` : `${value.toFixed(0)} ms`;
  if (unit === 'rows') return value.toFixed(0);
  return value.toFixed(3);
}

function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [
    r.figure,
    fmt(r.floor, r.unit),
    fmt(r.app, r.unit),
    r.ratio != null && Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}x` : '-',
    r.goal,
    r.pass === null ? '-' : r.pass ? 'pass' : 'FAIL',
  ]);
  const header = ['figure', 'floor', 'app', 'ratio', 'goal', 'result'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ');
  console.log('\n' + line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

// ---- main ------------------------------------------------------------------------------------

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // The browser-test build: development settings, and the navigation hook the bench uses to reach
  // My vouchers (two small exposures, nothing that runs per frame).
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', appDist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  await build({
    ...shared,
    configFile: false,
    root: path.join(root, 'bench'),
    logLevel: 'warn',
    build: { outDir: floorDist, emptyOutDir: true },
  });

  const backend = await startTestBackend({ quiet: true });
  const appServer = await serveStatic(appDist, settings.e2eAppPort);
  const floorServer = await serveStatic(floorDist, settings.e2eAppPort + 1);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const samples = {
    floor: [] as StartSample[],
    app: [] as StartSample[],
    taps: { home_tile: [] as TapSamples[], reward_tile: [] as TapSamples[], voucher: [] as TapSamples[] },
    lists: Object.fromEntries(listCases.map((c) => [c.name, [] as ListSample[]])),
  };
  try {
    // App and floor take turns, so a slow spell of the machine hits both.
    for (let run = 0; doStart && run < RUNS; run++) {
      process.stdout.write(`start-up and taps, run ${run + 1} of ${RUNS}\n`);
      await control.reset('no_announcements');
      if (doFloor) samples.floor.push(await floorRun());
      const a = await appStartRun();
      samples.app.push(a.start);
      samples.taps.home_tile.push(a.homeTile);
      samples.taps.reward_tile.push(await rewardTileRun());
      await control.reset('no_announcements');
      samples.taps.voucher.push(await voucherRun());
    }
    for (let run = 0; doLists && run < LIST_RUNS; run++) {
      process.stdout.write(`lists, run ${run + 1} of ${LIST_RUNS}\n`);
      for (const c of listCases) samples.lists[c.name].push(await listRun(c));
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => appServer.close(() => r()));
    await new Promise<void>((r) => floorServer.close(() => r()));
    await backend.close();
  }

  const m = (list: StartSample[], key: keyof StartSample) => median(list.map((s) => s[key] as number));
  const floorFirst = m(samples.floor, 'firstPaint');
  const appFirst = m(samples.app, 'firstPaint');
  const appHome = m(samples.app, 'finalPaint');
  const frameAfter = { floor: m(samples.floor, 'firstFrameAfter'), splash: m(samples.app, 'firstFrameAfter'), home: m(samples.app, 'finalFrameAfter') };
  const firstJs = { floor: m(samples.floor, 'firstJs'), app: m(samples.app, 'firstJs') };
  const allJs = { floor: jsFiles(floorDist).reduce((s, f) => s + gzipSize(f), 0), app: jsFiles(appDist).reduce((s, f) => s + gzipSize(f), 0) };
  const cls = { floor: m(samples.floor, 'cls'), app: m(samples.app, 'cls') };
  const tbt = { floor: m(samples.floor, 'tbt'), app: m(samples.app, 'tbt') };
  const n = `median of ${RUNS}`;
  const startRows: Row[] = [
    { figure: 'first-route JS (gzip)', floor: firstJs.floor, app: firstJs.app, ratio: firstJs.app / firstJs.floor, unit: 'KB', goal: '-', pass: null },
    { figure: 'all JS (gzip)', floor: allJs.floor, app: allJs.app, ratio: allJs.app / allJs.floor, unit: 'KB', goal: '-', pass: null },
    {
      figure: `splash painted (floor: first paint), ${n}`,
      floor: floorFirst,
      app: appFirst,
      ratio: appFirst / floorFirst,
      unit: 'ms',
      goal: `<= ${GOALS.splashRatio}x`,
      pass: appFirst / floorFirst <= GOALS.splashRatio,
    },
    {
      figure: `Home painted, ${n}`,
      floor: floorFirst,
      app: appHome,
      ratio: appHome / floorFirst,
      unit: 'ms',
      goal: `<= floor + ${GOALS.homeOverFloorMs} ms`,
      pass: appHome <= floorFirst + GOALS.homeOverFloorMs,
    },
    // The earlier measure, for comparison with figures taken before: it also counts the tasks that
    // run after the paint until the browser draws its next frame.
    {
      figure: `splash, frame after its paint (floor: first screen's), ${n}`,
      floor: frameAfter.floor,
      app: frameAfter.splash,
      ratio: frameAfter.splash / frameAfter.floor,
      unit: 'ms',
      goal: '-',
      pass: null,
    },
    { figure: `Home, frame after its paint, ${n}`, floor: frameAfter.floor, app: frameAfter.home, ratio: frameAfter.home / frameAfter.floor, unit: 'ms', goal: '-', pass: null },
    { figure: 'layout shift, start to Home', floor: cls.floor, app: cls.app, unit: '', goal: `<= ${GOALS.cls}`, pass: cls.app <= GOALS.cls },
    { figure: 'blocking time, start to Home', floor: tbt.floor, app: tbt.app, unit: 'ms', goal: `<= ${GOALS.tbtMs} ms`, pass: tbt.app <= GOALS.tbtMs },
  ];
  const rows: Row[] = doFloor ? startRows : [];
  const tapNames: [keyof typeof samples.taps, string][] = [
    ['reward_tile', 'reward tile'],
    ['voucher', 'voucher card'],
    ['home_tile', 'Home tile'],
  ];
  for (const [key, label] of doStart ? tapNames : []) {
    const first = median(samples.taps[key].map((t) => t.first));
    const later = median(samples.taps[key].flatMap((t) => t.later));
    rows.push(
      { figure: `tap to title, ${label}, first (${n})`, floor: null, app: first, unit: 'ms', goal: `<= ${GOALS.tapMs} ms`, pass: first <= GOALS.tapMs },
      {
        figure: `tap to title, ${label}, later (median of ${RUNS * LATER_TAPS})`,
        floor: null,
        app: later,
        unit: 'ms',
        goal: `<= ${GOALS.tapMs} ms`,
        pass: later <= GOALS.tapMs,
      },
    );
  }
  for (const c of doLists ? listCases : []) {
    const list = samples.lists[c.name];
    const rowsMax = Math.max(...list.map((s) => s.rows));
    const p95 = median(list.map((s) => s.frameP95));
    const lags = list.map((s) => s.endLag);
    const lag = lags.some((l) => l === null) ? null : median(lags as number[]);
    rows.push(
      { figure: `${c.name}: rows in the page (most of ${LIST_RUNS})`, floor: null, app: rowsMax, unit: 'rows', goal: `<= ${GOALS.rows}`, pass: rowsMax <= GOALS.rows },
      { figure: `${c.name}: p95 frame scrolling (median of ${LIST_RUNS})`, floor: null, app: p95, unit: 'ms', goal: `<= ${GOALS.frameP95Ms} ms (2 frames)`, pass: p95 <= GOALS.frameP95Ms + FRAME_STEP_SLACK_MS },
      {
        figure: `${c.name}: end shown after the scroll got there`,
        floor: null,
        app: lag,
        unit: 'ms',
        goal: `<= ${GOALS.endLagMs} ms`,
        pass: lag !== null && lag <= GOALS.endLagMs,
      },
    );
  }

  printTable(rows);
  console.log(
    `\n${CPU_SLOWDOWN}x CPU, 390x844 touch. Paint = when the frame first showing the element was presented (Element Timing); "frame after" =` +
      ` two animation frames after the element appeared. Taps: input event to the` +
      ` next screen's title painted. Lists scroll at ${SCROLL.pxPerS} px/s for ${SCROLL.headMs / 1000} s from the top, then from` +
      ` ${SCROLL.tailPx} px before the end; "end shown" is the last item's paint minus when the scroll brought it into view` +
      ` ("-": not shown within ${SCROLL.timeoutMs / 1000} s).`,
  );
  const file = path.join(outDir, 'bench.json');
  writeFileSync(
    file,
    JSON.stringify(
      { date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, listRuns: LIST_RUNS, scroll: SCROLL, goals: GOALS, figures: rows, samples },
      null,
      2,
    ),
  );
  console.log(`figures and samples: ${path.relative(root, file)}`);
}

await main();
