/**
 * Runs `run` once the page has finished its own loads, `afterMs` more have passed and the
 * main thread has a quiet moment, so work that the first screen does not need never
 * competes with its paint. Where there is no page (phones, whose one bundle holds all
 * the code) only the quiet moment is waited for.
 */
export function whenPageIdle(
  run: () => void,
  { afterMs = 0, timeoutMs = 4000 }: { afterMs?: number; timeoutMs?: number } = {},
): { cancel: () => void } {
  let cancelled = false;
  let cancelIdle = () => {};
  const page = typeof window !== 'undefined' && typeof document !== 'undefined';
  const idle = () => {
    if (cancelled) return;
    if (page && afterMs > 0) {
      const id = setTimeout(quiet, afterMs);
      cancelIdle = () => clearTimeout(id);
    } else quiet();
  };
  const quiet = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      // The timeout keeps a page that is never idle (an animation) from waiting for ever.
      const id = requestIdleCallback(run, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 1);
      cancelIdle = () => clearTimeout(id);
    }
  };
  if (page && document.readyState !== 'complete') {
    window.addEventListener('load', idle, { once: true });
    return {
      cancel: () => {
        cancelled = true;
        window.removeEventListener('load', idle);
        cancelIdle();
      },
    };
  }
  idle();
  return {
    cancel: () => {
      cancelled = true;
      cancelIdle();
    },
  };
}
