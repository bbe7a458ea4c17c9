import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { LanguageCode } from '@/zelkin/internationalization/internationalization';

import type { Verse } from '../verses';
import { ChapterListener } from './chapter_listener';

/**
 * The reading aloud of one open chapter. It stops when the reader leaves
 * the page (another page pushed over it, or the page removed), when the app
 * leaves the foreground, and when the language changes (the new language's
 * texts get a listener of their own).
 */
export function useListening(chapter: { readonly verses: readonly Verse[] }, language: LanguageCode): ChapterListener {
  const navigation = useNavigation();
  // One listener per chapter document: the document is kept per chapter and language.
  const listener = useMemo(() => new ChapterListener(chapter, language), [chapter, language]);
  useSyncExternalStore(listener.subscribe, listener.getVersion, listener.getVersion);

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

  return listener;
}
