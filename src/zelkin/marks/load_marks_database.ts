import type { LoadMarksDatabase } from './load_marks_database_types';

/**
 * The marks' database code on the web, expo-sqlite with it: a chunk of its
 * own, fetched when the marks are first read, so that the start carries none of it.
 */
export const loadMarksDatabase = (async () =>
  (await import('./marks_database')).MarksDatabase) satisfies LoadMarksDatabase;
