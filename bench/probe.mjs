// What the benchmark runs inside the measured pages. `installProbe` is handed to the page as an init
// script (it runs before the page's own scripts, in every document of the context), so it may use
// nothing from this module's scope.

/**
 * Installs `window.__bench`: frame-exact waits for a screen to be shown, the time from a tap to the
 * frame that shows what it opens, the files loaded by a moment, and the frame times of a stretch.
 * `startTarget` is what the start of the page is waiting for: its promise is `window.__benchShown`.
 */
export function installProbe(startTarget) {
  /** Something a user sees: a picture, an icon or a text, on the screen. */
  const showsContent = (root) => {
    for (const element of root.querySelectorAll('*')) {
      const content =
        element.tagName === 'IMG' ||
        element.tagName === 'svg' ||
        (element.childElementCount === 0 && (element.textContent ?? '').trim() !== '');
      if (!content || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return true;
    }
    return false;
  };
  const isShown = (target) => {
    if (target.element !== undefined) {
      const element = document.getElementById(target.element);
      return element !== null && element.checkVisibility();
    }
    if (target.sheet) {
      const sheets = document.querySelectorAll('.route-modal .bottom-sheet');
      return sheets.length > 0 && showsContent(sheets[sheets.length - 1]);
    }
    if (location.hash !== `#${target.route}`) return false;
    const page = document.querySelector(`.route-page[data-route="${CSS.escape(target.route)}"]`);
    return page !== null && !page.hidden && showsContent(page);
  };
  /** Resolves with the time of the first animation frame at which the target is shown. */
  const whenShown = (target) =>
    new Promise((resolve) => {
      const tick = () => {
        if (isShown(target)) resolve(performance.now());
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  window.__bench = {
    whenShown,
    /** The addresses of the files fully loaded by the time `at`. */
    loadedBy: (at) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
        .map((entry) => entry.name),
    /** Resolves with the ms from the next pointer press to the frame that shows the target. */
    armTap: (target) =>
      new Promise((resolve) => {
        window.addEventListener(
          'pointerdown',
          (event) => {
            const pressed = event.timeStamp;
            void whenShown(target).then((at) => resolve(at - pressed));
          },
          { capture: true, once: true },
        );
      }),
    /** Resolves once the page has been idle, with nothing left to do, at least once after `ms`. */
    settle: (ms) =>
      new Promise((resolve) => {
        setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 10_000 }), ms);
      }),
    /** Collects the intervals between animation frames for `ms`. */
    frameIntervals: (ms) =>
      new Promise((resolve) => {
        const intervals = [];
        let first;
        let last;
        const tick = (time) => {
          if (last !== undefined) intervals.push(time - last);
          first ??= time;
          last = time;
          if (time - first < ms) requestAnimationFrame(tick);
          else resolve(intervals);
        };
        requestAnimationFrame(tick);
      }),
  };
  // A later init script (a later start of the same page waiting for another screen) takes its place.
  if (startTarget) {
    Object.defineProperty(window, '__benchShown', { value: whenShown(startTarget), configurable: true });
  }
}
