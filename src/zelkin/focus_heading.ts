import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

import { useWarmRender } from '@/zelkin/warm_render';

/** The element that had the focus when a page was last opened from the app's own navigation (web). */
let openedFrom: Element | null = null;

/** Called as a page is pushed or put in another's place: the control that opened it, if one had the focus. */
export function noteOpeningControl(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const active = document.activeElement;
  openedFrom = active && active !== document.body ? active : null;
}

/**
 * On the web, a page opened from a control (a keyboard's Enter, a click)
 * takes the keyboard's focus to its first heading, so that the next Tab
 * goes on from the top of the new page, not from the body. The focus is
 * moved without scrolling: a page reopened at its reader's place stays
 * there. Only while the opening control still has the focus: a page the
 * browser opened itself (a start, a reload, its back) leaves the focus
 * where it is, and so does one under a form or an ad that took it.
 */
export function useFocusHeadingOnOpen(page: RefObject<View | null>): void {
  // A page rendered unseen is opened later, or never: the control is the opening's.
  const warm = useWarmRender();
  useEffect(() => {
    if (warm || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const from = openedFrom;
    openedFrom = null;
    const root = page.current as unknown as HTMLElement | null;
    const heading = root?.querySelector<HTMLElement>('[role="heading"][aria-level="1"]');
    if (!root || !heading || !from || document.activeElement !== from || root.contains(from)) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [page, warm]);
}
