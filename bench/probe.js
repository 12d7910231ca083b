// What the bench runs inside the page before any of the page's own code (plain script, read as
// text by scripts/bench.ts). Times are in the page's clock: milliseconds since navigation start.
// A "paint" time is taken two animation frames after the element entered the page and had a size:
// the first frame callback runs before the frame that shows it is painted, the second after it.
(() => {
  const state = { paints: {}, inserted: {}, shifts: [], longTasks: [], fcp: null, scriptsBy: {}, taps: {} };
  const pending = new Map();
  let observer = null;

  const scripts = () =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\.js(\?|$)/.test(n));

  const afterPaint = (then) => requestAnimationFrame(() => requestAnimationFrame(() => then(performance.now())));

  const check = () => {
    for (const [name, w] of [...pending]) {
      const el = [...document.querySelectorAll(w.selector)].find((e) => !w.ignore.has(e));
      if (!el) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      pending.delete(name);
      state.inserted[name] = performance.now();
      afterPaint((t) => {
        state.paints[name] = t;
        state.scriptsBy[name] = scripts();
        if (w.done) w.done(t);
      });
    }
    if (pending.size === 0 && observer) {
      observer.disconnect();
      observer = null;
    }
  };

  // Elements already in the page when the watch starts do not count (a screen left behind).
  const watch = (name, selector, done) => {
    pending.set(name, { selector, ignore: new Set(document.querySelectorAll(selector)), done });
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
    watch(`tap:${name}`, selector, (paint) => {
      if (input !== null) state.taps[name] = { input, paint };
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
          afterPaint((painted) => {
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
