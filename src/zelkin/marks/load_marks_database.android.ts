import type { LoadMarksDatabase } from './load_marks_database_types';
import { MarksDatabase } from './marks_database';

/** On a phone the marks' database code is in the one bundle. */
export const loadMarksDatabase = (async () => MarksDatabase) satisfies LoadMarksDatabase;
