import { flushSync } from 'react-dom';

import type { FlushNow } from './flush_now_types';

/**
 * Runs a state change so that it shows in the frame being drawn. The web's
 * press events come from react-native-web's own listeners, outside React's
 * event handling, so an update they make would otherwise wait for the
 * scheduler, a frame or more after the tap.
 */
export const flushNow = ((change) => {
  flushSync(change);
}) satisfies FlushNow;
