import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/**
 * On the web, a page opened from a control (a keyboard's Enter, a click)
 * takes the keyboard's focus to its first heading, so that the next Tab
 * goes on from the top of the new page, not from the body. The focus is
 * moved without scrolling: a page reopened at its reader's place stays
 * there. A page the browser opened itself (a start, a reload) leaves the
 * focus where the browser put it.
 */
export function useFocusHeadingOnOpen(page: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = page.current as unknown as HTMLElement | null;
    const heading = root?.querySelector<HTMLElement>('[role="heading"][aria-level="1"]');
    const active = document.activeElement;
    if (!root || !heading || !active || active === document.body || root.contains(active)) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [page]);
}
