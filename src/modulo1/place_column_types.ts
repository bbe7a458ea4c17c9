import type { ScrollView } from 'react-native';

/**
 * Puts the reading column at `y` at once: the session placing its anchor
 * (never an animated scroll, never the reader's).
 */
export type PlaceColumn = (column: ScrollView | null | undefined, y: number) => void;
