import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { placeColumn } from './place_column';
import { ReadingPositions, takeOpenRequest } from './reading_positions';
import { ReadingSession, type SessionState } from './reading_session';
import { type ChapterLayout, allVerseTops } from './verse_layout';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface ReadingPosition {
  session: ReadingSession;
  scrollRef: RefObject<ScrollView | null>;
  /** One per body text of the page. */
  layoutRefs: readonly RefObject<ChapterLayout | null>[];
  /** What the reading column takes: its events go to the session. */
  scrollProps: {
    onScroll: (e: ScrollEvent) => void;
    onScrollEndDrag: (e: ScrollEvent) => void;
    onMomentumScrollEnd: (e: ScrollEvent) => void;
    onScrollBeginDrag: () => void;
    onMomentumScrollBegin: () => void;
    onTouchStart: () => void;
    onTouchMove: () => void;
    onWheel: () => void;
    onKeyDown: () => void;
    onPointerDown: () => void;
    onContentSizeChange: (width: number, height: number) => void;
    onLayout: (e: LayoutChangeEvent) => void;
    scrollEventThrottle: number;
  };
}

/** One slice of a page's session: the component re-renders when that slice changes, and only then. */
export function useSessionSlice<K extends keyof SessionState>(session: ReadingSession, key: K): SessionState[K] {
  const get = () => session.get()[key];
  return useSyncExternalStore(session.subscribe, get, get);
}

/**
 * A reading page's session (`reading_session.ts`) wired to its column and
 * its navigation: the column's events are told to it, the page covered,
 * shown again or left. `enabled` is false for the about page, which has no
 * verses and keeps no position.
 */
export function useReadingPosition(route: string, texts: number, fontSize: number, enabled: boolean): ReadingPosition {
  const navigation = useNavigation();
  const scrollRef = useRef<ScrollView | null>(null);
  const first = useRef<ChapterLayout | null>(null);
  const second = useRef<ChapterLayout | null>(null);
  const layoutRefs = useMemo(() => [first, second].slice(0, texts), [texts]);
  // About one line of text: see `verseAt`.
  const slack = fontSize * 1.3;
  // The stored verse or the open request, taken when the page is opened.
  const opening = () => {
    const request = takeOpenRequest(route);
    const verse = request?.verse ?? ReadingPositions.instance().verseOf(route) ?? 1;
    return { verse, highlight: request?.highlight ? request.verse : undefined };
  };
  const [session] = useState(() => {
    const at = enabled ? opening() : undefined;
    return new ReadingSession({ route, enabled, opening: at?.verse ?? 1, highlight: at?.highlight, slack });
  });
  session.attach({
    verseTops: (verse) => allVerseTops(layoutRefs, verse),
    scrollTo: (y, animated) =>
      animated ? scrollRef.current?.scrollTo({ y, animated: true }) : placeColumn(scrollRef.current, y),
  });
  session.setSlack(slack);

  // A page rendered before it was opened (a preloaded route) keeps its
  // session and starts it when it is opened, before that frame is drawn:
  // the place and the open request are taken then, and the parts whose
  // slices stay as they were render nothing again.
  // Where the layout is known before the first paint (the web), the page
  // never shows its top first; elsewhere the content's first size does it.
  useLayoutEffect(() => {
    if (enabled && !session.started) {
      const at = opening();
      session.start(at.verse, at.highlight);
    }
    session.laidOut();
    // The opening is taken once, when the page is first enabled.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, enabled]);

  useEffect(() => {
    session.mount();
    return () => session.dispose();
  }, [session]);

  useEffect(() => {
    if (!enabled) return undefined;
    // The opening of a preloaded page: a verse opened from a search rests and fades from here.
    session.mount();
    const blur = navigation.addListener('blur', () => session.setCovered(true));
    const focus = navigation.addListener('focus', () => session.setCovered(false));
    const leave = () => session.leave();
    const removing = navigation.addListener('beforeRemove', leave);
    const app = AppState.addEventListener('change', (state) => state !== 'active' && leave());
    return () => {
      blur();
      focus();
      removing();
      app.remove();
    };
  }, [enabled, navigation, session]);

  const scrollProps = useMemo(() => {
    const onScroll = (e: ScrollEvent) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      session.scrolled(contentOffset.y, contentSize.height, layoutMeasurement.height);
    };
    const input = () => session.readerInput();
    return {
      onScroll,
      // A fling's last offset may fall between two throttled scroll events.
      onScrollEndDrag: onScroll,
      onMomentumScrollEnd: onScroll,
      onScrollBeginDrag: input,
      onMomentumScrollBegin: input,
      onTouchStart: input,
      onTouchMove: input,
      onWheel: input,
      onKeyDown: input,
      // The scroll bar dragged, a middle-button scroll.
      onPointerDown: input,
      // A new size of the content is a new layout (a face loaded, a font size, a language).
      onContentSizeChange: (_width: number, height: number) => session.layoutChanged(height),
      onLayout: (e: LayoutChangeEvent) => session.viewportLaidOut(e.nativeEvent.layout.height),
      // Each frame: the slim bar follows the header out of view and back.
      scrollEventThrottle: 16,
    };
  }, [session]);

  return { session, scrollRef, layoutRefs, scrollProps };
}
