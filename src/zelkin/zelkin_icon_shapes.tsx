import type { ComponentType, ReactNode } from 'react';

// The icons the pages use, drawn as vectors: no icon font to download
// or load before they can show, and no glyph tables in the bundle.
export type ZkIconName =
  | 'arrow-circle-left'
  | 'info-circle'
  | 'search-circle'
  | 'cog-outline'
  | 'arrow-back'
  | 'keyboard-arrow-down'
  | 'play'
  | 'pause'
  | 'stop'
  | 'copy'
  | 'share'
  | 'bookmark'
  | 'highlight'
  | 'note'
  | 'tune';

export interface ZkIconProps {
  name: ZkIconName;
  size?: number;
  color?: string;
}

/**
 * An icon drawn at its size in its color: the shared type of the two sides,
 * `zelkin_icons.tsx` (the web and the tests: the page's own SVG element) and
 * `zelkin_icons.android.tsx` (the vector library's native view).
 */
export type ZkIconDrawing = (props: ZkIconProps) => ReactNode;

/** A circle of radius 11 round (12, 12) as a path, so that shapes inside it can be cut out (even-odd). */
const DISC = 'M12 1a11 11 0 1 0 0.001 0Z';

/** The gear's outline: eight teeth round a rim, as one closed path in a 24 × 24 box. */
function gearOutline(): string {
  const teeth = 8;
  const outer = 10.2;
  const inner = 7.8;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const centre = (i / teeth) * Math.PI * 2;
    const half = Math.PI / teeth;
    const angles = [
      [centre - half * 0.95, inner],
      [centre - half * 0.5, outer],
      [centre + half * 0.5, outer],
      [centre + half * 0.95, inner],
    ] as const;
    for (const [a, r] of angles)
      points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

const GEAR = gearOutline();

/** The two shape elements an icon is drawn with: the vector library's on a phone, the page's own SVG on the web. */
export interface IconShapes {
  Path: ComponentType<any> | 'path';
  Circle: ComponentType<any> | 'circle';
}

/** The shapes of one icon in a 24 × 24 box. */
export function drawIcon(name: ZkIconName, color: string, { Path, Circle }: IconShapes): ReactNode {
  return draw(name, color, Path, Circle);
}

function draw(name: ZkIconName, color: string, Path: IconShapes['Path'], Circle: IconShapes['Circle']) {
  switch (name) {
    case 'arrow-circle-left':
      // A solid disc with a left arrow cut out of it.
      return (
        <Path
          fill={color}
          fillRule="evenodd"
          d={`${DISC}M11.6 6.2 5.8 12l5.8 5.8 1.7-1.7-2.9-2.9H18v-2.4h-7.6l2.9-2.9Z`}
        />
      );
    case 'info-circle':
      // A solid disc with an "i" cut out of it.
      return (
        <Path fill={color} fillRule="evenodd" d={`${DISC}M12 5.2a1.6 1.6 0 1 0 0.001 0ZM10.4 9.8h3.2v8.6h-3.2Z`} />
      );
    case 'search-circle':
      // A solid disc with a magnifying glass cut out of it, the match of the information sign.
      return (
        <Path
          fill={color}
          fillRule="evenodd"
          d={`${DISC}M10.6 5.4a4.9 4.9 0 1 0 0.001 0Zm0 2a2.9 2.9 0 1 1-0.001 0ZM13.9 15.3l1.4-1.4 3.6 3.6-1.4 1.4Z`}
        />
      );
    case 'cog-outline':
      return (
        <>
          <Path d={GEAR} fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
          <Circle cx={12} cy={12} r={3.2} fill="none" stroke={color} strokeWidth={1.8} />
        </>
      );
    case 'arrow-back':
      return (
        <Path
          d="M19.5 12H5.5M11.5 5.5 5 12l6.5 6.5"
          fill="none"
          stroke={color}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
    case 'play':
      return <Path fill={color} d="M8 5.2v13.6L19 12Z" />;
    case 'pause':
      return <Path fill={color} d="M6.8 5.5h3.6v13H6.8ZM13.6 5.5h3.6v13h-3.6Z" />;
    case 'stop':
      return <Path fill={color} d="M6.5 6.5h11v11h-11Z" />;
    case 'copy':
      // Two sheets, one over the other.
      return (
        <Path
          d="M9 8.5h9.5v11H9ZM6 15.5h-.5v-11H15v.5"
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinejoin="round"
        />
      );
    case 'share':
      // Three points joined: one handed on to two.
      return (
        <>
          <Path d="M7 12l10-5.5M7 12l10 5.5" fill="none" stroke={color} strokeWidth={2} />
          <Circle cx={6.5} cy={12} r={2.6} fill={color} />
          <Circle cx={17.5} cy={6} r={2.6} fill={color} />
          <Circle cx={17.5} cy={18} r={2.6} fill={color} />
        </>
      );
    case 'bookmark':
      // A ribbon with a notch at its foot.
      return <Path fill={color} d="M6.5 3.5h11v17L12 16.6l-5.5 3.9Z" />;
    case 'highlight':
      // A marker's slanted tip over the stroke it draws.
      return (
        <>
          <Path fill={color} d="M14.6 3.4l4.9 4.9-7.7 7.7H7v-4.8Z" />
          <Path fill={color} d="M3.5 19h17v2.2h-17Z" />
        </>
      );
    case 'note':
      // A sheet with its corner turned and lines of writing.
      return (
        <Path
          d="M5.5 3.5h9l4 4v13h-13ZM14.5 3.5v4h4M8.5 11.5h7M8.5 14.5h7M8.5 17.5h4.5"
          fill="none"
          stroke={color}
          strokeWidth={1.9}
          strokeLinejoin="round"
        />
      );
    case 'tune':
      // Three sliders: the listening options.
      return (
        <Path
          d="M4 7h9M17 7h3M4 12h3M11 12h9M4 17h11M19 17h1M15 5v4M9 10v4M17 15v4"
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
        />
      );
    case 'keyboard-arrow-down':
      return (
        <Path
          d="M7 9.5l5 5 5-5"
          fill="none"
          stroke={color}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
  }
}
