import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { lastRead } from '@/home/homev2/continue_reading';
import { runAtIdle } from '@/zelkin/idle';
import { usePreloadAtIdle } from '@/zelkin/nav/preload_at_idle';
import { WarmRender, markWarmed, useWarmRender, wasWarmed } from '@/zelkin/warm_render';

import { READING_PAGES } from './family_table';
import { ReadingPage } from './reading_page';
import { type PageRoute, adjacentChapters, isPageRoute } from './chapter_document';

/** The chapter a reader who has read nothing yet opens first. */
const FIRST_CHAPTER: PageRoute = 'A2';
/** How long a chapter has been open before the next one is warmed: past its opening's own work. */
export const NEXT_CHAPTER_AFTER_MS = 3000;

/**
 * Renders the reading page of `route` once, hidden (`WarmRender`): the
 * opening the reader is likely to make next then runs code that has run
 * before, with its styles, faces and text already met. Each chapter is
 * warmed once a run. By default it happens in the task after this page's
 * first frame, as the page's own after-first-frame work does: the reader
 * has just been shown the page and cannot have tapped yet. With `afterMs`,
 * it waits that long and then for the platform to be idle. Nothing for a
 * route that is not a reading page, and nothing inside a warm render itself.
 */
export function ChapterWarmUp({ route, afterMs }: { route: string | undefined; afterMs?: number }) {
  const inWarmRender = useWarmRender();
  const [due, setDue] = useState<string | undefined>(undefined);
  const [, setDone] = useState(0);
  const entry = route !== undefined && isPageRoute(route) ? READING_PAGES.get(route) : undefined;
  const pending = !inWarmRender && entry !== undefined && !wasWarmed(entry.route);
  useEffect(() => {
    if (!pending || !entry) return undefined;
    const go = () => setDue(entry.route);
    if (afterMs === undefined) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(go, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    }
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = runAtIdle(go);
    }, afterMs);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [pending, entry, afterMs]);
  if (!pending || !entry || due !== entry.route) return null;
  return (
    <WarmRender
      onDone={() => {
        markWarmed(entry.route);
        setDone((n) => n + 1);
      }}
    >
      <ReadingPage entry={entry} />
    </WarmRender>
  );
}

/**
 * Under the splash and on the home page: the chapter "Continue" opens (the
 * first chapter when none has been read), looked up again each time the
 * page is shown. With `preload` (the home page), once the page is idle the
 * router also renders the chapter "Continue" offers as its page, hidden
 * (`PreloadedRender`), so that opening it shows a page already built.
 */
export function ContinueWarmUp({ preload = false }: { preload?: boolean }) {
  const navigation = useNavigation();
  const [route, setRoute] = useState(() => lastRead()?.route ?? FIRST_CHAPTER);
  // React keeps a state update that sets the value the state already has in
  // the hook's queue until the component renders again, and nothing else
  // renders this one: a return to the home page with the same chapter must
  // set nothing, or every opening leaves one more update behind.
  const current = useRef(route);
  useEffect(() => {
    current.current = route;
  }, [route]);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const next = lastRead()?.route ?? FIRST_CHAPTER;
        if (next !== current.current) setRoute(next);
      }),
    [navigation],
  );
  // Asked again each time the home page's chapter is looked up anew.
  usePreloadAtIdle(preload ? lastRead()?.route : undefined, route);
  return <ChapterWarmUp route={route} />;
}

/** On a reading page: the chapter after it, once the reader has had it open a while. */
export function NextChapterWarmUp({ route }: { route: PageRoute }) {
  return <ChapterWarmUp route={adjacentChapters(route).next} afterMs={NEXT_CHAPTER_AFTER_MS} />;
}
