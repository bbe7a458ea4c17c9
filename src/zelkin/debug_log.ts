/** The platform's debug log: the only log this app writes (Logcat on Android, the console on the web). */
export function debugLog(message: string): void {
  flushQueued();
  console.log(message);
}

let queued: string[] = [];
let flushing = false;

function flushQueued(): void {
  const lines = queued;
  queued = [];
  for (const line of lines) console.log(line);
}

/**
 * The same log, written once the frame now due has been drawn: for lines
 * written on the way to a new page (the router's), whose writing would
 * otherwise delay that page's first frame (a console with a debugger
 * attached costs several milliseconds a line). The order of all lines is
 * kept: a `debugLog` line first writes out the ones still waiting.
 */
export function debugLogAfterFrame(message: string): void {
  queued.push(message);
  if (flushing) return;
  flushing = true;
  const flush = () => {
    flushing = false;
    flushQueued();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(flush, 0));
  else setTimeout(flush, 0);
}
