import type { FlushNow } from './flush_now_types';

/**
 * Runs a state change so that it shows in the frame being drawn. A phone's
 * renderer commits a touch's update before the next frame already.
 */
export const flushNow = ((change) => {
  change();
}) satisfies FlushNow;
