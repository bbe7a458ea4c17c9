import * as Clipboard from 'expo-clipboard';

import type { LanguageCode } from '@/zelkin/internationalization/internationalization';
import { platformServices } from '@/zelkin/platform/platform_services';

/** How each language names the text it shows, as the about page does. */
export const EDITIONS: Record<LanguageCode, string> = {
  en: 'World English Bible',
  es: 'traducción de la World English Bible',
  fr: 'traduction de la World English Bible',
  it: 'traduzione dalla World English Bible',
  pt: 'tradução da World English Bible',
};

/** A verse as it is copied or shared: its text, then where it stands and in which edition. */
export function verseShareText(body: string, reference: string, language: LanguageCode): string {
  return `${body.trim()}\n— ${reference}, ${EDITIONS[language]}`;
}

/** A verse in one language, as `verseShareText` makes it. */
export interface SharedVerse {
  readonly body: string;
  readonly reference: string;
  readonly language: LanguageCode;
}

/**
 * A verse in the reading language and the second one, each with its own
 * reference and edition line, a blank line between them: each half reads as
 * a verse copied alone.
 */
export function pairShareText(first: SharedVerse, second: SharedVerse): string {
  return [first, second].map((v) => verseShareText(v.body, v.reference, v.language)).join('\n\n');
}

/** Puts `text` on the clipboard; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

/** Offers `text` to the platform's share sheet: 'copied' where there is none and it went to the clipboard. */
export async function shareText(text: string): Promise<'shared' | 'copied' | 'failed'> {
  try {
    return (await platformServices.share(text, undefined)) ?? 'shared';
  } catch {
    // Closing the sheet without a choice rejects on some platforms: nothing to tell the reader.
    return 'failed';
  }
}
