/**
 * Runs `run` once the page has finished its own loads and the main thread has a quiet
 * moment, so work that the first screen does not need never competes with its paint.
 * Where there is no page (phones) only the quiet moment is waited for.
 */
export function whenPageIdle(run: () => void, timeoutMs = 4000): { cancel: () => void } {
  let cancelled = false;
  let cancelIdle = () => {};
  const idle = () => {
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
  const page = typeof window !== 'undefined' && typeof document !== 'undefined';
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
