import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  View,
} from 'react-native';

import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import { type ChapterLayout, allVerseTops, verseAt } from './verse_layout';
import { copyText, shareText, verseShareText } from './verse_share';
import type { ChapterDocument } from './chapter_document';

/** How long a notice ("Copied") stays. */
export const NOTICE_MS = 2500;

/** Where the reading column is scrolled to and how tall it is, as its events last said. */
export function useColumnView() {
  const y = useRef(0);
  const height = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    y.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    height.current = e.nativeEvent.layout.height;
  }, []);
  return { y, height, onScroll, onLayout };
}
export type ColumnView = ReturnType<typeof useColumnView>;

/**
 * A verse held down: which one it is (the last verse that starts above the
 * finger, from the texts' laid-out lines), its menu, and copying or sharing
 * it with its reference and edition.
 */
export function useVerseActions(args: {
  document: ChapterDocument;
  language: LanguageCode;
  reference: (verse: number) => string;
  layoutRefs: readonly RefObject<ChapterLayout | null>[];
  /** The box the column fills from its top. */
  columnBox: RefObject<View | null>;
  column: ColumnView;
  notices: { copied: string };
}) {
  const { document, language, reference, layoutRefs, columnBox, column } = args;
  const [selected, setSelected] = useState<{ verse: number; top: number } | undefined>();
  const [notice, setNotice] = useState<string | undefined>();

  const onLongPress = (e: GestureResponderEvent) => {
    const pageY = e.nativeEvent.pageY;
    const tops = allVerseTops(layoutRefs);
    const box = columnBox.current;
    if (!tops || !box) return;
    box.measureInWindow((_x, columnTop) => {
      const top = pageY - columnTop;
      const verse = verseAt(tops, column.y.current + top, 0);
      if (verse !== undefined) setSelected({ verse, top });
    });
  };

  const close = useCallback(() => setSelected(undefined), []);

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
