// The moment the first screen is up: the home page says when its main picture has been painted (its first
// banner), and work that it does not need (the user-agent parser, the pages loaded ahead, the service
// worker's download of the app) waits for it, so that it takes neither bandwidth nor the main thread from
// that picture. Any other page frees the wait as it opens (it may show the device's name at once); the wait
// also ends a few seconds after the page has loaded, and at once when the page is hidden, so that nothing
// is lost when the app is left early.

/** How long after the page's load event the wait ends when no page has said anything. */
const FALLBACK_AFTER_LOAD_MS = 3000;

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});
let releaseNow: () => void = () => undefined;
const released = new Promise<void>((resolve) => {
  releaseNow = resolve;
});
let waiting: Promise<void> | null = null;

/** Tells that the first screen's main picture is painted (or that it has none to wait for). */
export function markFirstScreenShown(): void {
  markShown();
}

/** Frees what waits at once: a page that needs it is on screen. */
export function releaseFirstScreenWork(): void {
  markShown();
  releaseNow();
}

/** Resolves once the first screen is up and the browser is idle, or at once when the page is hidden. */
export function afterFirstScreen(): Promise<void> {
  return (waiting ??= waitForFirstScreen());
}

function waitForFirstScreen(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', finish);
      resolve();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') finish();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', finish);
    onVisibility();
    void released.then(finish);
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(finish, { timeout: 1000 })
        : window.setTimeout(finish, 0);
    const loaded = new Promise<void>((r) => {
      if (document.readyState === 'complete') r();
      else window.addEventListener('load', () => r(), { once: true });
    });
    void loaded.then(() => {
      const fallback = new Promise<void>((r) => window.setTimeout(r, FALLBACK_AFTER_LOAD_MS));
      return Promise.race([shown, fallback]).then(idle);
    });
  });
}

/**
 * Runs once a painted frame has followed: for a picture that has just loaded, once it is on screen. The
 * promise resolves at the same moment.
 */
export function afterNextPaint(run?: () => void): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      run?.();
      resolve();
    };
    if (typeof requestAnimationFrame !== 'function') setTimeout(done, 0);
    else requestAnimationFrame(() => setTimeout(done, 0));
  });
}
