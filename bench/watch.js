// Loaded into the benchmarked page before its own scripts (top document only). `__benchWatch(spec)`
// checks on every animation frame for `spec.target`: at least `count` elements matching `selector`
// in the document of a visible window (`window` is its id, or an attribute selector of its box such
// as `[data-page="…"]`) or in the page's own (`window` null),
// the first one holding `text` when given, and with `hit` the first one taking a tap: the top
// document's element at its centre is its window's frame (or itself) and the frame's element there
// is inside it. With `list` (an element id) the elements counted are that element's children, when
// it is not hidden, instead of those matching `selector`. It notes in `__bench[spec.key]`, as performance.now() of the top document: `seen`,
// the first frame that has the target; `drawn`, the task right after that frame; `tapped`, when it
// clicked `spec.tap` (drawn in a visible window) on its first frame there; `clicked`, the first click
// in the document of `spec.clickIn` (a window id, or null for the page's own); `pressed`, the first
// key pressed in any document of the page once watched. `__longTasks` holds every task over 50 ms
// (start and duration on the same clock).
if (window === window.top) {
  // the app loads far more than the 250 resources kept by default, and the timings are read afterwards
  performance.setResourceTimingBufferSize(100000);
  window.__bench = {};
  // every task that held the thread over 50 ms, for the lines that give the longest task
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // a window by its id, or by an attribute selector of its box (`[data-page="…"]`) where ids repeat
  const boxOf = (id) => document.querySelector(id.startsWith('[') ? `.window${id}` : `.window[data-window-id="${id}"]`);
  const docOf = (id) => {
    if (id === null) return document;
    const box = boxOf(id);
    if (box?.dataset.visible !== 'true') return null;
    return box.querySelector('iframe')?.contentDocument ?? null;
  };
  const takesTap = (id, element) => {
    const own = element.getBoundingClientRect();
    const x = own.left + own.width / 2;
    const y = own.top + Math.min(own.height / 2, 20);
    if (id === null) return element.contains(document.elementFromPoint(x, y));
    const frame = boxOf(id)?.querySelector('iframe');
    if (!frame) return false;
    const at = frame.getBoundingClientRect();
    return (
      document.elementFromPoint(at.left + x, at.top + y) === frame &&
      element.contains(frame.contentDocument.elementFromPoint(x, y))
    );
  };
  window.__benchWatch = (spec) => {
    const times = { tapped: null, clicked: null, pressed: null, seen: null, drawn: null };
    window.__bench[spec.key] = times;
    if (spec.clickIn !== undefined) {
      docOf(spec.clickIn)?.addEventListener('click', () => (times.clicked ??= performance.now()), { capture: true });
    }
    const press = () => (times.pressed ??= performance.now());
    for (const doc of [document, ...[...document.querySelectorAll('.window iframe')].map((f) => f.contentDocument)]) {
      doc?.addEventListener('keydown', press, { capture: true });
    }
    const { target, tap } = spec;
    // a list of many rows is counted by its children as they come and go: matching a selector against
    // each of them (or counting them) on every frame would cost the frames measured more than the
    // page's own work
    let counted = null;
    let count = 0;
    const listRows = (list) => {
      if (list !== counted) {
        counted = list;
        count = list?.childElementCount ?? 0;
        if (list)
          new MutationObserver((changes) => {
            if (counted !== list) return;
            for (const change of changes) {
              for (const node of change.addedNodes) if (node.nodeType === 1) count += 1;
              for (const node of change.removedNodes) if (node.nodeType === 1) count -= 1;
            }
          }).observe(list, { childList: true });
      }
      if (!list || list.hidden) return [];
      return { length: count, 0: list.firstElementChild };
    };
    const tick = () => {
      if (tap && times.tapped === null) {
        const element = docOf(tap.window)?.querySelector(tap.selector);
        if (element) {
          times.tapped = performance.now();
          element.click();
        }
      }
      const doc = docOf(target.window);
      const found = target.list
        ? listRows(doc?.getElementById(target.list) ?? null)
        : (doc?.querySelectorAll(target.selector) ?? []);
      if (
        found.length >= target.count &&
        (!target.text || found[0].textContent.includes(target.text)) &&
        (!target.hit || takesTap(target.window, found[0]))
      ) {
        times.seen = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          times.drawn = performance.now();
        };
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
}
