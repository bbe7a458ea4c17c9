import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { LanguageCode } from '@/zelkin/internationalization/internationalization';
import { useWarmRender } from '@/zelkin/warm_render';

import { ReadingPositions } from '../reading_positions';
import { adjacentChapters } from '../chapter_document';
import type { Verse } from '../verses';
import type { SecondVerses } from './speech_text';
import {
  ChapterListener,
  type SpeechEngine,
  continueListeningInto,
  expoSpeech,
  listeningOptions,
  takeContinueRequest,
} from './chapter_listener';

/**
 * The reading aloud of one open chapter. It stops when the reader leaves
 * the page (another page pushed over it, or the page removed), when the app
 * leaves the foreground, and when the language changes (the new language's
 * texts get a listener of their own). When a listening ends, however it
 * ends, the last verse the engine finished becomes the chapter's place;
 * nothing heard, nothing written. A chapter heard to its end with
 * "continue into the next chapter" on opens the next one in place of this
 * page (`stepTo`), which reads on from its first verse. The second
 * language the page shows is asked for when a listening starts, so a
 * listener is not made again when it arrives or changes.
 */
export function useListening(
  route: string,
  chapter: { readonly verses: readonly Verse[] },
  language: LanguageCode,
  stepTo: (to: string) => void,
  engine: SpeechEngine = expoSpeech,
  /** The chapter in the second language the page shows: read in turn when the reader chose both. */
  second?: SecondVerses,
): ChapterListener {
  const navigation = useNavigation();
  const step = useRef(stepTo);
  const shown = useRef(second);
  useEffect(() => {
    step.current = stepTo;
    shown.current = second;
  });
  const listener = useMemo(
    () =>
      new ChapterListener(
        chapter,
        language,
        engine,
        (heard, ended) => {
          if (heard !== undefined) ReadingPositions.instance().set(route, heard);
          if (!ended) return;
          if (listeningOptions.sleep === 'chapter') {
            listeningOptions.setSleep('off');
            return;
          }
          const { next } = adjacentChapters(route);
          if (next && listeningOptions.continueNext) {
            continueListeningInto(next);
            step.current(next);
          }
        },
        () => shown.current,
      ),
    // One listener per chapter document: the document is kept per chapter and language.
    [chapter, language, route, engine],
  );
  useSyncExternalStore(listener.subscribe, listener.getVersion, listener.getVersion);
  // A warm render of the chapter is not the page that reads on.
  const warm = useWarmRender();
  const [readOn, setReadOn] = useState(() => !warm && takeContinueRequest(route));
  // A preloaded page takes the request when it is opened.
  const [asked, setAsked] = useState(!warm);
  if (!warm && !asked) {
    setAsked(true);
    setReadOn(takeContinueRequest(route));
  }

  useEffect(() => {
    const stop = () => listener.stop();
    const blur = navigation.addListener('blur', stop);
    const removing = navigation.addListener('beforeRemove', stop);
    const app = AppState.addEventListener('change', (state) => state !== 'active' && stop());
    return () => {
      blur();
      removing();
      app.remove();
      stop();
    };
  }, [listener, navigation]);

  useEffect(() => {
    if (readOn) listener.start(1);
  }, [readOn, listener]);

  return listener;
}
