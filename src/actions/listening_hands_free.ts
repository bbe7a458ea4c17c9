/**
 * Whether the reader is listening with "continue into the next chapter" on:
 * the listener opens the next chapter itself, and an interstitial would cut
 * in on a reader who is not looking at the screen. While it is set, no
 * chapter opening shows an interstitial (one may still load).
 *
 * The listening code sets it when reading aloud starts with that option on,
 * and clears it when reading stops, ends or the option is switched off.
 */
let handsFree = false;

export function listeningHandsFree(): boolean {
  return handsFree;
}

export function setListeningHandsFree(on: boolean): void {
  handsFree = on;
}
