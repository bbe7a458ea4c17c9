import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { lastRead } from '@/home/homev2/continue_reading';
import { runAtIdle } from '@/zelkin/idle';
import { WarmRender, useWarmRender } from '@/zelkin/warm_render';

import { READING_PAGES } from './family_table';
import { ReadingPage } from './reading_page';
import { type PageRoute, adjacentChapters, isPageRoute } from './chapter_document';

/** The chapter a reader who has read nothing yet opens first. */
const FIRST_CHAPTER: PageRoute = 'A2';
/** How long a chapter has been open before the next one is warmed: past its opening's own work. */
export const NEXT_CHAPTER_AFTER_MS = 3000;

/**
 * Renders the reading page of `route` once, hidden (`WarmRender`), when the
 * platform is next idle after this component has mounted: the opening the
 * reader is likely to make next then runs code that has run before, with
 * its styles, faces and text already met. Nothing for a route that is not
 * a reading page, nothing inside a warm render itself, and nothing again
 * until `route` changes. With `afterMs`, the idle wait begins that long after
 * mounting.
 */
export function ChapterWarmUp({ route, afterMs = 0 }: { route: string | undefined; afterMs?: number }) {
  const inWarmRender = useWarmRender();
  const [due, setDue] = useState<string | undefined>(undefined);
  const [warmed, setWarmed] = useState<string | undefined>(undefined);
  const entry = route !== undefined && isPageRoute(route) ? READING_PAGES.get(route) : undefined;
  useEffect(() => {
    if (inWarmRender || !entry || warmed === entry.route) return undefined;
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = runAtIdle(() => setDue(entry.route));
    }, afterMs);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [inWarmRender, entry, warmed, afterMs]);
  if (!entry || due !== entry.route || warmed === entry.route) return null;
  return (
    <WarmRender onDone={() => setWarmed(entry.route)}>
      <ReadingPage entry={entry} />
    </WarmRender>
  );
}

/**
 * On the home page: the chapter "Continue" opens (the first chapter when
 * none has been read), looked up again each time the page is shown.
 */
export function ContinueWarmUp() {
  const navigation = useNavigation();
  const [route, setRoute] = useState(() => lastRead()?.route ?? FIRST_CHAPTER);
  useEffect(() => navigation.addListener('focus', () => setRoute(lastRead()?.route ?? FIRST_CHAPTER)), [navigation]);
  return <ChapterWarmUp route={route} />;
}

/** On a reading page: the chapter after it, once the reader has had it open a while. */
export function NextChapterWarmUp({ route }: { route: PageRoute }) {
  return <ChapterWarmUp route={adjacentChapters(route).next} afterMs={NEXT_CHAPTER_AFTER_MS} />;
}
