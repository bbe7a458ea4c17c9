#!/usr/bin/env node
// Renders the app's image assets from their SVG sources in assets/src/ into
// assets/images/ at fixed pixel sizes: PNG for everything, and a JPEG
// (quality 85) for the page background. Text is set with the bundled Google
// fonts only (no system fonts), so the output is the same on every machine.
//
//   node scripts/render_images.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'assets', 'src');
const OUT = join(ROOT, 'assets', 'images');
const FONTS = join(ROOT, 'node_modules', '@expo-google-fonts');

const FONT_FILES = [
  'cinzel-decorative/700Bold/CinzelDecorative_700Bold.ttf',
  'cinzel-decorative/900Black/CinzelDecorative_900Black.ttf',
  'cinzel/600SemiBold/Cinzel_600SemiBold.ttf',
  'cinzel/700Bold/Cinzel_700Bold.ttf',
  'lato/900Black/Lato_900Black.ttf',
  'plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
].map((file) => join(FONTS, file));

// source SVG, output file, output width and height in pixels
/** @type {[string, string, number, number][]} */
const IMAGES = [
  ['splash.svg', 'Splash.png', 1284, 2778],
  ['bg.svg', 'bg.jpg', 1080, 2340],
  ['main.svg', 'main.png', 1200, 690],
  ['rate.svg', 'rate.png', 600, 246],
  ['icon.svg', 'Icon.png', 1024, 1024],
  ['adaptive-icon.svg', 'adaptive-icon.png', 1024, 1024],
  ['logo.svg', 'logov3edit.png', 800, 400],
  ['language.svg', 'language-48.png', 96, 96],
  ['flag-spain.svg', 'spain_lang.png', 192, 192],
  ['flag-usa.svg', 'usa_lang.png', 192, 192],
  ['flag-brazil.svg', 'brazil_lang.png', 192, 192],
  ['flag-italy.svg', 'italian-flag-96.png', 192, 192],
  ['flag-france.svg', 'france-96.png', 192, 192],
  // A light copy of the splash for the web page itself, shown from its first
  // paint until the app has started and shows Splash.png in its place.
  ['splash.svg', '../../public/splash.jpg', 642, 1389],
];

/**
 * @param {string} svgFile
 * @param {number} width
 * @param {number} height
 */
function render(svgFile, width, height) {
  const svg = readFileSync(join(SRC, svgFile), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    shapeRendering: 2,
    textRendering: 2,
    font: {
      fontFiles: FONT_FILES,
      loadSystemFonts: false,
      defaultFontFamily: 'Cinzel',
    },
    logLevel: 'error',
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(`${svgFile}: rendered ${image.width}x${image.height}, expected ${width}x${height}`);
  }
  return image;
}

mkdirSync(OUT, { recursive: true });
for (const [svgFile, outFile, width, height] of IMAGES) {
  const image = render(svgFile, width, height);
  let data;
  if (outFile.endsWith('.jpg')) {
    // JPEG has no alpha channel; the background SVG is fully opaque.
    data = jpeg.encode({ data: image.pixels, width, height }, 85).data;
  } else {
    data = image.asPng();
  }
  writeFileSync(join(OUT, outFile), data);
  console.log(`${outFile.padEnd(22)} ${width}x${height}  ${(data.length / 1024).toFixed(1)} KiB`);
}
