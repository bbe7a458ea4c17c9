import Svg, { Circle, Path } from 'react-native-svg';

import { type ZkIconProps, drawIcon } from './zelkin_icon_shapes';

export type { ZkIconName, ZkIconProps } from './zelkin_icon_shapes';

// Every icon sits inside a control that carries its label, so the drawing
// needs no accessibility props of its own.
export function ZkIcon({ name, size = 24, color = 'black' }: ZkIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {drawIcon(name, color, { Path, Circle })}
    </Svg>
  );
}
