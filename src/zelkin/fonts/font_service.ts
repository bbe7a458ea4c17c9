import type { TextStyle } from 'react-native';

import { FAMILIES, type FontFamily, type FontWeight, faceName } from './font_files';
import { ensureFaceLoaded } from './load_face';

/**
 * The weight CSS font matching picks from the available ones: for a wanted
 * weight of 400 or 500 it tries upwards to 500, then downwards, then upwards
 * past 500; below 400 it tries downwards first; above 500 upwards first.
 */
export function matchWeight(available: readonly number[], wanted: number): number {
  if (available.includes(wanted)) return wanted;
  const below = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const above = available.filter((w) => w > wanted).sort((a, b) => a - b);
  let order: number[];
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    order = [...upTo500, ...below, ...above.filter((w) => w > 500)];
  } else if (wanted < 400) {
    order = [...below, ...above];
  } else {
    order = [...above, ...below];
  }
  if (order.length === 0) throw new Error('matchWeight: no weight available');
  return order[0];
}

export function isFontFamily(family: string): family is FontFamily {
  return Object.prototype.hasOwnProperty.call(FAMILIES, family);
}

export interface FontRequest {
  family: string;
  color: string;
  size: number;
  weight: number;
  italic: boolean;
  letterSpacing: number;
}

/** What a style asked for, kept beside it so that a later override can start from it. */
export interface RequestedFont {
  family: string;
  size: number;
  weight: number;
  italic: boolean;
}

const REQUESTED: unique symbol = Symbol('requestedFont');
export type ZkTextStyle = TextStyle & { readonly [REQUESTED]?: RequestedFont };

export function requestedFont(style: ZkTextStyle): RequestedFont {
  return (
    style[REQUESTED] ?? {
      family: style.fontFamily ?? 'Plus Jakarta Sans',
      size: style.fontSize ?? 14,
      weight: Number(style.fontWeight ?? 400) || 400,
      italic: style.fontStyle === 'italic',
    }
  );
}

/**
 * A text style in the packaged face nearest to the request. The face carries
 * the weight, so no `fontWeight` is set (it would make the platform embolden
 * the face once more). On the web the face is loaded on first use, and the
 * text shows in a fallback face until it has arrived.
 */
export function fontStyle(request: FontRequest): ZkTextStyle {
  const { family } = request;
  if (!isFontFamily(family)) throw new Error(`Unknown font family: ${family}`);
  const weight = matchWeight(FAMILIES[family].weights, request.weight) as FontWeight;
  const face = faceName(family, weight);
  ensureFaceLoaded(face);
  const style: TextStyle = {
    fontFamily: face,
    color: request.color,
    fontSize: request.size,
    letterSpacing: request.letterSpacing,
    fontStyle: request.italic ? 'italic' : 'normal',
  };
  Object.defineProperty(style, REQUESTED, {
    value: { family, size: request.size, weight: request.weight, italic: request.italic },
    enumerable: false,
  });
  return style as ZkTextStyle;
}
