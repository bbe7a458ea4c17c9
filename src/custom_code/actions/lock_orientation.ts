import { platformServices } from '@/zelkin/platform/platform_services';

/** Keeps the screen upright: portrait, device top up, for the rest of the run. */
export function lockOrientation(): Promise<void> {
  return platformServices.lockPortraitUp();
}
