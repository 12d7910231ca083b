// What the bench runs inside the page before any of the page's own code (plain script, read as
// text by scripts/bench.ts). Times are in the page's clock: milliseconds since navigation start.
// A "paint" time is when the frame that first shows the element was presented: at the start of
// the frame after the task that put the element in the page, once the element has a box, the
// probe adds a one-dot text of its own with an `elementtiming` name, and the browser's Element
// Timing entry for that dot gives the frame's presentation time. Two animation frames after the
// element appeared, the figure used before, is kept beside it ("frameAfter"): it also counts
// whatever tasks run between that frame and the next, which the user does not wait on. Where
// Element Timing is missing, or gives nothing within a second, the paint time is that second
// frame's.
(() => {
  const state = { paints: {}, frameAfter: {}, paintSource: {}, inserted: {}, shifts: [], longTasks: [], fcp: null, scriptsBy: {}, taps: {} };
  const pending = new Map();
  let observer = null;

  const scripts = () =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\.js(\?|$)/.test(n));

  // The frame after the next one; called from inside a frame's callbacks, the one after that frame.
  const afterPaint = (then, inFrame) =>
    inFrame ? requestAnimationFrame(() => then(performance.now())) : requestAnimationFrame(() => requestAnimationFrame(() => then(performance.now())));

  // Presentation times of the probe's own dots, by their elementtiming name.
  const presented = new Map();
  const canTimeElements = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes || []).includes('element');
  if (canTimeElements) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) presented.get(e.identifier)?.(e.renderTime || e.loadTime);
    }).observe({ type: 'element' });
  }
  let dots = 0;
  const ELEMENT_TIMING_WAIT_MS = 1000;
  const PAINT_MESSAGE = 'bench:paint';

  // Calls `then(paintTime, frameAfterTime, source, scriptsByThen)` for the next frame, which is the
  // first to show what the current task put in the page; the scripts are those fetched by the
  // second frame, as before.
  const framePainted = (then, inFrame = false) => {
    let dot = null;
    let presentedAt = null;
    let frameAfter = null;
    let fetched = [];
    let done = false;
    const finish = (time, source) => {
      if (done) return;
      done = true;
      dot?.remove();
      then(time, frameAfter ?? time, source, fetched);
    };
    if (canTimeElements && document.body) {
      const id = `bench-frame-${++dots}`;
      dot = document.createElement('div');
      dot.setAttribute('elementtiming', id);
      dot.setAttribute('aria-hidden', 'true');
      dot.textContent = '.';
      // Too small and faint to see, but painted text, which is what Element Timing reports.
      dot.style.cssText = 'position:fixed;left:0;top:0;font-size:1px;line-height:1px;opacity:0.01;pointer-events:none;';
      presented.set(id, (time) => {
        presented.delete(id);
        presentedAt = time;
        if (frameAfter !== null) finish(presentedAt, 'element');
      });
      document.body.appendChild(dot);
    }
    afterPaint((t) => {
      frameAfter = t;
      fetched = scripts();
      if (presentedAt !== null) finish(presentedAt, 'element');
      else if (!dot) finish(t, 'frames');
      else setTimeout(() => finish(presentedAt ?? t, presentedAt === null ? 'frames' : 'element'), ELEMENT_TIMING_WAIT_MS);
    }, inFrame);
  };

  // The probe must not add work to the page's tasks: a box read where the page's own task changed
  // the page would force that task to lay out, which the frame does anyway, and make it longer.
  // Elements are looked up as they arrive (a watch keeps the one found); their boxes are read at
  // the next frame, before it paints.
  let frameCheck = false;
  const measure = () => {
    frameCheck = false;
    for (const [name, w] of [...pending]) {
      if (!w.el) continue;
      if (!w.el.isConnected) {
        w.el = null;
        continue;
      }
      const box = w.el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      pending.delete(name);
      framePainted((t, frameAfter, source, fetched) => {
        state.paints[name] = t;
        // Said on the console, where the bench waits for it: polling the page for it would run the
        // automation's own script in the page while the page starts, a long task of its own.
        console.debug(`${PAINT_MESSAGE} ${name} ${t}`);
        state.frameAfter[name] = frameAfter;
        state.paintSource[name] = source;
        state.scriptsBy[name] = fetched;
        if (w.done) w.done(t, frameAfter);
      }, true);
    }
    scheduleMeasure();
  };
  // A frame's check while a found element waits for its box.
  const scheduleMeasure = () => {
    if (frameCheck || ![...pending.values()].some((w) => w.el)) return;
    frameCheck = true;
    requestAnimationFrame(measure);
  };

  const check = () => {
    for (const w of pending.values()) {
      if (w.el?.isConnected) continue;
      const el = [...document.querySelectorAll(w.selector)].find((e) => !w.ignore.has(e));
      if (!el) continue;
      w.el = el;
      state.inserted[w.name] = performance.now();
    }
    scheduleMeasure();
    if (pending.size === 0 && observer) {
      observer.disconnect();
      observer = null;
    }
  };

  // Elements already in the page when the watch starts do not count (a screen left behind).
  const watch = (name, selector, done) => {
    pending.set(name, { name, selector, ignore: new Set(document.querySelectorAll(selector)), done, el: null });
    if (!observer) {
      observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    }
    check();
  };

  // The next touch or pointer press starts the clock (the input event's own time stamp); the
  // next screen's title painted stops it.
  const armTap = (name, selector) => {
    let input = null;
    const onInput = (e) => {
      if (input !== null) return;
      input = e.timeStamp;
      removeEventListener('touchstart', onInput, true);
      removeEventListener('pointerdown', onInput, true);
    };
    addEventListener('touchstart', onInput, true);
    addEventListener('pointerdown', onInput, true);
    watch(`tap:${name}`, selector, (paint, frameAfter) => {
      if (input !== null) state.taps[name] = { input, paint, frameAfter };
    });
  };

  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // not supported here: that figure stays empty
    }
  };
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) state.shifts.push([e.startTime, e.value]);
  });
  observe('longtask', (e) => state.longTasks.push([e.startTime, e.duration]));
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') state.fcp = e.startTime;
  });

  // Scrolls the list at a fixed speed in page time, whatever the frame rate: `headMs` from the
  // top, then from `tailPx` before the end the list reports at that moment, until the last item
  // is on screen and painted (or `timeoutMs`). Frame times are the gaps between frames. The
  // end lag compares the last item's paint with the moment a scroll at this speed brings it into
  // view, taken on the list as it finally stands; an item shown late (a list that grows batch
  // by batch) gives a large lag.
  const scroll = (o) =>
    new Promise((resolve) => {
      const el = document.querySelector(o.list);
      const frames = [];
      let maxItems = 0;
      let phase = 'head';
      let phaseStart = 0;
      let from = 0;
      let last = 0;
      let skip = 0;
      const frame = (now) => {
        if (skip > 0) skip--;
        else frames.push(now - last);
        last = now;
        maxItems = Math.max(maxItems, el.querySelectorAll(o.items).length);
        const t = performance.now();
        el.scrollTop = from + ((t - phaseStart) * o.pxPerS) / 1000;
        if (phase === 'head') {
          if (t - phaseStart >= o.headMs) {
            phase = 'tail';
            from = Math.max(0, el.scrollHeight - el.clientHeight - o.tailPx);
            el.scrollTop = from;
            phaseStart = performance.now();
            skip = 1; // the jump is no scrolling frame
          }
          requestAnimationFrame(frame);
          return;
        }
        const lastEl = el.querySelector(o.last);
        const view = el.getBoundingClientRect();
        if (lastEl && lastEl.getBoundingClientRect().top < view.bottom) {
          framePainted((painted) => {
            const top = lastEl.getBoundingClientRect().top - view.top + el.scrollTop;
            const due = phaseStart + ((top - el.clientHeight - from) * 1000) / o.pxPerS;
            resolve({ frames, maxItems, endLag: painted - Math.max(due, phaseStart), listEnd: el.scrollHeight - el.clientHeight, lastTop: top });
          });
          return;
        }
        if (t - phaseStart > o.timeoutMs) {
          resolve({ frames, maxItems, endLag: null, listEnd: el.scrollHeight - el.clientHeight, lastTop: null });
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame((now) => {
        last = now;
        phaseStart = performance.now();
        requestAnimationFrame(frame);
      });
    });

  window.__bench = { state, watch, armTap, scroll };
  for (const [name, selector] of Object.entries(window.__benchWatches || {})) watch(name, selector);
})();
