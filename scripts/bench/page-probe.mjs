// In-page probe of the start-up benchmark. Playwright serialises `installProbe` and runs it
// in every new document before the app's own scripts, so everything here must stay
// self-contained (no imports, no outer variables).

export function installProbe(opts) {
  const st = {
    fcp: null,
    loginVisibleAt: null,
    clickAt: null,
    figuresAt: null,
    visibleSelector: null,
    visibleAt: null,
    armed: false,
    armedAt: null,
    error: null,
  };
  Object.defineProperty(window, '__benchProbe', { value: st, enumerable: false });

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') st.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {
    st.error = 'paint observer: ' + e;
  }

  // Ionic hides entering pages with opacity 0 and parks pages behind display:none, and
  // some of its parts sit in shadow roots: walk up through hosts as well.
  const up = (el) => el.parentElement || (el.parentNode && el.parentNode.host) || null;
  const shows = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    for (let e = el; e; e = up(e)) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || Number(cs.opacity) === 0) return false;
    }
    return true;
  };
  const anyShows = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (shows(el)) return true;
    return false;
  };
  // A list row counts once one stands wholly across the screen's width: an entering page
  // slides in from the side, so its rows are cut off until the transition has ended.
  const anyRowShows = (selector) => {
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.left >= -0.5 && r.right <= innerWidth + 0.5 && shows(el)) return true;
    }
    return false;
  };

  // The figures count as shown once the summary reply has arrived and every expected value
  // stands, as the whole text of some visible element, inside the workbench.
  const summaryArrived = () =>
    performance.getEntriesByType('resource').some((r) => r.name.includes(opts.summaryPath) && r.responseEnd > 0);
  const figuresShow = () => {
    if (!summaryArrived()) return false;
    const root = document.querySelector(opts.homeSelector);
    if (!root || !shows(root)) return false;
    const els = [...root.querySelectorAll('*')];
    return st.expected.every((text) => els.some((el) => el.textContent.trim() === text && shows(el)));
  };

  // A check runs in a task posted from requestAnimationFrame: that task comes after the
  // frame's style, layout and paint, so it sees what was painted and its time is just
  // after the paint.
  const ch = new MessageChannel();
  let phase = 'login';
  ch.port1.onmessage = () => {
    try {
      if (phase === 'login' && anyShows(opts.loginSelector)) {
        st.loginVisibleAt = performance.now();
        phase = 'idle'; // stop polling: it would disturb the heap and the quiet network
        return;
      }
      if (phase === 'figures' && figuresShow()) {
        st.figuresAt = performance.now();
        phase = 'done';
        return;
      }
      if (phase === 'visible' && anyRowShows(st.visibleSelector)) {
        st.visibleAt = performance.now();
        phase = 'done';
        return;
      }
    } catch (e) {
      st.error = String(e);
      return;
    }
    requestAnimationFrame(() => ch.port2.postMessage(0));
  };
  requestAnimationFrame(() => ch.port2.postMessage(0));

  // Armed by the bench just before it taps the button; the tap's click event starts the
  // clock (the arming time stands in should no click event come).
  st.arm = (expected) => {
    st.expected = expected;
    st.armed = true;
    st.armedAt = performance.now();
    phase = 'figures';
    requestAnimationFrame(() => ch.port2.postMessage(0));
  };
  // Armed again before the tap on a workbench tile: the next click starts a new clock.
  st.armVisible = (selector) => {
    st.visibleSelector = selector;
    st.visibleAt = null;
    st.clickAt = null;
    st.armed = true;
    st.armedAt = performance.now();
    phase = 'visible';
    requestAnimationFrame(() => ch.port2.postMessage(0));
  };
  addEventListener(
    'click',
    () => {
      if (st.armed && st.clickAt === null) st.clickAt = performance.now();
    },
    true,
  );
}
