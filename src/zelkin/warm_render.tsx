import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

/**
 * A warm render is a page rendered where the reader never sees it, so that
 * the code it runs, its styles, its faces and its text's shaping are ready
 * when the reader opens it for real. It has no first frame: nothing that
 * belongs to an opening (the interstitial, the banner, the reading position,
 * a request to open at a verse) happens in it.
 */
const WarmRenderContext = createContext(false);

const warmed = new Set<string>();

/** Whether the page named `key` has had its warm render in this run. */
export function wasWarmed(key: string): boolean {
  return warmed.has(key);
}

export function markWarmed(key: string): void {
  warmed.add(key);
}

/** Forgets every warm render, as a restart of the app does. */
export function resetWarmRendersForTests(): void {
  warmed.clear();
}

/** Whether the calling component is part of a warm render. */
export function useWarmRender(): boolean {
  return useContext(WarmRenderContext);
}

/**
 * Renders `children` once, hidden and out of the reader's way, lays them
 * out, and removes them again before the frame is drawn: the platform never
 * paints them, a screen reader never reaches them, a tap never lands on
 * them. `onDone` is called once they are gone.
 */
export function WarmRender({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const { width, height } = useWindowDimensions();
  const box = useRef<View>(null);
  const [gone, setGone] = useState(false);
  const done = useRef(onDone);
  done.current = onDone;
  useLayoutEffect(() => {
    if (gone) {
      done.current();
      return;
    }
    // On the web the layout is the browser's: asking for a size makes it
    // lay the hidden page out (and fetch its faces) now. A phone lays the
    // page out as it commits it.
    if (Platform.OS === 'web') (box.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    // An update from a layout effect renders before the frame is drawn:
    // that is the point here, the hidden page must never be painted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setGone(true);
  }, [gone]);
  if (gone) return null;
  return (
    <WarmRenderContext.Provider value>
      <View
        ref={box}
        style={[styles.hidden, { width, height }]}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {children}
      </View>
    </WarmRenderContext.Provider>
  );
}

/**
 * A page the router has rendered before it is opened (a preloaded route):
 * until it is first shown it is a warm render for its parts (no
 * interstitial, no banner, no place, no open request), and the router keeps
 * it hidden. From the render in which it is first focused on, it is the page
 * the reader opened.
 *
 * On the web the stack hides it with `display: none`, which leaves it
 * without a layout: its text would be laid out at the tap. Until it is
 * opened, it is laid out but not drawn instead (`visibility: hidden`, and
 * `inert`): no box painted, no tap, no tab stop, no node for a screen
 * reader, and the opening only has it drawn. A phone's stack keeps its
 * hidden screens out of the window itself.
 */
export function PreloadedRender({ children }: { children: ReactNode }) {
  const outer = useContext(WarmRenderContext);
  const focused = useIsFocused();
  const [opened, setOpened] = useState(focused);
  // Derived in render, so that the opening's own work starts in the commit that shows the page.
  if (focused && !opened) setOpened(true);
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    if (opened || Platform.OS !== 'web') return undefined;
    return layOutHidden(box.current as unknown as HTMLElement | null);
  }, [opened]);
  return (
    <WarmRenderContext.Provider value={outer || !opened}>
      <View ref={box} style={styles.fill}>
        {children}
      </View>
    </WarmRenderContext.Provider>
  );
}

const LAID_OUT_HIDDEN = 'data-laid-out-hidden';
let hiddenRule: HTMLStyleElement | undefined;

/**
 * Has the screen that hides `node` with `display: none` laid out, not
 * drawn and out of reach instead, until the returned function is called
 * (in the commit that opens the page, before its frame is drawn). The
 * screen's own styles are left as the stack set them: an attribute and one
 * rule of the document's override them.
 */
function layOutHidden(node: HTMLElement | null): (() => void) | undefined {
  let screen = node?.parentElement;
  while (screen && screen !== document.body && getComputedStyle(screen).display !== 'none') {
    screen = screen.parentElement;
  }
  if (!screen || screen === document.body) return undefined;
  if (!hiddenRule) {
    hiddenRule = document.createElement('style');
    hiddenRule.textContent = `[${LAID_OUT_HIDDEN}]{display:flex!important;visibility:hidden!important}`;
    document.head.appendChild(hiddenRule);
  }
  const hidden = screen;
  hidden.inert = true;
  hidden.setAttribute(LAID_OUT_HIDDEN, '');
  return () => {
    hidden.removeAttribute(LAID_OUT_HIDDEN);
    hidden.inert = false;
  };
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, opacity: 0, overflow: 'hidden' },
  fill: { flex: 1 },
});
