import { createContext, useContext } from 'react';

import type { ZkLocale } from '@/zelkin/internationalization/internationalization';
import type { ThemeMode } from '@/zelkin/zelkin_theme';

/** What pages may ask of the application root (`MyApp.of(context)`). */
export interface MyAppState {
  readonly locale: ZkLocale | undefined;
  readonly themeMode: ThemeMode;
  setLocale(language: string): void;
}

export const MyAppContext = createContext<MyAppState | null>(null);

export function useMyApp(): MyAppState {
  const app = useContext(MyAppContext);
  if (!app) throw new Error('MyApp.of: no application root above this component');
  return app;
}
