import { flushSync } from 'react-dom';

/**
 * Runs a state change so that it shows in the frame being drawn. The web's
 * press events come from react-native-web's own listeners, outside React's
 * event handling, so an update they make would otherwise wait for the
 * scheduler, a frame or more after the tap.
 */
export function flushNow(change: () => void): void {
  flushSync(change);
}
