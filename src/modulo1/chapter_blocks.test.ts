import type * as Fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { FONT_SIZES } from '@/config';
import { ZkLocalizations } from '@/zelkin/internationalization/internationalization';

import { ADVANCES, CHARACTERS, UNITS_PER_EM } from './body_face';
import { MAX_BLOCK_PX, type VerseGroup, groupVerses, halve, prepareText } from './chapter_blocks';
import { CHAPTER_ROUTES, chapterDocument } from './chapter_document';
import { FAMILY_TABLE } from './family_table';
import { secondSize } from './pair_text';
import { textColumnWidth } from './reading_column';
import { pairedText, versePairs } from './verse_pairs';

// Every block of every chapter text, as the packaged face itself sets it:
// each word's advance from the font file (shaped, with its kerning), words
// wrapped whole at the column's width, lines as tall as the face's ascent
// and descent, and the font padding Android adds above the first line and
// below the last. The estimate the blocks are cut by must keep every one of
// them under the limit, in physical pixels, on every screen and setting.

// The font library decodes a face's tables as ASCII and UTF-16, which the app's
// own TextDecoder (UTF-8 only) refuses: it loads with Node's.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit: typeof Fontkit = require('fontkit');
const face = fontkit.create(
  readFileSync(require.resolve('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf')),
) as Fontkit.Font;
const em = (units: number) => units / face.unitsPerEm;
const LINE = em(face.ascent - face.descent);
const PADDING = em(face.bbox.maxY - face.ascent) + em(face.descent - face.bbox.minY);
const SPACE = em(face.layout(' ').advanceWidth);
const advances = new Map<string, number>();
const advance = (word: string) => {
  let width = advances.get(word);
  if (width === undefined) advances.set(word, (width = em(face.layout(word).advanceWidth)));
  return width;
};

const LANGUAGES = ['en', 'es', 'fr', 'it', 'pt'] as const;
// Every whole size from the smallest offered to the largest (FONT_SIZES).
const SIZES = Array.from(
  { length: Math.max(...FONT_SIZES) - Math.min(...FONT_SIZES) + 1 },
  (_, i) => Math.min(...FONT_SIZES) + i,
);
const FONT_SCALES = [1, 1.3, 2];
const WIDTHS = [320, 360, 412, 600, 800, 1280];
const DENSITIES = [2, 2.625, 3, 3.5];

interface Chapter {
  name: string;
  text: string;
  /**
   * Each line of the text (between line breaks) as the widths of its words;
   * `second` for a line set in the second language's smaller size (all but
   * the last line of that text: the line break after it is in the reading
   * language's size, and a line is as tall as its tallest character).
   */
  lines: { start: number; end: number; words: number[]; second?: boolean }[];
}

/** A text's lines (between line breaks), those starting inside `seconds` but not ending it marked second. */
function linesOf(text: string, seconds: readonly { start: number; end: number }[] = []): Chapter['lines'] {
  const lines: Chapter['lines'] = [];
  let k = 0;
  for (let start = 0; start <= text.length;) {
    const stop = text.indexOf('\n', start);
    const end = stop < 0 ? text.length : stop;
    const words = text.slice(start, end).split(' ').filter(Boolean).map(advance);
    while (k < seconds.length && seconds[k].end < start) k++;
    const second = k < seconds.length && start >= seconds[k].start && end < seconds[k].end;
    lines.push({ start, end, words, second });
    start = end + 1;
  }
  return lines;
}

const CHAPTERS: Chapter[] = LANGUAGES.flatMap((language) => {
  const t = new ZkLocalizations({ languageCode: language });
  return FAMILY_TABLE.flatMap((page) =>
    page.bodyKeys.map((key, i) => {
      const text = t.getText(key);
      const name = `${language} ${page.route}${page.bodyKeys.length > 1 ? ` (text ${i + 1})` : ''}`;
      return { name, text, lines: linesOf(text) };
    }),
  );
});

/** The lines a text's line (no break in it) takes at `width` ems. */
function wrapped(words: readonly number[], width: number): number {
  let lines = 1;
  let used = -1;
  for (const w of words) {
    if (used >= 0 && used + SPACE + w <= width) used += SPACE + w;
    else {
      const extra = w > width ? Math.ceil(w / width) - 1 : 0;
      if (used >= 0) lines++;
      lines += extra;
      used = w - extra * width;
    }
  }
  return lines;
}

/**
 * Each block's height in logical pixels, wrapped at `width` ems in a face
 * `fontSize` high; a second-language line in a face `ratio` times as high.
 */
function heights(
  chapter: Chapter,
  groups: readonly VerseGroup[],
  width: number,
  fontSize: number,
  cache: number[],
  ratio = 1,
) {
  let i = 0;
  return groups.map((group) => {
    let lines = 0;
    while (chapter.lines[i].end < group.start) i++;
    for (let j = i; j < chapter.lines.length && chapter.lines[j].start < group.end; j++) {
      const line = chapter.lines[j];
      const r = line.second ? ratio : 1;
      if (line.start >= group.start && line.end <= group.end) lines += cache[j] ??= r * wrapped(line.words, width / r);
      else {
        const part = chapter.text.slice(Math.max(line.start, group.start), Math.min(line.end, group.end));
        lines += r * wrapped(part.split(' ').filter(Boolean).map(advance), width / r);
      }
    }
    return fontSize * (lines * LINE + PADDING);
  });
}

/** What is wrong with `groups` as a cutting of `text`: a word lost, doubled or cut inside, a verse break lost. */
function joinFault(text: string, groups: readonly VerseGroup[]): string | undefined {
  if (groups.length === 0 || groups[0].start !== 0 || groups[groups.length - 1].end !== text.length) {
    return 'does not span the text';
  }
  for (let i = 0; i < groups.length; i++) {
    const block = text.slice(groups[i].start, groups[i].end);
    if (block.trim() !== block || block === '') return `block ${i + 1} is empty or starts or ends with a space`;
    if (i === 0) continue;
    const between = text.slice(groups[i - 1].end, groups[i].start);
    if (groups[i].continued ? !/^[ \n]$/.test(between) : between !== '\n\n') {
      return `blocks ${i} and ${i + 1} are joined by ${JSON.stringify(between)}`;
    }
  }
  return undefined;
}

describe('the blocks of every chapter text', () => {
  it('are estimated from the face the texts are set in', () => {
    expect(UNITS_PER_EM).toBe(face.unitsPerEm);
    const table = new Map([...CHARACTERS].map((c, i) => [c, ADVANCES[i]]));
    for (const [c, units] of table)
      expect([c, units]).toEqual([c, face.glyphForCodePoint(c.codePointAt(0)!).advanceWidth]);
    const missing = new Set<string>();
    for (const { text } of CHAPTERS) for (const c of text) if (c !== '\n' && !table.has(c)) missing.add(c);
    // The narrow no-break space of the French texts is not in the face: it counts as the widest character.
    expect([...missing]).toEqual(['\u202f']);
  });

  it('stay under the limit in physical pixels, and join back into the text, on every screen and font setting', () => {
    const faults: string[] = [];
    const tallest = new Map<string, { px: number; dp: number; where: string }>();
    for (const chapter of CHAPTERS) {
      const prepared = prepareText(chapter.text);
      for (const size of SIZES) {
        for (const scale of FONT_SCALES) {
          const fontSize = size * scale;
          for (const screen of WIDTHS) {
            const width = textColumnWidth(screen, size);
            const cache: number[] = [];
            for (const density of DENSITIES) {
              const groups = groupVerses(prepared, { fontSize, width, density });
              const fault = joinFault(chapter.text, groups);
              if (fault) faults.push(`${chapter.name} at size ${size} × ${scale}, ${screen} wide: ${fault}`);
              heights(chapter, groups, width / fontSize, fontSize, cache).forEach((dp, i) => {
                const px = Math.ceil(dp * density);
                const where = `${chapter.name}, block ${i + 1} of ${groups.length}, size ${size} × ${scale}, density ${density}`;
                if (px > MAX_BLOCK_PX) faults.push(`${where}, ${screen} wide: ${px} px`);
                const key = `${screen} ${scale}`;
                if (px > (tallest.get(key)?.px ?? 0)) tallest.set(key, { px, dp: Math.round(dp), where });
              });
            }
          }
        }
      }
    }
    // Printed past the silenced debug log, for the record.
    process.stdout.write(
      `Tallest block (physical px, logical px) by screen width and font scale:\n${[...tallest]
        .map(([key, t]) => `  ${key}: ${t.px} px (${t.dp} dp) — ${t.where}`)
        .join('\n')}\n`,
    );
    expect(faults.slice(0, 20)).toEqual([]);
  });
});

// A chapter in two languages on a phone: each pair one paragraph, the
// second language two points smaller. Each language is once the reading
// language and once the second; the window is a phone's (from 600 dp the
// two stand in columns, one text view per verse).
const PAIRINGS = LANGUAGES.map((a, i) => [a, LANGUAGES[(i + 1) % LANGUAGES.length]] as const);
const PAIRED: (Chapter & { first: string })[] = PAIRINGS.flatMap(([a, b]) => {
  const lookup = (language: string) => {
    const t = new ZkLocalizations({ languageCode: language });
    return (key: string) => t.getText(key);
  };
  return CHAPTER_ROUTES.flatMap((route) => {
    const first = chapterDocument(route, a, lookup(a));
    const second = chapterDocument(route, b, lookup(b));
    return versePairs(first, second).map((pairs, i) => {
      const { text, seconds } = pairedText(pairs);
      return { name: `${a}+${b} ${route} (text ${i + 1})`, text, lines: linesOf(text, seconds), first: a };
    });
  });
});
const PHONE_WIDTHS = WIDTHS.filter((w) => w < 600);

describe('the blocks of every chapter in two languages', () => {
  it('stay under the limit in physical pixels, and join back into the text at pairs, on every phone and font setting', () => {
    const faults: string[] = [];
    let cutPairs = 0;
    for (const chapter of PAIRED) {
      const prepared = prepareText(chapter.text);
      for (const size of SIZES) {
        const ratio = secondSize(size) / size;
        for (const scale of FONT_SCALES) {
          const fontSize = size * scale;
          for (const screen of PHONE_WIDTHS) {
            const width = textColumnWidth(screen, size);
            const cache: number[] = [];
            for (const density of DENSITIES) {
              const groups = groupVerses(prepared, { fontSize, width, density });
              const fault = joinFault(chapter.text, groups);
              if (fault) faults.push(`${chapter.name} at size ${size} × ${scale}, ${screen} wide: ${fault}`);
              heights(chapter, groups, width / fontSize, fontSize, cache, ratio).forEach((dp, i) => {
                const px = Math.ceil(dp * density);
                if (px > MAX_BLOCK_PX) {
                  faults.push(`${chapter.name}, block ${i + 1}, size ${size} × ${scale}, density ${density}: ${px} px`);
                }
              });
              cutPairs += groups.filter((g) => g.continued).length;
            }
          }
        }
      }
    }
    // Printed past the silenced debug log, for the record.
    process.stdout.write(`Blocks that go on with a pair cut by the limit, over every setting: ${cutPairs}\n`);
    expect(faults.slice(0, 20)).toEqual([]);
  });

  it('cut a pair taller than a block between its two texts', () => {
    const chapter = PAIRED.find((c) => c.name.startsWith('en+es B17 (text 2)'))!;
    // Size 24 at twice the font scale on the densest screen, 320 wide: some pairs are taller than a block.
    const groups = groupVerses(prepareText(chapter.text), {
      fontSize: 48,
      width: textColumnWidth(320, 24),
      density: 3.5,
    });
    const cuts = groups.filter((g) => g.continued);
    expect(cuts.length).toBeGreaterThan(0);
    const { seconds } = pairedText(
      versePairs(
        chapterDocument('B17', 'en', (k) => new ZkLocalizations({ languageCode: 'en' }).getText(k)),
        chapterDocument('B17', 'es', (k) => new ZkLocalizations({ languageCode: 'es' }).getText(k)),
      )[1],
    );
    // Some cuts fall where the second text starts; every one at a space or a line break.
    const atSecond = cuts.filter((g) => seconds.some((r) => r.start === g.start));
    expect(atSecond.length).toBeGreaterThan(0);
    for (const g of cuts) expect(chapter.text[g.start - 1]).toMatch(/[ \n]/);
  });
});

describe('a block cut again', () => {
  const text = '1. One two three.\n\n2. Four five six seven.\n\n3. Eight.';
  const whole: VerseGroup = { start: 0, end: text.length, continued: false };

  it.each([
    [
      'at the verse break nearest its middle',
      whole,
      ['1. One two three.', '2. Four five six seven.\n\n3. Eight.'],
      false,
    ],
    ['between words inside one verse', { start: 19, end: 42, continued: false }, ['2. Four five', 'six seven.'], true],
  ])('is halved %s', (_, group, halves, continued) => {
    const [a, b] = halve(text, group)!;
    expect([text.slice(a.start, a.end), text.slice(b.start, b.end)]).toEqual(halves);
    expect([a.continued, b.continued]).toEqual([group.continued, continued]);
  });

  it('is left whole when it is one word', () => {
    expect(halve('1.', { start: 0, end: 2, continued: false })).toBeUndefined();
  });
});
