import { useEffect } from 'react';

import { runAtIdle } from '@/zelkin/idle';

/** Runs `task` once, when the platform is first idle after this page has mounted; renders nothing. */
export function AtIdle({ task }: { task: () => void }) {
  useEffect(() => runAtIdle(task), [task]);
  return null;
}
