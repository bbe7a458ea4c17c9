import { createElement } from 'react';

import type { LaunchViewDrawing } from './launch_view_types';

/**
 * On the web the launch screen is the page's own launch element:
 * `index.html` draws it by its id, by day and (under its night mark) by
 * night, so it needs none of the toolkit's views or styles, and their code
 * stays out of what runs before the root's splash timer.
 */
export const LaunchView = ((_props: { night: boolean }) =>
  createElement('div', { id: 'launch' })) satisfies LaunchViewDrawing;
