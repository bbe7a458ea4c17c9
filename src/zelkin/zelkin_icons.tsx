import { type ZkIconDrawing, drawIcon } from './zelkin_icon_shapes';

export type { ZkIconName, ZkIconProps } from './zelkin_icon_shapes';

/**
 * On the web the icon is the page's own SVG element: the browser draws it
 * directly, without the vector library's components in between (and without
 * the library in the bundle).
 */
export const ZkIcon = (({ name, size = 24, color = 'black' }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
    {drawIcon(name, color, { Path: 'path', Circle: 'circle' })}
  </svg>
)) satisfies ZkIconDrawing;
