import { type RefObject, useCallback, useEffect, useState } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import type { ReadingSession } from './reading_session';
import { useSessionSlice } from './use_reading_position';
import { verseAt } from './verse_layout';
import { copyText, shareText, verseShareText } from './verse_share';
import type { ChapterDocument } from './chapter_document';

/** How long a notice ("Copied") stays. */
export const NOTICE_MS = 2500;

/**
 * A verse held down: which one it is (the last verse that starts above the
 * finger, from the texts' laid-out lines), its menu, and copying or sharing
 * it with its reference and edition.
 */
export function useVerseActions(args: {
  document: ChapterDocument;
  language: LanguageCode;
  reference: (verse: number) => string;
  session: ReadingSession;
  /** The box the column fills from its top. */
  columnBox: RefObject<View | null>;
  notices: { copied: string };
}) {
  const { document, language, reference, session, columnBox } = args;
  const selected = useSessionSlice(session, 'selection');
  const [notice, setNotice] = useState<string | undefined>();

  const onLongPress = (e: GestureResponderEvent) => {
    const pageY = e.nativeEvent.pageY;
    const tops = session.measure();
    const box = columnBox.current;
    if (!tops || !box) return;
    box.measureInWindow((_x, columnTop) => {
      const top = pageY - columnTop;
      const verse = verseAt(tops, session.offset + top, 0);
      if (verse !== undefined) session.select({ verse, top });
    });
  };

  const close = useCallback(() => session.select(undefined), [session]);

  const message = () => {
    if (!selected) return '';
    const body = document.verse(selected.verse)?.body ?? '';
    return verseShareText(body, reference(selected.verse), language);
  };

  const copy = async () => {
    const text = message();
    close();
    if (await copyText(text)) setNotice(args.notices.copied);
  };
  const share = async () => {
    const text = message();
    close();
    if ((await shareText(text)) === 'copied') setNotice(args.notices.copied);
  };

  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return { selected, onLongPress, close, copy, share, notice, setNotice };
}
