// What the browser tests, the bench and the soak run add to the pages they
// drive: the app reads the ads scenario; the others are the scripts' own
// marks and callbacks.
interface Window {
  __ADS_SCENARIO__?: Record<string, unknown>;
  /** What the simulated ads service was asked, in order. */
  __ADS_CALLS__?: string[];
  /** axe-core, once the accessibility test has added it to the page. */
  axe?: unknown;
  /** When the bench's baseline page laid out its last paragraph. */
  __laidOut?: number;
  /** The bench's mark: fonts loaded (its baseline page), or the measured page shown (a time). */
  __ready?: boolean | number;
  __soakReport?: (kind: string, detail: unknown) => Promise<void>;
  __soakDoc?: string;
  __soakSawSplash?: boolean;
  /** The verse-actions test's record of what the clipboard, share and speech doubles were asked. */
  __fakes?: {
    copied: string[];
    shared: string[];
    spoken: { text: string; lang: string; voice: string | null }[];
    cancels: number;
  };
  /** The verse-actions test's speech double: the piece being read ends. */
  __endPiece?: () => void;
  /** The place-faults test's stamp of the page's last scroll, on its own clock. */
  __lastScroll__?: number;
  /** The place-faults test's frames that showed a chapter's text: the column's offset, the slim bar, the header's controls stepped back. */
  __frames__?: { y: number; bar: boolean; headerAway: boolean }[];
  /** The listening test's speech double: what it was asked to speak, and how often to stop. */
  __speech?: { spoken: { text: string; lang: string; voice: string | null; rate: number }[]; cancels: number };
  /** The listening test's marks: when a verse was seen lit, and the column's last offset. */
  __litSeen?: number[];
  __lastTop?: number;
  /** The night-reading test's count of frames by the chapter's look. */
  __looks?: { parchment: number; night: number };
}
