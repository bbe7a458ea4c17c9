import type { MarksDatabase } from './marks_database';

/**
 * The marks' database code on the web, expo-sqlite with it: a chunk of its
 * own, fetched when the marks are first read, so that the start carries none of it.
 */
export async function loadMarksDatabase(): Promise<typeof MarksDatabase> {
  return (await import('./marks_database')).MarksDatabase;
}
