import type { MarksDatabase } from './marks_database';

/** The marks' database code, brought in when the marks are first read (`load_marks_database.ts`). */
export type LoadMarksDatabase = () => Promise<typeof MarksDatabase>;
