import { useEffect, useRef } from 'react';

/** Runs `action` once per component instance, after its first frame has been drawn. */
export function useAfterFirstFrame(action: () => void | Promise<unknown>): void {
  const ran = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (ran.current) return undefined;
    const frame = requestAnimationFrame(() => {
      if (ran.current) return;
      ran.current = true;
      void latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
