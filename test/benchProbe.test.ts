/*
 * Runs the probe's source text inside jsdom and checks which times it records for a watched
 * element and for a tap. Each test starts the probe, inserts an element, then plays the browser by
 * hand: runFrame moves the clock and runs the queued frame callbacks, and presentDot delivers an
 * Element Timing entry. The clock, the frame queue and the observer list are shared module state,
 * reset before each test. Timers are separate: advancing them does not move the clock.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The bench's in-page probe, run in jsdom with a hand-driven clock, frames and Element Timing.
const probeSource = readFileSync(path.join(__dirname, '..', 'bench', 'probe.js'), 'utf8');

interface ProbeWindow {
  __benchWatches?: Record<string, string>;
  __bench: { state: { paints: Record<string, number>; frameAfter: Record<string, number>; paintSource: Record<string, string>; taps: Record<string, unknown> }; armTap(name: string, selector: string): void };
}

let now = 0;
let frames: FrameRequestCallback[] = [];
let elementObservers: ((list: { getEntries(): unknown[] }) => void)[] = [];

/**
 * Runs one frame at the given time. The queue is swapped out first, so a callback that asks for
 * another frame lands in the next one instead of running in this loop.
 */
function runFrame(at: number): void {
  now = at;
  const due = frames;
  frames = [];
  for (const f of due) f(at);
}

/** The browser reports the probe's (only) dot presented at `renderTime`. */
function presentDot(renderTime: number): void {
  // The identifier is read from the dot in the page, so the entry carries whatever name the probe
  // chose for it.
  const identifier = dots()[0]?.getAttribute('elementtiming') ?? '';
  for (const o of elementObservers) o({ getEntries: () => [{ identifier, renderTime, loadTime: 0 }] });
}

/**
 * Starts a fresh probe. The fake observer and the watch list must be in place before the source
 * runs, since the probe is evaluated on the spot.
 */
function startProbe(elementTiming: boolean): ProbeWindow {
  class FakeObserver {
    /**
     * Leaving 'element' out of the supported types is how a browser without Element Timing is
     * played.
     */
    static supportedEntryTypes = elementTiming ? ['element', 'longtask', 'paint', 'layout-shift'] : ['longtask', 'paint', 'layout-shift'];
    constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
    observe({ type }: { type: string }): void {
      // Only the callback for element entries is kept; observers of the other types are accepted
      // and never called.
      if (type === 'element') elementObservers.push(this.callback);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  const win = window as unknown as ProbeWindow;
  win.__benchWatches = { final: '[data-testid="home"]' };
  new Function(probeSource)();
  return win;
}

async function insertHome(): Promise<void> {
  const home = document.createElement('div');
  home.setAttribute('data-testid', 'home');
  document.body.appendChild(home);
  // Mutation observers report in a microtask, so one awaited promise lets the probe see the new
  // element before the test goes on.
  await Promise.resolve(); // the mutation observer's turn
}

const dots = () => document.querySelectorAll('[elementtiming^="bench-frame-"]');

beforeEach(() => {
  now = 0;
  frames = [];
  elementObservers = [];
  vi.useFakeTimers();
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // push returns the new queue length, which serves as the nonzero handle that
  // requestAnimationFrame returns.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  // jsdom does no layout and reports zero-sized boxes, so each element is given a full-screen box
  // to count as visible.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ width: 390, height: 844, top: 0, left: 0, right: 390, bottom: 844, x: 0, y: 0, toJSON: () => ({}) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Removes inserted elements and leftover dots, which the next test's queries would otherwise
  // find.
  document.body.innerHTML = '';
});

describe('the bench probe: paint time', () => {
  it('marks the next frame with a dot when the element appears, and takes the dot\'s presentation time', async () => {
    const win = startProbe(true);
    const said = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    now = 100;
    await insertHome();
    // Nothing read or added in the page's own task: a box read there would make it lay out.
    expect(Element.prototype.getBoundingClientRect).not.toHaveBeenCalled();
    expect(dots()).toHaveLength(0);
    runFrame(110);
    expect(dots()).toHaveLength(1);
    presentDot(118);
    expect(said).not.toHaveBeenCalled();
    runFrame(190); // tasks after the paint held the next frame back
    const { state } = win.__bench;
    // The paint time is the entry's 118, not the 110 of the frame that added the dot nor the late
    // 190 of the frame after it.
    expect([state.paints.final, state.frameAfter.final, state.paintSource.final]).toEqual([118, 190, 'element']);
    expect(dots()).toHaveLength(0);
    // The bench waits for this line rather than asking the page while it starts.
    expect(said.mock.calls).toEqual([['bench:paint final 118']]);
  });

  it('waits for an entry that comes after the next frame', async () => {
    const win = startProbe(true);
    await insertHome();
    runFrame(16);
    runFrame(33);
    expect(win.__bench.state.paints.final).toBeUndefined();
    // The entry arrives after the frame at 33 but names 20, and the earlier presentation time is
    // the one recorded.
    presentDot(20);
    expect([win.__bench.state.paints.final, win.__bench.state.frameAfter.final]).toEqual([20, 33]);
  });

  it.each([
    ['the browser gives no entry within a second', true],
    ['the browser has no Element Timing', false],
  ])('falls back to the second frame when %s', async (_case, elementTiming) => {
    const win = startProbe(elementTiming);
    await insertHome();
    runFrame(16);
    expect(dots()).toHaveLength(elementTiming ? 1 : 0);
    runFrame(33);
    // With Element Timing the probe is still waiting after 999 ms; without it the frame at 33 has
    // already been taken. One more millisecond completes the second.
    vi.advanceTimersByTime(999);
    const { state } = win.__bench;
    expect(state.paints.final).toBe(elementTiming ? undefined : 33);
    vi.advanceTimersByTime(1);
    expect([state.paints.final, state.frameAfter.final, state.paintSource.final]).toEqual([33, 33, 'frames']);
    expect(dots()).toHaveLength(0);
  });

  it('times a tap from its input to the title\'s presentation, the next frame kept beside it', async () => {
    const win = startProbe(true);
    await insertHome();
    runFrame(16);
    presentDot(20);
    runFrame(33);
    win.__bench.armTap('tile', '[data-testid="title"]');
    dispatchEvent(new Event('pointerdown'));
    const title = document.createElement('div');
    title.setAttribute('data-testid', 'title');
    document.body.appendChild(title);
    await Promise.resolve();
    runFrame(150);
    presentDot(160);
    runFrame(200);
    const tap = win.__bench.state.taps.tile as { input: number; paint: number; frameAfter: number };
    // The dot went in at the frame at 150, was presented at 160, and the next frame ran at 200.
    expect([tap.paint, tap.frameAfter]).toEqual([160, 200]);
    expect(typeof tap.input).toBe('number');
  });

  it('checks an element that has no box yet again at each frame, and times the frame that shows it', async () => {
    const box = vi.mocked(Element.prototype.getBoundingClientRect);
    const full = box();
    // Forgets the call just made to copy the box, so the count at the end covers the probe's reads
    // only. The mocked return value stays.
    box.mockClear();
    // Only the first read sees an empty box; later reads get the full one again.
    box.mockReturnValueOnce({ ...full, width: 0, height: 0 });
    const win = startProbe(true);
    await insertHome();
    runFrame(16);
    expect(dots()).toHaveLength(0);
    runFrame(33);
    expect(dots()).toHaveLength(1);
    presentDot(40);
    runFrame(50);
    expect(win.__bench.state.paints.final).toBe(40);
    // One read at 16 found no box and one at 33 found it. The frame at 50 adds none, so checking
    // stops once the element is shown.
    expect(box).toHaveBeenCalledTimes(2);
  });
});
