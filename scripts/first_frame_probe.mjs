// What a phone user sees of the login screen's first frame, read in the page from before its content: used by the
// browser tests and the benchmark. Its functions run in Node; the ones handed to the page say so.
/* global window, document, requestAnimationFrame, MutationObserver */

/**
 * In the page, before its content (`page.addInitScript(watchFirstFrame)`):
 * - every layout shift, from navigation on;
 * - the moment the client takes the frame over (`html[data-client="live"]`);
 * - where and when "去注册" is first drawn: looked for in every frame, so
 *   the place is the one a user saw first.
 */
export function watchFirstFrame() {
  const watch = { shifts: [], liveAt: undefined, signUp: undefined };
  window.__firstFrame = watch;
  const keep = (entries) => watch.shifts.push(...entries.map((entry) => ({ at: entry.startTime, value: entry.value })));
  const shifts = new PerformanceObserver((list) => keep(list.getEntries()));
  shifts.observe({ type: 'layout-shift', buffered: true });
  watch.flush = () => keep(shifts.takeRecords());
  // The page has no root element yet: the whole document is watched for the attribute.
  new MutationObserver((_records, observer) => {
    if (document.documentElement?.dataset.client !== 'live') return;
    watch.liveAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-client'] });
  const look = () => {
    const link = [...document.querySelectorAll('button')].find((button) => button.textContent === '去注册');
    const box = link?.getBoundingClientRect();
    if (box !== undefined && box.width > 0 && link.checkVisibility({ visibilityProperty: true })) {
      watch.signUp = { x: box.x + box.width / 2, y: box.y + box.height / 2, at: performance.now() };
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
}

/** The middle of "去注册" where it was first drawn (page coordinates), and when (ms from navigation), once it is. */
export async function signUpFirstDrawn(page, { timeout = 20_000 } = {}) {
  const handle = await page.waitForFunction(() => window.__firstFrame?.signUp, undefined, { timeout });
  return handle.jsonValue();
}

/**
 * Once the client has taken the frame over: the sum of the layout shifts from navigation until then, that is
 * while the login screen loads.
 */
export async function loadingShift(page, { timeout = 20_000 } = {}) {
  await page.waitForFunction(() => window.__firstFrame?.liveAt !== undefined, undefined, { timeout });
  return page.evaluate(
    () =>
      new Promise((done) =>
        // Shifts are reported after the frame they happen in: one frame more, then whatever is still queued.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const watch = window.__firstFrame;
            watch.flush();
            done(watch.shifts.filter((shift) => shift.at <= watch.liveAt).reduce((sum, shift) => sum + shift.value, 0));
          }),
        ),
      ),
  );
}
