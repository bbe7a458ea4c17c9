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
 * Renders `children` from the frame after the page's first one: for the
 * parts of a page that are not on that first frame (an overlay that shows
 * nothing yet, a bar that comes up on a scroll, the banner that loads after
 * the frame anyway), so that an opening lays out and draws the text without
 * them. A warm render has no first frame: there they render at once, so
 * that their code is warm too.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  const warm = useWarmRender();
  const [shown, setShown] = useState(false);
  useAfterFirstFrame(() => setShown(true));
  return warm || shown ? children : null;
}
