import type { PlaceColumn } from './place_column_types';

/**
 * Puts the reading column at `y` at once. The scroll view reports the move
 * as it reports any other, and the session tells it for its own by where it
 * put the column.
 */
export const placeColumn = ((column, y) => {
  column?.scrollTo({ y, animated: false });
}) satisfies PlaceColumn;
