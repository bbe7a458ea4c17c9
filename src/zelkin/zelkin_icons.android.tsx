import Svg, { Circle, Path } from 'react-native-svg';

import { type ZkIconDrawing, drawIcon } from './zelkin_icon_shapes';

export type { ZkIconName, ZkIconProps } from './zelkin_icon_shapes';

// Every icon sits inside a control that carries its label, so the drawing
// needs no accessibility props of its own.
export const ZkIcon = (({ name, size = 24, color = 'black' }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    {drawIcon(name, color, { Path, Circle })}
  </Svg>
)) satisfies ZkIconDrawing;
