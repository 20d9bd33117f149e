// Where the platform has no idle callback (the test renderer), a short wait stands in for one.
const FALLBACK_MS = 200;

/** Runs `work` once the app has nothing else to do; returns a cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => work());
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(work, FALLBACK_MS);
  return () => clearTimeout(timer);
}
