/**
 * Runs `task` once the platform is idle (no input, no frame due), or after
 * `timeoutMs` at the latest. Returns a cancel. Both the web and React Native
 * have idle callbacks; a platform without them waits a short while instead.
 */
export function runAtIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}
