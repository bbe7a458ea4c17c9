import { MarksDatabase } from './marks_database';

/** The marks' database code: a phone has it in its one bundle, as the tests do. */
export async function loadMarksDatabase(): Promise<typeof MarksDatabase> {
  return MarksDatabase;
}
