import { type ReactNode, useEffect, useRef, useState } from 'react';

import { useWarmRender } from './warm_render';

/**
 * Runs `action` once per component instance, after its first frame has been
 * drawn. A frame callback alone runs before that frame is drawn (a page
 * mounted by a tap asks for it within the same task), so the action waits
 * for the task that follows the frame. A warm render (`warm_render.tsx`)
 * has no frame the reader sees: there it never runs.
 */
export function useAfterFirstFrame(action: () => void | Promise<unknown>): void {
  const warm = useWarmRender();
  const ran = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (ran.current || warm) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (ran.current) return;
        ran.current = true;
        void latest.current();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [warm]);
}

/**
 * Whether the component's page has drawn its first frame for the reader:
 * at once for a part mounted in a shown page (it waits for nothing more),
 * never in a warm render, and for a page rendered before it was opened (a
 * preloaded route) from the frame after its opening. For a part whose work
 * belongs after an opening's first frame (the banner's ad).
 */
export function useFirstFrameDrawn(): boolean {
  const warm = useWarmRender();
  const [drawn, setDrawn] = useState(!warm);
  useAfterFirstFrame(() => setDrawn(true));
  return drawn && !warm;
}

/**
 * Renders `children` from the frame after the page's first one: for the
 * parts of a page that are not on that first frame (an overlay that shows
 * nothing yet, a bar that comes up on a scroll, the banner that loads after
 * the frame anyway), so that an opening lays out and draws the text without
 * them. A warm render has no first frame: there they render at once, so
 * that their code is warm too, and a preloaded page keeps them when it is
 * opened (they are built already; taking them out and back would cost the
 * opening more than keeping them).
 */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  const warm = useWarmRender();
  const [built] = useState(warm);
  const [shown, setShown] = useState(false);
  useAfterFirstFrame(() => setShown(true));
  return warm || built || shown ? children : null;
}
