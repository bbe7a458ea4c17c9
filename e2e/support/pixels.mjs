// Reads a page's screenshot pixel by pixel: a PNG decoder for what Chromium
// writes (8-bit RGB or RGBA, not interlaced) and the contrast of the text in
// a box against what is behind it, as WCAG defines the ratio.
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

/**
 * { width, height, channels, data } of a PNG `buffer`.
 *
 * @param {Buffer} buffer
 */
export function decodePng(buffer) {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('latin1', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new Error(`PNG of depth ${depth}, colour type ${colour}, interlace ${interlace}: not read here`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? data[y * stride + x - channels] : 0;
      const b = y > 0 ? data[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? data[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += a;
      else if (filter === 2) value += b;
      else if (filter === 3) value += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        value += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      data[y * stride + x] = value & 0xff;
    }
  }
  return { width, height, channels, data };
}

const channel = (/** @type {number} */ v) => {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
/** The relative luminance of an sRGB colour. */
export const luminance = (/** @type {number[]} */ [r, g, b]) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
export const contrastRatio = (/** @type {number[]} */ one, /** @type {number[]} */ other) => {
  const [hi, lo] = [luminance(one), luminance(other)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The contrast of the text inside `box` ({ x, y, width, height } in
 * pixels of `png`): the background is the box's commonest colour, the text
 * the colour farthest from it in luminance that at least a few pixels share
 * (the cores of the glyphs, not the blend at their edges).
 *
 * @param {ReturnType<typeof decodePng>} png
 * @param {{ x: number, y: number, width: number, height: number }} box
 */
export function textContrast(png, box) {
  const counts = new Map();
  const x0 = Math.max(0, Math.round(box.x));
  const y0 = Math.max(0, Math.round(box.y));
  const x1 = Math.min(png.width, Math.round(box.x + box.width));
  const y1 = Math.min(png.height, Math.round(box.y + box.height));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * png.width + x) * png.channels;
      const key = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const rgb = (/** @type {number} */ key) => [key >> 16, (key >> 8) & 0xff, key & 0xff];
  let background = 0;
  let most = -1;
  for (const [key, n] of counts) if (n > most) [background, most] = [key, n];
  const behind = rgb(background);
  let text = background;
  let best = 1;
  for (const [key, n] of counts) {
    if (n < 4) continue;
    const ratio = contrastRatio(rgb(key), behind);
    if (ratio > best) [text, best] = [key, ratio];
  }
  const hex = (/** @type {number} */ key) => `#${key.toString(16).padStart(6, '0')}`;
  return { background: hex(background), text: hex(text), ratio: best };
}
