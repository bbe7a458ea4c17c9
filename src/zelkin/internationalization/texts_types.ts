/** One language's texts: the 44 groups in table order, each a map from key to text. */
export type LanguageTexts = readonly Record<string, string>[];

/** Where each language's texts come from (`texts.ts`, `texts.android.ts`). */
export interface TextsSource {
  /** The texts of `code` when they are in memory; nothing for a language the table does not hold. */
  loadedTexts(code: string): LanguageTexts | undefined;
  /** Starts bringing in the texts of `code`; nothing to wait for when they are there (or the table has no such language). */
  loadTexts(code: string): Promise<void> | undefined;
  /** Grows each time a language's texts arrive. */
  textsVersion(): number;
}
