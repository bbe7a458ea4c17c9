import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LanguageCode } from '@/zelkin/internationalization/internationalization';
import { LANGUAGE_NAMES, useShortText } from '@/zelkin/internationalization/short_texts';
import { TextStyleHelper, argb, useZelkinTheme } from '@/zelkin/zelkin_theme';

import { BAR_HEIGHT } from '../reading_top_bar';
import { type ChapterListener, listeningOptions } from './chapter_listener';
import { focusOn, optionsPanel } from './listen_controls';
import { RATES, SLEEP_CHOICES, type SleepChoice } from './listening_options';
import type { FollowVoice } from './use_follow_voice';

const LIGHT = argb(0xfff1f4f8);
const GOLD = argb(0xffece38e);
/** How long the notice that speech is not available stays: long enough to read what to do. */
export const UNAVAILABLE_MS = 9000;

function useOptions() {
  useSyncExternalStore(listeningOptions.subscribe, listeningOptions.getVersion);
  return listeningOptions;
}

/** One choice of a row: a radio button at least 48 × 48, the chosen one filled. */
function Choice({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.choice, checked && styles.chosen]}
      testID={testID}
    >
      <Text style={[styles.choiceText, checked && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

/** The reading language and the second language of a page shown in two. */
export interface PageLanguages {
  readonly first: LanguageCode;
  readonly second: LanguageCode;
}

/**
 * The hands-free options, under the slim bar: continue into the next
 * chapter, the sleep timer, the speed; with a second language, whether the
 * reading language alone is read or both in turn.
 */
function OptionsPanel({ languages }: { languages?: PageLanguages }) {
  const text = useShortText();
  const theme = useZelkinTheme();
  const options = useOptions();
  const close = useRef<View>(null);
  const heading = TextStyleHelper.override(theme.bodyMedium, GOLD, 'Plus Jakarta Sans', 15, 700);
  const left = options.minutesLeft();
  useEffect(() => {
    // The focus goes into the panel as it opens, and back to its opener as it
    // closes; the system back and Escape close it.
    requestAnimationFrame(() => focusOn(close.current));
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      optionsPanel.toggle();
      return true;
    });
    const key = (e: KeyboardEvent) => e.key === 'Escape' && optionsPanel.toggle();
    const web = Platform.OS === 'web' && typeof document !== 'undefined';
    if (web) document.addEventListener('keydown', key);
    return () => {
      back.remove();
      if (web) document.removeEventListener('keydown', key);
      focusOn(optionsPanel.opener?.current);
    };
  }, []);
  const sleepLabel = (choice: SleepChoice) =>
    choice === 'off' ? text('sleepOff') : choice === 'chapter' ? text('sleepChapter') : text('minutes', choice);
  const setSleep = (choice: SleepChoice) =>
    options.setSleep(choice, {
      set: choice === 'chapter' ? text('sleepSetChapter') : text('sleepSet', String(choice)),
      oneMinute: text('sleepOneMinute'),
    });
  return (
    <View style={styles.panel} testID="listen-options-panel" role="dialog" aria-label={text('listenOptions')}>
      <ScrollView contentContainerStyle={styles.panelContent}>
        <View style={styles.headRow}>
          <Text style={heading} role="heading">
            {text('listenOptions')}
          </Text>
          <Pressable
            ref={close}
            accessibilityRole="button"
            accessibilityLabel={text('close')}
            onPress={() => optionsPanel.toggle()}
            style={styles.close}
            testID="listen-options-close"
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="switch"
          accessibilityState={{ checked: options.continueNext }}
          aria-checked={options.continueNext}
          onPress={() => options.setContinueNext(!options.continueNext)}
          style={styles.switchRow}
          testID="listen-continue"
        >
          <View style={[styles.box, options.continueNext && styles.boxOn]}>
            {options.continueNext && <Text style={styles.tick}>✓</Text>}
          </View>
          <Text style={styles.label}>{text('continueNext')}</Text>
        </Pressable>
        {languages && <LanguagesChoice languages={languages} />}
        <Text style={styles.label} nativeID="listen-sleep-label">
          {text('sleepTimer')}
          {left !== undefined ? ` · ${text('sleepLeft', left)}` : ''}
        </Text>
        <View style={styles.choices} role="radiogroup" aria-labelledby="listen-sleep-label">
          {SLEEP_CHOICES.map((choice) => (
            <Choice
              key={choice}
              label={sleepLabel(choice)}
              checked={options.sleep === choice}
              onPress={() => setSleep(choice)}
              testID={`listen-sleep-${choice}`}
            />
          ))}
        </View>
        <Text style={styles.label} nativeID="listen-speed-label">
          {text('readingSpeed')}
        </Text>
        <View style={styles.choices} role="radiogroup" aria-labelledby="listen-speed-label">
          {RATES.map((rate) => (
            <Choice
              key={rate}
              label={`${rate}×`}
              checked={options.rate === rate}
              onPress={() => options.setRate(rate)}
              testID={`listen-rate-${rate}`}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The reading language alone, or each verse in it and then in the second language. */
function LanguagesChoice({ languages }: { languages: PageLanguages }) {
  const text = useShortText();
  const options = useOptions();
  const first = text(LANGUAGE_NAMES[languages.first]);
  const secondName = text(LANGUAGE_NAMES[languages.second]);
  // A language's name inside a phrase is written small, but in English.
  const inPhrase = languages.first === 'en' ? secondName : secondName.toLocaleLowerCase(languages.first);
  return (
    <>
      <Text style={styles.label} nativeID="listen-languages-label">
        {text('listenLanguages')}
      </Text>
      <View style={styles.choices} role="radiogroup" aria-labelledby="listen-languages-label">
        <Choice
          label={first}
          checked={!options.both}
          onPress={() => options.setBoth(false)}
          testID="listen-languages-first"
        />
        <Choice
          label={text('bothInTurn', first, inPhrase)}
          checked={options.both}
          onPress={() => options.setBoth(true)}
          testID="listen-languages-both"
        />
      </View>
    </>
  );
}

/**
 * What listening adds over a chapter: the options when opened, the chip
 * that brings the view back to the voice once the reader has scrolled
 * away from it, the notice that speech is not available, and a live region
 * that tells a screen reader what the sleep timer does.
 */
export function ListenLayer(props: { listener: ChapterListener; follow: FollowVoice; languages?: PageLanguages }) {
  // Nothing of it shows at an opening: it is there once there is something to show.
  useSyncExternalStore(optionsPanel.subscribe, optionsPanel.getVersion);
  const announced = useSyncExternalStore(listeningOptions.subscribe, () => listeningOptions.announcement);
  const { listener } = props;
  const needed = listener.state !== 'idle' || listener.failures > 0 || optionsPanel.open || announced !== undefined;
  return needed ? <ListenLayerShown {...props} /> : null;
}

function ListenLayerShown({
  listener,
  follow,
  languages,
}: {
  listener: ChapterListener;
  follow: FollowVoice;
  languages?: PageLanguages;
}) {
  const text = useShortText();
  const options = useOptions();
  useSyncExternalStore(optionsPanel.subscribe, optionsPanel.getVersion);
  // Each failure shows the notice anew, for a while.
  const [seenFailures, setSeenFailures] = useState(0);
  const failures = listener.failures;
  const unavailable = failures > seenFailures;
  useEffect(() => {
    if (failures === 0) return;
    const timer = setTimeout(() => setSeenFailures(failures), UNAVAILABLE_MS);
    return () => clearTimeout(timer);
  }, [failures]);
  // The options close with the page.
  useEffect(() => () => (optionsPanel.open ? optionsPanel.toggle() : undefined), []);
  const chip = listener.state !== 'idle' && !follow.following && listener.verse !== undefined;
  return (
    <>
      {optionsPanel.open && <OptionsPanel languages={languages} />}
      {chip && (
        <View style={styles.chipLayer} pointerEvents="box-none">
          <Pressable accessibilityRole="button" onPress={follow.back} style={styles.chip} testID="listen-back-to-voice">
            <Text style={styles.chipText}>{text('backToVoice')}</Text>
          </Pressable>
        </View>
      )}
      {unavailable && (
        <View style={styles.noticeLayer} pointerEvents="none">
          <Text style={styles.notice} accessibilityLiveRegion="assertive" role="alert" testID="listen-unavailable">
            {text('speechUnavailable')}
          </Text>
        </View>
      )}
      {/* A phone's screen reader is told through AccessibilityInfo; a browser's reads a live region. */}
      {Platform.OS === 'web' && (
        <Text style={styles.hidden} aria-live="polite" testID="listen-announcement">
          {options.announcement?.text ?? ''}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: BAR_HEIGHT,
    left: 0,
    right: 0,
    maxHeight: 420,
    backgroundColor: 'rgba(11, 25, 30, 0.97)',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  panelContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: LIGHT, fontSize: 28, lineHeight: 30 },
  switchRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: LIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: GOLD, borderColor: GOLD },
  tick: { color: argb(0xff0b191e), fontSize: 16, fontWeight: '700' },
  label: { color: LIGHT, fontSize: 15, fontFamily: 'Plus Jakarta Sans', fontWeight: '600', flexShrink: 1 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: 'rgba(241, 244, 248, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: GOLD, borderColor: GOLD },
  choiceText: { color: LIGHT, fontSize: 15, fontFamily: 'Plus Jakarta Sans', fontWeight: '600' },
  chosenText: { color: argb(0xff0b191e) },
  chipLayer: { position: 'absolute', left: 0, right: 0, bottom: 132, alignItems: 'center' },
  chip: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    justifyContent: 'center',
    backgroundColor: 'rgba(11, 25, 30, 0.92)',
    borderWidth: 2,
    borderColor: 'rgba(236, 227, 142, 0.8)',
  },
  chipText: { color: GOLD, fontSize: 16, fontFamily: 'Plus Jakarta Sans', fontWeight: '700' },
  noticeLayer: { position: 'absolute', left: 16, right: 16, bottom: 132, alignItems: 'center' },
  notice: {
    color: 'white',
    fontSize: 15,
    fontFamily: 'Plus Jakarta Sans',
    fontWeight: '600',
    backgroundColor: 'rgba(120, 24, 24, 0.94)',
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 16,
    overflow: 'hidden',
    maxWidth: 380,
    textAlign: 'center',
  },
  // Heard, not seen.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01, left: 0, top: 0 },
});
