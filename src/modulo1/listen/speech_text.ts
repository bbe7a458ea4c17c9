// What a chapter sounds like read aloud: its verses without their numbers,
// each in pieces short enough for the speech engine, and the voice that
// reads a language.
import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import type { Verse } from '../verses';

export interface SpokenPiece {
  readonly verse: number;
  readonly text: string;
  /** The language it is read in, when it is not the chapter's (the second language of a pair). */
  readonly language?: LanguageCode;
}

/** A chapter's verses in a second language, read after each verse of the reading language. */
export interface SecondVerses {
  readonly verses: readonly Verse[];
  readonly language: LanguageCode;
}

// Where a long verse is best cut, in order of preference: after a sentence,
// after a clause, at any space. A cut that would leave less than a quarter of
// the limit in the piece looks for a lesser break instead.
const BREAKS = [/[.!?;:»”"’)]\s+/g, /[,–—]\s+/g, /\s+/g];

/** `text` in pieces of at most `max` characters, cut at the best break each time; nothing lost or doubled. */
export function splitForSpeech(text: string, max: number): string[] {
  const pieces: string[] = [];
  let rest = text.trim();
  while (rest.length > max) {
    let cut = -1;
    for (const pattern of BREAKS) {
      let best = -1;
      for (const m of rest.slice(0, max + 1).matchAll(pattern)) {
        const end = m.index + m[0].trimEnd().length;
        if (end <= max && end >= max / 4) best = end;
      }
      if (best > 0) {
        cut = best;
        break;
      }
    }
    if (cut <= 0) cut = max;
    pieces.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest) pieces.push(rest);
  return pieces;
}

/**
 * The spoken pieces of a chapter's verses from `fromVerse` on, verse numbers
 * left out; with `second`, each verse followed by the same verse in that
 * language (a verse it lacks is read once).
 */
export function chapterPieces(
  verses: readonly Verse[],
  fromVerse: number,
  max: number,
  second?: SecondVerses,
): SpokenPiece[] {
  const seconds = new Map(second?.verses.map((v) => [v.verse, v.body]));
  const pieces: SpokenPiece[] = [];
  for (const v of verses) {
    if (v.verse < fromVerse) continue;
    for (const piece of splitForSpeech(v.body, max)) pieces.push({ verse: v.verse, text: piece });
    const other = second && seconds.get(v.verse);
    if (!second || !other) continue;
    for (const piece of splitForSpeech(other, max)) {
      pieces.push({ verse: v.verse, text: piece, language: second.language });
    }
  }
  return pieces;
}

/** The voice each language asks for first; any voice of the language comes next. */
export const SPEECH_LANGUAGES: Record<LanguageCode, string> = {
  en: 'en-US',
  es: 'es',
  fr: 'fr',
  it: 'it',
  pt: 'pt-BR',
};

export interface VoiceInfo {
  readonly identifier: string;
  readonly language: string;
}

/**
 * The voice to read `language` with: one of the preferred tag, else any of
 * the language; undefined when the device has none for it.
 */
export function chooseVoice(voices: readonly VoiceInfo[], language: LanguageCode): VoiceInfo | undefined {
  const norm = (tag: string) => tag.replace(/_/g, '-').toLowerCase();
  const wanted = norm(SPEECH_LANGUAGES[language]);
  return (
    voices.find((v) => norm(v.language) === wanted) ?? voices.find((v) => norm(v.language).split('-')[0] === language)
  );
}
