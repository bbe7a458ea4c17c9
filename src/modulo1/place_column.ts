import type { PlaceColumn } from './place_column_types';

/** What react-native-web's scroll view hands out: its scrolling element. */
type WebScrollView = { getScrollableNode?: () => unknown };

/**
 * Puts the reading column at `y` at once. The browser tells of the move a
 * frame later, as a scroll event, and that event would run
 * react-native-web's handlers, React's dispatch and the session's scroll
 * path for a move the session made itself and already knows about, in the
 * frame that shows a chapter opened at its place. So that event (and its
 * `scrollend`) is kept from the page: a listener on the window, in the capture phase and so
 * ahead of every other, takes it when it comes from this column with the
 * column still where it was put. A clamped move (the end of the text), the
 * reader's own scroll in the same frame, and any scroll after that frame
 * reach the page as before.
 */
export const placeColumn = ((column, y) => {
  const node = (column as WebScrollView | null | undefined)?.getScrollableNode?.();
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) {
    column?.scrollTo({ y, animated: false });
    return;
  }
  const from = node.scrollTop;
  // The element's own offset: react-native-web puts its scroll view's `scrollTo` on the element.
  node.scrollTop = y;
  const at = node.scrollTop;
  if (Math.abs(at - from) < 1 || Math.abs(at - y) >= 1) return;
  // Its `scrollend` too, which React listens for: neither is the reader's.
  let waiting = 2;
  const take = (e: Event) => {
    if (e.target !== node) return;
    window.removeEventListener(e.type, take, true);
    if (--waiting === 0) cancelAnimationFrame(frame);
    if (Math.abs(node.scrollTop - at) < 1) e.stopImmediatePropagation();
  };
  const done = () => {
    window.removeEventListener('scroll', take, true);
    window.removeEventListener('scrollend', take, true);
  };
  window.addEventListener('scroll', take, true);
  window.addEventListener('scrollend', take, true);
  // Both come before the next frame's callbacks, or not at all.
  const frame = requestAnimationFrame(done);
}) satisfies PlaceColumn;
