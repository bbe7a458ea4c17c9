import type { ReactElement } from 'react';

/**
 * The launch screen while the app's frame is on its way (`launch_view.tsx`,
 * `launch_view.android.tsx`); `night`: the stored choice, or before it is
 * read the device's scheme.
 */
export type LaunchViewDrawing = (props: { night: boolean }) => ReactElement;
