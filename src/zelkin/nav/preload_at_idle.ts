import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { runAtIdle } from '@/zelkin/idle';

type StackPreload = { preload(name: string): void };

/**
 * Once the platform is idle, asks the stack to build the page of `name`
 * ahead, hidden, so that navigating to it shows that page. Nothing while
 * `name` is undefined; asked again when `name` (or `again`) changes.
 */
export function usePreloadAtIdle(name: string | undefined, again?: unknown): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (name === undefined) return undefined;
    return runAtIdle(() => (navigation as unknown as StackPreload).preload(name));
  }, [navigation, name, again]);
}
