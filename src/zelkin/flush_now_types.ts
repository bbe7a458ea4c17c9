/** Runs a state change so that it shows in the frame being drawn (`flush_now.ts`, `flush_now.android.ts`). */
export type FlushNow = (change: () => void) => void;
