import { useCallback, useEffect, useState } from 'react';

import type { ReadingSession } from '../reading_session';
import type { ChapterListener } from './chapter_listener';

// The keys that move the column from the keyboard. Space too, but only on
// the column itself: on a control it presses the control.
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);

export interface FollowVoice {
  /** The view follows the voice: false once the reader has moved the column while listening. */
  following: boolean;
  /** The reader's hand on the column (a wheel, a drag, a fling): following stops. */
  readerInput(): void;
  /** A key pressed in the column: a scrolling one is the reader's hand. */
  keyDown(e: { nativeEvent?: { key?: string }; target?: unknown; currentTarget?: unknown }): void;
  /** "Back to the voice": the verse being read brought into view, and followed again. */
  back(): void;
}

/**
 * The view follows the verse being read (the session brings it to the top
 * when it would leave the view), until the reader moves the column: then
 * the view is theirs, to read along or to look around, until they ask to go
 * back to the voice. A new listening follows again. What the reader's hand
 * is, is told by their input, never by a scroll: the session's own scroll
 * to the voice has no input behind it.
 */
export function useFollowVoice(listener: ChapterListener, session: ReadingSession): FollowVoice {
  // The listening the reader moved away in: a new one follows again.
  const [leftIn, setLeftIn] = useState<number | undefined>(undefined);
  const following = leftIn !== listener.run;
  const active = listener.state !== 'idle';
  const reading = active ? listener.verse : undefined;
  const playing = listener.state === 'playing';

  useEffect(() => {
    session.setReading(reading);
    if (playing && following && reading !== undefined) session.follow(reading);
  }, [session, reading, playing, following]);

  const readerInput = useCallback(() => {
    if (active) setLeftIn(listener.run);
  }, [active, listener]);

  const keyDown = useCallback<FollowVoice['keyDown']>(
    (e) => {
      const key = e.nativeEvent?.key;
      if (key === undefined) return;
      if (SCROLL_KEYS.has(key) || (key === ' ' && e.target === e.currentTarget)) readerInput();
    },
    [readerInput],
  );

  const back = useCallback(() => setLeftIn(undefined), []);

  return { following, readerInput, keyDown, back };
}
